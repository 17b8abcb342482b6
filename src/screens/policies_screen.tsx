/*
 * Shows the legal policy texts in swipeable tabs, with a version line, a link that can be copied
 * and a formatted body. The tab bar and the swipe track read and write the same tab index, which
 * keeps them in step. One request feeds all tabs: its reply becomes a map, a panel looks up its
 * own entry, and the content is parsed into lines and then into bold and plain runs at render
 * time. A failed request leads to built-in texts, not to an error page. The panels are unmounted
 * while a load runs, so a reload builds them afresh.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import '@fontsource/jetbrains-mono/500.css';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { ApiService, printError } from '../services/api_service';
import { useLatestLoad } from '../ui/use_latest_load';
import { copyText } from '../platform/clipboard';
import { debugPrint } from '../platform/debug';
import { AppColors } from '../theme/app_theme';
import { useMountedRef, useRoute } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { IconTile } from '../ui/surfaces';
import { boldRuns, parsePolicyContent, type PolicyLine } from './policies/policy_content';
import {
  APPLICATION_ID,
  POLICY_TABS,
  documentFor,
  fallbackPolicies,
  initialTabIndex,
  policiesFromReply,
  policyLink,
  type PolicyKey,
  type PolicyMap,
} from './policies/policy_documents';
import { Greys, Tones } from '../theme/tones';

const INDIGO = AppColors.secondary;
const PALE_INDIGO = Tones.accent.tint;
/**
 * The import above brings in weight 500, which is the weight the link line asks for. The system
 * fonts after it cover the time before that file has loaded.
 */
const MONO = '"JetBrains Mono", ui-monospace, SFMono-Regular, Menlo, monospace';
/**
 * Spread into both cards of a panel, which then add their own padding and margin. A change here
 * alters the two together.
 */
const CARD_SX = {
  bgcolor: '#FFFFFF',
  borderRadius: '14px',
  border: `1px solid ${AppColors.border}`,
  boxShadow: '0 1px 3px rgba(15,23,42,0.04)',
} as const;

export interface PoliciesScreenProps {
  /** "privacy_policy", "terms_conditions" or "refund_policy"; any other key opens the first tab. */
  initialPolicyKey: string;
}

