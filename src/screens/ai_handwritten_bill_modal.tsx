/*
 * Takes a handwritten bill from photo to applied lines inside one dialog: a picked photo goes to
 * the AI scan, the reply becomes editable lines, and applying pops them off the route as the
 * result. Reading the reply matches against the catalog and customers captured at opening, while
 * creating missing items works on the live products store. The lines are held twice, in state for
 * drawing and in a ref for work that spans an await, and `setLines` keeps both equal. Applying may
 * first have to create items, so it shares one guarded routine with the auto-create button.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { PartyModel } from '../models/party_model';
import type { ProductModel } from '../models/product_model';
import { debugPrint } from '../platform/debug';
import { pickImage, type PickedImage } from '../platform/image_picker';
import { PartiesProvider } from '../providers/parties_provider';
import { ProductsProvider } from '../providers/products_provider';
import { ApiService, errorText } from '../services/api_service';
import { AppFonts } from '../theme/app_theme';
import { useNavigator, useRoute, type NavigatorApi } from '../ui/navigation';
import { useMessenger, type SnackBarRequest } from '../ui/snackbar';
import { useStoreReader } from '../ui/store_scope';
import { useLatestLoad } from '../ui/use_latest_load';
import { BILL_SCAN_DIALOG_OPTIONS } from './ai_bill_scan/bill_scan_dialog_options';
import { BillScanError, BillScanHeader } from './ai_bill_scan/bill_scan_frame';
import { findMatchingProduct, refreshDuplicateFlags, type ExtractedBillItem } from './ai_bill_scan/bill_matching';
import { counterUids, readBillReply, scanRequestBody } from './ai_bill_scan/bill_reading';
import {
  ALL_LINKED_MESSAGE,
  applyBlocker,
  autoCreateMissingProducts,
  buildBillResult,
  creationOutcome,
  linkByUids,
  linkLine,
  manualLine,
  mergeAllDuplicates,
  mergedAllMessage,
  mergedOneMessage,
  mergeSingleDuplicateGroup,
  removeLine,
  unlinkedCount,
  unlinkedMessage,
  updateLine,
  type BillScanResult,
} from './ai_bill_scan/bill_review';
import { LinkProductSheet } from './ai_bill_scan/link_product_sheet';
import { ReviewStep } from './ai_bill_scan/review_step';
import { ScanningStep } from './ai_bill_scan/scanning_step';
import { UploadStep } from './ai_bill_scan/upload_step';
import { useViewOnlyGate } from './view_only_gate';

/**
 * Upload leads to scanning, and scanning leads to review on a readable reply or back to upload on
 * a stale or failed one. Review is left only by popping the dialog.
 */
type Step = 'upload' | 'scanning' | 'review';

export interface AiHandwrittenBillModalProps {
  /** The catalog at the time of opening; the items store's list when not given. */
  products?: readonly ProductModel[];
  /** The customers at the time of opening; the parties store's customers when not given. */
  parties?: readonly PartyModel[];
}


/** Opens the scan over the current screen; resolves with the applied lines, or undefined when closed. */
export function showAiHandwrittenBillModal(nav: NavigatorApi, props: AiHandwrittenBillModalProps = {}): Promise<BillScanResult | undefined> {
  return nav.showDialog<BillScanResult>(<AiHandwrittenBillModal {...props} />, BILL_SCAN_DIALOG_OPTIONS);
}

/**
 * Spread into the request for both sources, so a camera shot and a gallery picture come under the
 * same limits before the base64 text goes into the scan body.
 */
const PICK = { maxWidth: 1440, maxHeight: 1440, quality: 78 } as const;

function pickFailureText(error: unknown): string {
  // An `Error` from the picker speaks for itself; other thrown values get their wording from
  // `errorText`, as failed scans do.
  return error instanceof Error ? error.message : errorText(error);
}

