import { ApiService } from '../../services/api_service';
import { HomeTransactionModel, type HomeTransactionFields } from '../../models/home_transaction_model';
import { InvoiceModel } from '../../models/invoice_model';
import { parseDateTime } from '../../utils/dates';
import { isJsonObject, isSuccess, pick, printed, readDecimal, readInt, successList, type JsonMap } from '../../utils/json_read';

// The backend has no combined list of transactions: the home page fetches six lists side by side
// and merges them here into uniform rows, newest first.

export type HomeFeedSource = 'sales' | 'purchases' | 'payments' | 'expenses' | 'sales_returns' | 'purchase_returns';

/** The six lists, in the order they are requested and merged. */
export const HOME_FEED_SOURCES: ReadonlyArray<{ source: HomeFeedSource; path: string }> = [
  { source: 'sales', path: '/sales?limit=100' },
  { source: 'purchases', path: '/purchases?limit=100' },
  { source: 'payments', path: '/parties/payments?limit=100' },
  { source: 'expenses', path: '/expenses?limit=100' },
  { source: 'sales_returns', path: '/sales-returns?limit=100' },
  { source: 'purchase_returns', path: '/purchase-returns?limit=100' },
];

/** The first of the keys whose value is present, as text; the fallback when none is. */
function text(json: JsonMap, keys: string[], fallback: string): string {
  return printed(pick(json, ...keys)) ?? fallback;
}

/** A generated document number: the prefix and the record's "id" as received. */
function generatedNumber(json: JsonMap, prefix: string): string {
  return `${prefix}${printed(json.id) ?? 'null'}`;
}

function amount(json: JsonMap, key: string): number {
  return readDecimal(json[key]);
}

type RowShape = Omit<HomeTransactionFields, 'entryId'>;

function isIncomingPayment(json: JsonMap): boolean {
  const type = printed(json.payment_type);
  return type !== null && type.toLowerCase() === 'payment_in';
}

const MAPPERS: Record<HomeFeedSource, (json: JsonMap) => RowShape> = {
  sales: (json) => ({
    entryDate: text(json, ['invoice_date'], ''),
    typeLabel: 'Sales Invoice',
    entryType: 'sales',
    docNumber: text(json, ['invoice_number'], ''),
    counterpartyName: text(json, ['customer_name'], 'Walk-in Customer'),
    counterpartyKind: 'customer',
    rowAmount: amount(json, 'grand_total'),
    balanceDue: amount(json, 'due_amount'),
    settlement: text(json, ['payment_status'], 'unpaid'),
    cashFlow: 'to_collect',
    collectedBy: text(json, ['received_by_partner', 'received_by'], ''),
  }),
  purchases: (json) => ({
    entryDate: text(json, ['invoice_date', 'purchase_date'], ''),
    typeLabel: 'Purchase Bill',
    entryType: 'purchase',
    docNumber: text(json, ['invoice_number', 'purchase_number'], ''),
    counterpartyName: text(json, ['supplier_name'], 'Vendor'),
    counterpartyKind: 'supplier',
    rowAmount: amount(json, 'grand_total'),
    balanceDue: amount(json, 'due_amount'),
    settlement: text(json, ['payment_status'], 'unpaid'),
    cashFlow: 'to_pay',
    collectedBy: '',
  }),
  payments: (json) => {
    const incoming = isIncomingPayment(json);
    return {
      entryDate: text(json, ['payment_date'], ''),
      typeLabel: incoming ? 'Payment In' : 'Payment Out',
      entryType: incoming ? 'payment_in' : 'payment_out',
      docNumber: text(json, ['payment_number', 'receipt_no'], generatedNumber(json, 'REC-')),
      counterpartyName: text(json, ['party_name'], incoming ? 'Customer' : 'Supplier'),
      counterpartyKind: text(json, ['party_type'], incoming ? 'customer' : 'supplier'),
      rowAmount: amount(json, 'amount'),
      balanceDue: 0,
      settlement: incoming ? 'received' : 'paid',
      cashFlow: incoming ? 'to_collect' : 'to_pay',
      collectedBy: text(json, ['received_by_partner', 'received_by'], ''),
      // The receipt opened from the row prints how the money came and its notes.
      paymentMode: text(json, ['payment_mode'], '').trim(),
      notes: text(json, ['notes'], '').trim(),
    };
  },
  expenses: (json) => ({
    entryDate: text(json, ['expense_date', 'date'], ''),
    typeLabel: 'Expense',
    entryType: 'expense',
    docNumber: text(json, ['expense_number'], generatedNumber(json, 'EXP-')),
    counterpartyName: text(json, ['category_name', 'title'], 'General Expense'),
    counterpartyKind: 'expense',
    rowAmount: amount(json, 'amount'),
    balanceDue: 0,
    settlement: 'paid',
    cashFlow: 'to_pay',
    collectedBy: '',
  }),
  sales_returns: (json) => ({
    entryDate: text(json, ['return_date', 'date'], ''),
    typeLabel: 'Sales Return',
    entryType: 'sales_return',
    docNumber: text(json, ['return_number'], generatedNumber(json, 'SR-')),
    counterpartyName: text(json, ['customer_name'], 'Customer'),
    counterpartyKind: 'customer',
    rowAmount: amount(json, 'grand_total'),
    balanceDue: 0,
    settlement: 'returned',
    cashFlow: 'to_pay',
    collectedBy: '',
  }),
  purchase_returns: (json) => ({
    entryDate: text(json, ['return_date', 'date'], ''),
    typeLabel: 'Purchase Return',
    entryType: 'purchase_return',
    docNumber: text(json, ['return_number'], generatedNumber(json, 'PR-')),
    counterpartyName: text(json, ['supplier_name'], 'Supplier'),
    counterpartyKind: 'supplier',
    rowAmount: amount(json, 'grand_total'),
    balanceDue: 0,
    settlement: 'returned',
    cashFlow: 'to_collect',
    collectedBy: '',
  }),
};

