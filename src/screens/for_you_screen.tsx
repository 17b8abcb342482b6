/*
 * Draws a scrolling page of feature tiles whose taps end in a short message instead of opening
 * anything. The tiles come from constant lists or are written out in the page, and a tap hands the
 * tile's raw label up to one shared handler, which turns it into a sentence and shows it through
 * the messenger. The logo banner skips that handler and sends its own fixed text. The only state
 * is whether the accounting card is expanded; it is held by the screen and passed down, so the
 * cards themselves stay stateless.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CalculateRoundedIcon from '@mui/icons-material/CalculateRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import DevicesRoundedIcon from '@mui/icons-material/DevicesRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRoundedIcon from '@mui/icons-material/KeyboardArrowUpRounded';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import ReceiptRoundedIcon from '@mui/icons-material/ReceiptRounded';
import ScheduleSendRoundedIcon from '@mui/icons-material/ScheduleSendRounded';
import StarsRoundedIcon from '@mui/icons-material/StarsRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import { Greys, Tones } from '../theme/tones';
import { useMessenger } from '../ui/snackbar';

const CHAT_GREEN = '#25D366';

/**
 * One tile of a section card. The label is the shown text, the React key and the value handed to
 * the tap handler at once, so two tiles of one list must not share a label.
 */
interface SectionItem {
  /**
   * Built without a colour of its own: MUI icons fill with the current text colour, so the icon
   * takes the colour set on the circle around it.
   */
  icon: ReactElement;
  /** A line break splits the label over two lines. */
  label: string;
  /**
   * Any CSS colour; it tints the icon only, while the circle behind it and the label keep the same
   * colours on each tile.
   */
  color: string;
}

/**
 * The array order is the order on screen. The grid has four columns, so these four tiles fill
 * exactly one row; a fifth would start a second row.
 */
const MARKETING: readonly SectionItem[] = [
  { icon: <ChatRoundedIcon />, label: 'WhatsApp\nMarketing', color: CHAT_GREEN },
  { icon: <StarsRoundedIcon />, label: 'Reward\nPoints', color: Tones.accent.main },
  { icon: <EventNoteRoundedIcon />, label: 'Notes and\nAppointments', color: Tones.accent.main },
  { icon: <StorefrontRoundedIcon />, label: 'Online Store', color: Tones.accent.main },
];

const ACCOUNTING: readonly SectionItem[] = [
  { icon: <DescriptionRoundedIcon />, label: 'GST Filing', color: Tones.accent.main },
  { icon: <AccountBalanceRoundedIcon />, label: 'Balance\nSheet', color: Tones.accent.main },
  { icon: <ScheduleSendRoundedIcon />, label: 'Automated\nBills', color: Tones.accent.main },
  { icon: <BadgeRoundedIcon />, label: 'CA Reports\nSharing', color: Tones.accent.main },
];

/**
 * A single tile still takes just a quarter of the card's width, because the grid keeps its four
 * columns however few items there are.
 */
const EFFICIENCY: readonly SectionItem[] = [{ icon: <CalculateRoundedIcon />, label: 'Smart\nCalculator', color: Tones.accent.main }];

/**
 * Shared card look, spread first into each card's sx so that later keys win: the recommended card
 * replaces the shadow this way and keeps the rest. The radius is a string because MUI multiplies a
 * bare number by the theme's base radius, so 16 would not mean 16 pixels.
 */
const cardSx = { bgcolor: Greys.white, borderRadius: '16px', boxShadow: '0 1px 4px rgba(15,23,42,0.06)' } as const;

/** What a feature tile says when tapped: the showcase has nothing behind its tiles in the web app. */
function tileMessage(label: string): string {
  // Each run of whitespace, line breaks included, becomes one space before the ends are trimmed.
  // "Reward", a line break and "Points" give "Reward Points is not available in the web app"; a
  // label without a break, such as "Online Store", passes through unchanged.
  return `${label.replace(/\s+/g, ' ').trim()} is not available in the web app`;
}

