/*
 * Shows a bottom sheet with three ways to reach support, a list of questions with fold-out
 * answers, and links to the policies. Callers open it through show, which hands the sheet to the
 * navigator; inside, the sheet closes itself through its own route. Contact values come from the
 * app config and the questions from a constant list, so nothing is loaded before it can be drawn.
 * Calling and chatting are plain links, while the mail button copies the address and reports the
 * outcome through the messenger. Which answers are open and which one is highlighted are two
 * separate states, changed together in one handler.
 */
import { useState, type ReactElement } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EmailRoundedIcon from '@mui/icons-material/EmailRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRoundedIcon from '@mui/icons-material/KeyboardArrowUpRounded';
import PhoneInTalkRoundedIcon from '@mui/icons-material/PhoneInTalkRounded';
import QuestionMarkRoundedIcon from '@mui/icons-material/QuestionMarkRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import { copyText } from '../platform/clipboard';
import { appConfig } from '../platform/config';
import { Greys, Tones } from '../theme/tones';
import { lazyScreen } from '../ui/lazy_screen';
import { useMountedRef, useNavigator, useRoute, type NavigatorApi } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { IconTile, SheetHandle } from '../ui/surfaces';
import { chatLinks } from '../utils/whatsapp_helper';
import { telLink } from './help_support/contact_links';
import { HELP_TOPICS } from './help_support/help_topics';

/**
 * Imported on first use, so opening the help sheet does not pull in the policies code. It is
 * created once at module level because a lazy component made during render would be a new type
 * each time and would remount. The then picks the named export out of the loaded module.
 */
const PoliciesScreen = lazyScreen(() => import('./policies_screen').then((m) => m.PoliciesScreen));


/** The help and support sheet, opened from the More page's help card and its floating pill. */
export const HelpSupportModal = {
  // The promise settles with the navigator's own, and its result is dropped because the sheet has
  // nothing to return. A caller that does not care can ignore it with void.
  show(nav: NavigatorApi): Promise<void> {
    return nav.showSheet<undefined>(<HelpSupportSheet />, { fullHeight: true, transparent: true }).then(() => undefined);
  },
};

const sectionHeading = { fontSize: 11.5, fontWeight: 800, letterSpacing: 1.1, color: Greys.muted } as const;

/**
 * Text, colours and one action for a contact row. The card knows nothing about the channel, so a
 * new one needs only another set of props.
 */
interface ContactCardProps {
  label: string;
  value: string;
  note: string;
  actionLabel: string;
  icon: ReactElement;
  /**
   * Colours both the icon and the button, whose label is white, so it has to be dark enough to
   * read white text on.
   */
  accent: string;
  background: string;
  border: string;
  /** A button that runs this, or a link to this address (the dialer, the chat service). */
  action: { run: () => void } | { href: string; newTab?: boolean };
}

/**
 * Draws one support channel with its button. The action decides what the button is: a callback
 * gives a real button, an address gives an anchor, which lets the browser or phone handle the link
 * itself.
 */
