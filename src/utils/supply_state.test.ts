/*
 * Checks how a written place or a GSTIN is resolved to a state, and how two such states decide
 * whether a supply is inter-state. The first two tables test the lookups alone; the third tests
 * the order in which resolveSupply consults them.
 */
import { gstinState, namedState, resolveSupply } from './supply_state';

describe('namedState', () => {
  // "28" is an old code mapped to 37. In "Pune 411037" the six digits run together, so no
  // two-digit code is found, and "pune" matches no state name.
  it.each([
    ['Karnataka', '29'],
    ['  karnataka ', '29'],
    ['29-Karnataka', '29'],
    ['Karnataka (29)', '29'],
    ['Tamil Nadu', '33'],
    ['Jammu & Kashmir', '01'],
    ['Orissa', '21'],
    ['New Delhi', '07'],
    ['Andhra Pradesh', '37'],
    ['28', '37'],
    ['Pune 411037', null],
    ['Atlantis', null],
    ['', null],
  ])('%j -> %j', (text, code) => {
    // An unmatched text gives undefined through `?.`, which toBe would not accept as null.
    expect(namedState(text)?.code ?? null).toBe(code);
  });
});

describe('gstinState', () => {
  // "00" passes the digit pattern but has no entry in the code table.
  it.each([
    ['29AABCB1234D1Z5', 'Karnataka'],
    ['27AAKFS8812M1Z2', 'Maharashtra'],
    ['ABCDE', null],
    ['00AAAAA0000A1Z0', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (gstin, name) => {
    expect(gstinState(gstin)?.name ?? null).toBe(name);
  });
});

describe('resolveSupply', () => {
  const maharashtraShop = { businessGstin: '27AAKFS8812M1Z2', businessState: 'Maharashtra' };
  // In the second row the place gives 27 and the shop 27, so the customer's 29 is never consulted.
  // An unknown state on either side yields false.
  it.each([
    ['a Karnataka customer of a Maharashtra shop', { ...maharashtraShop, placeOfSupply: 'Karnataka', customerGstin: '29AABCB1234D1Z5' }, 'Karnataka (29)', true],
    ['the place named decides over the customer GSTIN', { ...maharashtraShop, placeOfSupply: 'Maharashtra', customerGstin: '29AABCB1234D1Z5' }, 'Maharashtra (27)', false],
    ['no place written: the customer GSTIN names it', { ...maharashtraShop, placeOfSupply: '', customerGstin: '29AABCB1234D1Z5' }, 'Karnataka (29)', true],
    ['a shop without GSTIN: its state named', { businessGstin: null, businessState: 'Goa', placeOfSupply: 'Karnataka', customerGstin: null }, 'Karnataka (29)', true],
    ['the shop GSTIN decides over its state as named', { businessGstin: '29AAAAA0000A1Z5', businessState: 'Maharashtra', placeOfSupply: 'Karnataka', customerGstin: null }, 'Karnataka (29)', false],
    ['the shop state unknown: within the state, as before', { businessGstin: null, businessState: null, placeOfSupply: 'Karnataka', customerGstin: null }, 'Karnataka (29)', false],
    ['a place that names no state is printed as written', { ...maharashtraShop, placeOfSupply: 'Warehouse 4', customerGstin: null }, 'Warehouse 4', false],
    ['nothing known', { ...maharashtraShop, placeOfSupply: '', customerGstin: '' }, '', false],
  ])('%s', (_name, input, placeText, interState) => {
    expect(resolveSupply(input)).toEqual({ placeText, interState });
  });
});
