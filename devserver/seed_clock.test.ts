/*
 * Builds seeded stores at awkward clock times and fails if a record in them is dated after the
 * moment of building. The first suite flattens a store into path-and-text stamps and compares them
 * with `now`, then checks sale days. The second pins the numbers `seedClock` gives, and the third
 * saves rows through the HTTP API and expects them at the head of their lists. Local dates and
 * hours depend on `process.env.TZ`, so the zone has to be set before a clock, store or server is
 * made.
 */
import { statementOf } from './ledger';
import { call, ownerServer } from './test_helpers';
import { buildStore } from './seed';
import { seedClock } from './seed_clock';
import { staffBook } from './staff_book';
import { localDate, type Store } from './store';

// The backend's clock at the hours that used to put seeded rows after now, in the zone the shop
// is in and in the zone of a CI machine.
const ZONES = ['Asia/Kolkata', 'UTC'] as const;
/**
 * The offset fixes each instant, while the local day follows the zone: 00:10+05:30 on 27 December
 * is 18:40 on the 26th in UTC.
 */
const MOMENTS = [
  '2026-12-27T00:00:30+05:30',
  '2026-12-27T00:10:00+05:30',
  '2026-12-27T00:59:00+05:30',
  '2026-12-27T01:00:00+05:30',
  '2026-12-27T07:30:00+05:30',
  '2026-12-27T09:05:00+05:30',
  '2026-12-27T23:55:00+05:30',
  '2026-12-27T23:59:59+05:30',
  // The first of a month and of a year: "yesterday" is in another month and year.
  '2027-01-01T00:10:00+05:30',
] as const;

/**
 * Open at the end, so seconds and an offset may follow or be absent. A bare day has no `T` and
 * matches only `DAY`, which keeps the two kinds apart for the comparison.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

interface Stamp {
  where: string;
  value: string;
}

/** Every date and instant text in the records, wherever it sits, with a path to name it. */
function stampsIn(value: unknown, where: string, out: Stamp[]): Stamp[] {
  if (typeof value === 'string' && (ISO_INSTANT.test(value) || DAY.test(value))) out.push({ where, value });
  else if (Array.isArray(value)) value.forEach((item, index) => stampsIn(item, `${where}[${index}]`, out));
  else if (value !== null && typeof value === 'object') for (const [key, item] of Object.entries(value)) stampsIn(item, `${where}.${key}`, out);
  return out;
}

function everyStamp(store: Store): Stamp[] {
  const out: Stamp[] = [];
  stampsIn(store.users.map(({ passwordHash: _hash, ...user }) => user), 'users', out);
  stampsIn(store.businesses, 'businesses', out);
  // Books are keyed by id and walked one at a time, so that statements and staff records, which
  // are computed from a book or the store, are searched as well.
  for (const [id, book] of store.books) {
    stampsIn({ ...book }, `book ${id}`, out);
    for (const party of [...book.customers, ...book.suppliers]) stampsIn(statementOf(book, party).entries, `ledger of ${party.name}`, out);
    stampsIn({ ...staffBook(store, id) }, `staff book ${id}`, out);
  }
  return out;
}

/** Attendance times are wall-clock texts on their day; together they make an instant. */
function attendanceInstants(store: Store): Stamp[] {
  const out: Stamp[] = [];
  for (const id of store.books.keys()) {
    for (const mark of staffBook(store, id).attendance) {
      // A time alone matches neither pattern, so the general walk would miss a late check-in. An
      // empty check-out is skipped.
      for (const time of [mark.check_in_time, mark.check_out_time]) if (time) out.push({ where: `attendance ${mark.id}`, value: `${mark.date}T${time}` });
    }
  }
  return out;
}

