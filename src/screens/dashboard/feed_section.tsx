import { memo, useCallback, useMemo, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type { HomeTransactionModel } from '../../models/home_transaction_model';
import { AppColors } from '../../theme/app_theme';
import { lazyScreen } from '../../ui/lazy_screen';
import { useMountedRef, useNavigator } from '../../ui/navigation';
import { keyedByRecord } from '../../utils/list_keys';
import { ReloadBar } from '../../ui/reload_bar';
import { DateRangeSheet, type DateSheetChoice } from './date_range_sheet';
import { FeedHeader } from './feed_header';
import { countByType, datePresetLabel, DEFAULT_DATE_PRESET, filterTransactions, MAX_TILES, type CollectionMode, type DayRange } from './home_filters';
import { TileList, TransactionTile } from './transaction_tile';
import { Greys } from '../../theme/tones';
import { useCurrentDay } from './use_current_day';
import { LoadFailedNotice } from '../../ui/load_failed';

const CustomRangeSheet = lazyScreen(() => import('./custom_range_sheet').then((m) => m.CustomRangeSheet));

function EmptyTransactions() {
  return (
    <Box sx={{ py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25 }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: Greys.fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ReceiptLongOutlinedIcon sx={{ fontSize: 30, color: Greys.faint }} />
      </Box>
      <Typography sx={{ fontSize: 14.5, fontWeight: 700, color: AppColors.textMuted }}>No Transactions Found</Typography>
    </Box>
  );
}

/** Some of the lists failed while others arrived: the rows shown may be incomplete. */
function PartlyLoadedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.25, mb: 1, borderRadius: '10px', bgcolor: '#FEF2F2', color: '#991B1B' }}>
      <CloudOffOutlinedIcon sx={{ fontSize: 18, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 12.5, flex: 1, minWidth: 0 }}>Some transactions could not be loaded.</Typography>
      <Button size="small" onClick={onRetry} sx={{ minHeight: 44, fontWeight: 700, color: '#991B1B', flexShrink: 0 }}>
        Retry
      </Button>
    </Box>
  );
}

export interface FeedSectionProps {
  rows: readonly HomeTransactionModel[];
  isLoading: boolean;
  /** The rows shown are being loaded again; they stay until the load ends. */
  isReloading: boolean;
  /** A list of the last load could not be read. */
  loadFailed: boolean;
  collectionMode: CollectionMode;
  selectedPartner: string;
  partners: readonly string[];
  ownerName: string;
  legacyPartnerName: string;
  /** The partner the header pill names in the partner mode. */
  partnerName: string;
  /** Each change shows every type again (the date range stays). */
  resetToken: number;
  stuck: boolean;
  refreshing: boolean;
  anchorRef: Ref<HTMLDivElement>;
  onRefresh: () => void;
  onTileTap: (row: HomeTransactionModel) => void;
}

/**
 * "Party Transactions": the pinned header with its date and type filters, and at most 20 tiles.
 * The type and date filters live here, so changing one redraws the feed and nothing above it.
 */
export const FeedSection = memo(function FeedSection(props: FeedSectionProps) {
  const { rows, collectionMode, selectedPartner, partners, ownerName, legacyPartnerName } = props;
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [typeFilter, setTypeFilter] = useState('all');
  const [datePreset, setDatePreset] = useState<string>(DEFAULT_DATE_PRESET);
  const [customRange, setCustomRange] = useState<DayRange | null>(null);
  const [appliedReset, setAppliedReset] = useState(props.resetToken);
  if (appliedReset !== props.resetToken) {
    setAppliedReset(props.resetToken);
    setTypeFilter('all');
  }

  const counts = useMemo(() => countByType(rows), [rows]);
  // "Today" is read from the clock each time the filter runs; the day is a dependency so the
  // filter runs again when the date changes under an open app.
  const day = useCurrentDay();
  const tiles = useMemo(() => {
    const kept = filterTransactions(rows, {
      typeFilter,
      datePreset,
      customRange,
      collectionMode,
      selectedPartner,
      partners,
      ownerName,
      legacyPartnerName,
      now: new Date(),
    }).slice(0, MAX_TILES);
    // A tile that stays across a filter change is kept, not redrawn.
    return keyedByRecord(kept, (row) => `${row.entryType}-${row.entryId}`);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `day` reruns the filter at midnight
  }, [rows, typeFilter, datePreset, customRange, collectionMode, selectedPartner, partners, ownerName, legacyPartnerName, day]);

  const chooseDateRange = useCallback(async () => {
    const choice = await nav.showSheet<DateSheetChoice>(<DateRangeSheet current={datePreset} onPreset={setDatePreset} />);
    if (!choice || !mounted.current || 'preset' in choice) return;
    const range = await nav.showSheet<DayRange | null>(<CustomRangeSheet />, { fullHeight: true });
    if (!range || !mounted.current) return;
    setCustomRange(range);
    setDatePreset('custom');
  }, [nav, mounted, datePreset]);
  const onDateChip = useCallback(() => void chooseDateRange(), [chooseDateRange]);

  return (
    <Box>
      <div ref={props.anchorRef} />
      <FeedHeader
        mode={collectionMode}
        partnerName={props.partnerName}
        dateLabel={collectionMode === 'partner' ? 'Today' : datePresetLabel(datePreset)}
        counts={counts}
        typeFilter={typeFilter}
        stuck={props.stuck}
        refreshing={props.refreshing}
        onTypeFilter={setTypeFilter}
        onDateChip={onDateChip}
        onRefresh={props.onRefresh}
      />
      <ReloadBar active={props.isReloading && !props.isLoading} label="Updating transactions" />
      <TileList role="list" aria-label="Party Transactions" aria-busy={props.isLoading || props.isReloading}>
        {props.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress size={30} aria-label="Loading transactions" />
          </Box>
        ) : tiles.length === 0 ? (
          props.loadFailed ? <LoadFailedNotice title="Transactions could not be loaded" onRetry={props.onRefresh} /> : <EmptyTransactions />
        ) : (
          <>
            {props.loadFailed && <PartlyLoadedNotice onRetry={props.onRefresh} />}
            {tiles.map(({ item: row, key }) => (
              <div role="listitem" key={key}>
                <TransactionTile row={row} onTap={props.onTileTap} />
              </div>
            ))}
          </>
        )}
      </TileList>
    </Box>
  );
});
