/*
 * Shows the customers and suppliers of the current business as one searchable, filterable list,
 * with a reminder button on each row. The page component holds the user's choices (filter, types,
 * query, order) and hands them with the store's two lists to a composer, whose result goes down to
 * a virtualised row area. When that result is empty, a placeholder value picks skeletons, an error
 * card or a tutorial card instead. Taps travel back up through callbacks kept stable with
 * `useCallback`, so the memoised bars and rows can skip redraws. Reloads go through the store, and
 * their outcome returns as new store values.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import GlobalStyles from '@mui/material/GlobalStyles';
import Skeleton from '@mui/material/Skeleton';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import UploadRoundedIcon from '@mui/icons-material/UploadRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PartyModel } from '../models/party_model';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { AppColors } from '../theme/app_theme';
import { useMountedRef, useNavigator, useRoute } from '../ui/navigation';
import { APP_BAR_TITLE_SX } from '../ui/page_scaffold';
import { BAR_INSET, useMessenger } from '../ui/snackbar';
import { ReloadBar } from '../ui/reload_bar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { sendPartyReminder } from './parties/chat_app';
import { CorvennaSheet } from './parties/corvenna_sheet';
import {
  PartyListComposer,
  partyAmountText,
  partyBadgeLetter,
  partyListTitle,
  partyRowStatus,
  partySubtitle,
  toggledFilter,
  type PartyFilter,
  type PartySort,
} from './parties/party_list';
import { PartySortSheet, type PartySortResult } from './parties/party_sort_sheet';
import { FilterChip } from './parties/filter_chip';
import { openCreateParty, openPartyDetail } from './screen_openers';
import { useViewOnlyGate } from './view_only_gate';

/**
 * The badge background in `ROW_STYLES` spells out this same colour as rgba(91,79,207,0.1), since
 * 5B, 4F and CF are 91, 79 and 207. Change the two together, along with the darker hover shade of
 * the Create Party button.
 */
export const PARTY_ACCENT = '#5B4FCF';

export interface PartiesScreenProps {
  /**
   * Read once, as the starting value of the filter state. Passing another value to a page that is
   * already mounted changes nothing.
   */
  initialFilter?: 'toCollect' | 'toPay' | null;
  /**
   * Besides asking for the back arrow, true takes the page out of its in-shell look even when it
   * is a root route.
   */
  showBackButton?: boolean;
}

/**
 * Slot heights in pixels, each including the 8 px bottom padding of `.vp-slot`. The slots are not
 * measured after rendering, so these figures decide where each one is placed: content taller than
 * its slot would overlap the next. With the banner shown, the third party starts at 104 + 2 * 78 =
 * 260.
 */
const BANNER_HEIGHT = 104;
/**
 * The visible row is 8 px less, 70 px, both in `.vp-row` and in the loading skeletons.
 */
const ROW_HEIGHT = 78;
/**
 * Used for whichever placeholder stands in the list's place, so the skeletons and the error card
 * have to fit in it as well as the tutorial card.
 */
const TUTORIAL_HEIGHT = 240;

/**
 * The customers and suppliers of the current business, narrowed and ordered on every build from
 * the store's full lists. Rows are virtualised: the store may hold 20,000 parties.
 */
