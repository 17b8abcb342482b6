import type { PartyModel } from '../../models/party_model';
import type { ProductModel } from '../../models/product_model';
import { UNCONFIRMED_SAVE_TEXT } from '../../services/api_service';
import { formatFixed, formatRupees, toPaise } from '../../utils/format';
import { MAX_QUANTITY, MAX_UNIT_PRICE } from '../../utils/amount_input';
import { parseDecimal, type JsonMap } from '../../utils/json_read';
import { DEFAULT_LINE_TAX_TYPE, DEFAULT_LINE_UNIT } from './bill_reading';
import { getDuplicateGroups, normalizeForDup, refreshDuplicateFlags, type ExtractedBillItem } from './bill_matching';

// The review step's arithmetic and texts, kept apart from the dialog so they can be checked line
// by line. Every operation returns a new list of lines; the dialog only stores it.

export const NO_ITEMS_MESSAGE = 'No items to apply to invoice.';
export const QUANTITY_MESSAGE = 'Quantity must be greater than zero';
export const ALL_LINKED_MESSAGE = 'All items are already linked to catalog products!';
export const BEYOND_BOUND_MESSAGE = 'Correct the quantities and rates marked in red before applying.';
const LARGEST_QUANTITY = `The largest quantity allowed is ${MAX_QUANTITY.toLocaleString('en-IN')}`;
const LARGEST_RATE = `The largest rate allowed is \u20B9${MAX_UNIT_PRICE.toLocaleString('en-IN')}`;

/** What is wrong with a line's quantity or rate, shown under its fields; empty when nothing is. */
export function lineFieldErrors(line: ExtractedBillItem): { quantity?: string; rate?: string } {
  const errors: { quantity?: string; rate?: string } = {};
  // A misread slip or a slip of the finger can give any number; one past the bound is no real line.
  if (line.quantity > MAX_QUANTITY) errors.quantity = LARGEST_QUANTITY;
  if (line.unitPrice > MAX_UNIT_PRICE) errors.rate = LARGEST_RATE;
  return errors;
}

/** One applied line of the result. */
export interface BillResultEntry {
  product: ProductModel;
  quantity: number;
  unitPrice: number;
  discount: number;
  taxRate: number;
  /** quantity × unitPrice. */
  lineTotal: number;
  isDuplicate: boolean;
}

/** What the dialog closes with when its lines are applied. */
export interface BillScanResult {
  customer: PartyModel | null;
  detectedCustomerName: string;
  invoiceDate: Date;
  billNumber: string;
  items: BillResultEntry[];
  duplicateGroupCount: number;
  /**
   * Set when applying created catalog items on the way: the dialog closes at once, so its own bar
   * would never be seen; the editor says it together with the import.
   */
  catalogMessage?: string;
}

export function lineTotal(line: Pick<ExtractedBillItem, 'quantity' | 'unitPrice'>): number {
  return line.quantity * line.unitPrice;
}

