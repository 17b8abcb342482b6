import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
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
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import UploadRoundedIcon from '@mui/icons-material/UploadRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PartyModel } from '../models/party_model';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { AppColors } from '../theme/app_theme';
import { useMountedRef, useNavigator, useRoute } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { sendPartyReminder } from './parties/chat_app';
import { CorvennaSheet } from './parties/corvenna_sheet';
import {
  composePartyList,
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

export const PARTY_ACCENT = '#5B4FCF';

export interface PartiesScreenProps {
  initialFilter?: 'toCollect' | 'toPay' | null;
  showBackButton?: boolean;
}

const BANNER_HEIGHT = 104;
const ROW_HEIGHT = 78;
const TUTORIAL_HEIGHT = 160;

/**
 * The customers and suppliers of the current business, narrowed and ordered on every build from
 * the store's full lists. Rows are virtualised: the store may hold 20,000 parties.
 */
export function PartiesScreen({ initialFilter = null, showBackButton = false }: PartiesScreenProps) {
  const parties = useStore(PartiesProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const viewOnly = useViewOnlyGate();

  const [activeFilter, setActiveFilter] = useState<PartyFilter>(initialFilter ?? 'none');
  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [sortBy, setSortBy] = useState<PartySort>('none');
  const [selectedTypes, setSelectedTypes] = useState<ReadonlySet<string>>(() => new Set());
  const searchQuery = searchText.toLowerCase();

  useEffect(() => {
    const timer = setTimeout(() => void read(PartiesProvider).fetchParties());
    return () => clearTimeout(timer);
  }, [read]);

  const { customers, suppliers, isLoading } = parties;
  const list = useMemo(
    () => composePartyList(customers, suppliers, { filter: activeFilter, selectedTypes, searchQuery, sortBy }),
    [customers, suppliers, activeFilter, selectedTypes, searchQuery, sortBy],
  );
  const showList = list.length > 0 || isLoading;

  const openCorvennas = useCallback(() => void nav.showSheet(<CorvennaSheet />, { transparent: true }), [nav]);

  const openParty = useCallback(
    async (party: PartyModel) => {
      const closed = openPartyDetail(nav, party);
      if (!closed) return;
      await closed;
      if (mounted.current) void read(PartiesProvider).fetchParties({ forceRefresh: true });
    },
    [nav, mounted, read],
  );

  const remind = useCallback(
    (party: PartyModel) => sendPartyReminder(read(AuthProvider).currentBusiness?.name ?? null, party, party.currentBalance, messenger),
    [read, messenger],
  );

  const openSortSheet = async () => {
    const result = await nav.showSheet<PartySortResult>(<PartySortSheet sortBy={sortBy} selectedTypes={selectedTypes} />);
    if (!result || !mounted.current) return;
    setSortBy(result.sortBy);
    setSelectedTypes(result.selectedTypes);
  };

  const toggleSearch = () => {
    if (isSearching) setSearchText('');
    setIsSearching(!isSearching);
  };

  const createParty = () => {
    if (viewOnly()) return;
    void openCreateParty(nav, {});
  };

  // Inside the dashboard the shell's dark bar stands above; the page's own bar is light there.
  const inShell = route.kind === 'root' && !showBackButton;
  const showBack = showBackButton || nav.canPop();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar
        sx={
          inShell
            ? { bgcolor: '#FFFFFF', color: AppColors.slate, borderBottom: `1px solid ${AppColors.border}` }
            : undefined
        }
      >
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
              onChange={(event) => setSearchText(event.target.value)}
              placeholder="Search party name or phone..."
              inputProps={{ 'aria-label': 'Search party name or phone', enterKeyHint: 'search' }}
              sx={{ flex: 1, color: 'inherit', fontSize: 16, px: 1 }}
            />
          ) : (
            <Typography component={inShell ? 'h2' : 'h1'} noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700, pl: 1, minWidth: 0 }}>
              {partyListTitle(activeFilter)}
            </Typography>
          )}
          <Tooltip title={isSearching ? 'Close search' : 'Search'}>
            <IconButton aria-label={isSearching ? 'Close search' : 'Search'} color="inherit" onClick={toggleSearch}>
              {isSearching ? <CloseRoundedIcon /> : <SearchRoundedIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Corvennas">
            <IconButton aria-label="Corvennas" color="inherit" onClick={openCorvennas}>
              <LinkRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Party Settings">
            <IconButton aria-label="Party Settings" color="inherit" edge="end" sx={{ mr: 0 }}>
              <SettingsOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <Box role="toolbar" aria-label="Party filters" sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, overflowX: 'auto', flexShrink: 0, '&::-webkit-scrollbar': { display: 'none' } }}>
        <FilterChip label="To Pay" selected={activeFilter === 'toPay'} onClick={() => setActiveFilter((f) => toggledFilter(f, 'toPay'))} />
        <FilterChip label="To Collect" selected={activeFilter === 'toCollect'} onClick={() => setActiveFilter((f) => toggledFilter(f, 'toCollect'))} />
        <FilterChip label="Category" selected={false} trailing={<KeyboardArrowDownRoundedIcon sx={{ fontSize: 18 }} />} />
        <FilterChip
          label="Filter By"
          selected={sortBy !== 'none' || selectedTypes.size > 0}
          trailing={<TuneRoundedIcon sx={{ fontSize: 16 }} />}
          onClick={() => void openSortSheet()}
        />
      </Box>

      <PartyRows parties={showList ? list : null} onOpen={(p) => void openParty(p)} onRemind={remind} onCorvennas={openCorvennas} />

      <PartiesBottomBar
        onCorvennas={openCorvennas}
        onImport={() => void messenger.show({ message: 'Bulk Party Import available on Web Admin Panel (CSV / Excel).', color: 'neutral' })}
        onCreate={createParty}
      />
    </Box>
  );
}

