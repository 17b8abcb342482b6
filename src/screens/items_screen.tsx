/*
 * Draws the item list and the controls that narrow and order it. The screen component holds the
 * search, category, low-stock and sort choices, runs them with the store's products through
 * composeItemList, and passes the result to a virtualized list that mounts only the rows near the
 * viewport. Taps travel back up through callbacks, and the view-only gate is asked before an item
 * is opened or created. The two bottom sheets hold no choice of their own: each pops its route
 * with the picked value, and the screen awaiting it stores that value. Row positions come from
 * fixed heights, so the tile and banner sizes must agree with the height constants.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ProductModel } from '../models/product_model';
import { ProductsProvider } from '../providers/products_provider';
import { AppColors } from '../theme/app_theme';
import { useMountedRef, useNavigator, useRoute } from '../ui/navigation';
import { BAR_INSET, useMessenger } from '../ui/snackbar';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { ReloadBar } from '../ui/reload_bar';
import { keyedByRecord } from '../utils/list_keys';
import { useStore, useStoreReader } from '../ui/store_scope';
import { APP_BAR_TITLE_SX } from '../ui/page_scaffold';
import { FilterChip } from './parties/filter_chip';
import { ALL_CATEGORIES, ITEM_SORTS, categoryEntries, composeItemList, isLowStock, itemDetailParts, ITEM_DETAIL_SEPARATOR, type ItemSort } from './items/item_list';
import { openCreateItem } from './screen_openers';
import { useViewOnlyGate } from './view_only_gate';

const ACCENT = '#5B4FCF';
/**
 * Slot heights the list uses to place its children; nothing is measured after rendering, so
 * content taller than its slot would overlap the next one. With MUI's default 8 px spacing, a row
 * is an 82 px tile plus 8 px of bottom padding, 90 in all, and the banner takes 4 + 106 + 8 = 118
 * of its 122.
 */
const BANNER_HEIGHT = 122;
const ROW_HEIGHT = 90;

export interface ItemsScreenProps {
  /**
   * True forces the back arrow and the standalone app bar, even on a root route.
   */
  showBackButton?: boolean;
}

