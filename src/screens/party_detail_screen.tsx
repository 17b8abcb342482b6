/*
 * Shows one party's balance, contact details and ledger statement, and starts the actions on them:
 * taking a payment, sending a reminder, editing, deleting, exporting a PDF and opening a ledger
 * line. The party passed in seeds local state; after that, loadLedger fetches the statement from
 * the parties store and takes over the store's newer copy of the party and its balance. Edits,
 * payments and a return from an invoice all lead back to loadLedger, so the header and the lines
 * are renewed together. Because most actions wait on something, they ask route.isActive() again
 * after the wait before they touch the page. The small components at the end draw single rows, the
 * sheet for a line without a page of its own, and the delete question.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import type { PartyLedgerEntry, PartyModel } from '../models/party_model';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { errorText } from '../services/api_service';
import { AppColors } from '../theme/app_theme';
import { useNavigator, useRoute } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { failureReason } from '../ui/load_failed';
import { useMessenger } from '../ui/snackbar';
import { keyedByRecord } from '../utils/list_keys';
import { useLatestLoad } from '../ui/use_latest_load';
import { openingBalance } from '../utils/ledger_balance';
import { useStoreReader } from '../ui/store_scope';
import { sendPartyReminder } from './parties/chat_app';
import { usePaymentChanges } from './parties/use_payment_changes';
import {
  detailAddress,
  entryAmount,
  entryRoute,
  invoiceForEntry,
  ledgerTileAmount,
  ledgerTileTitle,
  reloadPartiesAfterChange,
  reloadedParty,
  voucherTypeLabel,
} from './parties/party_detail_logic';
import { partyPageStatus } from './parties/party_list';
import { openCreateParty, openInvoiceDetail, openLedgerPaymentReceipt, openRecordPayment, RECEIPT_OPEN_FAILED } from './screen_openers';
import { ASSIGNED_VIEW_ONLY_MESSAGE } from './view_only_gate';


/**
 * The party given here is a starting value. Later versions come from the store or the edit form
 * and live in the screen's own state, so what is displayed can be newer than this prop.
 */
export interface PartyDetailScreenProps {
  party: PartyModel;
}

