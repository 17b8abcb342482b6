import type { PartyModel } from '../../models/party_model';
import type { ProductModel } from '../../models/product_model';
import { ApiException } from '../../services/api_service';
import { parseDateTime } from '../../utils/dates';
import { isJsonObject, isPresent, isSuccess, pick, printed, readDecimalOrNull, replyMessage, type JsonMap } from '../../utils/json_read';
import { findMatchingCustomer, findMatchingProduct, refreshDuplicateFlags, type ExtractedBillItem } from './bill_matching';

export const DEFAULT_BILL_FILENAME = 'handwritten_bill.jpg';
export const DEFAULT_LINE_UNIT = 'Nos';
export const DEFAULT_LINE_TAX_TYPE = 'Without Tax';

/** What the scan fills the review with. */
export interface BillReading {
  detectedCustomerName: string;
  matchedCustomer: PartyModel | null;
  /** The bill's date, or null when it sent none that reads (the dialog keeps its own). */
  invoiceDate: Date | null;
  billNumber: string;
  items: ExtractedBillItem[];
}

/** The request body of a scan: the photo as a JPEG data URL and a file name. */
const NO_BILL_DATA = 'Could not extract bill data';

export function scanRequestBody(base64: string, filename: string | null | undefined): JsonMap {
  return {
    image_base64: `data:image/jpeg;base64,${base64}`,
    filename: filename !== undefined && filename !== null && filename !== '' ? filename : DEFAULT_BILL_FILENAME,
  };
}

/** A number as it is, else its text read as a decimal; `fallback` when missing or unreadable. */
function readNumber(value: unknown, fallback: number): number {
  return readDecimalOrNull(value) ?? fallback;
}

/** Gives each new line its identity; a counter shared by the reading and the review's own new lines. */
export type UidSource = () => number;

export function counterUids(start = 1): UidSource {
  let next = start;
  return () => next++;
}

/** One element of "items" turned into a line, matched against the catalog. */
export function readBillLine(json: JsonMap, products: readonly ProductModel[], uid: number): ExtractedBillItem {
  const name = (printed(json.product_name) ?? 'Item').trim();
  const quantity = readNumber(json.quantity, 1);
  const rate = readNumber(json.unit_price, 0);
  const taxRate = readNumber(json.tax_rate, 0);
  const unit = printed(json.unit) ?? DEFAULT_LINE_UNIT;
  const hsn = printed(json.hsn);
  const product = findMatchingProduct(name, products);
  const productHsn = product?.hsnCode !== undefined && product.hsnCode !== null && product.hsnCode.trim() !== '' ? product.hsnCode : null;
  return {
    uid,
    rawName: name,
    name: product ? product.name : name,
    product,
    quantity: quantity > 0 ? quantity : 1,
    unit: product ? product.unit : unit,
    unitPrice: rate > 0 ? rate : (product?.price ?? 0),
    taxRate: product ? product.taxRate : taxRate,
    discount: 0,
    hsn: productHsn ?? hsn,
    taxType: product ? product.taxType : DEFAULT_LINE_TAX_TYPE,
    isDuplicate: false,
    duplicateCount: 1,
  };
}

/**
 * Reads the scan reply leniently. A refused reply raises its "message"; a "data" or "items" of
 * the wrong kind raises a message of its own. Elements of "items" that are not objects are skipped.
 */
export function readBillReply(
  reply: unknown,
  lists: { products: readonly ProductModel[]; parties: readonly PartyModel[] },
  nextUid: UidSource,
): BillReading {
  if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, NO_BILL_DATA));
  // An accepted reply without a reading failed all the same: its own message ("Bill read
  // successfully") would tell the user the opposite of what happened.
  if (!isPresent(reply.data)) throw new ApiException(NO_BILL_DATA);
  const data = reply.data;
  if (!isJsonObject(data)) throw new ApiException('The bill was read, but the reply was not in a form the app understands. Please scan again.');
  const detectedCustomerName = printed(data.customer_name) ?? '';
  const matchedCustomer = findMatchingCustomer(detectedCustomerName, lists.parties);
  const dateText = printed(data.invoice_date);
  const invoiceDate = dateText === null ? null : parseDateTime(dateText.trim());
  const billNumber = printed(pick(data, 'invoice_number', 'supplier_invoice_no')) ?? '';
  const items = data.items;
  if (isPresent(items) && !Array.isArray(items)) {
    throw new ApiException('The bill was read, but its item list was not in a form the app understands. Please scan again.');
  }
  const lines = ((items ?? []) as unknown[]).filter(isJsonObject).map((json) => readBillLine(json, lists.products, nextUid()));
  return { detectedCustomerName, matchedCustomer, invoiceDate, billNumber, items: refreshDuplicateFlags(lines) };
}