/** The items of the current business, filtered, searched and sorted from the store on every build. */
export function ItemsScreen({ showBackButton = false }: ItemsScreenProps) {
  const products = useStore(ProductsProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const viewOnly = useViewOnlyGate();
  const messenger = useMessenger();
  const [isSearching, setIsSearching] = useState(false);
  // Kept as typed so the input shows the user's own casing; it is lower-cased only where the list
  // is composed.
  const [searchText, setSearchText] = useState('');
  // Lives only in this component, so a closed banner is back when the screen is mounted anew.
  const [showBanner, setShowBanner] = useState(true);
  const [lowStockOnly, setLowStockOnly] = useState(false);
  // Null means no category filter; the "All Categories" entry is turned into null before it gets
  // here.
  const [category, setCategory] = useState<string | null>(null);
  // The default order also counts as "not sorted": the sort chip is highlighted only for a value
  // other than name_asc.
  const [sortBy, setSortBy] = useState<ItemSort>('name_asc');

  // The fetch waits for a timer, so an unmount before it fires cancels it; under React's
  // StrictMode double mount this leaves one request instead of two. Unlike reload, it does not ask
  // for a forced refresh.
  useEffect(() => {
    const timer = setTimeout(() => void read(ProductsProvider).fetchProducts());
    return () => clearTimeout(timer);
  }, [read]);

  // composeItemList lower-cases the item's fields but not the query, so the query must be
  // lower-cased here or "Pen" would match nothing. Spaces count as well: "pen " finds "Pen box"
  // but not an item named just "Pen". Memoized so that closing the banner or opening the search
  // field does not filter and sort again.
  const shown = useMemo(
    () => composeItemList(products.products, { category, lowStockOnly, searchQuery: searchText.toLowerCase(), sortBy }),
    [products.products, category, lowStockOnly, searchText, sortBy],
  );

  // Shared by pull-to-refresh and the Retry button; both ask for a forced refresh.
  const reload = useCallback(() => read(ProductsProvider).fetchProducts({ forceRefresh: true }), [read]);

  // Takes the tapped item, or null to create a new one. Memoized because it is a prop of every
  // memoized ItemTile: a new function on each keystroke would render all mounted tiles again.
  const openItem = useCallback(
    (item: ProductModel | null) => {
      if (viewOnly()) return;
      void openCreateItem(nav, { product: item });
    },
    [nav, viewOnly],
  );

  // Resolves with the key the sheet popped; an empty result leaves the order as it was. The screen
  // may have been unmounted while the sheet was open, hence the mounted check before setting
  // state.
  const openSort = async () => {
    const picked = await nav.showSheet<ItemSort>(<ItemSortSheet current={sortBy} />);
    if (picked && mounted.current) setSortBy(picked);
  };

  // The entries come from all held products at the moment of the tap, not from the filtered rows,
  // so choosing one category does not hide the others from the next choice.
  const openCategories = async () => {
    const entries = categoryEntries(read(ProductsProvider).products);
    const picked = await nav.showSheet<string>(<CategorySheet entries={entries} current={category ?? ALL_CATEGORIES} />);
    // Undefined means nothing was picked and keeps the current filter, while "All Categories"
    // clears it to null, which also returns the chip to "Select Category".
    if (picked !== undefined && mounted.current) setCategory(picked === ALL_CATEGORIES ? null : picked);
  };

  const notInWebApp = useCallback((what: string) => void messenger.show({ message: `${what} is not available in the web app`, color: 'neutral' }), [messenger]);
  const tryBillScan = useCallback(() => notInWebApp('Adding items from a bill'), [notInWebApp]);

  // Closing the search also clears its text; otherwise the list would stay filtered by a query
  // that is no longer visible.
  const toggleSearch = () => {
    if (isSearching) setSearchText('');
    setIsSearching(!isSearching);
  };

  // In the shell, the screen gets a white, lower bar and an h2 title, and no back arrow even if
  // the navigator could pop.
  const inShell = route.kind === 'root' && !showBackButton;
  const showBack = showBackButton || nav.canPop();

  // Only a list with nothing held yet gives way to a spinner or a failure: a reload after a save
  // or a stock change leaves the rows standing under a thin bar, so the scroll and whatever the
  // user opened meanwhile stay. A failed reload over held items keeps showing them.
  const nothingHeld = products.products.length === 0;
  // The choice rests on what the store holds, not on the filtered rows: a search without matches
  // still reaches ItemRows, which shows its empty card. Loading is tested before the error, so a
  // retry shows the spinner even if the earlier error is still set.
  let body;
  if (products.isLoading && nothingHeld) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading items" />
      </Box>
    );
  } else if (products.loadError !== null && nothingHeld) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Typography sx={{ color: '#DC2626', fontWeight: 600 }}>Failed to load items: {products.loadError}</Typography>
        <Button variant="contained" onClick={() => void reload()} sx={{ minWidth: 140 }}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = <ItemRows items={shown} showBanner={showBanner} onCloseBanner={() => setShowBanner(false)} onTryNow={tryBillScan} onOpen={openItem} onRefresh={reload} />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar sx={inShell ? { bgcolor: '#FFFFFF', color: AppColors.slate, borderBottom: `1px solid ${AppColors.border}` } : undefined}>
        <Toolbar sx={{ gap: 0.5, px: { xs: 1 }, minHeight: inShell ? 52 : 56 }}>
          {showBack && !inShell && (
            <Tooltip title="Back">
              <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => route.pop()}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          )}
          {isSearching ? (
            <InputBase
              autoFocus
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
              placeholder="Search items..."
              inputProps={{ 'aria-label': 'Search items', enterKeyHint: 'search' }}
              sx={{ flex: 1, color: 'inherit', fontSize: 16, px: 1 }}
            />
          ) : (
            <Typography component={inShell ? 'h2' : 'h1'} sx={{ ...APP_BAR_TITLE_SX, pl: 1 }}>
              Items
            </Typography>
          )}
          <Tooltip title={isSearching ? 'Close search' : 'Search'}>
            <IconButton aria-label={isSearching ? 'Close search' : 'Search'} color="inherit" onClick={toggleSearch}>
              {isSearching ? <CloseRoundedIcon /> : <SearchRoundedIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Item Settings">
            <IconButton aria-label="Item Settings" color="inherit" edge="end" sx={{ mr: 0 }} onClick={() => notInWebApp('Item settings')}>
              <SettingsOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box role="toolbar" aria-label="Item filters" sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, overflowX: 'auto', flexShrink: 0 }}>
        <FilterChip label="Low Stock" selected={lowStockOnly} onClick={() => setLowStockOnly((v) => !v)} />
        <FilterChip label={category ?? 'Select Category'} selected={category !== null} trailing={<KeyboardArrowDownRoundedIcon sx={{ fontSize: 18 }} />} onClick={() => void openCategories()} />
        <FilterChip label={sortBy === 'name_asc' ? 'Filter By' : 'Sorted'} selected={sortBy !== 'name_asc'} trailing={<TuneRoundedIcon sx={{ fontSize: 16 }} />} onClick={() => void openSort()} />
      </Box>
      <ReloadBar active={products.isLoading && !nothingHeld} label="Updating items" />
      {body}
      <Box {...BAR_INSET} sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, bgcolor: '#fff', borderTop: `1px solid ${AppColors.border}`, flexShrink: 0 }}>
        <Button startIcon={<FolderOutlinedIcon />} onClick={() => notInWebApp('Bulk action')} sx={{ bgcolor: AppColors.slate, color: '#fff', borderRadius: '12px', px: 2, fontWeight: 700, minHeight: 46, '&:hover': { bgcolor: '#1E293B' } }}>
          Bulk Action
        </Button>
        <Button startIcon={<AddRoundedIcon />} onClick={() => openItem(null)} sx={{ flex: 1, bgcolor: ACCENT, color: '#fff', borderRadius: '12px', fontWeight: 700, minHeight: 46, '&:hover': { bgcolor: '#4C41B8' } }}>
          Create New Item
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lays out one run of virtual slots: the banner first if shown, then either the items or a single
 * empty card.
 */
