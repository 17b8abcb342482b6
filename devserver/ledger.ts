// Party balances are never stored: they are worked out from the opening balance and the documents
// that touch the party, so a deleted payment or an edited invoice can never leave a stale balance.
// Sign convention: a positive balance is what the customer owes the business, or what the business
// owes the supplier.
import { round2, type BusinessBook, type PartyRecord, type PartyType } from './store';

/**
 * One change of one party's balance. Invoices, bills, returns and payments are all brought into
 * this form, so balances and statements can be added up without knowing the kind of document.
 */
interface Movement {
  partyId: number;
  date: string;
  createdAt: string;
  /** Opening balance first, then documents of the same day in the order they were made. */
  rank: number;
  /**
   * The id of the source document, which settles the order when date, rank and creation time are
   * equal.
   */
  seq: number;
  /** Signed change of the party's balance. */
  effect: number;
  voucherType: string;
  voucherNo: string;
  paymentMode: string | null;
  notes: string | null;
  referenceId: number | null;
  referenceType: string | null;
  receivedByPartner: string | null;
}

/**
 * Applies the sign convention to the opening amount. An opening of 500 marked to_receive is +500
 * for a customer and -500 for a supplier.
 */
export function signedOpening(party: PartyRecord): number {
  const positive = party.party_type === 'customer' ? 'to_receive' : 'to_pay';
  return party.opening_type === positive ? party.opening_amount : -party.opening_amount;
}

/**
 * Collects the balance changes of one party, or of all parties of the type when no id is given.
 * The result is grouped by kind of document and not by date, so a caller that needs time order
 * must sort it. Opening balances are not included.
 */
function movements(book: BusinessBook, type: PartyType, partyId?: number): Movement[] {
  const out: Movement[] = [];
  const wanted = (id: number) => partyId === undefined || id === partyId;
  if (type === 'customer') {
    for (const sale of book.sales) {
      // Direct sales and sales with customer id 0 belong to no party's account, so they must not
      // move a balance.
      if (sale.is_direct_sale || sale.customer_id === 0 || !wanted(sale.customer_id)) continue;
      // The invoice and the money received with it share date, creation time, rank and id. The
      // statement's sort relies on the sign of the effect to keep the two in order.
      const base = { partyId: sale.customer_id, date: sale.invoice_date, createdAt: sale.created_at, rank: 1, seq: sale.id };
      out.push({
        ...base,
        effect: sale.grand_total,
        voucherType: 'sales_invoice',
        voucherNo: sale.invoice_number,
        paymentMode: sale.payment_method,
        notes: sale.notes,
        referenceId: sale.id,
        referenceType: 'sales',
        receivedByPartner: sale.received_by_partner,
      });
      // An invoice of 1000 with 400 paid gives two lines, +1000 and -400, which leave 600 owing.
      // An unpaid invoice gets no second line.
      if (sale.paid_amount > 0) {
        out.push({
          ...base,
          effect: -sale.paid_amount,
          voucherType: 'invoice_payment',
          voucherNo: sale.invoice_number,
          paymentMode: sale.payment_method,
          notes: 'Received with invoice',
          referenceId: sale.id,
          referenceType: 'sales',
          receivedByPartner: sale.received_by_partner,
        });
      }
    }
    for (const ret of book.salesReturns) {
      if (!wanted(ret.party_id)) continue;
      out.push({
        partyId: ret.party_id,
        date: ret.return_date,
        createdAt: ret.created_at,
        rank: 1,
        seq: ret.id,
        effect: -ret.grand_total,
        voucherType: 'sales_return',
        voucherNo: ret.return_number,
        paymentMode: null,
        notes: ret.reason,
        referenceId: ret.id,
        referenceType: 'sales_returns',
        receivedByPartner: null,
      });
    }
  } else {
    // Bills raise what the business owes, and money paid with the bill or goods returned lower it,
    // so the signs match those of the customer side.
    for (const bill of book.purchases) {
      if (!wanted(bill.supplier_id)) continue;
      const base = { partyId: bill.supplier_id, date: bill.purchase_date, createdAt: bill.created_at, rank: 1, seq: bill.id };
      out.push({
        ...base,
        effect: bill.grand_total,
        voucherType: 'purchase_bill',
        voucherNo: bill.purchase_number,
        paymentMode: bill.payment_mode,
        notes: `Supplier bill ${bill.invoice_number}`,
        referenceId: bill.id,
        referenceType: 'purchases',
        receivedByPartner: null,
      });
      if (bill.paid_amount > 0) {
        out.push({
          ...base,
          effect: -bill.paid_amount,
          voucherType: 'bill_payment',
          voucherNo: bill.purchase_number,
          paymentMode: bill.payment_mode,
          notes: 'Paid with bill',
          referenceId: bill.id,
          referenceType: 'purchases',
          receivedByPartner: null,
        });
      }
    }
    for (const ret of book.purchaseReturns) {
      if (!wanted(ret.party_id)) continue;
      out.push({
        partyId: ret.party_id,
        date: ret.return_date,
        createdAt: ret.created_at,
        rank: 1,
        seq: ret.id,
        effect: -ret.grand_total,
        voucherType: 'purchase_return',
        voucherNo: ret.return_number,
        paymentMode: null,
        notes: ret.reason,
        referenceId: ret.id,
        referenceType: 'purchase_returns',
        receivedByPartner: null,
      });
    }
  }
  for (const payment of book.payments) {
    // Payments of customers and suppliers are kept in one list, so the type must match as well as
    // the id.
    if (payment.party_type !== type || !wanted(payment.party_id)) continue;
    // Money coming in lowers what a customer owes and raises what the business owes a supplier.
    const lowers = type === 'customer' ? payment.payment_type === 'payment_in' : payment.payment_type === 'payment_out';
    // A payment can also raise a balance: 300 paid out to a customer, such as a refund, adds 300
    // to what that customer owes.
    out.push({
      partyId: payment.party_id,
      date: payment.payment_date,
      createdAt: payment.created_at,
      rank: 1,
      seq: payment.id,
      effect: lowers ? -payment.amount : payment.amount,
      voucherType: payment.payment_type,
      voucherNo: payment.payment_number,
      paymentMode: payment.payment_mode,
      notes: payment.notes === '' ? null : payment.notes,
      referenceId: payment.id,
      referenceType: 'party_payments',
      receivedByPartner: payment.received_by_partner,
    });
  }
  return out;
}

