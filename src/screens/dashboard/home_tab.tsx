import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import type { HomeTransactionModel } from '../../models/home_transaction_model';
import { AuthProvider } from '../../providers/auth_provider';
import { AppColors } from '../../theme/app_theme';
import { lazyScreen } from '../../ui/lazy_screen';
import { useMountedRef, useNavigator } from '../../ui/navigation';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { useMessenger } from '../../ui/snackbar';
import { useStore, useStoreReader } from '../../ui/store_scope';
import {
  openAttendance,
  openCashBankBalance,
  openCreateInvoice,
  openInvoiceDetail,
  openItems,
  openParties,
  openPaymentReceipt,
  openRecordPayment,
  RECEIPT_OPEN_FAILED,
} from '../screen_openers';
import { useViewOnlyGate } from '../view_only_gate';
import { BottomActionBar } from './bottom_action_bar';
import { HomeMetricCards } from './home_cards';
import { minimalInvoiceFor, opensInvoice } from './home_feed';
import type { CollectionMode } from './home_filters';
import { FeedSection } from './feed_section';
import {
  buildPartnerList,
  collectionsFigure,
  computeCollections,
  partnershipInfo,
  resolveSelectedPartner,
  shownPartnerName,
  showsPartnershipPanel,
} from './partner_collections';
import { PartnerPanel } from './partner_panel';
import { useHomeFeed } from './use_home_feed';
import { ListLoadFailureBars } from './list_load_failure_bars';
import { useCurrentDay } from './use_current_day';
import { usePaymentChanges } from '../parties/use_payment_changes';
import { refreshDashboardLists } from './refresh_lists';

/**
 * The import sits inside a function, so the code of these two screens is not requested merely
 * because this module loads.
 */
const ThisWeekSalesScreen = lazyScreen(() => import('../this_week_sales_screen').then((m) => m.ThisWeekSalesScreen));
const ReportsScreen = lazyScreen(() => import('../reports_screen').then((m) => m.ReportsScreen));

/** What the dashboard shell asks of its home page. */
export interface HomeTabHandle {
  /** Shows every type and every collector again (the date range stays) and reloads the feed silently. */
  resetFilterToAll(): void;
}

/**
 * With memo this box is skipped while onManageStaff keeps its identity, which is why the page
 * passes a useCallback result; scrolling and feed changes re-render the page around it.
 */
const PromotionBox = memo(function PromotionBox({ onManageStaff }: { onManageStaff: () => void }) {
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '18px',
        p: 2,
        color: '#fff',
        background: 'linear-gradient(135deg, #1E1B4B 0%, #4338CA 60%, #6366F1 100%)',
        boxShadow: '0 8px 20px -10px rgba(67,56,202,0.6)',
      }}
    >
      <GroupsOutlinedIcon sx={{ position: 'absolute', right: -6, bottom: -14, fontSize: 110, opacity: 0.14 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.35, whiteSpace: 'pre-line', position: 'relative' }}>
        {'Manage staff with attendance\n& live field activity'}
      </Typography>
      <ButtonBase
        onClick={onManageStaff}
        sx={{
          mt: 1.5,
          gap: 0.75,
          px: 1.75,
          height: 44,
          borderRadius: 99,
          border: '1.5px solid rgba(255,255,255,0.85)',
          color: '#fff',
          fontSize: 13,
          fontWeight: 700,
          position: 'relative',
          '&:hover': { bgcolor: 'rgba(255,255,255,0.1)' },
        }}
      >
        Manage Staff Now
        <ArrowForwardIcon sx={{ fontSize: 16 }} />
      </ButtonBase>
    </Box>
  );
});

