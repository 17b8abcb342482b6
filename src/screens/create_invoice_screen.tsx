/*
 * Composes or edits a sales invoice and saves it through the sales store. The outer screen draws
 * the frame, while the inner form keeps the draft in one state object and hands its scan and back
 * handlers up through refs. Opening loads parties, officers and products in turn, then fills in an
 * edited invoice, and the signature of that starting draft later decides whether leaving asks
 * first. Later line changes, whether from a row, a sheet or a scan, pass through one setter that
 * also brings the paid amount into step. Saving checks the draft, builds the body, sends it,
 * refreshes the lists and closes with true.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import DocumentScannerRoundedIcon from '@mui/icons-material/DocumentScannerRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import type { InvoiceModel } from '../models/invoice_model';
import type { PartyModel } from '../models/party_model';
import { debugPrint } from '../platform/debug';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { ProductsProvider } from '../providers/products_provider';
import { SalesProvider } from '../providers/sales_provider';
import { Greys, Tones } from '../theme/tones';
import { useMountedRef, useNavigator, useRoute } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { ProgressButton } from '../ui/progress_button';
import { useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { InvoiceDraftItem, grandTotalOf, removeLine, replaceLine, stepLineDown, stepLineUp, totalTaxOf } from './create_invoice/invoice_draft';
import { buildInvoiceBody, checkBeforeSave, draftIsInterState, draftSignature, prefillFromInvoice, SAVE_FAILED_MESSAGE, type InvoiceDraft } from './create_invoice/invoice_save';
import { ItemPickerSheet } from './create_invoice/item_picker_sheet';
import { linesFromSelection, seedSelection, type ItemSelection } from './create_invoice/item_selection';
import { LineEditSheet, type LineEditResult } from './create_invoice/line_edit_sheet';
import { LineRow } from './create_invoice/line_row';
import { OfficerCard, PartyCard } from './create_invoice/party_card';
import { PartyPickerSheet } from './create_invoice/party_picker_sheet';
import { isUnnamedCustomer, officerAfterSelecting, officerEntries, partyAfterCreate, partyPrefill } from './create_invoice/party_selection';
import { PaymentCard } from './create_invoice/payment_card';
import {
  ownerEntry,
  summaryRows,
  syncPaidAmountIfFull,
  tapClear,
  tapFull,
  tapHalf,
  tapStatusChip,
  typeAmount,
  type PaymentFields,
  type PaymentStatus,
} from './create_invoice/payment_rules';
import { SummaryCard } from './create_invoice/summary_card';
import { billImportSnack } from './ai_bill_scan/bill_import_snack';
import { mergeBillIntoInvoiceDraft } from './ai_bill_scan/draft_merge';
import { openBillScan, openCreateItem, openCreateParty } from './screen_openers';
import { useViewOnlyGate } from './view_only_gate';

/**
 * The form's state has exactly the shape the save helpers take, so it goes to the check, the body
 * builder and the signature without conversion.
 */
type EditorState = InvoiceDraft;

/**
 * Also the baseline for unsaved changes: a new invoice is compared with this draft, and an edited
 * one with its prefill laid over it. A field added to the draft needs a starting value here.
 */
const INITIAL_STATE: EditorState = {
  selectedCustomer: null,
  selectedTsoId: null,
  lines: [],
  payment: { status: 'paid', amountText: '', paidAmount: 0 },
  paymentMode: 'cash',
  receivedByPartner: null,
  isDirectSale: false,
  directName: '',
  directPhone: '',
};

/**
 * The dark variant sits on the app bar, the light one in the items heading.
 */
function ScanButton({ onClick, dark }: { onClick: () => void; dark?: boolean }) {
  return (
    <Button
      onClick={onClick}
      startIcon={<DocumentScannerRoundedIcon />}
      sx={{
        minHeight: 44,
        px: 1.25,
        // In the app bar the button keeps the page's side margin.
        mr: dark ? 0.5 : 0,
        borderRadius: '10px',
        fontWeight: 700,
        fontSize: 13,
        whiteSpace: 'nowrap',
        color: dark ? Greys.white : Tones.accent.strong,
        bgcolor: dark ? 'rgba(255,255,255,0.12)' : Tones.accent.tint,
        '&:hover': { bgcolor: dark ? 'rgba(255,255,255,0.2)' : Tones.accent.soft },
      }}
    >
      Scan Bill
    </Button>
  );
}