export function PartiesScreen({ initialFilter = null, showBackButton = false }: PartiesScreenProps) {
  const parties = useStore(PartiesProvider);
  // Callbacks reach the stores through `read` at the moment they run, so they need not be rebuilt
  // when store values change.
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  // Checked after each await below, because the page may have been closed while a sheet or a
  // detail page was open.
  const mounted = useMountedRef();
  const viewOnly = useViewOnlyGate();

  const [activeFilter, setActiveFilter] = useState<PartyFilter>(initialFilter ?? 'none');
  const [isSearching, setIsSearching] = useState(false);
  // Already lower-cased by the search field, and passed to the composer in that form.
  const [searchQuery, setSearchQuery] = useState('');
  const [sortBy, setSortBy] = useState<PartySort>('none');
  // Replaced as a whole and not changed in place: the memos below compare the set by identity and
  // would miss an added or removed member.
  const [selectedTypes, setSelectedTypes] = useState<ReadonlySet<string>>(() => new Set());
  // Lives in the page's state, so a closed banner is back when the page is mounted again.
  const [showBanner, setShowBanner] = useState(true);
  const closeBanner = useCallback(() => setShowBanner(false), []);

  // The load starts from a timer, after the effect has returned, and the cleanup cancels a timer
  // that has not fired. A page mounted and unmounted at once, as React's strict mode does in
  // development, therefore sends no load for the discarded mount.
  useEffect(() => {
    const timer = setTimeout(() => void read(PartiesProvider).fetchParties());
    return () => clearTimeout(timer);
  }, [read]);

  const { customers, suppliers, isLoading } = parties;
  // Made once per page by the lazy initialiser. A new composer on each render would change a
  // dependency of the memo below and compose the full lists again every time.
  const [composer] = useState(() => new PartyListComposer());
  // Runs again only when one of these values changes identity, so a redraw for the banner or the
  // search toggle alone costs no composing. It relies on the store handing out new arrays after a
  // change; an array altered in place would go unnoticed.
  const list = useMemo(
    () => composer.compose(customers, suppliers, { filter: activeFilter, selectedTypes, searchQuery, sortBy }),
    [composer, customers, suppliers, activeFilter, selectedTypes, searchQuery, sortBy],
  );
  // Nothing to list: while the first load runs, skeleton rows; after a failed load with nothing
  // held, the reason and a retry; otherwise (truly none) the tutorial card.
  const nothingHeld = customers.length === 0 && suppliers.length === 0;
  // Stays null as long as there are rows, so a failed reload leaves the held parties on screen. It
  // is also null while a reload runs and parties are held but none match: with 3 customers and a
  // filter that matches none, `nothingHeld` is false and `isLoading` true, so an empty list is
  // drawn until the reload ends.
  let placeholder: Placeholder = null;
  // Only a failed reload says the parties could not be loaded: a refused save is not one.
  if (list.length === 0) placeholder = isLoading && nothingHeld ? 'loading' : !isLoading && nothingHeld && parties.loadError !== null ? 'error' : isLoading ? null : 'tutorial';
  // Forces a refresh, unlike the load on mount, which leaves that option out.
  const retry = useCallback(() => void read(PartiesProvider).fetchParties({ forceRefresh: true }), [read]);
  // What the user chose to see; the list goes back to its top only when this changes, not when
  // a reload after a payment or an edit brings the same parties again.
  const composition = useMemo(() => ({ activeFilter, selectedTypes, searchQuery, sortBy }), [activeFilter, selectedTypes, searchQuery, sortBy]);

  const openCorvennas = useCallback(() => void nav.showSheet(<CorvennaSheet />, { transparent: true }), [nav]);

  const openParty = useCallback(
    async (party: PartyModel) => {
      // A falsy result means there is no page to wait for, so no reload follows. Otherwise the
      // promise settles when the detail page closes.
      const closed = openPartyDetail(nav, party);
      if (!closed) return;
      await closed;
      // Payments or edits made on the detail page may have changed the balance shown here, hence
      // the forced reload on return.
      if (mounted.current) void read(PartiesProvider).fetchParties({ forceRefresh: true });
    },
    [nav, mounted, read],
  );

  // The business name is looked up at the tap, so a reminder carries the business current at that
  // moment, or null when there is none.
  const remind = useCallback(
    (party: PartyModel) => sendPartyReminder(read(AuthProvider).currentBusiness?.name ?? null, party, party.currentBalance, messenger),
    [read, messenger],
  );

  // Gives `openSortSheet` the latest choices without listing them as dependencies. The callback
  // keeps its identity when the order changes, and the memoised chips are not redrawn on its
  // account.
  const sortState = useRef({ sortBy, selectedTypes });
  sortState.current = { sortBy, selectedTypes };
  const openSortSheet = useCallback(async () => {
    const result = await nav.showSheet<PartySortResult>(<PartySortSheet sortBy={sortState.current.sortBy} selectedTypes={sortState.current.selectedTypes} />);
    // A sheet dismissed without a choice yields no result, and the present order and types stay as
    // they are.
    if (!result || !mounted.current) return;
    setSortBy(result.sortBy);
    setSelectedTypes(result.selectedTypes);
  }, [nav, mounted]);

  // Closing the search also clears the query; otherwise the list would stay narrowed with no field
  // on screen to show why. The typed text needs no clearing, as it goes when the field unmounts.
  const toggleSearch = useCallback(() => {
    setIsSearching((searching) => {
      if (searching) setSearchQuery('');
      return !searching;
    });
  }, []);

  const createParty = useCallback(() => {
    // Asked at the tap, before anything opens: a true answer means the user may only view, and the
    // create page is not opened.
    if (viewOnly()) return;
    void openCreateParty(nav, {});
  }, [nav, viewOnly]);

  const importParties = useCallback(
    () => void messenger.show({ message: 'Bulk Party Import available on Web Admin Panel (CSV / Excel).', color: 'neutral' }),
    [messenger],
  );
  // Drops the promise, so rows get a plain callback, and keeps one identity across renders, which
  // the memo on `PartyTile` depends on.
  const onOpenParty = useCallback((p: PartyModel) => void openParty(p), [openParty]);
  const notInWebApp = useCallback((what: string) => void messenger.show({ message: `${what} is not available in the web app`, color: 'neutral' }), [messenger]);
  const openSettings = useCallback(() => notInWebApp('Party settings'), [notInWebApp]);
  const openCategory = useCallback(() => notInWebApp('Choosing a party category'), [notInWebApp]);

  // Inside the dashboard the shell's dark bar stands above; the page's own bar is light there.
  const inShell = route.kind === 'root' && !showBackButton;
  // The shell look overrules this where the bar receives `showBack && !inShell`: a root route
  // without `showBackButton` has no arrow even if the navigator could pop.
  const showBack = showBackButton || nav.canPop();
  const goBack = useCallback(() => route.pop(), [route]);

  // `parties` and `placeholder` are handed to the rows as alternatives: a list when the
  // placeholder is null, null otherwise. The reload bar appears only when parties are held,
  // because a first load has the skeletons to show progress.
  return (
    <Box sx={PAGE_SX}>
      <PartyAppBar
        inShell={inShell}
        showBack={showBack && !inShell}
        onBack={goBack}
        title={partyListTitle(activeFilter)}
        searching={isSearching}
        onQuery={setSearchQuery}
        onToggleSearch={toggleSearch}
        onCorvennas={openCorvennas}
        onSettings={openSettings}
      />

      <PartyChips filter={activeFilter} sorted={sortBy !== 'none' || selectedTypes.size > 0} onFilter={setActiveFilter} onSort={openSortSheet} onCategory={openCategory} />

      <ReloadBar active={isLoading && !nothingHeld} label="Updating parties" />
      <PartyRows composition={composition} parties={placeholder === null ? list : null} placeholder={placeholder} error={parties.loadError} onRetry={retry} onOpen={onOpenParty} onRemind={remind} onCorvennas={openCorvennas} showBanner={showBanner} onCloseBanner={closeBanner} />

      <PartiesBottomBar onCorvennas={openCorvennas} onImport={importParties} onCreate={createParty} />
    </Box>
  );
}

