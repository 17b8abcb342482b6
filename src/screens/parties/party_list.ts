import type { PartyModel } from '../../models/party_model';

// What the party list shows: which parties, in which order, and how each balance reads.

export type PartyFilter = 'none' | 'toCollect' | 'toPay';
export type PartySort = 'none' | 'name_asc' | 'name_desc' | 'amount_desc' | 'amount_asc';

export const PARTY_SORTS: ReadonlyArray<{ key: Exclude<PartySort, 'none'>; glyph: string; label: string }> = [
  { key: 'name_asc', glyph: '\u2193A-Z', label: 'Party name - A to Z' },
  { key: 'name_desc', glyph: '\u2191A-Z', label: 'Party name - Z to A' },
  { key: 'amount_desc', glyph: '\u21911-2', label: 'Amount - High to Low' },
  { key: 'amount_asc', glyph: '\u21931-2', label: 'Amount - Low to High' },
];

export const PARTY_TYPE_CHIPS = ['Customer', 'Supplier', 'New Customers', 'Old Customers', 'Active Customer', 'Inactive Customer'] as const;

export interface PartyListQuery {
  filter: PartyFilter;
  selectedTypes: ReadonlySet<string>;
  /** Already lower-cased. */
  searchQuery: string;
  sortBy: PartySort;
}

/** Code-unit order of the lower-cased names, not a language-aware collation. */
function compareNames(a: PartyModel, b: PartyModel): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export function composePartyList(customers: readonly PartyModel[], suppliers: readonly PartyModel[], query: PartyListQuery): PartyModel[] {
  let list: PartyModel[];
  if (query.filter === 'toCollect') list = customers.filter((p) => p.currentBalance > 0);
  else if (query.filter === 'toPay') list = suppliers.filter((p) => p.currentBalance > 0);
  else list = [...customers, ...suppliers];

  const customersOnly = query.selectedTypes.has('Customer') && !query.selectedTypes.has('Supplier');
  const suppliersOnly = query.selectedTypes.has('Supplier') && !query.selectedTypes.has('Customer');
  if (customersOnly) list = list.filter((p) => p.partyType === 'customer');
  else if (suppliersOnly) list = list.filter((p) => p.partyType === 'supplier');

  const q = query.searchQuery;
  if (q !== '') {
    list = list.filter((p) => p.name.toLowerCase().includes(q) || (p.phone !== null && p.phone.includes(q)));
  }

  switch (query.sortBy) {
    case 'name_asc':
      return list.sort(compareNames);
    case 'name_desc':
      return list.sort((a, b) => compareNames(b, a));
    case 'amount_desc':
      return list.sort((a, b) => b.currentBalance - a.currentBalance);
    case 'amount_asc':
      return list.sort((a, b) => a.currentBalance - b.currentBalance);
    default:
      return list;
  }
}

export function partyListTitle(filter: PartyFilter): string {
  if (filter === 'toCollect') return 'To Collect (Receivables)';
  if (filter === 'toPay') return 'To Pay (Payables)';
  return 'Parties';
}

/** Tapping a filter chip that is on turns it off; tapping the other switches to it. */
export function toggledFilter(current: PartyFilter, tapped: 'toCollect' | 'toPay'): PartyFilter {
  return current === tapped ? 'none' : tapped;
}

export const STATUS_COLOURS = { settled: '#64748B', green: '#22C55E', red: '#EF4444' } as const;

export interface BalanceStatus {
  text: string;
  colour: string;
}

/** How a balance reads on a list row; a customer's advance is red, a supplier's green. */
export function partyRowStatus(partyType: string, balance: number): BalanceStatus {
  if (balance === 0) return { text: 'Settled', colour: STATUS_COLOURS.settled };
  if (partyType === 'customer') {
    return balance > 0 ? { text: 'To Receive', colour: STATUS_COLOURS.green } : { text: 'Advance', colour: STATUS_COLOURS.red };
  }
  return balance > 0 ? { text: 'To Pay', colour: STATUS_COLOURS.red } : { text: 'Advance', colour: STATUS_COLOURS.green };
}

/** The same rule as the party page states it. */
export function partyPageStatus(partyType: string, balance: number): BalanceStatus {
  const row = partyRowStatus(partyType, balance);
  if (balance === 0) return { ...row, text: 'Settled (\u20B9 0)' };
  if (balance < 0) return { ...row, text: partyType === 'customer' ? 'Advance Paid' : 'Advance Given' };
  return row;
}

export function partyBadgeLetter(name: string): string {
  // The first code point, so a name starting with a character outside the BMP keeps it whole.
  const first = Array.from(name)[0];
  return first === undefined ? 'P' : first.toUpperCase();
}

export function partySubtitle(party: PartyModel): string {
  const type = party.partyType === 'customer' ? 'Customer' : 'Supplier';
  return party.phone !== null && party.phone !== '' ? `${type} \u2022 ${party.phone}` : type;
}

/** "₹ " and the balance without its sign, two decimals, no grouping. */
export function partyAmountText(balance: number): string {
  return `\u20B9 ${Math.abs(balance).toFixed(2)}`;
}
