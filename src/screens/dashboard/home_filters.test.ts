/*
 * These tests check which feed rows survive the type chips, date presets and collection modes,
 * along with the chip counts and date labels. Rows are built from a bare mapped sale with some
 * fields replaced, and `filters` supplies settings that a test narrows one at a time. The clock is
 * fixed before each test, because the presets are measured from the `now` that `filters` reads.
 */
import { HomeTransactionModel, type HomeTransactionFields } from '../../models/home_transaction_model';
import { mapFeedRecord } from './home_feed';
import { countByType, datePresetLabel, filterTransactions, type FeedFilters } from './home_filters';

// Thursday 12 March 2026, 15:00 local time.
const NOW = new Date(2026, 2, 12, 15, 0, 0);

/**
 * entryType is required because the base is a sale: cashFlow "to_collect" and kind "customer"
 * remain unless replaced, even on a purchase row.
 */
function row(fields: Partial<HomeTransactionFields> & Pick<HomeTransactionFields, 'entryType'>): HomeTransactionModel {
  const base = mapFeedRecord('sales', { id: 1 });
  return new HomeTransactionModel({ ...base, ...fields });
}

const dated = (entryDate: string, entryId = 1) => row({ entryType: 'sales', entryDate, entryId });

/**
 * Call this inside a test, not while a describe block is being set up: only then does `new Date()`
 * give the fixed moment. The defaults are not fully neutral, as the 365-day preset still drops
 * older rows.
 */