/**
 * A tile of the top row. It hands its label to onTap unchanged and leaves the wording of the
 * message to the screen. The growing flex with a zero minimum width lets the tiles share the row
 * equally; without the zero, a long label such as "Staff Attendance & Payroll" could push its tile
 * wider than the others.
 */
function RecommendedTile({ icon, color, label, onTap }: { icon: ReactElement; color: string; label: string; onTap: (label: string) => void }) {
  return (
    <ButtonBase
      onClick={() => onTap(label)}
      sx={{ flex: 1, minWidth: 0, bgcolor: '#F5F7FF', borderRadius: '14px', p: 1.25, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 1 }}
    >
      <Box sx={{ width: 42, height: 42, borderRadius: '12px', bgcolor: Greys.white, display: 'grid', placeItems: 'center', color, boxShadow: '0 1px 3px rgba(15,23,42,0.08)' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: Greys.ink, textAlign: 'center', lineHeight: 1.3 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * A titled card with a four-column grid of tiles. It holds no state: the expanded flag comes in
 * from the screen and a press on the toggle goes back out through onToggleExpand. A card that has
 * no toggle can leave out all three expand props.
 */
function SectionCard({
  title,
  items,
  isExpanded = false,
  onToggleExpand,
  showExpandToggle = false,
  onTap,
}: {
  /**
   * Shown as the heading and also used as the accessible name, which is what makes the section
   * element a region that screen readers, and the page's test, can find by name.
   */
  title: string;
  items: readonly SectionItem[];
  /**
   * Receives the label as stored, with its line break still in it; the receiver has to fold it
   * before using it in a sentence.
   */
  onTap: (label: string) => void;
  isExpanded?: boolean;
  /**
   * Matters only together with showExpandToggle, since the button that calls it is not rendered
   * otherwise.
   */
  onToggleExpand?: () => void;
  showExpandToggle?: boolean;
}) {
  // The columns use minmax(0, 1fr) so that a long word cannot widen its column at the expense of
  // the others. In the label, pre-line turns the stored line break into a visible one while still
  // wrapping long text, and the clamp cuts whatever would run onto a third line.
  return (
    <Box component="section" aria-label={title} sx={{ ...cardSx, p: 2 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: Greys.ink, mb: 1.5 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', columnGap: '10px', rowGap: '12px' }}>
        {items.map((item) => (
          <ButtonBase
            key={item.label}
            onClick={() => onTap(item.label)}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 0.75, aspectRatio: '0.72', borderRadius: '12px' }}
          >
            <Box sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: '#EEF0FF', display: 'grid', placeItems: 'center', color: item.color }}>{item.icon}</Box>
            <Typography
              sx={{
                fontSize: 11.5,
                fontWeight: 500,
                color: Greys.body,
                textAlign: 'center',
                lineHeight: 1.3,
                whiteSpace: 'pre-line',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      {showExpandToggle && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <ButtonBase
            onClick={onToggleExpand}
            aria-expanded={isExpanded}
            sx={{ minHeight: 44, px: 2, gap: 0.25, borderRadius: '10px', color: Tones.accent.main, fontWeight: 700, fontSize: 13.5 }}
          >
            View all
            {isExpanded ? <KeyboardArrowUpRoundedIcon fontSize="small" /> : <KeyboardArrowDownRoundedIcon fontSize="small" />}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

/** The dashboard's fifth page: a showcase of features, built into the page. */
export function ForYouScreen() {
  const messenger = useMessenger();
  // Starts collapsed on each mount, as nothing stores the choice outside this component.
  const [accountingExpanded, setAccountingExpanded] = useState(false);
  // The one handler behind the recommended tiles and the section cards. It accepts the raw label
  // and lets tileMessage clean it, so callers need not care about line breaks. The void marks the
  // result of show as deliberately not awaited.
  const tapTile = (label: string) => void messenger.show({ message: tileMessage(label), color: 'neutral' });

  // The zero minimum height lets this box shrink inside a flex column and scroll its own content
  // instead of growing with it. The header and the cards overlap on purpose: the gradient has 7
  // spacing units of bottom padding and the card column is pulled up by 5, which leaves 2 units
  // between the subtitle and the first card. Changing one number means checking the other.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: Greys.fill, pb: 3 }}>
      <Box sx={{ background: `linear-gradient(135deg, ${Tones.accent.main} 0%, ${Tones.partner.main} 100%)`, px: 2.5, pt: 3, pb: 7 }}>
        <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800, color: Greys.white, display: 'flex', alignItems: 'center', gap: 1 }}>
          For You
          <AutoAwesomeRoundedIcon aria-hidden sx={{ fontSize: 24, color: '#FDE68A' }} />
        </Typography>
        <Typography sx={{ fontSize: 14, color: Tones.partner.border, mt: 0.5 }}>Features designed specially for your business</Typography>
      </Box>

      <Box sx={{ px: 2, mt: -5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="section" aria-label="Recommended for you" sx={{ ...cardSx, p: 2, boxShadow: '0 8px 24px rgba(15,23,42,0.1)' }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: Greys.ink, mb: 1.5 }}>
            Recommended for you
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            <RecommendedTile icon={<ReceiptRoundedIcon />} color="#38BDF8" label="e-Invoice" onTap={tapTile} />
            <RecommendedTile icon={<CalendarMonthRoundedIcon />} color="#16A34A" label="Staff Attendance & Payroll" onTap={tapTile} />
            <RecommendedTile icon={<DevicesRoundedIcon />} color="#2563EB" label="Desktop Software" onTap={tapTile} />
          </Box>
        </Box>

        <Box sx={{ borderRadius: '16px', background: 'linear-gradient(90deg, #1D4ED8 0%, #3B82F6 100%)', p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: Greys.white, lineHeight: 1.35 }}>
              Need a Logo for your
              <br />
              Business?{' '}
              <Box component="span" sx={{ fontWeight: 400, color: 'rgba(255,255,255,0.85)' }}>
                Make one in minutes.
              </Box>
            </Typography>
            <Button
              onClick={() => void messenger.show({ message: 'Logo design is not available in the web app', color: 'neutral' })}
              endIcon={<ArrowForwardRoundedIcon />}
              sx={{ mt: 1.5, minHeight: 44, px: 1.75, bgcolor: Greys.white, color: Tones.info.strong, fontWeight: 700, fontSize: 13.5, borderRadius: '10px', '&:hover': { bgcolor: Tones.info.tint } }}
            >
              Generate Now
            </Button>
          </Box>
          <PaletteRoundedIcon aria-hidden sx={{ fontSize: 64, color: Greys.white, flexShrink: 0 }} />
        </Box>

        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 0.75 }}>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: Greys.line }} />
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: Tones.accent.main }} />
        </Box>

        <SectionCard title="Marketing & Sales" items={MARKETING} onTap={tapTile} />
        <SectionCard
          title="Accounting"
          items={ACCOUNTING}
          onTap={tapTile}
          showExpandToggle
          isExpanded={accountingExpanded}
          onToggleExpand={() => setAccountingExpanded((expanded) => !expanded)}
        />
        <SectionCard title="Business Efficiency" items={EFFICIENCY} onTap={tapTile} />

        <Typography sx={{ fontSize: 11, color: Greys.faint, textAlign: 'center', lineHeight: 1.5, px: 1 }}>
          Disclaimer: the use of the CA logo does not imply any endorsement by, affiliation with or association with the Institute of Chartered
          Accountants of India, which owns the logo; all rights to the logo remain with the Institute.
        </Typography>
      </Box>
    </Box>
  );
}