function ContactCard({ label, value, note, actionLabel, icon, accent, background, border, action }: ContactCardProps) {
  // The run key tells the two kinds of action apart, and the chosen props are spread onto the
  // Button. With newTab the link also gets noopener and noreferrer, so the opened page receives no
  // handle on this window. Without it, as for the tel: link, target and rel are left out
  // altogether.
  const target =
    'run' in action ? { onClick: action.run } : { component: 'a' as const, href: action.href, ...(action.newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {}) };
  // The value may break anywhere, because an e-mail address has no spaces and would otherwise
  // overflow a narrow card. The hover colour repeats the accent, since MUI would otherwise apply
  // its own hover background.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: background, border: `1px solid ${border}` }}>
      <IconTile size={44} radius="12px" background="#FFFFFF" color={accent}>
        {icon}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: Greys.muted }}>{label}</Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 800, color: Greys.ink, overflowWrap: 'anywhere', lineHeight: 1.3 }}>{value}</Typography>
        <Typography sx={{ fontSize: 11.5, color: Greys.muted }}>{note}</Typography>
      </Box>
      <Button
        {...target}
        sx={{ flexShrink: 0, minHeight: 44, px: 1.5, borderRadius: '10px', bgcolor: accent, color: Greys.white, fontWeight: 700, fontSize: 13, '&:hover': { bgcolor: accent } }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * The content of the sheet. Its state lives only as long as it is mounted, so each opening starts
 * with all answers closed and no highlight.
 */
function HelpSupportSheet() {
  const route = useRoute();
  const nav = useNavigator();
  const messenger = useMessenger();
  // Read after the clipboard has answered, by which time the user may have closed the sheet. A ref
  // gives the value at that moment, where a state variable would still hold the one from the
  // render that started the copy.
  const mounted = useMountedRef();
  // Index in HELP_TOPICS of the answer opened last, or null when none is marked. Index 0 is a
  // valid value, so test against null and not for truthiness.
  const [highlighted, setHighlighted] = useState<number | null>(null);
  // Indexes of all open answers; several can be open at once. The initializer is a function so
  // that the empty set is built on the first render only.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());

  // Applies one fold or unfold to both states. Opening 0 and then 2 gives open {0, 2} with 2
  // highlighted; closing 0 then gives {2} with no highlight, although 2 is still showing its
  // answer.
  const toggle = (position: number, opened: boolean) => {
    setOpen((current) => {
      // React compares state by reference, so changing the current set in place and returning it
      // would count as no change and could skip the redraw. The copy also keeps to the read-only
      // type.
      const next = new Set(current);
      if (opened) next.add(position);
      else next.delete(position);
      return next;
    });
    // Closing any tile clears the highlight, also when other answers stay open.
    setHighlighted(opened ? position : null);
  };

  // Copies the support address and reports what really happened: the success message waits for the
  // write to finish, and a refusal takes the other path. Both messages are dropped if the sheet
  // has been closed meanwhile.
  const copyEmail = async () => {
    const address = appConfig.supportEmail;
    try {
      await copyText(address);
    } catch {
      // The text repeats the address so that the user can still write to it by hand when the
      // browser blocks the clipboard.
      if (mounted.current) void messenger.show({ message: `Could not copy the e-mail address: this browser does not allow it. Write to ${address}`, color: 'error' });
      // Ends here so that a failed copy is not followed by the success message.
      return;
    }
    if (mounted.current) void messenger.show({ message: `Email copied: ${address}`, duration: 4000 });
  };

  // Closes the sheet before opening the policies, so that going back from them leads to the page
  // underneath and not to the help sheet again.
  const openPolicy = (key: string) => {
    route.pop();
    void nav.push(<PoliciesScreen initialPolicyKey={key} />);
  };

  // Pairs of visible label and policy key. The key is what PoliciesScreen receives to choose its
  // document, so it must match a key known there; the label can be reworded freely. The order is
  // the order on screen, and a dot is drawn before each link but the first.
  const policyLinks: ReadonlyArray<readonly [string, string]> = [
    ['Privacy Policy', 'privacy_policy'],
    ['Terms & Conditions', 'terms_conditions'],
    ['Refund Policy', 'refund_policy'],
  ];

  // The handle and the title row stay in place while the part below scrolls; its zero minimum
  // height is what lets it shrink and scroll inside the fixed height. The contained overscroll
  // keeps a swipe at the end of the list from moving the page behind. The height uses dvh, which
  // follows the visible viewport as mobile browser bars come and go.
  return (
    <Box
      sx={{ height: '88dvh', bgcolor: Greys.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <SheetHandle sx={{ mt: 1.25, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1.5 }}>
        <IconTile size={44} radius="12px" background="#E0F2FE" color="#0284C7">
          <SupportAgentRoundedIcon />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 800, color: Greys.ink }}>
            Help &amp; Support Center
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: Greys.muted }}>
            24x7 Customer Helpline &amp; Guide
          </Typography>
        </Box>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ color: Greys.muted, width: 44, height: 44 }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pb: 3 }}>
        <Typography component="h3" sx={{ ...sectionHeading, mt: 0.5, mb: 1.25 }}>
          DIRECT SUPPORT CHANNELS
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <ContactCard
            label="Toll-Free Helpline"
            value={appConfig.supportTollFree}
            note="Mon - Sat (9:00 AM - 8:00 PM)"
            actionLabel="Call Now"
            icon={<PhoneInTalkRoundedIcon />}
            accent="#16A34A"
            background="#F0FDF4"
            border="#BBF7D0"
            // A tel: link: the phone's dialer opens with the number, and the user places the call.
            action={{ href: telLink(appConfig.supportTollFree) }}
          />
          <ContactCard
            label="Email Customer Care"
            value={appConfig.supportEmail}
            note="Guaranteed reply within 2 business hours"
            actionLabel="Send Mail"
            icon={<EmailRoundedIcon />}
            accent="#2563EB"
            background="#EFF6FF"
            border="#BFDBFE"
            action={{ run: () => void copyEmail() }}
          />
          <ContactCard
            label="WhatsApp Instant Chat"
            value={appConfig.supportChat}
            note="Quick help for billing & printer setup"
            actionLabel="Chat"
            icon={<ChatRoundedIcon />}
            accent="#059669"
            background="#ECFDF5"
            border="#A7F3D0"
            // The chat service's web send address, as receipts and reminders use: it opens the chat app where there is one.
            action={{ href: chatLinks('', appConfig.supportChat).web, newTab: true }}
          />
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.25 }}>
          <Typography component="h3" noWrap sx={{ ...sectionHeading, flex: 1, minWidth: 0 }}>
            FREQUENTLY ASKED QUESTIONS
          </Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: Tones.accent.main, flexShrink: 0 }}>{`${HELP_TOPICS.length} Topics`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {HELP_TOPICS.map((topic, position) => {
            // Decides the look only: border, icon and text colours. It is kept apart from being
            // open because an open answer loses its highlight once another one is opened or
            // closed.
            const isHighlighted = highlighted === position;
            const isOpen = open.has(position);
            // The question is the React key, so questions must be unique. An undefined
            // data-highlighted leaves the attribute out, whereas false would be written as the
            // text "false" and still match an attribute selector. The arrow is swapped by hand, so
            // MUI's half turn of an expanded icon is switched off; with it, the up arrow would
            // point down. The radius needs !important to win over MUI's own corner rules for the
            // first and last accordion, and hiding ::before removes its divider line.
            return (
              <Accordion
                key={topic.question}
                expanded={isOpen}
                onChange={(_, expanded) => toggle(position, expanded)}
                disableGutters
                elevation={0}
                data-highlighted={isHighlighted || undefined}
                sx={{
                  bgcolor: '#F8FAFF',
                  borderRadius: '12px !important',
                  border: isHighlighted ? `1.5px solid ${Tones.accent.main}` : `1px solid ${Greys.border}`,
                  '&::before': { display: 'none' },
                }}
              >
                <AccordionSummary
                  expandIcon={
                    isHighlighted ? <KeyboardArrowUpRoundedIcon sx={{ color: Tones.accent.main }} /> : <KeyboardArrowDownRoundedIcon sx={{ color: Greys.faint }} />
                  }
                  sx={{ minHeight: 52, px: 1.5, '& .MuiAccordionSummary-expandIconWrapper.Mui-expanded': { transform: 'none' } }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                    <IconTile size={28} radius="50%" background={isHighlighted ? Tones.accent.soft : Greys.fill} color={isHighlighted ? Tones.accent.main : Greys.faint}>
                      <QuestionMarkRoundedIcon sx={{ fontSize: 16 }} />
                    </IconTile>
                    <Typography sx={{ fontSize: 14, fontWeight: 700, color: isHighlighted ? '#312E81' : Greys.ink, lineHeight: 1.35 }}>
                      {topic.question}
                    </Typography>
                  </Box>
                </AccordionSummary>
                <AccordionDetails sx={{ pt: 0, px: 1.5, pb: 1.5, pl: 6.5 }}>
                  <Typography sx={{ fontSize: 13.5, color: Greys.muted, lineHeight: 1.45 }}>{topic.answer}</Typography>
                </AccordionDetails>
              </Accordion>
            );
          })}
        </Box>

        <Divider sx={{ my: 2.5 }} />
        <Box component="nav" aria-label="Policies" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 0.25 }}>
          {policyLinks.map(([label, key], index) => (
            <Box key={key} sx={{ display: 'flex', alignItems: 'center' }}>
              {index > 0 && (
                <Typography aria-hidden sx={{ color: Greys.faint, px: 0.125 }}>
                  •
                </Typography>
              )}
              <Button onClick={() => openPolicy(key)} sx={{ minHeight: 44, minWidth: 0, px: 0.5, fontSize: 12.5, fontWeight: 600, color: Tones.accent.main }}>
                {label}
              </Button>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