/** One customer or supplier: what is owed, the details, and the ledger statement. */
export function PartyDetailScreen({ party: given }: PartyDetailScreenProps) {
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  // useState reads the prop on the first render and ignores it afterwards; from then on setParty
  // in loadLedger and edit decides which version is shown.
  const [party, setParty] = useState<PartyModel>(given);
  // An empty array has three possible meanings: not loaded yet, failed, or truly no lines.
  // isLoading, statementShown and loadError tell them apart when the page is drawn.
  const [entries, setEntries] = useState<PartyLedgerEntry[]>([]);
  // Starts true because the effect that begins the first load runs after the first render; with
  // false, that render would claim there are no transactions.
  const [isLoading, setIsLoading] = useState(true);
  /**
   * The statement on screen came from a load that succeeded. A reload after a payment, an edit
   * or a return from an invoice then leaves it standing (a thin bar above it) instead of a
   * spinner: a line or menu the user opens meanwhile stays where it is, as does the scroll.
   */
  const [statementShown, setStatementShown] = useState(false);
  /** Why the last statement load failed; null after one that succeeded. */
  const [loadError, setLoadError] = useState<string | null>(null);
  // Signed, and held apart from the party although it comes from its currentBalance. Wherever
  // setParty is called, setBalance follows with the same record's figure; keep the two together,
  // or the header would mix two versions.
  const [balance, setBalance] = useState<number>(given.currentBalance);
  // The button the menu hangs from, which doubles as the open flag: null means closed. Each menu
  // item clears it before starting its action, so the menu does not stay open behind a form or
  // dialog.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [exporting, setExporting] = useState(false);
  // Handed over as a function, so the answer is the one at the moment of asking and not the one at
  // render time.
  const loads = useLatestLoad(() => route.isActive());
  // Lets loadLedger read the current party without listing it as a dependency. If it did depend on
  // party, a load that calls setParty with a new object would create a new loadLedger, the effect
  // below would run again, and the page could go on loading without end.
  const partyRef = useRef(party);
  partyRef.current = party;

  // Fetches the statement and then settles the whole page: the lines, the error, and the party
  // with its balance. It serves the first load, the refresh button, pull-to-refresh, the retry
  // button and the reloads after a change. A failed load arrives as an outcome with a status, so
  // it is handled as a branch and not in a catch.
  const loadLedger = useCallback(async () => {
    setIsLoading(true);
    // Taken once before the wait, so the request and the lookup of the reloaded party below
    // concern the same record even if the ref moves on meanwhile.
    const current = partyRef.current;
    const store = read(PartiesProvider);
    // Of overlapping loads (refresh pressed during a load) only the newest applies.
    const outcome = await loads.run(() => store.loadPartyStatement(current.partyType, current.id));
    // Must come before any state is set. A superseded load that cleared isLoading would stop the
    // spinner while the newer load is still running, and its lines could overwrite newer ones.
    if (outcome.status === 'stale') return;
    setIsLoading(false);
    if (outcome.status === 'failed') {
      // The entries of an earlier load stay out of sight: a statement that failed is not shown as empty or old.
      setEntries([]);
      // Sends the next attempt back to the large spinner. That branch is tested before the error
      // one, so a retry hides the old error at once although loadError keeps its text until a load
      // succeeds.
      setStatementShown(false);
      setLoadError(errorText(outcome.error));
    } else {
      setLoadError(null);
      // The order is kept as loaded. The opening tile takes its "before" date from the first
      // entry, so the oldest line has to come first.
      setEntries(outcome.value);
      setStatementShown(true);
    }
    // Reached after a failed load too, so the header can still pick up a newer balance when the
    // statement could not be fetched. If the store yields no such party, the present one stays on
    // screen.
    const fresh = reloadedParty(store, current);
    if (fresh) {
      setParty(fresh);
      setBalance(fresh.currentBalance);
    }
  }, [read, loads]);

  // Runs the first load on mount. It would run again if loadLedger changed identity, which is why
  // that callback depends on nothing but the store reader and the load tracker.
  useEffect(() => {
    void loadLedger();
  }, [loadLedger]);

  // Reloads the store's parties first and the statement second. The order matters: loadLedger ends
  // by reading the party back from the store, and in the opposite order it could put the balance
  // from before the change back in the header.
  const refreshAfterChange = useCallback(async () => {
    if (!route.isActive()) return;
    await reloadPartiesAfterChange(read(PartiesProvider));
    // Asked a second time because the user may have left the page while the parties were
    // reloading.
    if (route.isActive()) await loadLedger();
  }, [read, route, loadLedger]);

  // A payment recorded or deleted from this page, also one confirmed after its sheet was
  // closed, changes the balance and the statement.
  usePaymentChanges(() => void refreshAfterChange());

  // Returns true when the action must stop, after showing the view-only message. Recording a
  // payment, editing and deleting call it as their first step; the reminder, the PDF and opening a
  // line do not. The role is read at the time of the press, not at render.
  const officerRefused = () => {
    if (!read(AuthProvider).isTso) return false;
    void messenger.error(ASSIGNED_VIEW_ONLY_MESSAGE);
    return true;
  };

  // The party type decides the direction, compared without regard to case: "Customer" becomes
  // "customer" and gives payment_in, while any other type gives payment_out. Nothing is reloaded
  // here after the wait.
  const recordPayment = async () => {
    if (officerRefused()) return;
    // The page reloads on the store's payment notice, which also comes when the sheet was closed first.
    await openRecordPayment(nav, party.partyType.toLowerCase() === 'customer' ? 'payment_in' : 'payment_out', party);
  };

  // Sends the balance shown in the header, sign included, and null in place of the business name
  // when no business is selected.
  const remind = () => sendPartyReminder(read(AuthProvider).currentBusiness?.name ?? null, party, balance, messenger);

  // Opens the party form and takes over the saved record. Closing the form without a result leaves
  // the page as it is, with no reload.
  const edit = async () => {
    if (officerRefused()) return;
    const saved = await openCreateParty(nav, { party });
    if (!saved || !route.isActive()) return;
    setParty(saved);
    // Set by hand because the render that would refresh the ref has not happened yet when
    // loadLedger reads it two lines below. Without this line the statement would be requested with
    // the type and id from before the edit.
    partyRef.current = saved;
    setBalance(saved.currentBalance);
    await loadLedger();
  };

  // Asks first, then deletes through the store, and closes the page only when the store reports
  // success. After a failure the page stays open with its data untouched.
  const confirmDelete = async () => {
    if (officerRefused()) return;
    const confirmed = await nav.showDialog<boolean>(<DeletePartyDialog name={party.name} />);
    // Compared strictly with true, so Cancel, which answers false, and a dialog closed without an
    // answer both count as no.
    if (confirmed !== true || !route.isActive()) return;
    const store = read(PartiesProvider);
    const deleted = await store.deleteParty(party.id, party.partyType);
    // If the user left during the request, neither the pop nor a message follows; a pop at that
    // point would no longer be meant for this page.
    if (!route.isActive()) return;
    if (deleted) {
      route.pop();
      void messenger.show({ message: `${party.name} deleted successfully`, color: 'neutral' });
    } else {
      // The store reports a failed delete through its return value and keeps the reason in
      // saveError. The fixed text steps in when that is null or empty.
      void messenger.error(store.saveError || 'Failed to delete party');
    }
  };

  // Builds the PDF from the lines, party and balance as they stood when the button was pressed; a
  // reload that finishes during the export does not change the document.
  const exportPdf = async () => {
    // The entries are also empty before the first load ends and after a failed one, so no PDF
    // without lines is produced in those cases either.
    if (entries.length === 0) {
      void messenger.show({ message: 'No ledger entries to export', color: 'neutral' });
      return;
    }
    // The app bar button is disabled during an export, but the menu item and the PDF Statement
    // button are not; this check stops a second export from those two.
    if (exporting) return;
    setExporting(true);
    try {
      // Loaded on demand, so the PDF code is not needed to show the page. The import sits inside
      // the try, so a helper that fails to load is reported in the same way as a failed export.
      const { sharePartyLedgerPdf } = await import('../utils/ledger_pdf_helper');
      await sharePartyLedgerPdf(read(AuthProvider).currentBusiness, entries, party, balance);
    } catch (error) {
      if (route.isActive()) void messenger.error(`Error generating PDF: ${errorText(error)}`);
    } finally {
      if (route.isActive()) setExporting(false);
    }
  };

  // Chooses one of three ways to show a line: its invoice page, its payment receipt, or a plain
  // sheet for everything else.
  const openEntry = async (entry: PartyLedgerEntry) => {
    const target = entryRoute(entry);
    if (target === 'invoice') {
      const closed = openInvoiceDetail(nav, invoiceForEntry(entry, party));
      // A missing result means there is no page to open, which is different from a page that was
      // opened and closed again. Otherwise the result is awaited below and settles when the
      // invoice page is done.
      if (!closed) {
        void messenger.show({ message: 'The invoice page is not available in this build.', color: 'neutral' });
        return;
      }
      await closed;
      // The invoice may have been changed while it was open, and with it the balance and later
      // running balances, so both parties and statement are fetched again.
      await refreshAfterChange();
    } else if (target === 'receipt') {
      // A deleted payment reloads the page through the store's payment notice.
      const opened = openLedgerPaymentReceipt(nav, entry, () => undefined, party);
      if (!opened) void messenger.show({ message: 'The payment receipt is not available in this build.', color: 'neutral' });
      // The receipt is not awaited, so a rejection has to be caught here or it would go unhandled.
      // The optional call skips this when nothing was opened.
      opened?.catch(() => {
        if (route.isActive()) void messenger.error(RECEIPT_OPEN_FAILED);
      });
    } else {
      void nav.showSheet(<EntrySheet entry={entry} />);
    }
  };

  // Gets the signed balance, whereas the large figure is drawn with Math.abs: -250.5 appears as
  // 250.50. The direction therefore has to come from this status text and colour.
  const status = partyPageStatus(party.partyType, balance);
  // The same test as in recordPayment, so the button's label, icon and colour agree with the kind
  // of payment it opens. Change both together.
  const isCustomer = party.partyType.toLowerCase() === 'customer';

  // The order of the statement branches below carries meaning: first the spinner while nothing
  // valid is shown, then the error, then the empty message, then the list. With the empty test
  // before the error, a failed load would look like a party without transactions. During a reload
  // over a valid statement, the small spinner by the heading is the sign of activity.
  return (
    <PageScaffold
      title={party.name}
      showBack
      scroll={false}
      // The pull-to-refresh area is the scroller: as a column child it gets the body's height
      // and scrolls within it, instead of growing past the screen where a swipe cannot move it.
      bodySx={{ display: 'flex', flexDirection: 'column' }}
      actions={
        <>
          <Tooltip title="Edit Party">
            <IconButton aria-label="Edit Party" color="inherit" onClick={() => void edit()}>
              <EditOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Download / Share Ledger PDF">
            <IconButton aria-label="Download / Share Ledger PDF" color="inherit" onClick={() => void exportPdf()} disabled={exporting}>
              {exporting ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <PictureAsPdfOutlinedIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh Ledger">
            <IconButton aria-label="Refresh Ledger" color="inherit" onClick={() => void loadLedger()}>
              <RefreshRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="More actions">
            <IconButton aria-label="More actions" color="inherit" edge="end" sx={{ mr: 0 }} onClick={(e) => setMenuAnchor(e.currentTarget)}>
              <MoreVertRoundedIcon />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => (setMenuAnchor(null), void edit())} sx={{ minHeight: 44 }}>
              Edit Party
            </MenuItem>
            <MenuItem onClick={() => (setMenuAnchor(null), void exportPdf())} sx={{ minHeight: 44 }}>
              Download PDF Statement
            </MenuItem>
            <MenuItem onClick={() => (setMenuAnchor(null), void confirmDelete())} sx={{ minHeight: 44, color: '#DC2626' }}>
              Delete Party
            </MenuItem>
          </Menu>
        </>
      }
    >
      <PullToRefresh onRefresh={loadLedger} label="Refresh ledger">
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ bgcolor: '#fff', borderRadius: '16px', border: `1px solid ${AppColors.border}`, p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0, color: status.colour }}>
                {/* The app bar cuts a long name; here it is shown whole, wrapped over as many lines as it needs. */}
                <Typography data-testid="party-name" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.slate, lineHeight: 1.3, mb: 0.75, overflowWrap: 'anywhere' }}>
                  {party.name}
                </Typography>
                <Typography sx={{ fontSize: 12.5, fontWeight: 800, letterSpacing: 0.4, color: 'inherit' }}>{status.text.toUpperCase()}</Typography>
                <Typography aria-label="Balance" sx={{ fontSize: 30, fontWeight: 800, color: 'inherit', lineHeight: 1.2 }}>
                  {'\u20B9'} {Math.abs(balance).toFixed(2)}
                </Typography>
              </Box>
              <Box sx={{ fontSize: 12, fontWeight: 700, px: 1, py: 0.5, borderRadius: '8px', bgcolor: '#F1F5F9', color: '#475569', maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {party.code}
              </Box>
            </Box>
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button
                onClick={() => void recordPayment()}
                startIcon={isCustomer ? <ArrowDownwardRoundedIcon /> : <ArrowUpwardRoundedIcon />}
                sx={{ flex: 1.5, minHeight: 46, borderRadius: '10px', fontWeight: 700, fontSize: 13.5, whiteSpace: 'nowrap', px: 1, color: '#fff', bgcolor: isCustomer ? '#16A34A' : '#DC2626', '&:hover': { bgcolor: isCustomer ? '#15803D' : '#B91C1C' } }}
              >
                {isCustomer ? 'Record Payment (In)' : 'Record Payment (Out)'}
              </Button>
              <Button
                variant="outlined"
                onClick={remind}
                startIcon={<SendRoundedIcon />}
                sx={{ flex: 1, minHeight: 46, borderRadius: '10px', fontWeight: 700, fontSize: 13.5, px: 1, color: '#16A34A', borderColor: '#16A34A' }}
              >
                WhatsApp
              </Button>
            </Box>
          </Box>

          <Box sx={{ bgcolor: '#fff', borderRadius: '16px', border: `1px solid ${AppColors.border}`, px: 2, py: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 800, color: AppColors.textMuted, letterSpacing: 0.4 }}>PARTY DETAILS</Typography>
              <Button onClick={() => void edit()} sx={{ minHeight: 44, fontWeight: 700 }}>
                Edit
              </Button>
            </Box>
            <DetailRow icon={<PhoneOutlinedIcon />} label="Mobile Phone" value={party.phone ?? 'Not provided'} />
            <DetailRow icon={<EmailOutlinedIcon />} label="Email" value={party.email ?? 'Not provided'} />
            <DetailRow icon={<BadgeOutlinedIcon />} label="GSTIN" value={party.gstin ?? 'Unregistered'} />
            {party.pan !== null && party.pan !== '' && <DetailRow icon={<CreditCardOutlinedIcon />} label="PAN" value={party.pan} />}
            <DetailRow icon={<LocationOnOutlinedIcon />} label="Address" value={detailAddress(party)} />
            {party.category !== null && party.category !== '' && <DetailRow icon={<CategoryOutlinedIcon />} label="Category" value={party.category} />}
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5, minHeight: 44 }}>
            <Typography component="h2" sx={{ fontSize: 13, fontWeight: 800, color: AppColors.slate, letterSpacing: 0.3 }}>
              LEDGER STATEMENT ({entries.length})
            </Typography>
            {isLoading && <CircularProgress size={14} aria-label="Loading statement" />}
            <Box sx={{ flex: 1 }} />
            {statementShown && entries.length > 0 && (
              <Button onClick={() => void exportPdf()} startIcon={<PictureAsPdfOutlinedIcon />} sx={{ minHeight: 44, fontWeight: 700 }}>
                PDF Statement
              </Button>
            )}
          </Box>

          {isLoading && !statementShown ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress size={28} aria-label="Loading ledger" />
            </Box>
          ) : loadError !== null ? (
            <StatementFailed error={loadError} onRetry={() => void loadLedger()} />
          ) : entries.length === 0 ? (
            <Box sx={{ bgcolor: '#fff', borderRadius: '16px', border: `1px solid ${AppColors.border}`, p: 3, textAlign: 'center' }}>
              <ReceiptLongOutlinedIcon sx={{ fontSize: 40, color: '#CBD5E1' }} />
              <Typography sx={{ fontWeight: 700, mt: 1 }}>No ledger transactions yet</Typography>
              <Typography sx={{ fontSize: 13, color: AppColors.textMuted, mt: 0.5 }}>Invoices and payments recorded for this party will appear here.</Typography>
            </Box>
          ) : (
            <Box role="list" aria-label="Ledger statement" sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 2 }}>
              <OpeningTile opening={openingBalance(entries, party.partyType)} date={entries[0].transactionDate} />
              {/* Keyed by the line, not its place: a reload that adds a line leaves the others' elements be. */}
              {keyedByRecord(entries, (entry) => `${entry.voucherType}-${entry.id}`).map(({ item: entry, key }) => (
                <LedgerTile key={key} entry={entry} onOpen={() => void openEntry(entry)} />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}

/** The statement could not be loaded: say so, never "No ledger transactions yet", and offer a retry. */
function StatementFailed({ error, onRetry }: { error: string; onRetry: () => void }) {
  // Receives text already produced by errorText in loadLedger, and derives from it the reason
  // shown under the fixed headline.
  const reason = failureReason(error);
  return (
    <Box role="alert" sx={{ bgcolor: '#FEF2F2', borderRadius: '16px', border: '1px solid #FECACA', p: 2.5, textAlign: 'center' }}>
      <CloudOffOutlinedIcon sx={{ fontSize: 36, color: '#DC2626' }} />
      <Typography sx={{ fontWeight: 700, mt: 0.5, color: AppColors.slate }}>The ledger statement could not be loaded</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textMuted, mt: 0.5, overflowWrap: 'anywhere' }}>{reason}</Typography>
      <Button variant="outlined" color="error" startIcon={<RefreshRoundedIcon />} onClick={onRetry} sx={{ mt: 1.5, minHeight: 44, borderRadius: 99, px: 2, bgcolor: '#fff' }}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * The label has a fixed width, so values line up from row to row. Long values without spaces, such
 * as an email address, wrap inside their column. Icon size and colour are set here through the svg
 * selector, so callers pass bare icons.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.9, '& svg': { fontSize: 19, color: AppColors.textMuted } }}>
      {icon}
      <Typography sx={{ width: 90, flexShrink: 0, fontSize: 13, color: AppColors.textMuted }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The whole row is the button. Title, type and notes are cut to one line each, while the amount
 * column refuses to shrink, so a long title cannot push the figures out of view. The running
 * balance keeps its sign, unlike the header.
 */
function LedgerTile({ entry, onOpen }: { entry: PartyLedgerEntry; onOpen: () => void }) {
  const amount = ledgerTileAmount(entry);
  return (
    <ButtonBase
      role="listitem"
      onClick={onOpen}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, textAlign: 'left', p: 1.5, borderRadius: '14px', bgcolor: '#fff', border: `1px solid ${AppColors.border}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
          {ledgerTileTitle(entry)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: AppColors.textMuted }}>
          {voucherTypeLabel(entry)} {'\u2022'} {entry.transactionDate}
        </Typography>
        {entry.notes !== null && entry.notes !== '' && (
          <Typography noWrap sx={{ fontSize: 12, fontStyle: 'italic', color: '#475569' }}>
            {entry.notes}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: amount.colour, whiteSpace: 'nowrap' }}>{amount.text}</Typography>
        <Typography sx={{ fontSize: 11.5, color: AppColors.textMuted, whiteSpace: 'nowrap' }}>Bal: {'\u20B9'} {entry.runningBalance.toFixed(2)}</Typography>
      </Box>
      <ChevronRightRoundedIcon sx={{ color: '#CBD5E1' }} />
    </ButtonBase>
  );
}

/** The balance the lines shown start from, when the statement holds only its newest lines. */
function OpeningTile({ opening, date }: { opening: number; date: string }) {
  // Exactly zero means nothing was brought forward, and the tile is left out. A negative opening
  // is shown with its sign: -120 reads as -120.00.
  if (opening === 0) return null;
  // The wider right padding stands in for the arrow that ledger tiles have. With MUI's default
  // sizes, 12px padding, an 8px gap and a 24px icon make 44px, which is 5.5 times 8, so the
  // balances end on the same vertical line.
  return (
    <Box
      role="listitem"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, pr: 5.5, borderRadius: '14px', bgcolor: '#F8FAFC', border: `1px dashed ${AppColors.border}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
          Opening Balance
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: AppColors.textMuted }}>
          Brought forward {'\u2022'} before {date}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: AppColors.textMuted, whiteSpace: 'nowrap' }}>Bal: {'\u20B9'} {opening.toFixed(2)}</Typography>
    </Box>
  );
}

