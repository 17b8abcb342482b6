/*
 * Checks how a ledger statement that begins partway through a party's history gets its starting
 * balance. Small entry lists go through openingBalance, then through statementRows, whose rows are
 * summed by ledgerTotals to see that they reach the closing balance. Customers and suppliers count
 * in opposite directions, so both are covered, with positive and negative balances.
 */
import { PartyLedgerEntry } from '../models/party_model';
import { ledgerTotals } from './ledger_pdf_helper';
import { openingBalance, statementRows } from './ledger_balance';

const line = (debit: number, credit: number, runningBalance: number) =>
  new PartyLedgerEntry({ id: 1, transactionDate: '2026-03-05', voucherType: debit > 0 ? 'sales_invoice' : 'payment_in', voucherNo: 'X', debit, credit, runningBalance });

describe('the opening balance of a statement', () => {
  // The expected figure undoes the first line. For a customer that is 366.54 - 250.5 = 116.04; for
  // a supplier, where credits raise the balance, 5200 - 1200 = 4000. "Supplier" with a capital
  // must follow the supplier rule too.
  it.each([
    ['a full customer statement starts from nothing', 'customer', [line(500, 0, 500), line(0, 200, 300)], 0],
    ['a cut customer statement', 'customer', [line(250.5, 0, 366.54), line(0, 100, 266.54)], 116.04],
    ['a customer in advance before the cut', 'customer', [line(0, 300, -450), line(200, 0, -250)], -150],
    ['a cut supplier statement: purchases are credits', 'supplier', [line(0, 1200, 5200), line(1000, 0, 4200)], 4000],
    ['a supplier owed nothing before the cut', 'Supplier', [line(0, 1200, 1200)], 0],
    ['an empty statement', 'customer', [], 0],
  ])('%s', (_name, type, entries, expected) => {
    expect(openingBalance(entries, type)).toBe(expected);
  });

  it.each([
    ['customer', [line(250.5, 0, 366.54), line(0, 100, 266.54)], 266.54, 'debit'],
    ['customer', [line(0, 300, -450), line(200, 0, -250)], -250, 'credit'],
    ['supplier', [line(0, 1200, 5200), line(1000, 0, 4200)], 4200, 'credit'],
    ['supplier', [line(500, 0, -700)], -700, 'debit'],
  ] as const)('a cut %s statement starts with an opening row on its %s side, and the totals reconcile', (type, entries, closing, side) => {
    const rows = statementRows(entries, type);
    expect(rows).toHaveLength(entries.length + 1);
    expect(rows[0].voucherType).toBe('opening_balance');
    // The opening amount is positive on either side; direction shows in the column. The last row
    // opens at -700 + 500 = -200, a debit of 200 for a supplier.
    expect(rows[0][side]).toBeGreaterThan(0);
    const totals = ledgerTotals(rows);
    const net = type === 'customer' ? totals.debit - totals.credit : totals.credit - totals.debit;
    // Comparing whole paise keeps binary residue from the sums out of the result.
    expect(Math.round(net * 100)).toBe(Math.round(closing * 100));
  });

  it('a statement that starts from nothing gets no opening row', () => {
    const entries = [line(500, 0, 500), line(0, 200, 300)];
    expect(statementRows(entries, 'customer')).toEqual(entries);
  });
});