/** Page 0 of the dashboard: the promotion, the six figures, the partnership panel and the merged feed. */
export const HomeTab = forwardRef<HomeTabHandle>(function HomeTab(_props, ref) {
  const auth = useStore(AuthProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const business = auth.currentBusiness;
  const feed = useHomeFeed(business?.id ?? null);
  const { reload } = feed;
  const rows = feed.transactions;
  // Partner sums come from the feed's sales and payments: none is shown before both have arrived.
  const partnerFigure = collectionsFigure(feed);

  const [resetToken, setResetToken] = useState(0);
  const [collectionMode, setCollectionMode] = useState<CollectionMode>('all');
  const [storedPartner, setStoredPartner] = useState('');
  const [stuck, setStuck] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const headerAnchor = useRef<HTMLDivElement | null>(null);

  const info = useMemo(() => partnershipInfo(business), [business]);
  const partners = useMemo(() => buildPartnerList(info, rows), [info, rows]);
  // A selection the list no longer holds (another business, fewer partners) falls back to the first.
  const selectedPartner = resolveSelectedPartner(storedPartner, partners);
  if (selectedPartner !== storedPartner) setStoredPartner(selectedPartner);
  const day = useCurrentDay();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `day` recomputes today's sums at midnight
  const collections = useMemo(() => computeCollections(rows, partners, info.legacyPartnerName, new Date()), [rows, partners, info, day]);
  useImperativeHandle(
    ref,
    () => ({
      resetFilterToAll: () => {
        if (!mounted.current) return;
        setResetToken((token) => token + 1);
        setCollectionMode('all');
        setStoredPartner('');
        void reload({ showLoading: false });
      },
    }),
    [mounted, reload],
  );

  const viewOnly = useViewOnlyGate();

  // A payment recorded or deleted anywhere (this page's sheet, the cash and bank sheet, a
  // receipt), also one confirmed after its sheet was closed, belongs in the feed at once. The
  // rows already shown stay while it loads: a row or sheet the user opens meanwhile is kept.
  usePaymentChanges(() => {
    if (mounted.current) void reload({ showLoading: false });
  });

  // A refresh the user asks for (pull, "Refresh", "Retry") brings every figure of the page up to
  // date, not the feed alone: a payment made elsewhere shows in the feed and in "To Collect" at once.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([refreshDashboardLists(read), reload({ showLoading: true })]);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [read, reload, mounted]);

  const cardActions = useMemo(() => {
    const openPartyList = async (filter: 'toCollect' | 'toPay') => {
      await openParties(nav, filter);
      if (mounted.current) void reload({ showLoading: false });
    };
    return {
      onToCollect: () => void openPartyList('toCollect'),
      onToPay: () => void openPartyList('toPay'),
      onItems: () => void openItems(nav),
      onWeekSales: () => void nav.push(<ThisWeekSalesScreen />),
      onCashBank: () => {
        openCashBankBalance(nav).catch(() => {
          if (mounted.current) void messenger.error('Cash & Bank Overview could not be opened. Check your connection and try again.');
        });
      },
      onReports: () => void nav.push(<ReportsScreen />),
    };
  }, [nav, mounted, reload, messenger]);

  const barActions = useMemo(() => {
    const newInvoice = async () => {
      if (viewOnly()) return;
      const saved = await openCreateInvoice(nav);
      // The new invoice belongs in the feed at once, not after the next pull.
      if (saved === true && mounted.current) void reload({ showLoading: false });
    };
    return {
      onReceivedPayment: async () => {
        if (viewOnly()) return;
        // The feed reloads on the store's payment notice.
        await openRecordPayment(nav, 'payment_in');
      },
      onPlus: () => void newInvoice(),
      onBillInvoice: () => void newInvoice(),
    };
  }, [nav, mounted, reload, viewOnly]);

  const openRow = useCallback(
    async (row: HomeTransactionModel) => {
      if (opensInvoice(row)) {
        const closed = openInvoiceDetail(nav, minimalInvoiceFor(row));
        if (!closed) return;
        await closed;
        // An edit made there shows once loaded; the rows stay meanwhile, and so does the scroll.
        if (mounted.current) void reload({ showLoading: false });
      } else if (row.entryType === 'payment_in' || row.entryType === 'payment_out') {
        // A deleted payment reloads the feed through the store's payment notice.
        openPaymentReceipt(nav, row, () => undefined)?.catch(() => {
          if (mounted.current) void messenger.error(RECEIPT_OPEN_FAILED);
        });
      }
    },
    [nav, mounted, reload, messenger],
  );
  const onTileTap = useCallback((row: HomeTransactionModel) => void openRow(row), [openRow]);

  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const anchor = headerAnchor.current;
    if (anchor) setStuck(event.currentTarget.scrollTop > anchor.offsetTop);
  }, []);

  const partnerActions = useMemo(
    () => ({
      onChoosePartner: (name: string) => {
        setStoredPartner(name);
        setCollectionMode('partner');
      },
      onShowAll: () => setCollectionMode('all'),
      onOwnerTile: () => setCollectionMode((mode) => (mode === 'owner' ? 'all' : 'owner')),
    }),
    [],
  );
  const onPartnerTile = useCallback(() => {
    if (collectionMode === 'partner') {
      setCollectionMode('all');
      return;
    }
    setCollectionMode('partner');
    if (selectedPartner === '' && partners.length > 0) setStoredPartner(partners[0]);
  }, [collectionMode, selectedPartner, partners]);

  const partnerName = shownPartnerName(selectedPartner, info.legacyPartnerName);
  const onManageStaff = useCallback(() => void openAttendance(nav), [nav]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}>
      <PullToRefresh onRefresh={refresh} onScroll={onScroll} label="Dashboard">
        <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: '100%' }}>
          <PromotionBox onManageStaff={onManageStaff} />
          <HomeMetricCards {...cardActions} />
          {showsPartnershipPanel(info, partners) && (
            <PartnerPanel
              info={info}
              partners={partners}
              collections={collections}
              selectedPartner={selectedPartner}
              mode={collectionMode}
              figure={partnerFigure}
              onRetry={onRefresh}
              onChoosePartner={partnerActions.onChoosePartner}
              onPartnerTile={onPartnerTile}
              onOwnerTile={partnerActions.onOwnerTile}
              onShowAll={partnerActions.onShowAll}
            />
          )}
          <FeedSection
            rows={rows}
            isLoading={feed.isLoading}
            isReloading={feed.isReloading}
            loadFailed={feed.loadFailed}
            collectionMode={collectionMode}
            selectedPartner={selectedPartner}
            partners={partners}
            ownerName={info.ownerName}
            legacyPartnerName={info.legacyPartnerName}
            partnerName={partnerName}
            resetToken={resetToken}
            stuck={stuck}
            refreshing={refreshing}
            anchorRef={headerAnchor}
            onRefresh={onRefresh}
            onTileTap={onTileTap}
          />
          <Box sx={{ height: 24, flexShrink: 0 }} />
        </Box>
      </PullToRefresh>
      <BottomActionBar {...barActions} />
      <ListLoadFailureBars />
    </Box>
  );
});