function ItemRows({
  items,
  showBanner,
  onCloseBanner,
  onTryNow,
  onOpen,
  onRefresh,
}: {
  items: ProductModel[];
  showBanner: boolean;
  onCloseBanner: () => void;
  onTryNow: () => void;
  onOpen: (item: ProductModel) => void;
  onRefresh: () => Promise<void>;
}) {
  // Handed to PullToRefresh and read by the virtualizer, so both must work on the same scrolling
  // element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The offset between slot index and item index. With the banner and three items there are four
  // slots, and slot 3 holds item 2.
  const lead = showBanner ? 1 : 0;
  const empty = items.length === 0;
  // Keyed by the item, not its place: a reload that adds one above leaves the other rows mounted.
  const keyed = useMemo(() => keyedByRecord(items, (item) => `item-${item.id}`), [items]);
  // An empty list still needs one slot for its card, so the count is 2 with the banner and 1
  // without.
  const count = lead + (empty ? 1 : items.length);
  // With the banner and three rows the slots start at 0, 122, 212 and 302, and the total height is
  // 392. The initial rectangle stands in until the scrolling element has been measured, so the
  // first render already contains rows.
  const virtualizer = useVirtualizer({
    count,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index < lead ? BANNER_HEIGHT : empty ? 220 : ROW_HEIGHT),
    overscan: 6,
    initialRect: { width: 390, height: 600 },
  });
  const isRow = (index: number) => index >= lead && !empty;
  const slots = virtualizer.getVirtualItems();
  // Builds the positioned wrapper for one slot. Both passes in the markup below use it, one for
  // the banner or empty card and one for the rows.
  const slot = (v: (typeof slots)[number]) => {
    let content;
    let key: string;
    if (v.index < lead) {
      content = <BillBanner onClose={onCloseBanner} onTryNow={onTryNow} />;
      key = 'banner';
    } else if (empty) {
      content = <EmptyItems />;
      key = 'empty';
    } else {
      // The banner's slot has to be taken off first: slot 5 is item 4 while the banner shows and
      // item 5 once it is closed.
      const { item, key: itemKey } = keyed[v.index - lead];
      content = <ItemTile item={item} onOpen={onOpen} />;
      key = itemKey;
    }
    // The offset goes into the transform of an absolutely placed box, so scrolling and reordering
    // move a row without affecting its neighbours. Only real items get the listitem role, matching
    // the list element they are rendered in.
    return (
      <Box key={key} role={isRow(v.index) ? 'listitem' : undefined} style={{ transform: `translateY(${v.start}px)` }} sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: 1.5, pb: 1 }}>
        {content}
      </Box>
    );
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh ref={scroller} onRefresh={onRefresh} label="Refresh items">
        {/* The banner and the empty card are no items: they sit beside the list rather than in
            it. The list has no box of its own: its rows are placed in the outer box, as the banner is. */}
        <Box style={{ height: virtualizer.getTotalSize() }} sx={{ position: 'relative' }}>
          {slots.filter((v) => !isRow(v.index)).map(slot)}
          <div role="list" aria-label="Items">
            {slots.filter((v) => isRow(v.index)).map(slot)}
          </div>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Memoized on the item object and onOpen: while scrolling, the parent renders again but tiles with
 * unchanged props are skipped. The fixed height and the two-line clamp keep long text from
 * outgrowing the slot.
 */
