/*
 * Pins down how customers and suppliers are merged, filtered, searched and sorted into one list,
 * and how its titles, chips and row texts read. The list is built in two ways, by a plain function
 * and by a composer object that is kept between calls, and the tests hold both to the same
 * results. The customer and supplier arrays are shared by many cases, so composing must leave them
 * as they were.
 */
import { PartyModel } from '../../models/party_model';
import {
  PartyListComposer,
  composePartyList,
  partyAmountText,
  partyBadgeLetter,
  partyListTitle,
  partyPageStatus,
  partyRowStatus,
  partySubtitle,
  toggledFilter,
  type PartyListQuery,
} from './party_list';

function party(id: number, name: string, partyType: string, currentBalance: number, phone: string | null = null): PartyModel {
  return new PartyModel({ id, name, code: `P-${id}`, phone, partyType, currentBalance });
}

const customers = [
  party(1, 'Ravi Kumar', 'customer', 500, '9876543210'),
  party(2, 'anita Stores', 'customer', -40),
  party(3, 'Zeel Traders', 'customer', 0, '9123400000'),
];
/**
 * "Odd Vendor" sits in the supplier list with the type "vendor", which separates rules about the
 * list from rules about the type: "toPay" keeps it, the Supplier chip drops it.
 */
const suppliers = [party(4, 'Mehta Supplies', 'supplier', 1200, '9988776655'), party(5, 'Balaji Agency', 'supplier', 0), party(6, 'Odd Vendor', 'vendor', 10)];

const base: PartyListQuery = { filter: 'none', selectedTypes: new Set(), searchQuery: '', sortBy: 'none' };
/**
 * Runs the plain function with the neutral query plus a case's overrides and reduces the result to
 * ids, so a case names just what it changes.
 */
const ids = (query: Partial<PartyListQuery>) => composePartyList(customers, suppliers, { ...base, ...query }).map((p) => p.id);