/** Current balances of every party of one type, in one pass over the book. */
export function balancesOf(book: BusinessBook, type: PartyType): Map<number, number> {
  const result = new Map<number, number>();
  // Each party gets an entry before any document is read, so one without documents still appears
  // with its opening balance.
  for (const party of book.parties(type)) result.set(party.id, signedOpening(party));
  for (const m of movements(book, type)) {
    const before = result.get(m.partyId);
    // A document whose party is not in the list is passed over. The test is for undefined because
    // 0 is a valid balance.
    if (before !== undefined) result.set(m.partyId, before + m.effect);
  }
  // Rounding once, after all additions, removes the small errors that decimal sums leave in
  // floating point. Replacing the value of an existing key while looping over a Map is allowed and
  // does not visit it again.
  for (const [id, value] of result) result.set(id, round2(value));
  return result;
}

/**
 * Gives the same figure as the party's entry in balancesOf, but collects only this party's
 * documents. For a whole list, balancesOf avoids going through the book once per party.
 */
export function balanceOf(book: BusinessBook, party: PartyRecord): number {
  let total = signedOpening(party);
  for (const m of movements(book, party.party_type, party.id)) total += m.effect;
  return round2(total);
}

/**
 * The opening balance does not count as a document, so a party with nothing but an opening amount
 * gives false.
 */
export function hasDocuments(book: BusinessBook, party: PartyRecord): boolean {
  return movements(book, party.party_type, party.id).length > 0;
}

export interface StatementEntry {
  id: number;
  transaction_date: string;
  voucher_type: string;
  voucher_no: string;
  debit: number;
  credit: number;
  running_balance: number;
  payment_mode: string | null;
  notes: string | null;
  reference_id: number | null;
  reference_type: string | null;
  received_by_partner: string | null;
}

/**
 * The party's statement, oldest first, each line with the balance after it. With a limit the
 * newest lines are kept (still oldest first), so the last line always carries the closing balance.
 */
export function statementOf(book: BusinessBook, party: PartyRecord, limit?: number) {
  const opening = signedOpening(party);
  const lines: Movement[] = movements(book, party.party_type, party.id);
  // A zero opening gets no line. Otherwise it is dated by the first ten characters of the creation
  // time, and rank 0 places it ahead of documents of the same day.
  if (opening !== 0) {
    lines.push({
      partyId: party.id,
      date: party.created_at.slice(0, 10),
      createdAt: party.created_at,
      rank: 0,
      seq: 0,
      effect: opening,
      voucherType: 'opening_balance',
      voucherNo: 'OPENING',
      paymentMode: null,
      notes: 'Opening balance',
      referenceId: null,
      referenceType: null,
      receivedByPartner: null,
    });
  }
  // The dates are compared as text, which follows the calendar for year-month-day dates. The last
  // comparison puts the larger effect first, so an invoice of 1000 comes before the 400 received
  // with it and the balance reads 1000, then 600, instead of starting at -400.
  lines.sort(
    (a, b) =>
      a.date.localeCompare(b.date) ||
      a.rank - b.rank ||
      a.createdAt.localeCompare(b.createdAt) ||
      a.seq - b.seq ||
      b.effect - a.effect,
  );
  // For a customer a rise of the balance is a debit; for a supplier it is a credit.
  const riseIsDebit = party.party_type === 'customer';
  let running = 0;
  const entries: StatementEntry[] = lines.map((m, index) => {
    // The balance is rounded at each line, so each printed figure follows from the one before it
    // and tiny errors cannot build up over a long statement.
    running = round2(running + m.effect);
    const amount = round2(Math.abs(m.effect));
    // A customer's payment of 400 has the effect -400 and lands in credit. A supplier's bill of
    // 1000 has the effect +1000 and also lands in credit, because a rise is a credit there.
    const isDebit = m.effect >= 0 ? riseIsDebit : !riseIsDebit;
    return {
      id: index + 1,
      transaction_date: m.date,
      voucher_type: m.voucherType,
      voucher_no: m.voucherNo,
      debit: isDebit ? amount : 0,
      credit: isDebit ? 0 : amount,
      running_balance: running,
      payment_mode: m.paymentMode,
      notes: m.notes,
      reference_id: m.referenceId,
      reference_type: m.referenceType,
      received_by_partner: m.receivedByPartner,
    };
  });
  // The cut comes after the running balances are worked out, so the lines that remain keep their
  // true balances and numbers. With five lines and a limit of 2, the lines numbered 4 and 5 are
  // kept.
  const kept = limit !== undefined && entries.length > limit ? entries.slice(entries.length - limit) : entries;
  // The total counts the lines before the cut, so a caller can tell that some were left out. The
  // opening balance is the party's original one, not the balance just before the first line kept.
  // Without any lines the closing balance is 0.
  return { opening_balance: round2(opening), closing_balance: running, total_entries: entries.length, entries: kept };
}
