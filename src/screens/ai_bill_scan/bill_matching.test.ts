/*
 * Pins down how lines read from a bill are cleaned, matched to catalog items and customers, and
 * grouped as duplicates. The product cases show a fixed order of attempts: the exact name, then
 * the cleaned name, then a score over shared words that must reach 0.6. That score is 0.4 × shared
 * / all distinct words + 0.6 × shared / query words, as the worked cases below use it. Small
 * helpers build the models, with filler values for fields that a case does not look at.
 */
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import {
  cleanProductQuery,
  duplicateKey,
  findMatchingCustomer,
  findMatchingProduct,
  getDuplicateGroups,
  normalizeForDup,
  refreshDuplicateFlags,
  wordScore,
  type ExtractedBillItem,
} from './bill_matching';

const item = (id: number, name: string) => new ProductModel({ id, name, sku: `SKU-${id}`, price: 10 });
const party = (id: number, name: string) => new PartyModel({ id, name, code: '', phone: null, partyType: 'customer' });

function line(uid: number, name: string, product: ProductModel | null = null, rawName = name): ExtractedBillItem {
  return { uid, rawName, name, product, quantity: 1, unit: 'Nos', unitPrice: 0, taxRate: 0, discount: 0, hsn: null, taxType: 'Without Tax', isDuplicate: false, duplicateCount: 1 };
}

describe('cleaning a read item name', () => {
  // A unit is dropped when it stands as its own word: "1 Kg" leaves 1, while "1kg" stays whole.
  // Text made of a unit only cleans to an empty string, and the Hindi word goes too, leaving just
  // its number.
  it.each([
    ['Sugar 1 Kg', 'sugar 1'],
    ['Basmati Rice 1kg', 'basmati rice 1kg'],
    ['  Moong-Dal (2 pkt) ', 'moong dal 2'],
    ['Rs 50 tea', '50 tea'],
    ['KG', ''],
    ['चीनी 2 kg', '2'],
    ['Salt\tRock\nbox', 'salt rock'],
  ])('%j cleans to %j', (text, cleaned) => {
    expect(cleanProductQuery(text)).toBe(cleaned);
  });
});

describe('matching a read line against the catalog', () => {
  const catalog = [item(1, 'Sugar'), item(2, 'Basmati Rice'), item(3, 'Rock Salt'), item(4, 'Salt Packet'), item(5, 'Toor Dal')];

  // The order of the passes decides "Salt": Rock Salt stands earlier and would score 0.4 × 1/2 +
  // 0.6 = 0.8 by words, yet Salt Packet wins in the pass before. "Mong Dal" shares one word with
  // Toor Dal out of three distinct ones: 0.4/3 + 0.6/2 = 0.433, below the limit.
  it.each([
    { query: 'sugar', expected: 1, why: 'an exact name in another letter case' },
    { query: '  Basmati Rice ', expected: 2, why: 'an exact name with blanks around it' },
    { query: 'Sugar 1 Kg', expected: 1, why: 'the word pass: the 1 is too short, sugar alone scores 1.0' },
    { query: 'Basmati Rice 1kg', expected: 2, why: 'the word pass: two of three words shared scores 0.667' },
    { query: 'Salt', expected: 4, why: 'the cleaned pass finds Salt Packet before the word pass reaches Rock Salt' },
    { query: 'toor-dal!!', expected: 5, why: 'the cleaned pass ignores punctuation' },
    { query: 'Mong Dal', expected: null, why: 'a misspelt word leaves too little overlap' },
    { query: 'Kaju Katli', expected: null, why: 'an unknown item' },
    { query: '   ', expected: null, why: 'a blank query' },
    { query: 'kg pkt', expected: null, why: 'a query of unit words only' },
    { query: '1 2 3', expected: null, why: 'a query without a word of two characters' },
  ])('$query: $why', ({ query, expected }) => {
    expect(findMatchingProduct(query, catalog)?.id ?? null).toBe(expected);
  });

  it('matches nothing in an empty catalog', () => {
    expect(findMatchingProduct('Sugar', [])).toBeNull();
  });

  it('keeps the earliest of equal word scores and takes a strictly better later one', () => {
    const rice = [item(1, 'Rice Grain'), item(2, 'Rice Sack'), item(3, 'Rice')];
    // "rice premium": Rice Grain and Rice Sack score 0.4/3 + 0.6/2 alike; Rice scores 0.4/2 + 0.6/2.
    expect(findMatchingProduct('rice premium', rice.slice(0, 2))).toBeNull();
    // The one query word is in both names, 0.4 × 1/2 + 0.6 = 0.8 for either, so the tie goes to
    // the earlier item.
    expect(findMatchingProduct('rice', [item(1, 'Rice Grain'), item(2, 'Rice Sack')])?.id).toBe(1);
    expect(findMatchingProduct('rice premium', rice)).toBeNull();
    // "red rice 5" cleans to something no item has, so the word pass decides: 0.867, then 1.0.
    expect(findMatchingProduct('red rice 5', [item(1, 'Red Rice Sack'), item(2, 'Red Rice')])?.id).toBe(2);
  });

  it('accepts a score of exactly 0.6', () => {
    // Four query words, three of them in an item of seven words: 0.4 × 3/8 + 0.6 × 3/4 = 0.6.
    const query = 'aa bb cc dd';
    const catalogItem = item(9, 'aa bb cc ee ff gg hh');
    // The two sets hold 4 + 7 - 3 = 8 distinct words. This comparison allows for rounding, and the
    // match below shows that the computed value still passes the limit.
    expect(wordScore(new Set(['aa', 'bb', 'cc', 'dd']), new Set(['aa', 'bb', 'cc', 'ee', 'ff', 'gg', 'hh']))).toBeCloseTo(0.6, 12);
    expect(findMatchingProduct(query, [catalogItem])?.id).toBe(9);
  });

  it('skips items whose cleaned name is empty', () => {
    expect(findMatchingProduct('kg bag', [item(1, 'KG'), item(2, 'Bag Kg')])).toBeNull();
    // Both "box" and "--" clean to an empty string; two empty names must not count as equal.
    expect(findMatchingProduct('box', [item(1, '--')])).toBeNull();
  });
});

