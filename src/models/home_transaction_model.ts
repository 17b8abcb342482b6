/** The kinds of rows the home feed merges. */
export type HomeEntryType = 'sales' | 'purchase' | 'payment_in' | 'payment_out' | 'expense' | 'sales_return' | 'purchase_return';

export type HomeCashFlow = 'to_collect' | 'to_pay';

export interface HomeTransactionFields {
  entryId: number;
  entryDate: string;
  typeLabel: string;
  entryType: HomeEntryType;
  docNumber: string;
  counterpartyName: string;
  counterpartyKind: string;
  rowAmount: number;
  balanceDue: number;
  settlement: string;
  cashFlow: HomeCashFlow;
  collectedBy: string;
  /** A payment's mode as stored ("cash", "upi"...); empty for other rows or when absent. */
  paymentMode?: string;
  /** A payment's notes (a UPI reference, a cheque number); empty for other rows or when absent. */
  notes?: string;
}

/**
 * One row of the home feed: a sale, purchase, payment, expense or return, made uniform so that one
 * list can show them together. Built by the feed loader from the backend's six lists and never
 * changed afterwards.
 */
export class HomeTransactionModel {
  /** Identifier of the source record. */
  readonly entryId: number;
  /** The record's date exactly as received; empty when absent. */
  readonly entryDate: string;
  /** "Sales Invoice", "Purchase Bill", "Payment In", ... */
  readonly typeLabel: string;
  readonly entryType: HomeEntryType;
  readonly docNumber: string;
  /** Customer, supplier, party or expense category. */
  readonly counterpartyName: string;
  /** "customer", "supplier", "expense", or a payment's party type as received. */
  readonly counterpartyKind: string;
  readonly rowAmount: number;
  /** Outstanding amount; sales and purchases only, else 0. */
  readonly balanceDue: number;
  /** Payment state: a sale's or purchase's "payment_status", else "received", "paid" or "returned". */
  readonly settlement: string;
  readonly cashFlow: HomeCashFlow;
  /** Who received the money, as received; sales and payments only. */
  readonly collectedBy: string;
  /** A payment's mode as received; empty when the row is no payment or the list left it out. */
  readonly paymentMode: string;
  /** A payment's notes as received; empty when there are none. */
  readonly notes: string;

  constructor(fields: HomeTransactionFields) {
    this.entryId = fields.entryId;
    this.entryDate = fields.entryDate;
    this.typeLabel = fields.typeLabel;
    this.entryType = fields.entryType;
    this.docNumber = fields.docNumber;
    this.counterpartyName = fields.counterpartyName;
    this.counterpartyKind = fields.counterpartyKind;
    this.rowAmount = fields.rowAmount;
    this.balanceDue = fields.balanceDue;
    this.settlement = fields.settlement;
    this.cashFlow = fields.cashFlow;
    this.collectedBy = fields.collectedBy;
    this.paymentMode = fields.paymentMode ?? '';
    this.notes = fields.notes ?? '';
    Object.freeze(this);
  }
}