/** The three legal documents, one per tab, from the server or built in when it cannot supply them. */
export function PoliciesScreen({ initialPolicyKey }: PoliciesScreenProps) {
  const route = useRoute();
  // Read after the clipboard await, when the user may already have left the screen.
  const mounted = useMountedRef();
  const messenger = useMessenger();
  // The function form runs on the first render only, so a later change of initialPolicyKey does
  // not move the user off the tab they are on.
  const [tabIndex, setTabIndex] = useState(() => initialTabIndex(initialPolicyKey));
  // Starts true so that the first paint is the spinner and not panels built from the empty map
  // below.
  const [isLoading, setIsLoading] = useState(true);
  // Empty until the first load ends. The panels are not rendered before that, so they do not look
  // anything up in the empty map.
  const [policies, setPolicies] = useState<PolicyMap>({});

  // A reload tapped while one runs supersedes it: an earlier reply landing late changes nothing.
  const loads = useLatestLoad();

  // Runs on mount and from the reload button. The outcome carries a status instead of throwing, so
  // there are three ways on: stale, done, or failed with an error. The callback keeps its identity
  // while loads does, which matters because the mount effect depends on it.
  const loadPolicies = useCallback(async () => {
    // On a reload this swaps the panels for the spinner, while the tab bar stays usable and keeps
    // its index.
    setIsLoading(true);
    const outcome = await loads.run(() => ApiService.get('/policies'));
    // Leaves before any state is touched, the loading flag included. With two quick taps on
    // reload, the first run ends here and the second one fills the map and clears the spinner.
    if (outcome.status === 'stale') return;
    let next: PolicyMap;
    if (outcome.status === 'done') {
      // A map comes back even when a problem is reported, so the problem is just logged and the
      // page still has something to show.
      const { policies: read, problem } = policiesFromReply(outcome.value);
      if (problem) debugPrint(`[PoliciesScreen] API fetch error (using offline fallback): ${problem}`);
      next = read;
    } else {
      debugPrint(`[PoliciesScreen] API fetch error (using offline fallback): ${printError(outcome.error)}`);
      next = fallbackPolicies();
    }
    // The map is set before the flag is cleared, so the panels cannot mount with the previous or
    // empty texts.
    setPolicies(next);
    setIsLoading(false);
  }, [loads]);

  // A new identity of loadPolicies would start another request, so keep its dependencies stable.
  useEffect(() => {
    void loadPolicies();
  }, [loadPolicies]);

  // Copies the link of the panel whose button was tapped, passed by key and not taken from the
  // current tab. If the browser refuses, the message itself carries the link so the user can still
  // get at it.
  const copyPolicyLink = async (key: PolicyKey) => {
    const link = policyLink(key);
    try {
      await copyText(link);
    } catch {
      // Going back while the clipboard call is pending must not raise a message about a screen
      // that is gone.
      if (!mounted.current) return;
      void messenger.show({
        message: `Could not copy the link: this browser does not allow access to the clipboard. The link is ${link}`,
        color: 'error',
        icon: <ErrorOutlineIcon sx={{ color: '#fff', fontSize: 20 }} />,
      });
      // Without this return the failure would be followed by the success message below.
      return;
    }
    if (!mounted.current) return;
    void messenger.show({
      message: `Policy URL copied: ${link}`,
      color: 'success',
      duration: 3000,
      icon: <CheckIcon sx={{ color: '#fff', fontSize: 20 }} />,
    });
  };

  // The column fills its parent, and the zero minimum height lets the area under the bar shrink.
  // That makes the panels scroll on their own while the bar and tabs stay put.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: AppColors.pageBackground }}>
      <AppBar sx={{ bgcolor: '#FFFFFF', color: AppColors.slate, borderBottom: `1px solid ${AppColors.border}` }}>
        <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
          <Tooltip title="Back">
            <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => route.pop()} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700, pl: 0.5, minWidth: 0 }}>
            Legal &amp; Policies
          </Typography>
          <Tooltip title="Reload Policies">
            <IconButton aria-label="Reload Policies" color="inherit" onClick={() => void loadPolicies()} sx={{ width: 48, height: 48 }}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tabIndex}
          onChange={(_, index: number) => setTabIndex(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Policies"
          sx={{
            minHeight: 46,
            px: 0.5,
            '& .MuiTabs-indicator': { bgcolor: INDIGO, height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
            '& .MuiTab-root': { minHeight: 46, minWidth: 0, px: 1.25, fontSize: 13.5, fontWeight: 600, color: AppColors.textMuted, textTransform: 'none' },
            '& .MuiTab-root.Mui-selected': { color: INDIGO, fontWeight: 700 },
          }}
        >
          {POLICY_TABS.map((tab, index) => (
            <Tab key={tab.key} label={tab.label} id={`policy-tab-${tab.key}`} aria-controls={`policy-panel-${tab.key}`} value={index} />
          ))}
        </Tabs>
      </AppBar>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading policies" sx={{ color: INDIGO }} />
        </Box>
      ) : (
        <SwipeablePanels index={tabIndex} onIndexChange={setTabIndex}>
          {POLICY_TABS.map((tab, index) => (
            <PolicyView
              key={tab.key}
              policyKey={tab.key}
              policies={policies}
              current={index === tabIndex}
              onCopyLink={() => void copyPolicyLink(tab.key)}
            />
          ))}
        </SwipeablePanels>
      )}
    </Box>
  );
}

/**
 * Side-by-side panels that snap into place: a swipe moves to the neighbouring tab as it does on a
 * phone, and a tap on a tab scrolls its panel into view.
 */
