import type { PartyModel } from '../../models/party_model';
import type { ProductModel } from '../../models/product_model';
import { InvoiceDraftItem } from '../create_invoice/invoice_draft';
import type { BillScanResult } from './bill_review';

// How the invoice editor takes in what the bill scan returns: lines of an item already on the
// invoice grow by the scanned quantity, other items are appended.

/** What the merge needs of an editor line. */
export interface DraftLineFields {
  product: ProductModel;
  quantity: number;
  unitPrice: number;
  discount: number;
}

export interface DraftLineFactory<T extends DraftLineFields> {
  create: (fields: DraftLineFields) => T;
  /** The line with a new quantity and rate (its discount stays). */
  update: (line: T, change: { quantity: number; unitPrice: number }) => T;
}

export interface DraftMergeOutcome<T> {
  lines: T[];
  /** The customer to select, or null to keep the one chosen (a walk-in bill changes nothing). */
  customer: PartyModel | null;
  /** Entries that went into a line already on the invoice. */
  merged: number;
  message: string;
}

export function billImportMessage(imported: number, duplicateGroups: number, merged: number): string {
  if (duplicateGroups < 1 && merged < 1) return `${imported} item(s) imported from handwritten bill!`;
  const duplicates = duplicateGroups >= 1 ? `${duplicateGroups} duplicate items detected & ` : '';
  const mergedText = merged >= 1 ? `${merged} merged into existing draft` : 'quantities synced';
  return `${imported} item(s) imported from bill (${duplicates}${mergedText})!`;
}

export function mergeBillIntoDraft<T extends DraftLineFields>(
  draft: readonly T[],
  result: BillScanResult,
  factory: DraftLineFactory<T>,
): DraftMergeOutcome<T> {
  const lines = [...draft];
  let merged = 0;
  for (const entry of result.items) {
    const product = entry.product;
    const quantity = entry.quantity;
    const rate = entry.unitPrice;
    const at = lines.findIndex((line) => line.product.id === product.id);
    if (at >= 0) {
      const line = lines[at];
      lines[at] = factory.update(line, { quantity: line.quantity + quantity, unitPrice: rate > 0 ? rate : line.unitPrice });
      merged++;
    } else {
      lines.push(factory.create({ product, quantity, unitPrice: rate > 0 ? rate : product.price, discount: entry.discount }));
    }
  }
  return {
    lines,
    customer: result.customer,
    merged,
    // Items the scan created on the way are told in the same bar: a second bar would replace it.
    message: [result.catalogMessage, billImportMessage(result.items.length, result.duplicateGroupCount, merged)].filter((part) => part !== undefined).join(' '),
  };
}

const INVOICE_LINES: DraftLineFactory<InvoiceDraftItem> = {
  create: (fields) => new InvoiceDraftItem(fields.product, fields.quantity, fields.unitPrice, fields.discount),
  update: (line, change) => line.with(change),
};

/** The merge for the invoice editor's own lines. */
export function mergeBillIntoInvoiceDraft(lines: readonly InvoiceDraftItem[], result: BillScanResult): DraftMergeOutcome<InvoiceDraftItem> {
  return mergeBillIntoDraft(lines, result, INVOICE_LINES);
}