/**
 * The memo helps only while onScan keeps its identity, so the form passes a handler made with
 * useCallback.
 */
const ScanBanner = memo(function ScanBanner({ onScan }: { onScan: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: '16px', color: Greys.white, background: `linear-gradient(135deg, ${Greys.navy}, ${Tones.accent.strong})` }}>
      <DocumentScannerRoundedIcon sx={{ fontSize: 30, color: Tones.accent.onDark }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 800 }}>Scan Handwritten Bill / Slip</Typography>
        <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>AI reads paper slips, kaccha parcha &amp; rates</Typography>
      </Box>
      <Button onClick={onScan} sx={{ minHeight: 44, px: 2, borderRadius: '10px', fontWeight: 800, color: Greys.navy, bgcolor: Greys.white, '&:hover': { bgcolor: Greys.fill } }}>
        Scan
      </Button>
    </Box>
  );
});

/**
 * The count is the number of lines, not the sum of quantities: one line of 5 pieces shows 1.
 */
const LinesHeading = memo(function LinesHeading({ count, onScan, onAddItem }: { count: number; onScan: () => void; onAddItem: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 13, fontWeight: 800, letterSpacing: 0.5, color: Greys.label }}>
        INVOICE ITEMS ({count})
      </Typography>
      <ScanButton onClick={onScan} />
      <Button variant="contained" startIcon={<AddRoundedIcon />} onClick={onAddItem} sx={{ py: 0.75, px: 1.5, minHeight: 44, fontSize: 13 }}>
        Add Item
      </Button>
    </Box>
  );
});

/** Composes a new sales invoice, or changes `invoice`; closes with true after a save. */
export function CreateInvoiceScreen({ invoice = null }: { invoice?: InvoiceModel | null }) {
  // The page's frame is drawn once; the form below keeps the state, so a change redraws the form only.
  const scanRef = useRef<() => void>(() => undefined);
  // Starts as a no-op and is filled by the form while it renders, because the page frame needs the
  // handler but the form owns the state it depends on.
  const backRef = useRef<() => void>(() => undefined);
  // The ref is read at the tap, not when the element is made; passing scanRef.current itself would
  // freeze the initial no-op into the button.
  const actions = useMemo(() => <ScanButton dark onClick={() => scanRef.current()} />, []);
  // Keeping the same element lets React skip the form when only this outer component renders
  // again.
  const body = useMemo(() => <InvoiceEditorForm invoice={invoice} scanRef={scanRef} backRef={backRef} />, [invoice]);
  const onBack = useCallback(() => backRef.current(), []);
  return (
    <PageScaffold title={invoice ? `Edit Invoice ${invoice.invoiceNumber}` : 'Create Sales Invoice'} showBack onBack={onBack} actions={actions}>
      {body}
    </PageScaffold>
  );
}

/**
 * Sticks to the bottom while the form scrolls; the safe-area inset is added to the padding so the
 * button stays clear of the home indicator on phones that have one.
 */
const saveBarSx = {
  position: 'sticky',
  bottom: 0,
  zIndex: 2,
  px: 2,
  pt: 1.25,
  pb: 'calc(12px + env(safe-area-inset-bottom))',
  bgcolor: Greys.white,
  borderTop: `1px solid ${Greys.border}`,
} as const;

/**
 * Answers through the route's result: true to discard, false to keep editing. Closing it any other
 * way gives no true, and the caller treats that as staying.
 */