/** One element of a list as a feed row. */
export function mapFeedRecord(source: HomeFeedSource, json: JsonMap): HomeTransactionModel {
  return new HomeTransactionModel({ entryId: readInt(json.id) ?? 0, ...MAPPERS[source](json) });
}

/**
 * The list a reply carries: "data" itself, or a list under "data"'s own "data". A reply that
 * failed, was refused or has any other shape carries none.
 */
export function feedListOf(reply: unknown): unknown[] {
  return successList(reply);
}

// Undated rows count as the start of 1970 in local time, so they sort after every dated row.
const UNDATED = new Date(1970, 0, 1).getTime();
const instants = new WeakMap<HomeTransactionModel, number | null>();

/** The row's date as an instant (ms), or null when its text is empty or no ISO date; cached per row. */
export function entryInstant(row: HomeTransactionModel): number | null {
  let instant = instants.get(row);
  if (instant === undefined) {
    instant = parseDateTime(row.entryDate)?.getTime() ?? null;
    instants.set(row, instant);
  }
  return instant;
}

/** Builds the feed from the six replies (null for a list that failed), newest first. */
export function mergeFeedReplies(replies: ReadonlyArray<unknown>): HomeTransactionModel[] {
  const rows: HomeTransactionModel[] = [];
  HOME_FEED_SOURCES.forEach(({ source }, index) => {
    for (const element of feedListOf(replies[index])) {
      if (isJsonObject(element)) rows.push(mapFeedRecord(source, element));
    }
  });
  // A stable sort keeps rows of the same instant in list order.
  return rows
    .map((row) => ({ row, time: entryInstant(row) ?? UNDATED }))
    .sort((a, b) => b.time - a.time)
    .map((entry) => entry.row);
}

/** The merged feed and how many of its six lists could not be read. */
export interface HomeFeedResult {
  rows: HomeTransactionModel[];
  /** Lists whose request failed (network error, time-out, error status, unreadable body) or was refused. */
  failedLists: number;
  /** Which lists those were, in the order of `HOME_FEED_SOURCES`. */
  failedSources: HomeFeedSource[];
}

/**
 * Fetches the six lists side by side and merges them. A list whose request fails adds no rows
 * and is counted in `failedLists`; this never raises for one list.
 */
export async function fetchHomeFeed(get: (path: string) => Promise<unknown> = (path) => ApiService.get(path)): Promise<HomeFeedResult> {
  const replies = await Promise.all(HOME_FEED_SOURCES.map(({ path }) => get(path).catch(() => null)));
  const failedSources = HOME_FEED_SOURCES.filter((_, index) => !isSuccess(replies[index])).map(({ source }) => source);
  return { rows: mergeFeedReplies(replies), failedLists: failedSources.length, failedSources };
}

/** True for the rows whose tap opens the invoice page. */
export function opensInvoice(row: HomeTransactionModel): boolean {
  return row.entryType === 'sales' || row.typeLabel === 'Sales Invoice';
}

/** What the minimal invoice of a sales row says was paid. */
function paidOf(row: HomeTransactionModel, due: number): number {
  const settlement = row.settlement.toLowerCase();
  if (settlement === 'paid') return row.rowAmount;
  // Only a partly paid sale has paid something; an unpaid row whose list left out its balance
  // must not read as fully paid.
  if (settlement === 'partial') return Math.min(row.rowAmount, Math.max(0, row.rowAmount - due));
  return 0;
}

/**
 * The invoice a sales row opens the invoice page with: no lines, so the page loads the full
 * invoice. A partly paid sale carries what was paid (its amount less its balance), so the page
 * never shows a part-paid invoice as unpaid while the full record loads.
 */
export function minimalInvoiceFor(row: HomeTransactionModel): InvoiceModel {
  const due = Math.max(0, row.balanceDue);
  const paid = paidOf(row, due);
  return new InvoiceModel({
    id: row.entryId,
    invoiceNumber: row.docNumber,
    customerId: 0,
    customerName: row.counterpartyName,
    invoiceDate: row.entryDate,
    subtotal: row.rowAmount,
    taxTotal: 0,
    grandTotal: row.rowAmount,
    paidAmount: paid,
    dueAmount: due,
    previousDue: 0,
    showOldBalance: false,
    paymentStatus: row.settlement,
    paymentMethod: 'cash',
    items: [],
  });
}