describe('composing the party list', () => {
  // Expected ids follow from the fixtures. "toPay" drops party 5 because its balance is 0. Sorting
  // by name puts "anita Stores" first, although a comparison of raw character codes would place
  // its small "a" after "Zeel Traders". In the combined case "r" is found in all three customers,
  // and the descending sort then gives 3, 1, 2.
  it.each<[string, Partial<PartyListQuery>, number[]]>([
    ['no filter lists customers, then suppliers, in store order', {}, [1, 2, 3, 4, 5, 6]],
    ['"toCollect" keeps customers owing money', { filter: 'toCollect' }, [1]],
    ['"toPay" keeps suppliers the business owes', { filter: 'toPay' }, [4, 6]],
    ['"toCollect" with only the Supplier chip is empty', { filter: 'toCollect', selectedTypes: new Set(['Supplier']) }, []],
    ['the Customer chip alone keeps exact customers', { selectedTypes: new Set(['Customer']) }, [1, 2, 3]],
    ['the Supplier chip alone hides a party of another type', { selectedTypes: new Set(['Supplier']) }, [4, 5]],
    ['both type chips keep every type', { selectedTypes: new Set(['Customer', 'Supplier']) }, [1, 2, 3, 4, 5, 6]],
    ['the other chips change nothing', { selectedTypes: new Set(['New Customers']) }, [1, 2, 3, 4, 5, 6]],
    ['a search matches the name in any case', { searchQuery: 'stores' }, [2]],
    ['a run of digits matches anywhere in the phone', { searchQuery: '4000' }, [3]],
    ['name A to Z compares lower-cased names', { sortBy: 'name_asc' }, [2, 5, 4, 6, 1, 3]],
    ['name Z to A', { sortBy: 'name_desc' }, [3, 1, 6, 4, 5, 2]],
    ['amount high to low uses the signed balance', { sortBy: 'amount_desc' }, [4, 1, 6, 3, 5, 2]],
    ['amount low to high', { sortBy: 'amount_asc' }, [2, 3, 5, 6, 1, 4]],
    ['filters combine before the sort', { filter: 'none', selectedTypes: new Set(['Customer']), searchQuery: 'r', sortBy: 'name_desc' }, [3, 1, 2]],
  ])('%s', (_name, query, expected) => {
    if (query.sortBy === 'amount_desc' || query.sortBy === 'amount_asc') {
      // Equal balances keep no defined order: compare the balances, not the ids.
      const balances = composePartyList(customers, suppliers, { ...base, ...query }).map((p) => p.currentBalance);
      // Parties 3 and 5 both stand at 0, so the expected ids are turned into balances: 4, 1, 6, 3,
      // 5, 2 becomes 1200, 500, 10, 0, 0, -40, which holds whichever of the two comes first.
      const expectedBalances = expected.map((id) => [...customers, ...suppliers].find((p) => p.id === id)!.currentBalance);
      expect(balances).toEqual(expectedBalances);
    } else {
      expect(ids(query)).toEqual(expected);
    }
  });

  it('never reorders the store lists themselves', () => {
    // The name sort would put party 2 first, so an in-place sort of the caller's array would show
    // up here as a changed id order.
    composePartyList(customers, suppliers, { ...base, sortBy: 'name_asc' });
    expect(customers.map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

describe('the remembering composer', () => {
  it('gives what a fresh composition gives, as the search grows, shrinks and the lists change', () => {
    // One composer serves all the steps, so anything it remembers from one query is still there
    // for the next.
    const composer = new PartyListComposer();
    // The order of the steps matters. The text grows to "ani" and shrinks back to "an", then the
    // sort, the filter and the list change while the text stays "an". Results remembered by text
    // alone would fail: "toCollect" must empty the list, as party 2 stands at -40, and the longer
    // list must add party 7. "98" then shares nothing with the text before it.
    const steps: Array<[PartyModel[], Partial<PartyListQuery>]> = [
      [customers, { searchQuery: 'a' }],
      [customers, { searchQuery: 'an' }],
      [customers, { searchQuery: 'ani' }],
      [customers, { searchQuery: 'an' }],
      [customers, { searchQuery: 'an', sortBy: 'name_desc' }],
      [customers, { searchQuery: 'an', filter: 'toCollect' }],
      [[...customers, party(7, 'Anand Mart', 'customer', 5)], { searchQuery: 'an' }],
      [customers, { searchQuery: '98' }],
      [customers, { searchQuery: '' }],
    ];
    for (const [list, query] of steps) {
      const full = { ...base, ...query };
      expect(composer.compose(list, suppliers, full).map((p) => p.id)).toEqual(composePartyList(list, suppliers, full).map((p) => p.id));
    }
  });
});

describe('searching the prepared index of a whole list', () => {
  // Neighbours whose texts run into each other when the list is read as one text.
  const book = [
    party(11, 'Amar 12', 'customer', 1, '3400'),
    party(12, 'Ext-99', 'customer', 1, '98ABC'),
    party(13, 'Sai', 'customer', 1, null),
    party(14, '5511 Sai', 'customer', 1, '5511'),
    party(15, 'Last Sai', 'customer', 1, ''),
  ];
  // The first two queries exist only across a seam: "12" ends a name and "3400" is its phone, and
  // "3400" is followed by the next party's "Ext". Names match in any case but phones as stored, so
  // "ABC" finds "98ABC" and "abc" does not; for the same reason "a" skips party 12.
  it.each<[string, string, number[]]>([
    ['a query across the end of a name and the start of its phone matches nothing', '123400', []],
    ['a query across one party and the next matches nothing', '3400ext', []],
    ['the phone is compared as stored, not lower-cased', 'abc', []],
    ['the stored capitals of a phone match as typed', 'ABC', [12]],
    ['a party matching in its name and its phone is listed once', '5511', [14]],
    ['matches at the first and the last party', 'a', [11, 13, 14, 15]],
    ['a party with no phone still matches by name', 'sai', [13, 14, 15]],
    ['a query that is a whole record matches that record', 'ext-99', [12]],
    ['a query holding a control character is tested party by party and matches nothing', 'sai\u0000', []],
  ])('%s', (_name, searchQuery, expected) => {
    // A new composer for each case means the answer comes from searching the whole list, not from
    // narrowing an earlier result.
    const composer = new PartyListComposer();
    expect(composer.compose(book, [], { ...base, searchQuery }).map((p) => p.id)).toEqual(expected);
    expect(composePartyList(book, [], { ...base, searchQuery }).map((p) => p.id)).toEqual(expected);
  });
});

describe('titles, chips and row texts', () => {
  it.each([
    ['toCollect', 'To Collect (Receivables)'],
    ['toPay', 'To Pay (Payables)'],
    ['none', 'Parties'],
  ] as const)('the title for %s is %s', (filter, title) => {
    expect(partyListTitle(filter)).toBe(title);
  });

  it('a filter chip toggles', () => {
    // Choosing the active filter again clears it to "none"; choosing another one switches straight
    // to it.
    expect(toggledFilter('toPay', 'toPay')).toBe('none');
    expect(toggledFilter('toPay', 'toCollect')).toBe('toCollect');
    expect(toggledFilter('none', 'toPay')).toBe('toPay');
  });

  it.each([
    ['customer', 0, 'Settled', '#64748B', 'Settled (\u20B9 0)'],
    ['customer', 10, 'To Receive', '#16A34A', 'To Receive'],
    ['customer', -10, 'Advance', '#EF4444', 'Advance Paid'],
    ['supplier', 10, 'To Pay', '#EF4444', 'To Pay'],
    ['supplier', -10, 'Advance', '#16A34A', 'Advance Given'],
    ['vendor', 10, 'To Pay', '#EF4444', 'To Pay'],
  ])('a %s at %s reads %s', (type, balance, rowText, colour, pageText) => {
    // The sign reads the opposite way for the two sides: -10 is red for a customer and green for a
    // supplier. "vendor" gets the supplier wording. The row and the page share the colour but not
    // always the text, so both are checked from one table row.
    expect(partyRowStatus(type, balance)).toEqual({ text: rowText, colour });
    expect(partyPageStatus(type, balance)).toEqual({ text: pageText, colour });
  });

  it('badges, subtitles and amounts', () => {
    expect(partyBadgeLetter('')).toBe('P');
    expect(partyBadgeLetter('ravi')).toBe('R');
    expect(partySubtitle(customers[0])).toBe('Customer \u2022 9876543210');
    expect(partySubtitle(suppliers[2])).toBe('Supplier');
    // An empty phone counts as no phone, so no bullet is left dangling after the type.
    expect(partySubtitle(party(9, 'x', 'customer', 0, ''))).toBe('Customer');
    // The amount loses its minus and gets two decimals, so -1234.5 reads 1234.50; the direction
    // has to come from the status text and colour.
    expect(partyAmountText(-1234.5)).toBe('\u20B9 1234.50');
    expect(partyAmountText(0)).toBe('\u20B9 0.00');
  });
});