describe('the seed never dates a record after the moment it is made', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  describe.each(ZONES)('in %s', (zone) => {
    it.each(MOMENTS)('at %s', async (moment) => {
      process.env.TZ = zone;
      const now = new Date(moment);
      for (const kind of ['demo', 'bench'] as const) {
        const store = await buildStore(kind, now);
        const stamps = everyStamp(store);
        // Guards against a vacuous pass: if the walk found nothing, the list of late stamps would
        // be empty too.
        expect(stamps.length).toBeGreaterThan(100);
        const today = localDate(now);
        // Days are compared as text, which sorts correctly for zero-padded year-month-day.
        // `Date.parse` would read a bare day as midnight UTC, so in Kolkata today would count as
        // 05:30 and look late at 01:00.
        const late = stamps.filter((s) => (DAY.test(s.value) ? s.value > today : Date.parse(s.value) > now.getTime()));
        expect(late, `${kind} seed`).toEqual([]);
        // A wall time without an offset is read in the machine's zone, as the seed wrote it.
        const lateMarks = attendanceInstants(store).filter((s) => new Date(s.value).getTime() > now.getTime());
        expect(lateMarks, `${kind} attendance`).toEqual([]);
      }
    });
  });

  it.each(ZONES)('keeps a sale\'s day the day of its instant, and today\'s sales on today once the day has begun (%s)', async (zone) => {
    process.env.TZ = zone;
    for (const moment of MOMENTS) {
      const now = new Date(moment);
      const store = await buildStore('demo', now);
      const sales = [...store.books.values()].flatMap((book) => book.sales);
      for (const sale of sales) expect(sale.invoice_date, sale.invoice_number).toBe(localDate(new Date(sale.created_at)));
      // Local minutes, so the zone decides the branch. 00:59+05:30 gives 59 and expects 0 sales in
      // Kolkata, but in UTC it is 19:29 the evening before and expects 6.
      const minutesIntoDay = now.getHours() * 60 + now.getMinutes();
      const onToday = sales.filter((s) => s.invoice_date === localDate(now)).length;
      // Three sales a shop, one of each payment state, unless the day is under an hour old.
      expect(onToday, moment).toBe(minutesIntoDay < 60 ? 0 : 6);
    }
  });
});

describe('seedClock', () => {
  const savedZone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // From one hour into the day, hours are squeezed into the time elapsed: at 07:30, 450 minutes
  // have passed, and 09:00 is 540 of 1440 minutes, so it lands near minute 168, or 02:48. Under an
  // hour, as at 00:59:59, the seed's today is the previous day with its hours unchanged.
  it.each([
    // now, the seed's today, 09:00 today, 18:30 today
    ['2026-12-27T07:30:00+05:30', '2026-12-27', '02:48:00', '05:46:00'],
    ['2026-12-27T23:55:00+05:30', '2026-12-27', '08:57:00', '18:25:00'],
    ['2026-12-27T00:10:00+05:30', '2026-12-26', '09:00:00', '18:30:00'],
    ['2026-12-27T00:59:59+05:30', '2026-12-26', '09:00:00', '18:30:00'],
    ['2026-12-27T01:00:00+05:30', '2026-12-27', '00:22:00', '00:45:00'],
  ])('at %s the seed\'s today is %s and its hours keep their order before now', (moment, day, nine, halfSix) => {
    const clock = seedClock(new Date(moment));
    expect(clock.day(0)).toBe(day);
    expect(clock.time(0, 9, 0)).toBe(nine);
    expect(clock.time(0, 18, 30)).toBe(halfSix);
    expect(clock.at(0, 9, 0) < clock.at(0, 18, 30)).toBe(true);
    // Earlier days keep their hours as written.
    expect(clock.time(1, 18, 30)).toBe('18:30:00');
    // The last minute of the seed's today is the tightest case, and even that must fall strictly
    // before now.
    expect(Date.parse(clock.at(0, 23, 59))).toBeLessThan(Date.parse(moment));
  });
});

describe('what the user saves on a seeded backend', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  it.each(['2026-12-27T00:10:00+05:30', '2026-12-27T07:30:00+05:30', '2026-12-27T01:30:00+05:30', '2026-12-27T23:55:00+05:30'])(
    'comes first in the newest-first lists when saved at %s',
    async (moment) => {
      process.env.TZ = 'Asia/Kolkata';
      // The server's clock stands still at `moment`, so a seeded row dated even slightly later
      // could sort above what the test saves.
      const { app, owner, ganesh } = await ownerServer({ now: () => new Date(moment) });
      const scope = { token: owner.token, business: ganesh.id };
      const [product] = (await call(app, 'GET', '/api/v1/products', scope)).json.data as Array<{ id: number; sale_price: number }>;
      const sale = await call(app, 'POST', '/api/v1/sales', {
        ...scope,
        body: { is_direct_sale: true, customer_id: 0, items: [{ product_id: product.id, quantity: 1, unit_price: product.sale_price }] },
      });
      expect(sale.status).toBe(201);
      const [customer] = (await call(app, 'GET', '/api/v1/customers', scope)).json.data as Array<{ id: number }>;
      const payment = await call(app, 'POST', '/api/v1/parties/payments', {
        ...scope,
        body: { party_type: 'customer', party_id: customer.id, payment_type: 'payment_in', amount: 100 },
      });
      expect(payment.status).toBeLessThan(300);
      // The new sale must be at index 0, ahead of the seeded ones, and the same goes for the
      // payment below.
      expect((await call(app, 'GET', '/api/v1/sales', scope)).json.data[0].id).toBe(sale.json.data.id);
      expect((await call(app, 'GET', '/api/v1/parties/payments', scope)).json.data[0].id).toBe(payment.json.data.id);
      await app.close();
    },
  );
});