const ItemTile = memo(function ItemTile({ item, onOpen }: { item: ProductModel; onOpen: (item: ProductModel) => void }) {
  // The same test as the Low Stock filter, so badge and filter agree. Stock equal to the minimum
  // already counts: 5 in stock with a minimum of 5 shows the badge.
  const low = isLowStock(item);
  return (
    <ButtonBase
      onClick={() => onOpen(item)}
      sx={{ width: '100%', height: ROW_HEIGHT - 8, display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, borderRadius: '14px', bgcolor: '#fff', border: `1px solid ${AppColors.border}`, textAlign: 'left' }}
    >
      <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: '#EEF2FF', color: '#4F46E5', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <Inventory2OutlinedIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {item.name}
        </Typography>
        <Typography sx={{ fontSize: 12.5, lineHeight: 1.35, color: AppColors.textMuted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }}>
          <DetailLine item={item} />
        </Typography>
      </Box>
      {low && <Box sx={{ flexShrink: 0, fontSize: 11, fontWeight: 800, color: '#DC2626', bgcolor: '#FEE2E2', px: 0.75, py: 0.25, borderRadius: '6px' }}>Low Stock</Box>}
      <EditOutlinedIcon sx={{ color: AppColors.textMuted, fontSize: 20, flexShrink: 0 }} />
    </ButtonBase>
  );
});

/**
 * Renders the two parts separately instead of as one joined string so that the stock part alone
 * can be kept from wrapping. The double spaces in the separator survive only because the enclosing
 * text in ItemTile uses pre-wrap.
 */
function DetailLine({ item }: { item: ProductModel }) {
  const [price, stock] = itemDetailParts(item);
  return (
    <>
      {price}
      {ITEM_DETAIL_SEPARATOR}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {stock}
      </Box>
    </>
  );
}

/**
 * Its height is derived from BANNER_HEIGHT, leaving 16 px for the top margin and the slot's bottom
 * padding; change them together.
 */