export function linesTotal(lines: readonly ExtractedBillItem[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

export function unlinkedCount(lines: readonly ExtractedBillItem[]): number {
  return lines.filter((line) => !line.product).length;
}

/** The line "Add Another Item" appends. */
export function manualLine(uid: number): ExtractedBillItem {
  return {
    uid,
    rawName: 'Manual Item',
    name: 'Manual Item',
    product: null,
    quantity: 1,
    unit: DEFAULT_LINE_UNIT,
    unitPrice: 0,
    taxRate: 0,
    discount: 0,
    hsn: null,
    taxType: DEFAULT_LINE_TAX_TYPE,
    isDuplicate: false,
    duplicateCount: 1,
  };
}

/** Links a line to a catalog item; a rate read from the bill is kept, a missing one (0) takes the item's price. */
export function linkLine(line: ExtractedBillItem, product: ProductModel): ExtractedBillItem {
  return {
    ...line,
    product,
    name: product.name,
    unitPrice: line.unitPrice === 0 ? product.price : line.unitPrice,
    unit: product.unit,
    taxRate: product.taxRate,
    taxType: product.taxType,
  };
}

export function removeLine(lines: readonly ExtractedBillItem[], position: number): ExtractedBillItem[] {
  return refreshDuplicateFlags(lines.filter((_, i) => i !== position));
}

export function updateLine(lines: readonly ExtractedBillItem[], uid: number, change: Partial<ExtractedBillItem>): ExtractedBillItem[] {
  return lines.map((line) => (line.uid === uid ? { ...line, ...change } : line));
}

/**
 * The group's first line with the group's total quantity and, when it has one, the quantity-weighted
 * rate. A rate is written to the paisa, and a weighted rate rounded to it can make the line a paisa
 * more or less than the lines it replaces (1 x 10.00 + 2 x 10.01 = 30.02, but 3 x 10.01 = 30.03): the
 * rate is then rounded up and the paise it adds come off as discount, so the merged line is the
 * amount of its lines.
 */
function mergedHead(lines: readonly ExtractedBillItem[], positions: readonly number[]): ExtractedBillItem {
  const head = lines[positions[0]];
  const quantity = positions.reduce((sum, p) => sum + lines[p].quantity, 0);
  const amount = toPaise(positions.reduce((sum, p) => sum + lineTotal(lines[p]), 0));
  if (!(quantity > 0 && amount > 0)) return { ...head, quantity };
  const unitPrice = Math.ceil(amount / quantity - 1e-6) / 100;
  const extra = toPaise(quantity * unitPrice) - amount;
  return { ...head, quantity, unitPrice, discount: extra > 0 ? (toPaise(head.discount) + extra) / 100 : head.discount };
}

function mergeGroups(lines: readonly ExtractedBillItem[], groups: ReadonlyArray<readonly number[]>): { lines: ExtractedBillItem[]; removed: number } {
  const next = [...lines];
  const gone = new Set<number>();
  for (const positions of groups) {
    next[positions[0]] = mergedHead(lines, positions);
    positions.slice(1).forEach((p) => gone.add(p));
  }
  return { lines: refreshDuplicateFlags(next.filter((_, i) => !gone.has(i))), removed: gone.size };
}

/** Merges one group into its first line; null when the key names no group of two or more. */
export function mergeSingleDuplicateGroup(lines: readonly ExtractedBillItem[], key: string): { lines: ExtractedBillItem[]; kept: ExtractedBillItem } | null {
  const positions = getDuplicateGroups(lines).get(key);
  if (!positions || positions.length < 2) return null;
  const merged = mergeGroups(lines, [positions]);
  return { lines: merged.lines, kept: merged.lines[positions[0]] };
}

/** Merges every group; null when there is none. */
export function mergeAllDuplicates(lines: readonly ExtractedBillItem[]): { lines: ExtractedBillItem[]; removed: number } | null {
  const groups = [...getDuplicateGroups(lines).values()];
  if (groups.length === 0) return null;
  return mergeGroups(lines, groups);
}

export function duplicateBannerTitle(groups: ReadonlyMap<string, readonly number[]>): string {
  const lineCount = [...groups.values()].reduce((sum, positions) => sum + positions.length, 0);
  return `${groups.size} Duplicate Product(s) Detected (${lineCount} lines)`;
}

export function mergedOneMessage(kept: ExtractedBillItem): string {
  return `Merged duplicate "${kept.name}" into single line item!`;
}

export function mergedAllMessage(removed: number): string {
  return `Merged ${removed} duplicate line item(s) successfully!`;
}

export function createdMessage(created: number): string {
  return `${created} unique new item(s) created & added to catalog!`;
}

/**
 * The bar after an automatic creation. When nothing was created and lines are still unlinked,
 * every creation failed: a green "0 ... created" would read as success, so it is red and says so.
 * When the last one was taken but could not be confirmed (`lastFailure`), the item may be in the
 * catalog already, so the bar says that rather than that nothing could be created.
 */
export function creationOutcome(created: number, unlinkedLeft: number, lastFailure: string | null = null): { message: string; color: 'success' | 'error' } {
  if (created === 0 && unlinkedLeft > 0) {
    if (lastFailure === UNCONFIRMED_SAVE_TEXT) return { message: UNCONFIRMED_SAVE_TEXT, color: 'error' };
    return { message: `No new item could be created in the catalog; ${unlinkedLeft} item(s) are still unlinked.`, color: 'error' };
  }
  return { message: createdMessage(created), color: 'success' };
}

/** Lines whose catalog item could not be created stay in the review until linked or removed. */
export function unlinkedMessage(count: number, reason?: string | null): string {
  const why = reason !== undefined && reason !== null && reason.trim() !== '' ? ` (${reason.trim()})` : '';
  return `${count} item(s) could not be added to the catalog${why}. Link them to a catalog item or remove them, then apply again.`;
}

export function totalText(lines: readonly ExtractedBillItem[]): string {
  return formatRupees(linesTotal(lines));
}

/** The quantity as the field first shows it: two decimals when it has a fraction, none when whole. */
export function quantityFieldText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : formatFixed(quantity, 2);
}

export function rateFieldText(rate: number): string {
  return formatFixed(rate, 2);
}

/** A typed quantity: the number read, 1 when it does not read. */
export function readQuantityField(text: string): number {
  return parseDecimal(text) ?? 1;
}

/** A typed rate: the number read, 0 when it does not read. */
export function readRateField(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** Unlinked lines grouped by their normalised name, in the order the names first occur. */
export function planAutoCreate(lines: readonly ExtractedBillItem[]): Array<{ first: ExtractedBillItem; uids: number[] }> {
  const groups = new Map<string, { first: ExtractedBillItem; uids: number[] }>();
  for (const line of lines) {
    if (line.product) continue;
    const key = normalizeForDup(line.name);
    const group = groups.get(key);
    if (group) group.uids.push(line.uid);
    else groups.set(key, { first: line, uids: [line.uid] });
  }
  return [...groups.values()];
}

/** The catalog item that the automatic creation posts for a line. */
export function productBodyFor(line: ExtractedBillItem): JsonMap {
  return {
    name: line.name.trim(),
    selling_price: line.unitPrice,
    purchase_price: 0,
    opening_stock: 0,
    unit: line.unit,
    gst_percentage: line.taxRate,
    hsn_sac_code: line.hsn ?? null,
    sales_tax_type: line.taxType,
  };
}

/** Links the lines of `uids` that are still unlinked to `product`, giving them its name. */
export function linkByUids(lines: readonly ExtractedBillItem[], uids: readonly number[], product: ProductModel): ExtractedBillItem[] {
  return lines.map((line) => (uids.includes(line.uid) && !line.product ? { ...line, product, name: product.name } : line));
}

export interface AutoCreateDeps {
  /** The catalog as the items store holds it now (it grows with every creation). */
  catalog: () => readonly ProductModel[];
  findMatch: (name: string, products: readonly ProductModel[]) => ProductModel | null;
  create: (body: JsonMap) => Promise<ProductModel | null>;
  /** Applies a link to the lines as they are at that moment (the user may edit meanwhile). */
  link: (uids: readonly number[], product: ProductModel) => void;
  /** False once the dialog has gone: nothing more is created. */
  isActive: () => boolean;
  log: (line: string) => void;
}

/**
 * Links every unlinked line to a catalog item, creating the items the catalog lacks, one after
 * another. Yields the number of items created.
 */
export async function autoCreateMissingProducts(lines: readonly ExtractedBillItem[], deps: AutoCreateDeps): Promise<number> {
  let created = 0;
  for (const { first, uids } of planAutoCreate(lines)) {
    if (!deps.isActive()) break;
    const existing = deps.findMatch(first.name, deps.catalog());
    if (existing) {
      deps.link(uids, existing);
      continue;
    }
    try {
      const product = await deps.create(productBodyFor(first));
      if (product) {
        deps.link(uids, product);
        created++;
      }
    } catch (error) {
      deps.log(`Failed to auto create product "${first.name}": ${String(error)}`);
    }
  }
  return created;
}

/** Why the lines cannot be applied as they are, or null when they can. */
export function applyBlocker(lines: readonly ExtractedBillItem[]): string | null {
  if (lines.length === 0) return NO_ITEMS_MESSAGE;
  if (lines.some((line) => !(line.quantity > 0))) return QUANTITY_MESSAGE;
  if (lines.some((line) => Object.keys(lineFieldErrors(line)).length > 0)) return BEYOND_BOUND_MESSAGE;
  return null;
}

/** The result the dialog closes with; every line must be linked by now. */
export function buildBillResult(state: {
  lines: readonly ExtractedBillItem[];
  customer: PartyModel | null;
  detectedCustomerName: string;
  invoiceDate: Date;
  billNumber: string;
}): BillScanResult {
  const items: BillResultEntry[] = [];
  for (const line of state.lines) {
    if (!line.product) continue;
    items.push({
      product: line.product,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      discount: line.discount,
      taxRate: line.taxRate,
      lineTotal: lineTotal(line),
      isDuplicate: line.isDuplicate,
    });
  }
  return {
    customer: state.customer,
    detectedCustomerName: state.detectedCustomerName,
    invoiceDate: state.invoiceDate,
    billNumber: state.billNumber,
    items,
    duplicateGroupCount: getDuplicateGroups(state.lines).size,
  };
}