export function AiHandwrittenBillModal(props: AiHandwrittenBillModalProps) {
  const route = useRoute();
  const nav = useNavigator();
  const read = useStoreReader();
  const messenger = useMessenger();
  const viewOnly = useViewOnlyGate({ placement: 'top' });
  // What the editor handed in stays as it was when the dialog opened.
  const [products] = useState(() => props.products ?? read(ProductsProvider).products);
  const [parties] = useState(() => props.parties ?? read(PartiesProvider).customers);
  // One counter lasts as long as the dialog, so lines read from the reply and lines added by hand
  // draw from the same sequence. Editing and linking find a line by its uid, and a second counter
  // could hand out one already in use.
  const [nextUid] = useState(() => counterUids());

  const [step, setStep] = useState<Step>('upload');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [matchedCustomer, setMatchedCustomer] = useState<PartyModel | null>(null);
  const [detectedCustomerName, setDetectedCustomerName] = useState('');
  // Stays at the moment of opening when the reply has no date, because `scan` overwrites it only
  // with a date that was read.
  const [invoiceDate, setInvoiceDate] = useState(() => new Date());
  const [billNumber, setBillNumber] = useState('');
  const [lines, setLinesState] = useState<ExtractedBillItem[]>([]);
  const [isAutoCreating, setIsAutoCreating] = useState(false);
  // Work that continues after an await reads the lines as they are then, not as they were.
  const linesRef = useRef<ExtractedBillItem[]>([]);
  // Kept beside the `isAutoCreating` state because state changes only with the next render, while
  // a ref is seen at once by a second tap.
  const creatingRef = useRef(false);

  // Changes the ref first, then publishes the same array to state. A direct `setLinesState` would
  // leave later reads of the ref working on old lines. Two changes in a row build on each other,
  // since the second starts from what the first has just stored.
  const setLines = useCallback((change: (lines: ExtractedBillItem[]) => ExtractedBillItem[]) => {
    linesRef.current = change(linesRef.current);
    setLinesState(linesRef.current);
  }, []);

  const active = () => route.isActive();
  const scans = useLatestLoad(active);
  // The dialog's messages show above it, clear of the buttons at its foot.
  const say = (request: SnackBarRequest) => void messenger.show({ placement: 'top', ...request });

  // A null from the picker leaves the photo and the error as they were. A new photo replaces the
  // old one and clears the error, while a failure keeps the old photo and only sets the message.
  const pick = async (source: 'camera' | 'gallery') => {
    try {
      const picked = await pickImage({ source, ...PICK });
      if (!active() || picked === null) return;
      setPhoto(picked);
      setError(null);
    } catch (failure) {
      if (active()) setError(`Could not access image: ${pickFailureText(failure)}`);
    }
  };

  const scan = async () => {
    if (photo === null) {
      setError('Please take or choose a bill photo first.');
      return;
    }
    setStep('scanning');
    setError(null);
    const outcome = await scans.run(() => ApiService.postAiScan(scanRequestBody(photo.base64, photo.fileName ?? null)));
    // A reply for a closed dialog or for another business is dropped.
    if (outcome.status === 'stale') {
      // With the dialog still open, the scanning step has to be left here, as no further reply
      // would end it. The error was cleared before the request, so upload returns without a
      // message.
      if (active()) setStep('upload');
      return;
    }
    try {
      // Rethrown so that a failed request and an unreadable reply end in the same catch: back at
      // upload, with the photo still held for another try.
      if (outcome.status === 'failed') throw outcome.error;
      const reading = readBillReply(outcome.value, { products, parties }, nextUid);
      setDetectedCustomerName(reading.detectedCustomerName);
      setMatchedCustomer(reading.matchedCustomer);
      if (reading.invoiceDate) setInvoiceDate(reading.invoiceDate);
      setBillNumber(reading.billNumber);
      setLines(() => reading.items);
      setStep('review');
    } catch (failure) {
      setStep('upload');
      setError(errorText(failure));
    }
  };

  /**
   * Links or creates the catalog items of every unlinked line; null when nothing could run, else
   * the bar that tells how it went. `announce` false leaves a success to the caller.
   */
  const createMissing = async (announce: boolean): Promise<ReturnType<typeof creationOutcome> | null> => {
    if (creatingRef.current) return null;
    // Creating catalog items is a change a sales officer may not make.
    if (viewOnly()) return null;
    // No await lies between the test of this flag and its setting, so two calls cannot both get
    // past it.
    creatingRef.current = true;
    setIsAutoCreating(true);
    setError(null);
    const store = read(ProductsProvider);
    const created = await autoCreateMissingProducts(linesRef.current, {
      // A function rather than a list, so each lookup can see the store's products as they are at
      // that moment of the run.
      catalog: () => store.products,
      findMatch: findMatchingProduct,
      create: (body) => store.createAndReturnProduct(body),
      // Works by uid on the lines as they are when the product is ready, so edits and deletions
      // made during the run are not undone.
      link: (uids, product) => {
        if (active()) setLines((current) => linkByUids(current, uids, product));
      },
      isActive: active,
      log: debugPrint,
    });
    creatingRef.current = false;
    const left = unlinkedCount(linesRef.current);
    const outcome = creationOutcome(created, left, store.saveError);
    if (!active()) return outcome;
    // Linking changes the lines, so the duplicate flags are worked out once more after the last
    // link.
    setLines(refreshDuplicateFlags);
    setIsAutoCreating(false);
    // A remainder is reported even to a caller that asked for silence: with `announce` false and 2
    // lines still unlinked, both the bar and the error appear. With 0 left nothing is said here.
    if (announce || left > 0) say(outcome);
    if (left > 0) setError(unlinkedMessage(left, store.saveError));
    return outcome;
  };

  // `createMissing` does not test for an empty job, so a list with no unlinked line is answered
  // here and starts no run.
  const autoCreate = async () => {
    if (creatingRef.current) return;
    if (unlinkedCount(linesRef.current) === 0) {
      say({ message: ALL_LINKED_MESSAGE, duration: 4000 });
      return;
    }
    await createMissing(true);
  };

  const apply = async () => {
    if (creatingRef.current) return;
    // Tested before any creation, so a bill that cannot be applied adds nothing to the catalog.
    const blocker = applyBlocker(linesRef.current);
    if (blocker !== null) {
      setError(blocker);
      return;
    }
    let catalogMessage: string | undefined;
    if (unlinkedCount(linesRef.current) > 0) {
      const created = await createMissing(false);
      if (!active() || created === null) return;
      // Lines whose item could not be created are not applied as some other item: they wait here.
      if (unlinkedCount(linesRef.current) > 0) return;
      // `createMissing(false)` kept quiet about its success, so its message travels with the
      // result to whoever opened the dialog.
      catalogMessage = created.message;
    }
    // Reads the ref, because the `lines` of this render predate the links made during the await
    // above.
    const result = buildBillResult({ lines: linesRef.current, customer: matchedCustomer, detectedCustomerName, invoiceDate, billNumber });
    route.pop(catalogMessage === undefined ? result : { ...result, catalogMessage });
  };

  // The line is looked up by uid once the sheet closes, not by position, so the product still
  // reaches the right line if the order has changed; a uid that is gone changes nothing.
  const openLinkSheet = async (uid: number) => {
    const product = await nav.showSheet<ProductModel>(<LinkProductSheet products={products} />);
    if (!product || !active()) return;
    setLines((current) => current.map((line) => (line.uid === uid ? linkLine(line, product) : line)));
  };

  // When there is nothing to merge for the key, the lines stay untouched and no bar is shown.
  const mergeGroup = (key: string) => {
    const merged = mergeSingleDuplicateGroup(linesRef.current, key);
    if (!merged) return;
    setLines(() => merged.lines);
    say({ message: mergedOneMessage(merged.kept), color: 'success' });
  };

  // The merge is computed from the ref and stored without an await in between, so replacing the
  // whole list loses no other change.
  const mergeAll = () => {
    const merged = mergeAllDuplicates(linesRef.current);
    if (!merged) return;
    setLines(() => merged.lines);
    say({ message: mergedAllMessage(merged.removed), color: 'success' });
  };

  // The error stands outside the three steps, so a message set on leaving the scan is still
  // visible at upload. In review, deletion goes by position, while changes and links go by uid.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, overflow: 'hidden', bgcolor: '#FFFFFF', fontFamily: AppFonts.inter }}>
      <BillScanHeader onClose={() => route.pop()} />
      {error !== null && <BillScanError message={error} />}
      {step === 'upload' && (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <UploadStep
            photoUrl={photo?.dataUrl ?? null}
            onPick={(source) => void pick(source)}
            onRemove={() => setPhoto(null)}
            onScan={() => void scan()}
          />
        </Box>
      )}
      {step === 'scanning' && <ScanningStep />}
      {step === 'review' && (
        <ReviewStep
          parties={parties}
          customer={matchedCustomer}
          detectedCustomerName={detectedCustomerName}
          invoiceDate={invoiceDate}
          billNumber={billNumber}
          lines={lines}
          isAutoCreating={isAutoCreating}
          onCustomer={setMatchedCustomer}
          onLineChange={(uid, change) => setLines((current) => updateLine(current, uid, change))}
          onDelete={(position) => setLines((current) => removeLine(current, position))}
          onLink={(uid) => void openLinkSheet(uid)}
          onMerge={mergeGroup}
          onMergeAll={mergeAll}
          onAutoCreate={() => void autoCreate()}
          onAddLine={() => setLines((current) => [...current, manualLine(nextUid())])}
          onApply={() => void apply()}
        />
      )}
    </Box>
  );
}

// Lets code that imports just the component open the dialog through it.
AiHandwrittenBillModal.show = showAiHandwrittenBillModal;
