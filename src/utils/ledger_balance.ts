// The balance a ledger statement starts from. The server sends at most the newest lines of a
// statement, oldest first, each with the balance after it; the balance before the first line shown
// is what the lines left out add up to, and without it the statement's totals miss the closing
// balance.
import { PartyLedgerEntry } from '../models/party_model';
import { toPaise } from './format';

export const OPENING_BALANCE_TYPE = 'opening_balance';

/** How a line moves the balance: for a customer a debit raises it, for a supplier a credit does. */
export function balanceEffect(entry: Pick<PartyLedgerEntry, 'debit' | 'credit'>, partyType: string): number {
  const raise = partyType.toLowerCase() === 'customer' ? entry.debit - entry.credit : entry.credit - entry.debit;
  return toPaise(raise) / 100;
}

/** The balance before the first line shown, to the paisa; 0 for an empty statement. */
export function openingBalance(entries: readonly PartyLedgerEntry[], partyType: string): number {
  const first = entries[0];
  if (!first) return 0;
  const before = toPaise(first.runningBalance) - toPaise(balanceEffect(first, partyType));
  return before === 0 ? 0 : before / 100;
}

/** The opening balance as a debit or credit of its own, the side the balance stands on for this party. */
export function openingSides(opening: number, partyType: string): { debit: number; credit: number } {
  const debitRaises = partyType.toLowerCase() === 'customer';
  const onDebit = opening >= 0 ? debitRaises : !debitRaises;
  const amount = Math.abs(opening);
  return onDebit ? { debit: amount, credit: 0 } : { debit: 0, credit: amount };
}

/**
 * The statement's rows in the order shown: an "Opening Balance" row first when the lines shown
 * start from a balance (a statement cut to its newest lines), standing as a debit or credit so
 * that the totals come to the closing balance; then the lines as given.
 */
export function statementRows(entries: readonly PartyLedgerEntry[], partyType: string): PartyLedgerEntry[] {
  const opening = openingBalance(entries, partyType);
  if (opening === 0) return [...entries];
  const sides = openingSides(opening, partyType);
  const first = entries[0];
  const row = new PartyLedgerEntry({
    id: 0,
    transactionDate: first.transactionDate,
    voucherType: OPENING_BALANCE_TYPE,
    voucherNo: '',
    debit: sides.debit,
    credit: sides.credit,
    runningBalance: opening,
  });
  return [row, ...entries];
}