function DiscardDialog({ editing }: { editing: boolean }) {
  const route = useRoute();
  return (
    <Box sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: Greys.ink }}>
        {editing ? 'Discard your changes?' : 'Discard this invoice?'}
      </Typography>
      <Typography sx={{ fontSize: 14, color: Greys.label, mt: 1 }}>
        {editing ? 'The invoice stays as it was saved.' : 'The party, items and payment entered here will be lost.'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button onClick={() => route.pop(false)} sx={{ minHeight: 44, fontWeight: 700 }}>
          Keep Editing
        </Button>
        <Button variant="outlined" color="error" onClick={() => route.pop(true)} sx={{ minHeight: 44, fontWeight: 700, borderRadius: '10px' }}>
          Discard
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds the whole draft and its handlers. It writes the current scan and back handlers into the
 * two refs on each render, including while the loading spinner shows, so the app bar works from
 * the start.
 */
function InvoiceEditorForm({ invoice, scanRef, backRef }: { invoice: InvoiceModel | null; scanRef: { current: () => void }; backRef: { current: () => void } }) {
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const read = useStoreReader();
  const auth = useStore(AuthProvider);
  const parties = useStore(PartiesProvider);
  const [state, setState] = useState<EditorState>(INITIAL_STATE);
  const [saving, setSaving] = useState(false);
  // The ref changes at once, whereas the saving state shows only after the next render; a second
  // tap in between would otherwise send the invoice twice.
  const savingRef = useRef(false);
  // Lets the prefill happen once even if the loading effect runs again, as React's StrictMode does
  // in development; a second fill would overwrite what was edited since.
  const prefillDone = useRef(false);
  // An edited invoice shows a spinner until its lines are in: an empty form would read as an
  // invoice without items.
  const [prefilled, setPrefilled] = useState(invoice === null);
  const amountRef = useRef<HTMLInputElement | null>(null);
  // Tells the paid-amount sync whether the user is in the amount field. It is a ref because a
  // focus change alone needs no redraw.
  const amountFocused = useRef(false);
  const business = auth.currentBusiness;
  // Handlers read the latest state through this, so they stay the same across renders and the
  // sections that did not change are not drawn again (a quantity tap repaints one line and the totals).
  const stateRef = useRef(state);
  // Assigned during render, so a handler called later sees the draft as last drawn without listing
  // the state as a dependency.
  stateRef.current = state;
  // What the page opened with; a back tap asks before throwing away anything entered since.
  const [openedWith, setOpenedWith] = useState(() => draftSignature(INITIAL_STATE));
  // Compares content instead of setting a flag on change, so a draft brought back to its opening
  // signature can be left without a question.
  const dirty = draftSignature(state) !== openedWith;

  // Every change of the lines keeps a fully paid amount in step with the total.
  const changeLines = useCallback((change: (lines: readonly InvoiceDraftItem[]) => readonly InvoiceDraftItem[]) => {
    // The change runs inside the updater, so two quick taps build on each other: the second gets
    // the lines the first produced, not those of the last render.
    setState((s) => {
      const lines = change(s.lines);
      // Taken from the same draft as the lines, since the grand total depends on this flag as well
      // as on them.
      const interState = draftIsInterState(s, read(AuthProvider).currentBusiness);
      return { ...s, lines, payment: syncPaidAmountIfFull(s.payment, grandTotalOf(lines, interState), amountFocused.current) };
    });
  }, [read]);
  // Works out the grand total inside the updater and passes it along, so a tap on Full or Half
  // uses the lines as they stand then and not a total remembered from an earlier render.
  const changePayment = useCallback((change: (payment: PaymentFields, grandTotal: number) => PaymentFields) => {
    setState((s) => ({ ...s, payment: change(s.payment, grandTotalOf(s.lines, draftIsInterState(s, read(AuthProvider).currentBusiness))) }));
  }, [read]);

  useEffect(() => {
    const start = async () => {
      const current = read(AuthProvider).currentBusiness;
      // Set before the loads, so the receiver is there while they run. For an edited invoice the
      // prefill is spread later and wins wherever it carries this field.
      if (current) setState((s) => ({ ...s, receivedByPartner: ownerEntry(current) }));
      const partiesStore = read(PartiesProvider);
      const productsStore = read(ProductsProvider);
      try {
        // The loads run one after another, so a throw here skips the officers and products of this
        // run; the prefill below still happens, with what the stores hold.
        await partiesStore.fetchParties({ forceRefresh: false });
        await partiesStore.fetchTsos();
        await productsStore.fetchProducts({ forceRefresh: false });
      } catch (error) {
        // The stores keep their own failures; the invoice is filled from whatever they hold.
        debugPrint(`Invoice editor loads failed: ${String(error)}`);
      }
      // Stands outside the try so that a failed load cannot leave an edited invoice on its
      // spinner. The mounted check stops the fill when the page was closed during the loads.
      if (invoice && !prefillDone.current && mounted.current) {
        prefillDone.current = true;
        // Needs the customers and products to be loaded, because the saved invoice is matched
        // against those lists.
        const prefill = prefillFromInvoice(invoice, partiesStore.customers, productsStore.products, read(AuthProvider).currentBusiness);
        setState((s) => ({ ...s, ...prefill }));
        // Moves the baseline to the filled invoice. Left at the empty draft, an untouched invoice
        // would count as changed and the back tap would ask about it.
        setOpenedWith(draftSignature({ ...INITIAL_STATE, ...prefill }));
        setPrefilled(true);
      }
    };
    void start();
    // The page loads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These figures are worked out once per render and shared by the line rows, the payment card and
  // the summary, so the three cannot disagree.
  const interState = draftIsInterState(state, business);
  const grandTotal = grandTotalOf(state.lines, interState);
  const totalTax = totalTaxOf(state.lines, interState);

  // ---- lines ----
  const editLine = useCallback(
    async (index: number) => {
      // The index comes from the row that was drawn; if the list has become shorter, there is no
      // line and no sheet opens.
      const line = stateRef.current.lines[index];
      if (!line) return;
      const result = await nav.showSheet<LineEditResult>(<LineEditSheet line={line} interState={draftIsInterState(stateRef.current, read(AuthProvider).currentBusiness)} />, { fullHeight: true });
      // Dismissing the sheet gives no result and leaves the line as it was.
      if (!result || !mounted.current) return;
      // The line is found again by its key: the list may have changed while the sheet was open.
      changeLines((lines) => {
        const at = lines.findIndex((l) => l.key === line.key);
        if (at < 0) return lines;
        if (result.type === 'remove') return removeLine(lines, at);
        // Starts from the line as it is now, not from the copy the sheet was opened with, and
        // replaces only the three edited fields.
        return replaceLine(lines, at, lines[at].with({ quantity: result.quantity, unitPrice: result.unitPrice, discount: result.discount }));
      });
    },
    [nav, mounted, changeLines, read],
  );
  const onEdit = useCallback((index: number) => void editLine(index), [editLine]);
  const onRemove = useCallback((index: number) => changeLines((lines) => removeLine(lines, index)), [changeLines]);
  const onMinus = useCallback((index: number) => changeLines((lines) => stepLineDown(lines, index)), [changeLines]);
  const onPlus = useCallback((index: number) => changeLines((lines) => stepLineUp(lines, index)), [changeLines]);

  // ---- item picker ----
  // A new catalog item is no record assigned to the officer: the plain view-only refusal.
  const viewOnly = useViewOnlyGate();
  // Gives null both when the view-only gate refuses and when the editor closes without a result,
  // so the sheet has one empty answer to handle.
  const createItem = useCallback(async (): Promise<unknown> => {
    if (viewOnly()) return null;
    return (await openCreateItem(nav)) ?? null;
  }, [viewOnly, nav]);
  const showAddItemModal = useCallback(() => {
    // The selection stands for the whole bill, not an addition to it: a line whose item was
    // deselected is dropped. The catalog is read at this moment, so an item created while the
    // sheet was open can be found once the store lists it.
    const addToBill = (selection: ItemSelection) =>
      changeLines((lines) => linesFromSelection(selection, lines, read(ProductsProvider).products));
    // The sheet works on a map seeded from the present lines, so closing it without adding leaves
    // the bill untouched.
    void nav.showSheet(<ItemPickerSheet initialSelection={seedSelection(stateRef.current.lines)} onAddToBill={addToBill} onCreateItem={createItem} />, { fullHeight: true });
  }, [changeLines, read, nav, createItem]);

  // ---- party ----
  const selectParty = useCallback((party: PartyModel) => {
    // Party and officer change in one update, so no render shows the new party with the previous
    // party's officer still to be worked out.
    setState((s) => ({ ...s, selectedCustomer: party, selectedTsoId: officerAfterSelecting(party, s.selectedTsoId) }));
  }, []);
  // Resolves to true only when a customer ends up selected. A refusal to open, a cancelled editor,
  // a closed page or a party that cannot be billed all give false, and the picker gets that
  // answer.
  const openAddParty = useCallback(
    async (query?: string): Promise<boolean> => {
      // Search text becomes the new party's name or phone: "12345" fills the phone, "Shop 12345"
      // the name.
      const prefill = partyPrefill(query);
      const opened = openCreateParty(nav, { name: prefill.name ?? undefined, phone: prefill.phone ?? undefined });
      if (!opened) return false;
      const result = await opened;
      if (result === null || result === undefined || !mounted.current) return false;
      const store = read(PartiesProvider);
      // Has to come before the choice below, which prefers the reloaded record in the store over
      // the one the editor returned.
      await store.fetchParties({ forceRefresh: false });
      if (!mounted.current) return false;
      const chosen = partyAfterCreate(result, store.customers);
      // Both failures arrive as a null choice, so this case is tested first; otherwise a customer
      // who was saved would be reported as not being a customer.
      if (!chosen && isUnnamedCustomer(result)) {
        void messenger.show({ message: 'The customer was saved. Choose it from the customer list to bill it.', duration: 4000 });
        return false;
      }
      if (!chosen) {
        void messenger.show({ message: 'Only a customer can be billed: choose or add a customer for this invoice.', duration: 4000 });
        return false;
      }
      selectParty(chosen);
      return true;
    },
    [nav, mounted, read, messenger, selectParty],
  );
  // Reads the selected party through the ref, so the handler does not change with each selection
  // and the party card is not handed a new one.
  const showCustomerSearchPicker = useCallback(() => {
    void nav.showSheet(<PartyPickerSheet selected={stateRef.current.selectedCustomer} onSelect={selectParty} onAddParty={openAddParty} />, { fullHeight: true });
  }, [nav, selectParty, openAddParty]);

  // ---- bill scan ----
  const openAiHandwrittenBillScanner = useCallback(() => {
    const scanBill = async () => {
      const opened = openBillScan(nav, { products: read(ProductsProvider).products, parties: read(PartiesProvider).customers });
      const result = opened ? await opened : undefined;
      if (!result || !mounted.current) return;
      // Merges into the lines as they are after the scan. The outcome replaces the whole list
      // below, so it has to contain the existing lines too.
      const outcome = mergeBillIntoInvoiceDraft(stateRef.current.lines, result);
      // A walk-in bill keeps the party chosen; the officer and direct-sale fields stay as they are.
      if (outcome.customer) setState((s) => ({ ...s, selectedCustomer: outcome.customer }));
      // Queued after the customer update. React runs updaters in order, so the total in
      // changeLines is worked out with the scanned customer already in the draft.
      changeLines(() => outcome.lines);
      void messenger.show(billImportSnack(outcome.message));
    };
    void scanBill();
  }, [nav, read, mounted, changeLines, messenger]);
  // Renewed on every render, so the app bar button reaches the current handler.
  scanRef.current = openAiHandwrittenBillScanner;

  // ---- leaving ----
  const removeGuard = useRef<(() => void) | null>(null);
  // Only a trigger for the guard effect below. A guard is used up when it fires while dirty stays
  // true, so without this count nothing would register the next one.
  const [guardRound, setGuardRound] = useState(0);
  // Takes the guard off before popping, so a deliberate exit is made with no guard registered.
  // Emptying the ref tells the effect's cleanup that nothing is left to remove.
  const leave = useCallback(
    (result?: boolean) => {
      removeGuard.current?.();
      removeGuard.current = null;
      route.pop(result);
    },
    [route],
  );
  const askBeforeLeaving = useCallback(async () => {
    // Only an explicit true discards. Leaving this way passes no result, so the opener can tell it
    // from a save, which gives true.
    const discard = await nav.showDialog<boolean>(<DiscardDialog editing={invoice !== null} />);
    if (!mounted.current) return;
    if (discard === true) leave();
    // The browser's back used the guard up; staying puts it back.
    else setGuardRound((round) => round + 1);
  }, [nav, invoice, mounted, leave]);
  // The guard exists only while there is something to lose: it is registered when the draft
  // becomes dirty and removed when it is clean again.
  useEffect(() => {
    if (!dirty) return undefined;
    const remove = nav.addBackGuard(() => {
      // The guard has just been spent, so the ref is emptied first; neither leave nor the cleanup
      // then tries to remove it a second time.
      removeGuard.current = null;
      void askBeforeLeaving();
    });
    removeGuard.current = remove;
    return () => {
      // Removes the guard only if it is still the registered one. After a tap on the page's own
      // back button the guard was never spent, so staying takes the old one off here before the
      // next is added.
      if (removeGuard.current === remove) {
        removeGuard.current = null;
        remove();
      }
    };
  }, [dirty, guardRound, nav, askBeforeLeaving]);
  // The page's back button asks directly instead of going through the guard, with the dirty flag
  // of the latest render.
  backRef.current = () => (dirty ? void askBeforeLeaving() : leave());

  // ---- save ----
  const saveInvoice = useCallback(async () => {
    if (savingRef.current) return;
    // One snapshot serves both the check and the body, so what is sent is exactly what was
    // checked.
    const state = stateRef.current;
    // Runs before anything is marked as saving; a failed check shows its message and leaves the
    // draft and the button as they were.
    const failure = checkBeforeSave(state, { isTso: read(AuthProvider).isTso, business: read(AuthProvider).currentBusiness, editing: invoice });
    if (failure) {
      void messenger.show({ message: failure.message, color: failure.color, duration: 4000 });
      return;
    }
    const body = buildInvoiceBody(state, invoice, new Date(), read(AuthProvider).currentBusiness);
    const sales = read(SalesProvider);
    savingRef.current = true;
    setSaving(true);
    // Null means the save failed, while an empty string is a success without a number. The tests
    // below compare explicitly because a truthiness check would report such a save as failed.
    let number: string | null = null;
    if (invoice) {
      // An update reports only whether it worked, so the number comes from the invoice being
      // edited.
      if (await sales.updateSalesInvoice(invoice.id, body)) number = invoice.invoiceNumber;
    } else {
      number = (await sales.createSalesInvoice(body))?.invoiceNumber ?? null;
    }
    savingRef.current = false;
    // If the page closed during the request, the state update, messages and list refreshes below
    // are all skipped.
    if (!mounted.current) return;
    setSaving(false);
    // The draft stays in place after a failure, so the user can try again without entering it
    // anew.
    if (number === null) {
      void messenger.error(sales.lastSaveError ?? SAVE_FAILED_MESSAGE, 4000);
      return;
    }
    // The invoice moved stock and the customer's balance: the item and party lists would otherwise
    // keep the old figures, and the next invoice's stock check would count stock already sold.
    void read(ProductsProvider).fetchProducts({ forceRefresh: true });
    void read(PartiesProvider).fetchParties({ forceRefresh: true });
    // When this page is no longer the active route it is not popped, and the success message is
    // not shown either.
    if (!route.isActive()) return;
    // The draft still differs from its opening signature here, so leave, which drops the guard, is
    // used instead of a bare pop.
    leave(true);
    void messenger.success(number !== '' ? `Invoice ${number} generated successfully!` : 'Invoice generated successfully!', 4000);
  }, [read, invoice, messenger, mounted, route, leave]);

  // Grouped in one memo so each handler keeps its identity between renders; the updaters take the
  // draft as an argument, which is why no state appears among the dependencies.
  const partyActions = useMemo(
    () => ({
      // Switches only the flag: the chosen party and the typed name and phone stay, so switching
      // back brings them up again.
      onDirectSale: (direct: boolean) => setState((s) => ({ ...s, isDirectSale: direct })),
      onDirectName: (text: string) => setState((s) => ({ ...s, directName: text })),
      onDirectPhone: (text: string) => setState((s) => ({ ...s, directPhone: text })),
      // The officer goes with the party, because the selection was worked out for that customer.
      onRemoveParty: () => setState((s) => ({ ...s, selectedCustomer: null, selectedTsoId: null })),
      onOfficer: (id: number | null) => setState((s) => ({ ...s, selectedTsoId: id })),
      onAddParty: () => void openAddParty(),
    }),
    [openAddParty],
  );
  const paymentActions = useMemo(
    () => ({
      onStatusChip: (status: PaymentStatus) => changePayment((p, total) => tapStatusChip(p, status, total)),
      // Full and Half build the payment from the total alone; the previous fields are ignored.
      onFull: () => changePayment((_p, total) => tapFull(total)),
      onHalf: () => changePayment((_p, total) => tapHalf(total)),
      onClear: () => {
        changePayment((p) => tapClear(p));
        // Puts the cursor in the amount field after clearing; the optional call covers a moment
        // when the input is not mounted.
        amountRef.current?.focus();
      },
      onAmount: (text: string) => changePayment((p, total) => typeAmount(p, text, total)),
      onAmountFocus: (focused: boolean) => {
        amountFocused.current = focused;
      },
      onMode: (mode: string) => setState((s) => ({ ...s, paymentMode: mode })),
      onReceiver: (receiver: string) => setState((s) => ({ ...s, receivedByPartner: receiver })),
    }),
    [changePayment],
  );
  // Rebuilt only when saving starts or ends or the handler changes, so typing in the form does not
  // redraw the bar.
  const saveBar = useMemo(
    () => (
      <Box sx={saveBarSx}>
        <ProgressButton busy={saving} variant="contained" fullWidth onClick={() => void saveInvoice()} startIcon={<ReceiptLongRoundedIcon />}>
          Save &amp; Issue Bill
        </ProgressButton>
      </Box>
    ),
    [saving, saveInvoice],
  );

  // Depends on the single fields it uses, not on the whole draft, so typing a direct-sale name or
  // changing the payment mode keeps the same rows and the memoised card is not redrawn. With no
  // business loaded, the old balance stays hidden.
  const summary = useMemo(
    () =>
      summaryRows({
        grandTotal,
        totalTax,
        isDirectSale: state.isDirectSale,
        party: state.selectedCustomer,
        editing: invoice,
        payment: state.payment,
        showOldBalance: business?.showOldBalance ?? false,
      }),
    [grandTotal, totalTax, state.isDirectSale, state.selectedCustomer, state.payment, invoice, business],
  );
  // Turns the loaded officers into id and label pairs, with duplicates and unreadable ids left
  // out, and only again when that list changes.
  const officers = useMemo(() => officerEntries(parties.tsos), [parties.tsos]);

  // Comes after all the hooks, since React needs the same hooks in the same order on every render;
  // an earlier return would break that once the prefill arrives.
  if (!prefilled) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 10 }}>
        <CircularProgress aria-label="Loading invoice" />
        <Typography sx={{ fontSize: 14, color: Greys.label }}>Loading invoice…</Typography>
      </Box>
    );
  }

  // Rows are keyed by the line's own key, so removing the first of three keeps the other two
  // mounted. Their handlers take the index, which is passed afresh whenever the list is drawn.
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 3 }}>
        <PartyCard
          isDirectSale={state.isDirectSale}
          party={state.selectedCustomer}
          directName={state.directName}
          directPhone={state.directPhone}
          onDirectSale={partyActions.onDirectSale}
          onDirectName={partyActions.onDirectName}
          onDirectPhone={partyActions.onDirectPhone}
          onOpenPicker={showCustomerSearchPicker}
          onAddParty={partyActions.onAddParty}
          onRemoveParty={partyActions.onRemoveParty}
        />
        <OfficerCard entries={officers} selectedTsoId={state.selectedTsoId} onChange={partyActions.onOfficer} />
        <ScanBanner onScan={openAiHandwrittenBillScanner} />
        <Box component="section" aria-label="Invoice items">
          <LinesHeading count={state.lines.length} onScan={openAiHandwrittenBillScanner} onAddItem={showAddItemModal} />
          {state.lines.length === 0 ? (
            <ButtonBase onClick={showAddItemModal} sx={{ width: '100%', py: 3, px: 2, borderRadius: '14px', border: `1.5px dashed ${Greys.line}`, bgcolor: Greys.white }}>
              <Typography sx={{ fontSize: 13.5, color: Greys.muted, textAlign: 'center' }}>No items added yet. Click &quot;Add Item&quot; above.</Typography>
            </ButtonBase>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {state.lines.map((line, index) => (
                <LineRow key={line.key} line={line} index={index} interState={interState} onEdit={onEdit} onRemove={onRemove} onMinus={onMinus} onPlus={onPlus} />
              ))}
            </Box>
          )}
        </Box>

        <PaymentCard
          payment={state.payment}
          grandTotal={grandTotal}
          paymentMode={state.paymentMode}
          receivedByPartner={state.receivedByPartner}
          business={business}
          amountRef={amountRef}
          {...paymentActions}
        />
        <SummaryCard rows={summary} />
      </Box>
      {saveBar}
    </>
  );
}