/** `parties` null: nothing to list, so the banner stands over the tutorial card. */
function PartyRows({
  parties,
  onOpen,
  onRemind,
  onCorvennas,
}: {
  parties: PartyModel[] | null;
  onOpen: (party: PartyModel) => void;
  onRemind: (party: PartyModel) => void;
  onCorvennas: () => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const count = parties === null ? 2 : parties.length + 1;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index === 0 ? BANNER_HEIGHT : parties === null ? TUTORIAL_HEIGHT : ROW_HEIGHT),
    overscan: 6,
    initialRect: { width: 390, height: 600 },
  });
  // A new composition starts at the top, as a freshly built list would.
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [parties]);

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <Box role="list" aria-label="Parties" sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          let content;
          if (item.index === 0) content = <CorvennaBanner onOpen={onCorvennas} />;
          else if (parties === null) content = <TutorialCard />;
          else content = <PartyTile party={parties[item.index - 1]} onOpen={onOpen} onRemind={onRemind} />;
          return (
            <Box
              key={item.index === 0 ? 'banner' : parties === null ? 'tutorial' : parties[item.index - 1].partyType + parties[item.index - 1].id + ':' + item.index}
              data-index={item.index}
              role={item.index === 0 || parties === null ? undefined : 'listitem'}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)`, px: 1.5, pb: 1 }}
            >
              {content}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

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
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT - 8,
        bgcolor: '#FFFFFF',
        border: `1px solid ${AppColors.border}`,
        borderRadius: '14px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => onOpen(party)}
        aria-label={`${party.name || 'Party'}, ${partyAmountText(party.currentBalance)} ${status.text}`}
        sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', gap: 1.25, pl: 1.5, pr: 1, textAlign: 'left' }}
      >
        <Box
          aria-hidden
          sx={{ width: 40, height: 40, borderRadius: '10px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: 'rgba(91,79,207,0.1)', color: PARTY_ACCENT, fontWeight: 800, fontSize: 17 }}
        >
          {partyBadgeLetter(party.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: AppColors.slate }}>
            {party.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.textMuted }}>
            {partySubtitle(party)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, color: status.colour }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: 'inherit', whiteSpace: 'nowrap' }}>{partyAmountText(party.currentBalance)}</Typography>
          <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: 'inherit' }}>{status.text}</Typography>
        </Box>
      </ButtonBase>
      <Tooltip title="Send WhatsApp reminder">
        <IconButton
          aria-label={`Send WhatsApp reminder to ${party.name || 'party'}`}
          onClick={() => onRemind(party)}
          sx={{ width: 44, height: 44, mr: 0.75, flexShrink: 0, color: '#16A34A', bgcolor: 'rgba(22,163,74,0.1)', '&:hover': { bgcolor: 'rgba(22,163,74,0.16)' } }}
        >
          <SendRoundedIcon sx={{ fontSize: 19 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

function CorvennaBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ mt: 0.5, height: BANNER_HEIGHT - 16, borderRadius: '16px', bgcolor: '#1E1B4B', color: '#FFFFFF', display: 'flex', alignItems: 'center', px: 2, gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15.5 }}>Tired of asking Party&apos;s Ledger</Typography>
        <ButtonBase onClick={onOpen} sx={{ mt: 0.5, py: 1, pr: 1, gap: 0.5, color: '#A5B4FC', fontWeight: 700, fontSize: 13.5, borderRadius: 1 }}>
          View Corvennas <ArrowForwardRoundedIcon sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box aria-hidden sx={{ width: 48, height: 48, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.12)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <MenuBookRoundedIcon />
      </Box>
      <IconButton aria-label="Close banner" size="small" sx={{ color: 'rgba(255,255,255,0.7)', alignSelf: 'flex-start', mt: 1, width: 32, height: 32 }}>
        <CloseRoundedIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

function TutorialCard() {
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

function PartiesBottomBar({ onCorvennas, onImport, onCreate }: { onCorvennas: () => void; onImport: () => void; onCreate: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, bgcolor: '#FFFFFF', borderTop: `1px solid ${AppColors.border}`, flexShrink: 0 }}>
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
}