// Memoised apart from the list: a keystroke redraws the search field alone, not the whole bar.
const PartyAppBar = memo(function PartyAppBar({
  inShell,
  showBack,
  onBack,
  title,
  searching,
  onQuery,
  onToggleSearch,
  onCorvennas,
  onSettings,
}: {
  /**
   * Picks the light colours, the 52 px toolbar in place of 56 px, and an h2 title in place of an
   * h1.
   */
  inShell: boolean;
  showBack: boolean;
  onBack: () => void;
  title: string;
  searching: boolean;
  onQuery: (lowerCased: string) => void;
  onToggleSearch: () => void;
  onCorvennas: () => void;
  onSettings: () => void;
}) {
  // The search field takes the title's place and is mounted only while searching. Each opening
  // thus starts with empty text, in step with the query cleared on closing, and `autoFocus` takes
  // effect again.
  return (
    <AppBar sx={inShell ? SHELL_BAR_SX : undefined}>
      <Toolbar sx={inShell ? SHELL_TOOLBAR_SX : TOOLBAR_SX}>
        {showBack && (
          <Tooltip title="Back">
            <IconButton aria-label="Back" color="inherit" edge="start" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        {searching ? (
          <PartySearchField onQuery={onQuery} />
        ) : (
          <Typography component={inShell ? 'h2' : 'h1'} sx={TITLE_SX}>
            {title}
          </Typography>
        )}
        <PartyBarIcons searching={searching} onToggleSearch={onToggleSearch} onCorvennas={onCorvennas} onSettings={onSettings} />
      </Toolbar>
    </AppBar>
  );
});

/**
 * `minHeight: 0` here and on `.vp-scroller` lets the flex children shrink below their content.
 * Without it the list could grow to its full height and push the bottom bar away instead of
 * scrolling inside.
 */
const PAGE_SX = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' } as const;
const SHELL_BAR_SX = { bgcolor: '#FFFFFF', color: AppColors.slate, borderBottom: `1px solid ${AppColors.border}` } as const;
const TOOLBAR_SX = { gap: 0, px: { xs: 1 }, minHeight: 56 } as const;
const SHELL_TOOLBAR_SX = { ...TOOLBAR_SX, minHeight: 52 } as const;
const TITLE_SX = { ...APP_BAR_TITLE_SX, pl: 1 } as const;
const SEARCH_SX = { flex: 1, color: 'inherit', fontSize: 16, px: 1 } as const;
const SEARCH_INPUT_PROPS = { 'aria-label': 'Search party name or phone', enterKeyHint: 'search' } as const;

/** The search field holds its own text and hands the page the lower-cased query on every change. */
function PartySearchField({ onQuery }: { onQuery: (lowerCased: string) => void }) {
  const [text, setText] = useState('');
  return (
    <InputBase
      autoFocus
      value={text}
      onChange={(event) => {
        // The field keeps the text as typed and only the query is lower-cased: typing "Ravi" shows
        // "Ravi" and searches for "ravi".
        setText(event.target.value);
        onQuery(event.target.value.toLowerCase());
      }}
      placeholder="Search party name or phone..."
      inputProps={SEARCH_INPUT_PROPS}
      sx={SEARCH_SX}
    />
  );
}

/**
 * Memoised apart from the bar, so a new title after a filter change, or a changed back arrow, does
 * not redraw the icons.
 */
const PartyBarIcons = memo(function PartyBarIcons({
  searching,
  onToggleSearch,
  onCorvennas,
  onSettings,
}: {
  searching: boolean;
  onToggleSearch: () => void;
  onCorvennas: () => void;
  onSettings: () => void;
}) {
  return (
    <>
          <Tooltip title={searching ? 'Close search' : 'Search'}>
            <IconButton aria-label={searching ? 'Close search' : 'Search'} color="inherit" onClick={onToggleSearch}>
              {searching ? <CloseRoundedIcon /> : <SearchRoundedIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Corvennas">
            <IconButton aria-label="Corvennas" color="inherit" onClick={onCorvennas}>
              <LinkRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Party Settings">
            <IconButton aria-label="Party Settings" color="inherit" edge="end" sx={{ mr: 0 }} onClick={onSettings}>
              <SettingsOutlinedIcon />
            </IconButton>
          </Tooltip>
    </>
  );
});

const PartyChips = memo(function PartyChips({
  filter,
  sorted,
  onFilter,
  onSort,
  onCategory,
}: {
  filter: PartyFilter;
  /**
   * True for an order or a type choice alike: with `sortBy` at 'none' and one type selected, the
   * "Filter By" chip is still lit.
   */
  sorted: boolean;
  /**
   * Takes a change instead of a value. React applies it to the latest filter, so two quick taps
   * each build on the one before, and the chips need no callback tied to the current filter.
   */
  onFilter: (change: (current: PartyFilter) => PartyFilter) => void;
  onSort: () => Promise<void>;
  onCategory: () => void;
}) {
  return (
    <Box role="toolbar" aria-label="Party filters" sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, overflowX: 'auto', flexShrink: 0, '&::-webkit-scrollbar': { display: 'none' } }}>
      <FilterChip label="To Pay" selected={filter === 'toPay'} onClick={() => onFilter((f) => toggledFilter(f, 'toPay'))} />
      <FilterChip label="To Collect" selected={filter === 'toCollect'} onClick={() => onFilter((f) => toggledFilter(f, 'toCollect'))} />
      <FilterChip label="Category" selected={false} trailing={<KeyboardArrowDownRoundedIcon sx={{ fontSize: 18 }} />} onClick={onCategory} />
      <FilterChip label="Filter By" selected={sorted} trailing={<TuneRoundedIcon sx={{ fontSize: 16 }} />} onClick={() => void onSort()} />
    </Box>
  );
});

// Sizes by slot; stable functions, so the list's measurements are only rebuilt when its length changes.
const rowSize = (index: number) => (index === 0 ? BANNER_HEIGHT : ROW_HEIGHT);
/**
 * With the banner in slot 0, the placeholder is slot 1 and there are no further slots.
 */
const tutorialSize = (index: number) => (index === 0 ? BANNER_HEIGHT : TUTORIAL_HEIGHT);
/**
 * The bare forms serve once the banner is closed, when slot 0 is already a row or the placeholder.
 */
const rowSizeBare = () => ROW_HEIGHT;
const tutorialSizeBare = () => TUTORIAL_HEIGHT;

/** `parties` null: nothing to list, so the banner stands over the tutorial card. */
type Placeholder = 'loading' | 'error' | 'tutorial' | null;

/**
 * Turns the list into numbered slots, asks the virtualizer which of them are near the visible
 * area, and draws those alone. The banner, if shown, takes the first slot; parties or a single
 * placeholder follow.
 */
function PartyRows({
  composition,
  parties,
  placeholder,
  error,
  onRetry,
  onOpen,
  onRemind,
  onCorvennas,
  showBanner,
  onCloseBanner,
}: {
  /**
   * Only its identity is used: a new object means the user changed a choice, and its contents are
   * not read here.
   */
  composition: object;
  parties: PartyModel[] | null;
  placeholder: Placeholder;
  error: string | null;
  onRetry: () => void;
  onOpen: (party: PartyModel) => void;
  onRemind: (party: PartyModel) => void;
  onCorvennas: () => void;
  showBanner: boolean;
  onCloseBanner: () => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Slots standing before the first party. Party i sits in slot i + `lead`, and each lookup below
  // subtracts it again.
  const lead = showBanner ? 1 : 0;
  // Three parties under the banner make 4 slots. A null list counts as one slot for the
  // placeholder, so 2 with the banner; an empty list leaves the banner alone.
  const count = (parties === null ? 1 : parties.length) + lead;
  // `initialRect` stands in for the scroller's size until it can be measured, so the first render
  // already holds rows. Its 600 px cover the banner and seven rows, the seventh starting at 104 +
  // 6 * 78 = 572.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: showBanner ? (parties === null ? tutorialSize : rowSize) : parties === null ? tutorialSizeBare : rowSizeBare,
    // A few rows beyond the screen: each one is rendered again on every search keystroke.
    overscan: 2,
    initialRect: { width: 390, height: 600 },
  });
  // A new composition starts at the top, as a freshly built list would; a reload of the same one
  // stays where the user scrolled. The offset is tracked from scroll events: reading it back
  // would force a layout on every keystroke.
  const scrolled = useRef(false);
  useEffect(() => {
    // At the top already, or on the first run after mounting, nothing is written to the element,
    // which spares a layout.
    if (scrolled.current && scroller.current) {
      scroller.current.scrollTop = 0;
      scrolled.current = false;
    }
  }, [composition]);

  const isRow = (index: number) => index >= lead && parties !== null;
  const slots = virtualizer.getVirtualItems();
  // Draws one slot. The order of the branches matters: the banner's index is ruled out first, then
  // the placeholders and a null list, so the last branch can index `parties` without a check. With
  // the banner shown, slot 3 holds `parties[2]`.
  const slot = (item: (typeof slots)[number]) => {
    let content;
    if (item.index < lead) content = <CorvennaBanner onOpen={onCorvennas} onClose={onCloseBanner} />;
    else if (placeholder === 'loading') content = <LoadingRows />;
    else if (placeholder === 'error') content = <LoadFailed error={error} onRetry={onRetry} />;
    else if (parties === null) content = <TutorialCard />;
    else content = <PartyTile party={parties[item.index - lead]} onOpen={onOpen} onRemind={onRemind} />;
    // Looked up again for the key. The type is part of it because a customer and a supplier may
    // carry the same id, and "customer-7" and "supplier-7" must stay apart.
    const party = parties !== null && item.index >= lead ? parties[item.index - lead] : null;
    return (
      <div
        // A party's row is keyed by the party: after a reload that adds one above it, a button
        // the user has focused still belongs to the party it names.
        key={party ? `${party.partyType}-${party.id}` : `slot-${item.index}`}
        className="vp-slot"
        style={{ transform: `translateY(${item.start}px)` }}
        role={isRow(item.index) ? 'listitem' : undefined}
      >
        {content}
      </div>
    );
  };

  // The inner box is given the height of all slots together, so the scrollbar fits the full list
  // though few rows exist: 20 parties under the banner make 104 + 20 * 78 = 1664 px. The scroll
  // handler writes to a ref, so it causes no redraw by itself.
  return (
    <div ref={scroller} className="vp-scroller" onScroll={(e) => (scrolled.current = e.currentTarget.scrollTop > 0)}>
      <RowStyles />
      {/* The banner and the tutorial card are no parties: they sit beside the list rather than
          in it, so a screen reader's list holds only its rows. The list has no box of its own:
          its rows are placed in the outer box, as the banner is. */}
      <div className="vp-list" style={{ height: virtualizer.getTotalSize() }}>
        {slots.filter((item) => !isRow(item.index)).map(slot)}
        <div role="list" aria-label="Parties">
          {slots.filter((item) => isRow(item.index)).map(slot)}
        </div>
      </div>
    </div>
  );
}