function BillBanner({ onClose, onTryNow }: { onClose: () => void; onTryNow: () => void }) {
  return (
    <Box sx={{ mt: 0.5, height: BANNER_HEIGHT - 16, borderRadius: '16px', background: 'linear-gradient(135deg, #1D4ED8 0%, #3B82F6 100%)', color: '#fff', display: 'flex', alignItems: 'center', px: 2, gap: 1.5, position: 'relative' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, lineHeight: 1.3 }}>
          Instantly add items{' '}
          <Box component="span" sx={{ color: '#FDE047' }}>
            with just
            <br />a click of your bill
          </Box>
        </Typography>
        <Button size="small" endIcon={<ChevronRightRoundedIcon />} onClick={onTryNow} sx={{ mt: 0.75, bgcolor: '#fff', color: '#1D4ED8', fontWeight: 800, borderRadius: '22px', px: 1.5, minHeight: 44, '&:hover': { bgcolor: '#F1F5F9' } }}>
          Try Now
        </Button>
      </Box>
      <DocumentScannerOutlinedIcon aria-hidden sx={{ fontSize: 48, opacity: 0.9, mr: 2 }} />
      <IconButton aria-label="Close banner" onClick={onClose} sx={{ position: 'absolute', top: 0, right: 0, color: '#fff', width: 44, height: 44 }}>
        <CloseRoundedIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Appears both when the filters match nothing and when the store holds no items after loading. It
 * has to fit the 220 px that ItemRows reserves for it.
 */
function EmptyItems() {
  return (
    <Box sx={{ py: 5, textAlign: 'center' }}>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, color: '#CBD5E1', mb: 1 }}>
        <Inventory2OutlinedIcon />
        <Inventory2OutlinedIcon sx={{ fontSize: 36 }} />
        <Inventory2OutlinedIcon />
      </Box>
      <Typography sx={{ fontWeight: 800 }}>No Items Found</Typography>
      <Typography sx={{ fontSize: 13.5, color: AppColors.textMuted, mt: 0.5, px: 3 }}>Please search for a different item or create a new item</Typography>
    </Box>
  );
}

/**
 * One row of either sheet. Passing undefined rather than false leaves aria-current off the rows
 * that are not chosen, and the "pre" white space shows a category name with its spaces exactly as
 * stored.
 */
function SheetChoice({ label, current, onClick }: { label: string; current: boolean; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} aria-current={current || undefined} sx={{ width: '100%', minHeight: 50, px: 2.5, justifyContent: 'space-between', textAlign: 'left' }}>
      <Typography sx={{ fontWeight: current ? 800 : 500, color: current ? ACCENT : AppColors.slate, whiteSpace: 'pre' }}>{label}</Typography>
      {current && <CheckRoundedIcon sx={{ color: ACCENT }} />}
    </ButtonBase>
  );
}

/**
 * The popped key becomes the value that openSort awaits; the sheet itself changes no state.
 */
function ItemSortSheet({ current }: { current: ItemSort }) {
  const route = useRoute();
  return (
    <Box sx={{ py: 2 }}>
      <Typography component="h2" sx={{ px: 2.5, pb: 1, fontWeight: 800, fontSize: 17 }}>
        Sort Items By
      </Typography>
      {ITEM_SORTS.map((s) => (
        <SheetChoice key={s.key} label={s.label} current={s.key === current} onClick={() => route.pop(s.key)} />
      ))}
    </Box>
  );
}

/**
 * Pops the entry's text, including "All Categories", and leaves its translation to null to
 * openCategories. It scrolls because the number of entries depends on the products, unlike the
 * fixed list of sort orders.
 */
function CategorySheet({ entries, current }: { entries: string[]; current: string }) {
  const route = useRoute();
  return (
    <Box sx={{ py: 2, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ px: 2.5, pb: 1, fontWeight: 800, fontSize: 17 }}>
        Select Category
      </Typography>
      {entries.map((entry) => (
        <SheetChoice key={entry} label={entry} current={entry === current} onClick={() => route.pop(entry)} />
      ))}
    </Box>
  );
}