describe('matching the read customer name', () => {
  // The party with the blank name stands first: any text contains an empty string, so a plain
  // containment test would pick it for every query.
  const parties = [party(1, '  '), party(2, 'new city stores'), party(3, 'Sharma General Store')];

  it.each([
    ['New City Stores Pvt', 2, 'the read name contains the party name'],
    ['sharma', 3, 'the party name contains the read name'],
    ['SHARMA GENERAL STORE', 3, 'equal in another letter case'],
    ['Patil', null, 'no party'],
    ['   ', null, 'a blank read name'],
  ] as Array<[string, number | null, string]>)('%j gives %j (%s)', (name, expected) => {
    expect(findMatchingCustomer(name, parties)?.id ?? null).toBe(expected);
  });

  it('never matches a party with a blank name and matches nothing without parties', () => {
    expect(findMatchingCustomer('x', [party(1, '')])).toBeNull();
    expect(findMatchingCustomer('x', [])).toBeNull();
  });
});

describe('duplicate groups', () => {
  it.each([
    ['Moong-Dal', 'moongdal'],
    ['moong dal', 'moongdal'],
    ['Tea 500g!', 'tea500g'],
    ['—', ''],
  ])('normalises %j to %j', (text, normal) => {
    expect(normalizeForDup(text)).toBe(normal);
  });

  it('keys a linked line by its item and an unlinked one by its name, else its raw name', () => {
    expect(duplicateKey(line(1, 'Whatever', item(7, 'Sugar')))).toBe('prod_7');
    expect(duplicateKey(line(1, 'Moong-Dal'))).toBe('name_moongdal');
    expect(duplicateKey(line(1, '', null, 'Chana Dal'))).toBe('name_chanadal');
  });

  it('groups lines that occur twice, in first-occurrence order, and leaves single lines and empty names out', () => {
    const sugar = item(7, 'Sugar');
    // The groups hold positions in this array, not uids: the two Moong-Dal lines with uids 1 and 4
    // give [0, 3]. The lines with uids 3 and 6 both normalise to nothing and would form a false
    // group if empty names counted.
    const lines = [line(1, 'Moong-Dal'), line(2, 'Sugar', sugar), line(3, '!!'), line(4, 'moong dal'), line(5, 'Sugar', sugar), line(6, '??'), line(7, 'Tea')];
    const groups = getDuplicateGroups(lines);
    expect([...groups.entries()]).toEqual([
      ['name_moongdal', [0, 3]],
      ['prod_7', [1, 4]],
    ]);
  });

  it('sets the flags and counts afresh, clearing those of lines no longer in a group', () => {
    // Starts with a stale flag and a count of 4; Tea occurs once here, so both must be reset, to
    // false and 1.
    const stale = { ...line(3, 'Tea'), isDuplicate: true, duplicateCount: 4 };
    const flagged = refreshDuplicateFlags([line(1, 'Dal'), line(2, 'dal'), stale, line(4, 'DAL')]);
    expect(flagged.map((l) => [l.isDuplicate, l.duplicateCount])).toEqual([
      [true, 3],
      [true, 3],
      [false, 1],
      [true, 3],
    ]);
  });
});