// The rows are plain elements under one static style sheet: with 20,000 parties a search
// keystroke re-renders every row on screen, and themed components cost several times more.
const ROW_STYLES = {
  '.vp-scroller': { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
  '.vp-list': { position: 'relative' },
  '.vp-slot': { position: 'absolute', top: 0, left: 0, right: 0, padding: '0 12px 8px' },
  '.vp-row': {
    display: 'flex',
    alignItems: 'center',
    height: ROW_HEIGHT - 8,
    background: '#FFFFFF',
    border: `1px solid ${AppColors.border}`,
    borderRadius: 14,
    overflow: 'hidden',
    boxSizing: 'border-box',
  },
  '.vp-main': {
    flex: 1,
    minWidth: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 8px 0 12px',
    textAlign: 'left',
    border: 0,
    background: 'transparent',
    font: 'inherit',
    color: 'inherit',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '.vp-main:active, .vp-remind:active': { background: 'rgba(15,23,42,0.05)' },
  '.vp-badge': {
    width: 40,
    height: 40,
    borderRadius: 10,
    flexShrink: 0,
    display: 'grid',
    placeItems: 'center',
    background: 'rgba(91,79,207,0.1)',
    color: PARTY_ACCENT,
    fontWeight: 800,
    fontSize: 17,
  },
  // The stacked lines are plain blocks, not column flex boxes: a keystroke lays out every row on
  // screen afresh, and each flex level measures its text once more.
  '.vp-text': { flex: 1, minWidth: 0, display: 'block' },
  '.vp-name': { display: 'block', fontWeight: 700, fontSize: 15, color: AppColors.slate, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.45 },
  '.vp-sub': { display: 'block', fontSize: 12.5, color: AppColors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.45 },
  '.vp-amount': { display: 'block', textAlign: 'right', flexShrink: 0 },
  '.vp-value': { display: 'block', fontWeight: 800, fontSize: 14.5, whiteSpace: 'nowrap', lineHeight: 1.45 },
  '.vp-status': { display: 'block', fontSize: 11.5, fontWeight: 600, lineHeight: 1.45 },
  '.vp-remind': {
    width: 44,
    height: 44,
    marginRight: 6,
    flexShrink: 0,
    borderRadius: '50%',
    border: 0,
    display: 'grid',
    placeItems: 'center',
    color: '#16A34A',
    background: 'rgba(22,163,74,0.1)',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
} as const;

// Rendered once: a style sheet given again on every keystroke would be serialised again.
const RowStyles = memo(function RowStyles() {
  return <GlobalStyles styles={ROW_STYLES} />;
});

// The send glyph, drawn once as plain SVG.
const SEND_GLYPH = (
  <svg width="19" height="19" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M3.4 20.4l17.45-7.48c.81-.35.81-1.49 0-1.84L3.4 3.6c-.66-.29-1.39.2-1.39.91L2 9.12c0 .5.37.93.87.99L17 12 2.87 13.88c-.5.07-.87.5-.87 1l.01 4.61c0 .71.73 1.2 1.39.91z" />
  </svg>
);

/**
 * The memo holds as long as the row gets the same party object and the same two callbacks. Another
 * `PartyModel` object for the same party redraws it, even with equal contents.
 */
const PartyTile = memo(function PartyTile({
  party,
  onOpen,
  onRemind,
}: {
  party: PartyModel;
  onOpen: (party: PartyModel) => void;
  onRemind: (party: PartyModel) => void;
}) {
  const status = partyRowStatus(party.partyType, party.currentBalance);
  const amount = partyAmountText(party.currentBalance);
  // The reminder is a sibling of the main button, not inside it: HTML allows no button within a
  // button, and a tap on it must not open the party too. Each label replaces the button's visible
  // text for screen readers, with a general word when the name is empty.
  return (
    <div className="vp-row">
      <button type="button" className="vp-main" onClick={() => onOpen(party)} aria-label={`${party.name || 'Party'}, ${amount} ${status.text}`}>
        <span className="vp-badge" aria-hidden="true">
          {partyBadgeLetter(party.name)}
        </span>
        <span className="vp-text">
          <span className="vp-name">{party.name}</span>
          <span className="vp-sub">{partySubtitle(party)}</span>
        </span>
        <span className="vp-amount" style={{ color: status.colour }}>
          <span className="vp-value">{amount}</span>
          <span className="vp-status">{status.text}</span>
        </span>
      </button>
      <button type="button" className="vp-remind" aria-label={`Send WhatsApp reminder to ${party.name || 'party'}`} onClick={() => onRemind(party)}>
        {SEND_GLYPH}
      </button>
    </div>
  );
});

// Memoised: it stands above the rows and would otherwise be rebuilt with them on every keystroke.
const CorvennaBanner = memo(function CorvennaBanner({ onOpen, onClose }: { onOpen: () => void; onClose: () => void }) {
  // At 88 px, plus 4 px of margin above at the default spacing and the slot's 8 px below, the
  // banner takes 100 of its 104 px.
  return (
    <Box sx={{ mt: 0.5, height: BANNER_HEIGHT - 16, borderRadius: '16px', bgcolor: '#1E1B4B', color: '#FFFFFF', display: 'flex', alignItems: 'center', px: 2, gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Two lines of title and a link a finger can hit fit the banner's fixed height. */}
        <Typography sx={{ fontWeight: 800, fontSize: 15.5, lineHeight: 1.25 }}>Tired of asking Party&apos;s Ledger</Typography>
        <ButtonBase onClick={onOpen} sx={{ minHeight: 44, pr: 1, gap: 0.5, color: '#A5B4FC', fontWeight: 700, fontSize: 13.5, borderRadius: 1 }}>
          View Corvennas <ArrowForwardRoundedIcon sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box aria-hidden sx={{ width: 48, height: 48, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.12)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <MenuBookRoundedIcon />
      </Box>
      <IconButton aria-label="Close banner" onClick={onClose} sx={{ color: 'rgba(255,255,255,0.7)', alignSelf: 'flex-start', mt: 0.25, mr: -1.5, width: 44, height: 44 }}>
        <CloseRoundedIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
});

function LoadingRows() {
  // Three 70 px bars, two 8 px gaps and the 4 px margin make 230 px; with the slot's 8 px padding
  // that is 238, just inside `TUTORIAL_HEIGHT`. A fourth bar would not fit.
  return (
    <Box aria-label="Loading parties" role="progressbar" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 0.5 }}>
      {[0, 1, 2].map((n) => (
        <Skeleton key={n} variant="rounded" height={ROW_HEIGHT - 8} sx={{ borderRadius: '14px' }} />
      ))}
    </Box>
  );
}

// The server's own message is shown when it sent one; a connection failure reads as a sentence.
function LoadFailed({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  // The pattern is tied to the start of the text, so "Internal server error" is shown as it came,
  // while a null error or a text beginning with the connection prefix gives the general advice.
  const reason = error === null || /^Error connecting to backend/.test(error) ? 'Check your connection and try again.' : error;
  return (
    <Box sx={{ mt: 1, borderRadius: '16px', bgcolor: '#FFFFFF', border: `1px solid ${AppColors.border}`, p: 2.5, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, color: '#DC2626' }}>The parties could not be loaded.</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textMuted, mt: 0.5 }}>{reason}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1.5, minWidth: 140, py: 1 }}>
        Retry
      </Button>
    </Box>
  );
}

function TutorialCard() {
  // Must stay within `TUTORIAL_HEIGHT` with its margin and the slot's padding. The three forced
  // title lines take about 66 px (3 * 17 * 1.3), so a longer title or larger type needs that
  // constant checked.
  return (
    <Box sx={{ mt: 1, borderRadius: '16px', bgcolor: '#FFFFFF', border: `1px solid ${AppColors.border}`, p: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
          <Box component="img" src="/assets/images/vantrel_logo.png" alt="Vantrel" sx={{ height: 22 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.primary, display: 'flex', alignItems: 'center' }}>
            <PlayArrowRoundedIcon sx={{ fontSize: 16 }} /> Learn
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, fontSize: 17, lineHeight: 1.3, color: AppColors.slate }}>
          Manage
          <br />
          Transactions with
          <br />
          Parties
        </Typography>
      </Box>
      <Box aria-hidden sx={{ width: 120, height: 88, borderRadius: '12px', bgcolor: '#EEF2FF', display: 'grid', placeItems: 'center', position: 'relative', flexShrink: 0 }}>
        <DescriptionOutlinedIcon sx={{ fontSize: 44, color: '#818CF8' }} />
        <Box sx={{ position: 'absolute', width: 32, height: 32, borderRadius: '50%', bgcolor: '#EF4444', display: 'grid', placeItems: 'center', color: '#fff' }}>
          <PlayArrowRoundedIcon sx={{ fontSize: 20 }} />
        </Box>
      </Box>
    </Box>
  );
}

const PartiesBottomBar = memo(function PartiesBottomBar({ onCorvennas, onImport, onCreate }: { onCorvennas: () => void; onImport: () => void; onCreate: () => void }) {
  // Stands outside the scroller and does not shrink, so it stays below the list at any scroll
  // position.
  return (
    <Box {...BAR_INSET} sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, bgcolor: '#FFFFFF', borderTop: `1px solid ${AppColors.border}`, flexShrink: 0 }}>
      <Button
        onClick={onCorvennas}
        startIcon={<MenuBookRoundedIcon />}
        sx={{ bgcolor: AppColors.slate, color: '#fff', borderRadius: '12px', px: 1.75, fontWeight: 700, minHeight: 46, '&:hover': { bgcolor: '#1E293B' } }}
      >
        Corvennas
      </Button>
      <Tooltip title="Bulk import">
        <IconButton aria-label="Bulk import" onClick={onImport} sx={{ width: 46, height: 46, bgcolor: AppColors.slate, color: '#fff', '&:hover': { bgcolor: '#1E293B' } }}>
          <UploadRoundedIcon />
        </IconButton>
      </Tooltip>
      <Button
        onClick={onCreate}
        startIcon={<AddRoundedIcon />}
        sx={{ flex: 1, bgcolor: PARTY_ACCENT, color: '#fff', borderRadius: '12px', fontWeight: 700, minHeight: 46, '&:hover': { bgcolor: '#4C41B8' } }}
      >
        Create Party
      </Button>
    </Box>
  );
});