function SwipeablePanels({ index, onIndexChange, children }: { index: number; onIndexChange: (index: number) => void; children: ReactNode }) {
  const trackRef = useRef<HTMLDivElement | null>(null);
  // Handle of the pending settle check. It is a ref because changing it needs no render.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False until the track has been positioned once. The track is mounted anew after a load, so a
  // reload made on the third tab jumps straight there and does not glide across from the first.
  const placed = useRef(false);

  // A layout effect runs before the browser paints, so opening on a later tab does not flash the
  // first one. The target is the index times the track's width: index 2 on a 360 px track gives
  // 720.
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    const left = index * track.clientWidth;
    // Scroll positions can be fractional, so 719.5 against 720 counts as there. This also ends the
    // loop after a swipe: the track has already moved when the new index arrives, and nothing is
    // scrolled again.
    if (Math.abs(track.scrollLeft - left) < 2) {
      placed.current = true;
      return;
    }
    // The first placement jumps; later tab taps glide.
    if (placed.current && typeof track.scrollTo === 'function') track.scrollTo({ left, behavior: 'smooth' });
    else track.scrollLeft = left;
    placed.current = true;
  }, [index]);

  // A reload can remove the track in the middle of a swipe. Clearing the timer keeps it from
  // reporting an index after that.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Waits for 90 ms without a scroll event before reporting a tab. A tap from the first tab to the
  // third glides past the second; reporting at once would select the second, and the effect above
  // would then steer the track back to it.
  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const track = trackRef.current;
      // A width of 0 would make the division below 0 / 0, which is NaN. NaN differs from every
      // index, so it would be handed on as a tab.
      if (!track || track.clientWidth === 0) return;
      // Rounds to the nearest panel: on a 360 px track, 500 gives 1.39 and so 1, while 560 gives
      // 1.56 and so 2.
      const settled = Math.round(track.scrollLeft / track.clientWidth);
      // A glide started by a tab tap ends on the index already set, so it reports nothing.
      if (settled !== index) onIndexChange(settled);
    }, 90);
  };

  // Snapping needs children that are snap targets as wide as the track, which PolicyView provides.
  // Containing the overscroll keeps a swipe past the last panel from passing to the page or the
  // browser's own gesture.
  return (
    <Box
      ref={trackRef}
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One policy as a tab panel. Neighbours stay mounted so a swipe reveals finished content, but
 * those not current are inert, which keeps their buttons out of the tab order and their text from
 * screen readers. The two ids must match those built for the tabs.
 */
function PolicyView({
  policyKey,
  policies,
  current,
  onCopyLink,
}: {
  policyKey: PolicyKey;
  policies: PolicyMap;
  current: boolean;
  onCopyLink: () => void;
}) {
  // This name hides the browser's global document inside the component.
  const document = documentFor(policies, policyKey);
  // Comes from the same function as the copied link, so the text shown and the text copied agree.
  const link = policyLink(policyKey);
  // The full-width basis is what makes index times track width land on a panel edge; a gap or a
  // narrower panel would break that sum. The snap stop keeps a hard fling from skipping a panel,
  // and the panel's own vertical overflow gives it a separate reading position.
  return (
    <Box
      role="tabpanel"
      id={`policy-panel-${policyKey}`}
      aria-labelledby={`policy-tab-${policyKey}`}
      inert={!current}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        px: 2,
        pt: 2,
        pb: 4,
      }}
    >
      <Box sx={{ ...CARD_SX, p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconTile size={44} radius="12px" background={PALE_INDIGO}>
            <VerifiedUserOutlinedIcon sx={{ color: INDIGO, fontSize: 24 }} />
          </IconTile>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.slate, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
              {document.title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textMuted, mt: 0.25 }}>
              {`Version ${document.version} • Effective: ${document.effectiveDate}`}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              px: 1.25,
              py: 0.75,
              borderRadius: '8px',
              border: `1px solid ${AppColors.border}`,
              bgcolor: Greys.page,
            }}
          >
            <Typography noWrap sx={{ fontFamily: MONO, fontSize: 11.5, fontWeight: 500, color: Greys.body, userSelect: 'all' }}>
              {link}
            </Typography>
          </Box>
          <Button
            onClick={onCopyLink}
            startIcon={<ContentCopyIcon sx={{ fontSize: '16px !important' }} />}
            sx={{ color: INDIGO, fontWeight: 700, fontSize: 13, flexShrink: 0, px: 1.25, borderRadius: '8px', '&:hover': { bgcolor: PALE_INDIGO } }}
          >
            Copy Link
          </Button>
        </Box>
      </Box>

      <Box sx={{ ...CARD_SX, p: 2, mt: 1.5 }}>
        <PolicyContent content={document.content} />
      </Box>

      <Box sx={{ textAlign: 'center', mt: 3, px: 2 }}>
        <Typography sx={{ fontSize: 11, color: Greys.faint, lineHeight: 1.6 }}>
          {`Vantrel by Dunmere Labs • Application ID: ${APPLICATION_ID}`}
        </Typography>
        <Typography sx={{ fontSize: 11, color: Greys.faint, lineHeight: 1.6 }}>Official Compliance Document for Google Play Store</Typography>
      </Box>
    </Box>
  );
}

