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

// Records are replaced wholesale on every reload, so a lower-cased name can be kept per record:
// a search keystroke over 20,000 parties then lower-cases nothing.
const lowerNames = new WeakMap<PartyModel, string>();

function lowerName(party: PartyModel): string {
  let lower = lowerNames.get(party);
  if (lower === undefined) {
    lower = party.name.toLowerCase();
    lowerNames.set(party, lower);
  }
  return lower;
}

/** Code-unit order of the lower-cased names, not a language-aware collation. */
function compareNames(a: PartyModel, b: PartyModel): number {
  const x = lowerName(a);
  const y = lowerName(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function filterAndTypes(customers: readonly PartyModel[], suppliers: readonly PartyModel[], filter: PartyFilter, selectedTypes: ReadonlySet<string>): PartyModel[] {
  let list: PartyModel[];
  if (filter === 'toCollect') list = customers.filter((p) => p.currentBalance > 0);
  else if (filter === 'toPay') list = suppliers.filter((p) => p.currentBalance > 0);
  else list = [...customers, ...suppliers];

  const customersOnly = selectedTypes.has('Customer') && !selectedTypes.has('Supplier');
  const suppliersOnly = selectedTypes.has('Supplier') && !selectedTypes.has('Customer');
  if (customersOnly) list = list.filter((p) => p.partyType === 'customer');
  else if (suppliersOnly) list = list.filter((p) => p.partyType === 'supplier');
  return list;
}

function matching(list: readonly PartyModel[], q: string): PartyModel[] {
  if (q === '') return [...list];
  return list.filter((p) => lowerName(p).includes(q) || (p.phone !== null && p.phone.includes(q)));
}

function sorted(list: PartyModel[], sortBy: PartySort): PartyModel[] {
  switch (sortBy) {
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

export function composePartyList(customers: readonly PartyModel[], suppliers: readonly PartyModel[], query: PartyListQuery): PartyModel[] {
  return sorted(matching(filterAndTypes(customers, suppliers, query.filter, query.selectedTypes), query.searchQuery), query.sortBy);
}

/**
 * `composePartyList` for a list page, with the same result, that remembers its last steps: a
 * search that only grows narrows the previous matches instead of all 20,000 parties again.
 */
export class PartyListComposer {
  private base: { customers: readonly PartyModel[]; suppliers: readonly PartyModel[]; filter: PartyFilter; types: ReadonlySet<string>; rows: SearchRows } | null = null;
  private last: { query: string; rows: SearchRows } | null = null;

  compose(customers: readonly PartyModel[], suppliers: readonly PartyModel[], query: PartyListQuery): PartyModel[] {
    const base = this.base;
    if (!base || base.customers !== customers || base.suppliers !== suppliers || base.filter !== query.filter || base.types !== query.selectedTypes) {
      const list = filterAndTypes(customers, suppliers, query.filter, query.selectedTypes);
      this.base = { customers, suppliers, filter: query.filter, types: query.selectedTypes, rows: indexedRows(list) };
      this.last = null;
    }
    const q = query.searchQuery;
    let rows: SearchRows;
    if (this.last && this.last.query === q) rows = this.last.rows;
    // One scan of the whole prepared text beats testing the earlier matches one by one.
    else if (indexable(q)) rows = matchingRows(this.base!.rows, q);
    // Every party holding "ab" also holds "a": the earlier matches are all that can match.
    else if (this.last && this.last.query !== '' && q.startsWith(this.last.query)) rows = matchingRows(this.last.rows, q);
    else rows = matchingRows(this.base!.rows, q);
    this.last = { query: q, rows };
    return sorted([...rows.parties], query.sortBy);
  }
}

/** Parties in list order, with the search index of the whole list once it is built. */
interface SearchRows {
  parties: PartyModel[];
  index?: SearchIndex;
}

// Ends a name and ends a record; a typed query never holds either, so no match can run from one
// field or one party into the next.
const FIELD_END = '\u0001';
const RECORD_END = '\u0000';

interface SearchIndex {
  /** Each party's lower-cased name, FIELD_END, its phone as stored, RECORD_END, in list order. */
  text: string;
  /** Where each party's record starts in `text`, with the text's length after the last. */
  starts: Int32Array;
}

/**
 * The list with its search index, built once per list: a keystroke then runs one native scan of
 * one text instead of two scans per party.
 */
function indexedRows(parties: PartyModel[]): SearchRows {
  const starts = new Int32Array(parties.length + 1);
  const parts: string[] = new Array<string>(parties.length);
  let at = 0;
  for (let i = 0; i < parties.length; i++) {
    starts[i] = at;
    parts[i] = lowerName(parties[i]) + FIELD_END + (parties[i].phone ?? '') + RECORD_END;
    at += parts[i].length;
  }
  starts[parties.length] = at;
  return { parties, index: { text: parts.join(''), starts } };
}

function indexable(q: string): boolean {
  return !q.includes(FIELD_END) && !q.includes(RECORD_END);
}

function matchingRows(rows: SearchRows, q: string): SearchRows {
  if (q === '') return rows;
  const index = rows.index;
  const parties: PartyModel[] = [];
  if (index && indexable(q)) {
    const { text, starts } = index;
    let record = 0;
    let pos = text.indexOf(q);
    while (pos !== -1) {
      // Matches come in text order, so the record holding one is found by walking on from the last.
      while (starts[record + 1] <= pos) record++;
      parties.push(rows.parties[record]);
      record++;
      pos = text.indexOf(q, starts[record]);
    }
    return { parties };
  }
  for (const party of rows.parties) {
    if (lowerName(party).includes(q) || (party.phone !== null && party.phone.includes(q))) parties.push(party);
  }
  return { parties };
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

export const STATUS_COLOURS = { settled: '#64748B', green: '#16A34A', red: '#EF4444' } as const;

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
