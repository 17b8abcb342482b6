import { memo, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import RefreshIcon from '@mui/icons-material/Refresh';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AppsIcon from '@mui/icons-material/Apps';
import { AppColors } from '../../theme/app_theme';
import { TYPE_CHIPS, type CollectionMode } from './home_filters';
import { Tones, Greys } from '../../theme/tones';

/**
 * Fixed and, with border-box, inclusive of the padding. At MUI's default 8 px spacing the content
 * needs 96 px: 8 of top padding, 44 for the date row, a 6 px gap and 38 for the chip row (34 for
 * the chips plus 10 of padding, less 6 of negative margin). Anything taller in either row means
 * raising this number.
 */
const FEED_HEADER_HEIGHT = 100;

/**
 * Used by the icons in the table below, which are created once when the module loads. Each chip
 * therefore gets the same icon element on every render; building icons inside the header would
 * defeat the memo on FilterChip.
 */
const chipIcon = { fontSize: 15 } as const;

// Each chip's icon and filled colour; the accent colour where none is given.
const CHIP_LOOKS: Record<string, { icon: ReactNode; activeColor?: string }> = {
  all: { icon: <AppsIcon sx={chipIcon} /> },
  to_pay: { icon: <ArrowUpwardIcon sx={chipIcon} />, activeColor: Tones.negative.strong },
  to_collect: { icon: <ArrowDownwardIcon sx={chipIcon} />, activeColor: Tones.positive.strong },
  purchase_return: { icon: <UndoIcon sx={chipIcon} />, activeColor: '#0F766E' },
  purchases: { icon: <ShoppingCartOutlinedIcon sx={chipIcon} />, activeColor: '#C2410C' },
  sales_return: { icon: <UndoIcon sx={chipIcon} />, activeColor: '#0F766E' },
  sales: { icon: <ReceiptLongOutlinedIcon sx={chipIcon} />, activeColor: Tones.accent.main },
  payment_out: { icon: <PaymentsOutlinedIcon sx={chipIcon} />, activeColor: Tones.negative.strong },
  expense: { icon: <AccountBalanceWalletOutlinedIcon sx={chipIcon} />, activeColor: '#7C2D12' },
  payment_in: { icon: <PaymentsOutlinedIcon sx={chipIcon} />, activeColor: Tones.positive.strong },
};

/**
 * FilterChip compares these props shallowly. Text, numbers and flags compare by value, but the
 * icon and the callback must stay the same objects for an unchanged chip to be skipped.
 */
interface FilterChipProps {
  label: string;
  /**
   * Handed back to onSelect on a tap, so that all chips can share one callback instead of getting
   * a new closure each on every header render.
   */
  typeKey: string;
  /**
   * The badge that shows it is hidden from screen readers, which get the number from the button's
   * label instead.
   */
  count: number;
  /**
   * Reaches the button as aria-checked, which the shared style also matches on. The filled look
   * and what a screen reader announces thus depend on the same attribute.
   */
  selected: boolean;
  icon?: ReactNode;
  /**
   * Left out or undefined, it falls back to the secondary colour through the parameter default;
   * the "all" chip relies on this.
   */
  activeColor?: string;
  onSelect: (key: string) => void;
}

// One static style for every chip, selected or not: the state and the colour reach it through
// aria-checked and a custom property, so tapping a chip inserts no new style rule (a new rule
// makes the browser restyle the whole page, the feed's tiles included).
const CHIP_SX = {
  flexShrink: 0,
  // A finger-sized target around the drawn 34 px pill, taking no more room in the row.
  height: 44,
  my: '-5px',
  '& > .chip-pill': {
    height: 34,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 0.6,
    pl: 1.1,
    pr: 0.6,
    borderRadius: 99,
    border: `1px solid ${AppColors.border}`,
    bgcolor: '#fff',
    color: Greys.body,
    fontSize: 13,
    fontWeight: 600,
    whiteSpace: 'nowrap',
    // Only the press animates: a fill fading in over 120 ms would make the tap that changes the
    // feed start three transitions on two chips, and the frames after it redraw the chips row.
    transition: 'transform 120ms',
  },
  '&:active > .chip-pill': { transform: 'scale(0.97)' },
  '& .chip-icon': { color: 'var(--chip-active)', display: 'flex' },
  '& .chip-count': {
    minWidth: 22,
    height: 20,
    px: 0.7,
    borderRadius: 99,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 11,
    fontWeight: 700,
    bgcolor: Greys.fill,
    color: Greys.label,
  },
  '&[aria-checked="true"] > .chip-pill': { borderColor: 'var(--chip-active)', bgcolor: 'var(--chip-active)', color: '#fff' },
  '&[aria-checked="true"] .chip-icon': { color: '#fff' },
  '&[aria-checked="true"] .chip-count': { bgcolor: 'rgba(255,255,255,0.25)', color: '#fff' },
} as const;

/** One type chip: its label and a count badge, filled while selected. */
const FilterChip = memo(function FilterChip({ label, typeKey, count, selected, icon, activeColor = AppColors.secondary, onSelect }: FilterChipProps) {
  // The colour travels as an inline custom property because inline styles add no rule to a style
  // sheet, whereas a colour placed in sx would. The label puts the count in brackets, so "To Pay"
  // with 2 reads "To Pay (2)"; the test finds chips by that pattern. Press feedback comes from the
  // scale in the shared style, as the ripple is off.
  return (
    <ButtonBase
      disableRipple
      role="radio"
      aria-checked={selected}
      aria-label={`${label} (${count})`}
      onClick={() => onSelect(typeKey)}
      style={{ '--chip-active': activeColor } as CSSProperties}
      sx={CHIP_SX}
    >
      <span className="chip-pill">
        {icon && <span className="chip-icon">{icon}</span>}
        {label}
        <span className="chip-count" aria-hidden>
          {count}
        </span>
      </span>
    </ButtonBase>
  );
});

/**
 * The header is memoised too, so a callback created anew on each parent render would redraw it
 * each time. The feed section passes a state setter and a useCallback result for two of them.
 */
export interface FeedHeaderProps {
  /**
   * "all" shows no pill beside the title, "partner" shows the partner's name, and any other mode
   * shows "Owner".
   */
  mode: CollectionMode;
  partnerName: string;
  /**
   * Shown as given. In the partner mode the feed section sends "Today" here whatever date preset
   * is set.
   */
  dateLabel: string;
  /**
   * Keyed by chip key; a key that is absent shows 0. The feed section counts its unfiltered rows,
   * so a badge can be higher than the number of tiles below.
   */
  counts: Record<string, number>;
  /**
   * Compared with each chip's key, so at most the matching chip is checked and an unknown key
   * checks none.
   */
  typeFilter: string;
  /**
   * Changes only the shadow. The pinning itself is done by the sticky position.
   */
  stuck: boolean;
  /**
   * Disables the refresh button and spins its icon, so a second refresh cannot be started from
   * here meanwhile.
   */
  refreshing: boolean;
  onTypeFilter: (key: string) => void;
  onDateChip: () => void;
  onRefresh: () => void;
}

// The header's own styles are constants: a chip tap redraws the header, and an sx object made
// anew on each draw is worked through again by the style engine.
const HEADER_SX = {
  position: 'sticky',
  top: 0,
  zIndex: 3,
  height: FEED_HEADER_HEIGHT,
  boxSizing: 'border-box',
  mx: -2,
  px: 2,
  pt: 1,
  bgcolor: AppColors.pageBackground,
  boxShadow: 'none',
  transition: 'box-shadow 160ms',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 0.75,
  '&[data-stuck="true"]': { boxShadow: '0 6px 12px -8px rgba(15,23,42,0.28)' },
} as const;

// The chips' touch area reaches 5 px above and below them; the padding keeps it inside the scroller.
const CHIP_ROW_SX = {
  display: 'flex',
  gap: 0.75,
  overflowX: 'auto',
  mx: -2,
  px: 2,
  py: '5px',
  mt: '-5px',
  mb: '-1px',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

interface TitleRowProps {
  mode: CollectionMode;
  partnerName: string;
  dateLabel: string;
  refreshing: boolean;
  onDateChip: () => void;
  onRefresh: () => void;
}

/** "Party Transactions", the collection mode's pill, the date chip and the refresh button. */
const TitleRow = memo(function TitleRow({ mode, partnerName, dateLabel, refreshing, onDateChip, onRefresh }: TitleRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 800, color: AppColors.slate, flexShrink: 0 }}>
        Party Transactions
      </Typography>
      {mode !== 'all' && (
        <Box
          component="span"
          title={mode === 'partner' ? `${partnerName} (Today)` : 'Owner'}
          sx={{
            px: 0.9,
            py: 0.25,
            minWidth: 0,
            borderRadius: 99,
            fontSize: 10.5,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            flexShrink: 1,
            bgcolor: mode === 'partner' ? Tones.partner.tint : Tones.info.tint,
            color: mode === 'partner' ? Tones.partner.main : Tones.info.main,
          }}
        >
          {mode === 'partner' ? `${partnerName} (Today)` : 'Owner'}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }} />
      <ButtonBase
        onClick={onDateChip}
        aria-label={`Date range: ${dateLabel}`}
        // The button is 44 high for a finger; the chip drawn inside it stays 30.
        sx={{ flexShrink: 0, height: 44, borderRadius: '10px', color: AppColors.slate, fontSize: 11.5, fontWeight: 700, letterSpacing: '0.02em' }}
      >
        <Box
          component="span"
          sx={{ display: 'inline-flex', alignItems: 'center', height: 30, pl: 1, pr: 0.25, gap: 0.5, borderRadius: '10px', border: `1px solid ${AppColors.border}`, bgcolor: '#fff' }}
        >
          <CalendarMonthOutlinedIcon sx={{ fontSize: 15, color: AppColors.secondary }} />
          {dateLabel}
          <ArrowDropDownIcon sx={{ fontSize: 20, color: AppColors.textMuted }} />
        </Box>
      </ButtonBase>
      {/* Phones refresh by pulling the page down; a pointer without touch gets a button. */}
      <Tooltip title="Refresh">
        <Box component="span" sx={{ display: 'none', '@media (hover: hover) and (pointer: fine)': { display: 'inline-flex' } }}>
          <IconButton
            aria-label="Refresh"
            size="small"
            disabled={refreshing}
            onClick={onRefresh}
            sx={{
              width: 30,
              height: 30,
              border: `1px solid ${AppColors.border}`,
              bgcolor: '#fff',
              borderRadius: '10px',
              '&:hover': { bgcolor: Greys.fill },
            }}
          >
            <RefreshIcon
              sx={{
                fontSize: 18,
                color: AppColors.textMuted,
                animation: refreshing ? 'vantrel-spin 900ms linear infinite' : 'none',
                '@keyframes vantrel-spin': { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
              }}
            />
          </IconButton>
        </Box>
      </Tooltip>
    </Box>
  );
});

/**
 * "Party Transactions" with its date chip and type chips; pinned at the top once the feed scrolls
 * under it. A chip tap redraws only the chips row: the title row keeps its props and is skipped.
 */
export const FeedHeader = memo(function FeedHeader(props: FeedHeaderProps) {
  return (
    <Box data-stuck={props.stuck} sx={HEADER_SX}>
      <TitleRow
        mode={props.mode}
        partnerName={props.partnerName}
        dateLabel={props.dateLabel}
        refreshing={props.refreshing}
        onDateChip={props.onDateChip}
        onRefresh={props.onRefresh}
      />
      <Box role="radiogroup" aria-label="Transaction type" sx={CHIP_ROW_SX}>
        {TYPE_CHIPS.map((chip) => (
          <FilterChip
            key={chip.key}
            label={chip.label}
            typeKey={chip.key}
            count={props.counts[chip.key] ?? 0}
            selected={props.typeFilter === chip.key}
            icon={CHIP_LOOKS[chip.key]?.icon}
            activeColor={CHIP_LOOKS[chip.key]?.activeColor}
            onSelect={props.onTypeFilter}
          />
        ))}
      </Box>
    </Box>
  );
});