/**
 * Shows a line that leads to neither an invoice nor a receipt. It works from the entry alone and
 * loads nothing.
 */
function EntrySheet({ entry }: { entry: PartyLedgerEntry }) {
  // Called inside the sheet so that pop closes the sheet; the page's own route would close the
  // party page instead.
  const route = useRoute();
  // Decides the colour alone: a debit of 500 is red, and an entry with a debit of 0 is green,
  // whatever its credit. The amount itself comes from entryAmount.
  const debit = entry.debit > 0;
  return (
    <Box sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {voucherTypeLabel(entry)}
        </Typography>
        <IconButton aria-label="Close" onClick={() => route.pop()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Typography sx={{ mb: 0.5 }}>Voucher: {entry.voucherNo}</Typography>
      <Typography sx={{ mb: 1.5 }}>Date: {entry.transactionDate}</Typography>
      <Typography sx={{ fontSize: 26, fontWeight: 800, color: debit ? '#EF4444' : '#16A34A' }}>Amount: {'\u20B9'} {entryAmount(entry).toFixed(2)}</Typography>
      <Typography sx={{ mt: 1 }}>Running Balance: {'\u20B9'} {entry.runningBalance.toFixed(2)}</Typography>
      {entry.notes !== null && entry.notes !== '' && <Typography sx={{ mt: 1, fontStyle: 'italic' }}>Notes: {entry.notes}</Typography>}
    </Box>
  );
}

/**
 * Asks the question and deletes nothing itself. The value given to pop is the answer confirmDelete
 * is waiting for: false from Cancel, true from Delete.
 */
function DeletePartyDialog({ name }: { name: string }) {
  const route = useRoute();
  return (
    <Box sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1 }}>
        Delete Party
      </Typography>
      <Typography sx={{ color: '#334155' }}>Are you sure you want to delete &quot;{name}&quot;? This action cannot be undone.</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => route.pop(false)} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button onClick={() => route.pop(true)} sx={{ minHeight: 44, color: '#DC2626', fontWeight: 800 }}>
          Delete
        </Button>
      </Box>
    </Box>
  );
}