/**
 * Lines have no identity of their own and are rebuilt together from the string, so the index
 * serves as key. The first line is marked so that a heading there drops its top margin inside the
 * card's padding.
 */
function PolicyContent({ content }: { content: string }) {
  const lines = parsePolicyContent(content);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {lines.map((line, index) => (
        <PolicyLineView key={index} line={line} first={index === 0} />
      ))}
    </Box>
  );
}

/**
 * Turns a parsed line into its element by kind. Headings are h3 and h4 because the panel's title
 * is the h2, and they print their text as it is, while bullets and paragraphs go through RichText
 * for bold runs.
 */
function PolicyLineView({ line, first }: { line: PolicyLine; first: boolean }) {
  switch (line.kind) {
    case 'heading':
      return (
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 800, letterSpacing: '-0.3px', color: AppColors.slate, mt: first ? 0 : 2, mb: 1, lineHeight: 1.35 }}>
          {line.text}
        </Typography>
      );
    case 'subheading':
      return (
        <Typography component="h4" sx={{ fontSize: 14.5, fontWeight: 700, color: Greys.navy, mt: first ? 0 : 2, mb: 0.75, lineHeight: 1.4 }}>
          {line.text}
        </Typography>
      );
    // The dot is hidden from screen readers and lined up with the first line of text: a line is
    // 13.5 × 1.6 = 21.6 px high with its middle at 10.8, and a 6 px dot starting at 8 px has its
    // middle at 11.
    case 'bullet':
      return (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, mb: 0.75, pl: 0.5 }}>
          <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: INDIGO, flexShrink: 0, mt: '8px' }} />
          <RichText text={line.text} />
        </Box>
      );
    // Any kind without a case above is drawn as a paragraph.
    default:
      return (
        <Box sx={{ mb: 1 }}>
          <RichText text={line.text} />
        </Box>
      );
  }
}

/**
 * The runs are inserted as React text children, so markup characters in a policy appear literally
 * and are not interpreted as HTML. Long unbroken strings such as addresses may wrap anywhere,
 * which keeps them inside the card.
 */
function RichText({ text }: { text: string }) {
  return (
    <Typography component="p" sx={{ fontSize: 13.5, lineHeight: 1.6, color: Greys.label, overflowWrap: 'anywhere', m: 0 }}>
      {boldRuns(text).map((run, index) =>
        run.bold ? (
          <Box key={index} component="strong" sx={{ fontWeight: 700, color: AppColors.slate }}>
            {run.text}
          </Box>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </Typography>
  );
}
