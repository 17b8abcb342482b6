// Report fields of the demo shops and three weeks of filled-in days, so every tab of the daily
// report page has data on first start. Today and yesterday's evening are left for the user.
import type { SeedClock } from './seed_clock';
import type { Store } from './store';
import { staffBook, type ColumnType, type ReportColumnRecord, type ReportStatus } from './staff_book';

/**
 * The plan for one report field. The two flags are phrased as exceptions, so a field that names
 * neither is active and, if it holds numbers, counted in the totals. How a day's value is made
 * depends on what the values list holds, not on the declared type.
 */
interface ColumnSeed {
  name: string;
  type: ColumnType;
  category: string;
  sub: string;
  options?: string[];
  inactive?: boolean;
  noTotal?: boolean;
  /** The usual day's value: a range for numbers, a list to pick from otherwise. */
  values: [number, number] | string[];
}

/**
 * Repeating an entry in a list makes it more likely: UPI fills two of four places and is picked
 * about half the time. The inactive field still needs a range to satisfy the type, but no day is
 * given a value for it.
 */
const GANESH_COLUMNS: ColumnSeed[] = [
  { name: 'Opening Cash', type: 'currency', category: 'Cash & Liquidity', sub: 'Opening Balance', values: [4000, 9000], noTotal: true },
  { name: 'Closing Cash', type: 'currency', category: 'Cash & Liquidity', sub: 'Closing Balance', values: [6000, 15000], noTotal: true },
  { name: 'Counter Cash Sales', type: 'currency', category: 'Revenue & Sales', sub: 'Direct Sales', values: [12000, 48000] },
  { name: 'UPI Collections', type: 'currency', category: 'Revenue & Sales', sub: 'Direct Sales', values: [8000, 30000] },
  // A count of bills, not rupees: it stays out of the amount subtotals.
  { name: 'Bills Issued', type: 'number', category: 'Revenue & Sales', sub: 'General', values: [18, 64], noTotal: true },
  { name: 'Petrol Expense', type: 'currency', category: 'Expenses', sub: 'General', values: [150, 900] },
  { name: 'Staff Tea & Snacks', type: 'currency', category: 'Expenses', sub: 'General', values: [60, 240] },
  { name: 'Mostly Paid By', type: 'dropdown', category: 'Operations', sub: 'General', options: ['Cash', 'UPI', 'Card'], values: ['Cash', 'UPI', 'UPI', 'Card'] },
  { name: 'Shop Cleaned', type: 'boolean', category: 'Operations', sub: 'General', values: ['Yes', 'Yes', 'Yes', 'No'] },
  { name: 'Supervisor Remarks', type: 'text', category: 'Operations', sub: 'General', values: ['All good', 'Stock arrived late', 'Rush after 6 pm', ''] },
  { name: 'Old Register Float', type: 'currency', category: 'Cash & Liquidity', sub: 'General', inactive: true, values: [500, 500] },
];

const KIRANA_COLUMNS: ColumnSeed[] = [
  { name: 'Cash Sales', type: 'currency', category: 'Sales', sub: 'General', values: [3000, 9000] },
  { name: 'Customers Served', type: 'number', category: 'Sales', sub: 'General', values: [40, 120] },
];

/**
 * Picked by the number of days ago modulo 7, so the notes repeat weekly: 3, 10, 17 and 24 days ago
 * all get "Supplier visit". Blank entries are days without a note.
 */
const NOTES = ['', '', 'Power cut 2-3 pm', 'Supplier visit', '', 'Cash difference of Rs 20 checked', ''];

/**
 * A small seeded number generator. The same seed gives the same series on every start, which
 * Math.random could not promise. The state and the multiplications stay within 32 bits.
 */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned and the divisor is 2 to the power 32, so the value is at
    // least 0 and always below 1. The list picks below rely on this: an index can never reach the
    // list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A whole run of other characters becomes one underscore, so "Staff Tea & Snacks" gives
 * staff_tea_snacks. Names that differ only in capitals or punctuation get the same key.
 */
export function fieldKeyOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/**
 * Adds the fields and then the filled-in days to the shop's book. It appends without looking for
 * earlier entries, so it expects a book that has not been seeded yet.
 */
function seedBusiness(store: Store, businessId: number, seeds: ColumnSeed[], clock: SeedClock, days: number, random: () => number): void {
  const book = staffBook(store, businessId);
  const columns: Array<{ record: ReportColumnRecord; seed: ColumnSeed }> = seeds.map((seed, index) => ({
    seed,
    record: {
      id: store.nextId(),
      key: fieldKeyOf(seed.name),
      name: seed.name,
      column_type: seed.type,
      category: seed.category,
      sub_category: seed.sub,
      options: seed.options ?? null,
      default_value: null,
      is_active: !seed.inactive,
      is_summary_total: !seed.noTotal && (seed.type === 'currency' || seed.type === 'number'),
      display_order: index + 1,
    },
  }));
  book.columns.push(...columns.map((c) => c.record));
  // Counts from the oldest day to the newest, so report ids are handed out in date order. Stopping
  // at 2 leaves today and yesterday empty.
  for (let daysAgo = days; daysAgo >= 2; daysAgo--) {
    // The weekday is tested before a random number is drawn, so a Sunday uses none. The values
    // therefore depend on which weekdays the period covers as well as on the seed.
    const day = clock.midnight(daysAgo);
    // Sundays are closed, and now and then a day was not written up.
    if (day.getDay() === 0 || random() < 0.1) continue;
    const values: Record<string, unknown> = {};
    for (const { record, seed } of columns) {
      if (!record.is_active) continue;
      const spec = seed.values;
      if (typeof spec[0] === 'number') {
        const [low, high] = spec as [number, number];
        // Values are stored as text under the column's id. For the range 150 to 900, a draw of 0.5
        // gives "525".
        values[String(record.id)] = String(Math.round(low + random() * (high - low)));
      } else {
        const pickFrom = spec as string[];
        const value = pickFrom[Math.floor(random() * pickFrom.length)];
        // An empty pick leaves the key out, so the field counts as not filled in that day.
        if (value !== '') values[String(record.id)] = value;
      }
    }
    // Days 13 and older are verified, day 3 is a draft and the others are submitted. A shop seeded
    // for 8 days therefore has no verified report.
    const status: ReportStatus = daysAgo > 12 ? 'verified' : daysAgo === 3 ? 'draft' : 'submitted';
    const stamp = clock.at(daysAgo, 21, 15);
    book.reports.push({
      id: store.nextId(),
      report_date: clock.day(daysAgo),
      values,
      notes: NOTES[daysAgo % NOTES.length],
      status,
      created_at: stamp,
      updated_at: stamp,
    });
  }
}

export function seedDailyReports(store: Store, clock: SeedClock): void {
  // Both shops draw from one series, Ganesh first. A new field or a longer period there also
  // changes the values of the second shop. A shop that is not in the store is skipped.
  const random = sequence(0xd41e);
  const ganesh = store.businesses.find((b) => b.name === 'Shree Ganesh Traders');
  const kirana = store.businesses.find((b) => b.name === 'Kumar Kirana Store');
  if (ganesh) seedBusiness(store, ganesh.id, GANESH_COLUMNS, clock, 24, random);
  if (kirana) seedBusiness(store, kirana.id, KIRANA_COLUMNS, clock, 8, random);
}