function filters(overrides: Partial<FeedFilters> = {}): FeedFilters {
  return {
    typeFilter: 'all',
    datePreset: 'last_365_days',
    customRange: null,
    collectionMode: 'all',
    selectedPartner: '',
    partners: [],
    ownerName: '',
    legacyPartnerName: '',
    now: new Date(),
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('type chips', () => {
  const rows = [
    row({ entryType: 'sales', cashFlow: 'to_collect', counterpartyKind: 'customer' }),
    row({ entryType: 'purchase', cashFlow: 'to_pay', counterpartyKind: 'supplier' }),
    row({ entryType: 'payment_in', cashFlow: 'to_collect', counterpartyKind: 'customer' }),
    row({ entryType: 'payment_out', cashFlow: 'to_pay', counterpartyKind: 'supplier' }),
    row({ entryType: 'expense', cashFlow: 'to_pay', counterpartyKind: 'expense' }),
    row({ entryType: 'sales_return', cashFlow: 'to_pay', counterpartyKind: 'customer' }),
    row({ entryType: 'purchase_return', cashFlow: 'to_collect', counterpartyKind: 'supplier' }),
  ];

  it('counts every chip over all rows; returns count under both directions', () => {
    // The two direction chips match on cash flow or on party kind, so counts add up to more than
    // 7. To Pay has four rows by cash flow plus the purchase return through its supplier; To
    // Collect has three plus the sales return through its customer.
    expect(countByType(rows)).toEqual({
      all: 7,
      to_pay: 5,
      to_collect: 4,
      purchase_return: 1,
      purchases: 1,
      sales_return: 1,
      sales: 1,
      payment_out: 1,
      expense: 1,
      payment_in: 1,
    });
  });

  it.each([
    ['purchases', ['purchase']],
    ['to_collect', ['sales', 'payment_in', 'sales_return', 'purchase_return']],
    ['payment_in', ['payment_in']],
    ['an unknown key', ['sales', 'purchase', 'payment_in', 'payment_out', 'expense', 'sales_return', 'purchase_return']],
  ])('the chip %s keeps its rows', (key, kinds) => {
    expect(filterTransactions(rows, filters({ typeFilter: key })).map((r) => r.entryType)).toEqual(kinds);
  });
});

describe('date presets (today is 12 March 2026, 15:00)', () => {
  // Today and yesterday compare the start of the date text, while the rolling presets count whole
  // 24-hour days, cut down. 10 February 15:00:01 is one second short of 30 days, so it counts as
  // 29; midnight of 12 March 2025 is 365 days and 15 hours back and passes the limit of under 366.
  // Future dates give negative counts and pass, as do dates that don't parse.
  it.each([
    ['today', '2026-03-12', true],
    ['today', '2026-03-12T23:59:00', true],
    ['today', '2026-03-11', false],
    ['yesterday', '2026-03-11T08:00:00', true],
    ['yesterday', '2026-03-12', false],
    ['yesterday', '', true],
    ['yesterday', 'not a date', true],
    ['this_month', '2026-03-01', true],
    ['this_month', '2025-03-12', false],
    ['this_month', '2026-02-28', false],
    ['last_30_days', '2026-02-10T15:00:01', true],
    ['last_30_days', '2026-02-09T15:00:00', false],
    ['last_30_days', '2026-04-30', true],
    ['last_365_days', '2025-03-12', true],
    ['last_365_days', '2025-03-11T14:00:00', false],
    ['last_365_days', '2027-01-01', true],
    ['an unknown preset', '1999-01-01', true],
  ])('%s keeps a row dated "%s": %s', (preset, date, kept) => {
    expect(filterTransactions([dated(date)], filters({ datePreset: preset }))).toHaveLength(kept ? 1 : 0);
  });

  it('a custom range keeps its first day from midnight and its last day until 23:59:59', () => {
    // The bounds are exclusive: the lower one is midnight less a second, 28 February 23:59:59, so
    // row 1 falls exactly on it and is out, while midnight of 1 March is in.
    const rows = [dated('2026-02-28T23:59:59', 1), dated('2026-03-01', 2), dated('2026-03-03T18:00:00', 3), dated('2026-03-04T00:00:00', 4)];
    // The end is given as midnight of 3 March, yet the 18:00 row stays, since the filter stretches
    // the end to 23:59:59 of that day.
    const customRange = { start: new Date(2026, 2, 1), end: new Date(2026, 2, 3) };
    expect(filterTransactions(rows, filters({ datePreset: 'custom', customRange })).map((r) => r.entryId)).toEqual([2, 3]);
    expect(filterTransactions(rows, filters({ datePreset: 'custom', customRange: null }))).toHaveLength(4);
  });

  // An unknown preset gets the 365-day label, although the filter itself then keeps rows of any
  // date.
  it.each([
    ['today', 'TODAY'],
    ['yesterday', 'YESTERDAY'],
    ['this_month', 'THIS MONTH'],
    ['last_30_days', 'LAST 30 DAYS'],
    ['custom', 'CUSTOM RANGE'],
    ['last_365_days', 'LAST 365 DAYS'],
    ['anything', 'LAST 365 DAYS'],
  ])('the date chip reads %s as %s', (preset, label) => {
    expect(datePresetLabel(preset)).toBe(label);
  });
});

describe('collection modes', () => {
  // Row 4 has no word "partner" and is recognised only through the partner list; row 3 names both
  // sides. Row 6 is undated, which passes a preset but not the partner mode.
  const rows = [
    row({ entryId: 1, entryType: 'sales', entryDate: '2026-03-12', collectedBy: 'Partner: Suresh Patel (98220)' }),
    row({ entryId: 2, entryType: 'payment_in', entryDate: '2026-03-11', collectedBy: 'Partner: Suresh Patel' }),
    row({ entryId: 3, entryType: 'sales', entryDate: '2026-03-12', collectedBy: 'Owner (Asha) with partner Anil' }),
    row({ entryId: 4, entryType: 'payment_in', entryDate: '2026-03-12', collectedBy: 'Anil Sharma' }),
    row({ entryId: 5, entryType: 'purchase', entryDate: '2026-03-12', collectedBy: '' }),
    row({ entryId: 6, entryType: 'expense', entryDate: '', collectedBy: '' }),
  ];
  const partners = ['Suresh Patel', 'Anil Sharma'];

  it('the partner mode shows the selected partner’s rows of today whatever preset is stored', () => {
    // With the stored "yesterday" applied, row 2 would be the one kept. The lower-case selection
    // also shows that names are matched without regard to case, as part of the text.
    const kept = filterTransactions(rows, filters({ collectionMode: 'partner', selectedPartner: 'suresh patel', partners, datePreset: 'yesterday' }));
    expect(kept.map((r) => r.entryId)).toEqual([1]);
  });

  it('the partner mode without a selection shows today’s rows of any partner', () => {
    const kept = filterTransactions(rows, filters({ collectionMode: 'partner', partners }));
    expect(kept.map((r) => r.entryId)).toEqual([1, 3, 4]);
  });

  it('the owner mode drops rows a partner collected unless the owner shared them', () => {
    // Rows 1, 2 and 4 name a partner and no owner. Row 3 is saved by its owner text, and rows 5
    // and 6 stay because an empty collector names no partner.
    const kept = filterTransactions(rows, filters({ collectionMode: 'owner', partners, ownerName: 'Asha' }));
    expect(kept.map((r) => r.entryId)).toEqual([3, 5, 6]);
  });

  it('leaving the partner mode brings the stored preset back', () => {
    // Row 6 comes along because it has no date to test.
    expect(filterTransactions(rows, filters({ datePreset: 'yesterday' })).map((r) => r.entryId)).toEqual([2, 6]);
  });
});
