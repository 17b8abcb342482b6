// Start state of the development backend. The seed is deterministic (a fixed pseudo-random
// generator) and dated relative to the moment it runs, so the home feed always has recent entries:
// invoices today and earlier this week, payments today, and four weeks of history. Nothing is
// dated after that moment (see seed_clock.ts).
import { createBusinessFor, TSO_ROLE } from './accounts';
import type { SeedKind } from './context';
import { balancesOf } from './ledger';
import { hashPassword } from './secrets';
import {
  pad,
  priceLine,
  round2,
  saleTotalsOfLines,
  Store,
  type BusinessBook,
  type BusinessRecord,
  type PartyRecord,
  type PartyType,
  type PaymentRecord,
  type ProductRecord,
  type SaleLine,
  type SaleRecord,
  type UserRecord,
} from './store';

import { seedAttendance } from './attendance_seed';
import { seedDailyReports } from './daily_report_seed';
import { seedClock, type SeedClock as Clock } from './seed_clock';

/**
 * The order matters: buildStore takes the first entry as owner of both businesses and the second
 * as the sales officer. The third gets no business and no membership.
 */
export const DEMO_ACCOUNTS = [
  { label: 'Owner (two businesses)', name: 'Ramesh Kumar', phone: '9876543210', email: 'demo@vantrel.in', password: 'demo1234' },
  { label: 'Territory Sales Officer', name: 'Vikram Singh', phone: '9876500001', email: 'tso@vantrel.in', password: 'tso12345' },
  { label: 'No business yet', name: 'Priya Nair', phone: '9876500002', email: 'new@vantrel.in', password: 'new12345' },
] as const;

// scrypt is deliberately slow; a reset reuses the hashes made at the first seed of the process.
const hashCache = new Map<string, Promise<string>>();
/**
 * The cache holds the promise, not the finished text, so two calls for the same password share one
 * scrypt run even if the second arrives before the first has ended.
 */
function seedHash(password: string): Promise<string> {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/** mulberry32: small, fast and the same sequence on every run. */
export function makeRandom(seed: number) {
  // The unsigned shift turns the seed into a 32-bit whole number, the range the generator's state
  // stays in.
  let state = seed >>> 0;
  const next = () => {
    // The state moves on by a fixed step and wraps at 32 bits; the lines below scramble only a
    // copy of it, so the sequence depends on nothing but the seed and the number of draws so far.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1. The helpers below rely on that to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Every helper uses exactly one draw per call. Adding, removing or reordering a call anywhere in
  // the seed therefore shifts the values of whatever is drawn after it.
  return {
    next,
    // Both ends are included: int(2, 25) can give 2 as well as 25. The arguments should be whole
    // numbers with min not above max.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty, because index 0 of an empty list is undefined in spite of the
    // declared type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}
type Random = ReturnType<typeof makeRandom>;

/**
 * One catalogue entry, from which fillBook makes a separate product for each business, scaled by
 * that business's profile.
 */
interface ProductSeed {
  name: string;
  /**
   * Besides being shown, the unit steers quantities: buildLines sells larger amounts of products
   * measured in 'Kg'.
   */
  unit: string;
  hsn: string;
  /**
   * Tax rate in percent, copied to the product's tax_rate.
   */
  rate: number;
  /**
   * Multiplied by the profile's priceFactor; the purchase price below is used unscaled.
   */
  sale: number;
  purchase: number;
  /**
   * A lower bound only: if the scaled sale price comes out higher, the product's MRP is raised to
   * it.
   */
  mrp: number;
  stock: number;
  min: number;
  category: string;
  /**
   * True when the sale price already contains the tax; left out, the tax is added on top.
   */
  inclusive?: boolean;
}

// `stock` is the stock left after the seeded sales; the opening stock is worked out from it.
const CATALOG: ProductSeed[] = [
  { name: 'Basmati Rice', unit: 'Kg', hsn: '1006', rate: 5, sale: 120, purchase: 98, mrp: 130, stock: 240, min: 25, category: 'Grains' },
  { name: 'Sona Masoori Rice', unit: 'Kg', hsn: '1006', rate: 5, sale: 62, purchase: 51, mrp: 68, stock: 310, min: 25, category: 'Grains' },
  { name: 'Toor Dal', unit: 'Kg', hsn: '0713', rate: 0, sale: 145, purchase: 122, mrp: 155, stock: 120, min: 20, category: 'Pulses' },
  { name: 'Moong Dal', unit: 'Kg', hsn: '0713', rate: 0, sale: 130, purchase: 108, mrp: 140, stock: 8, min: 15, category: 'Pulses' },
  { name: 'Chana Dal', unit: 'Kg', hsn: '0713', rate: 0, sale: 95, purchase: 80, mrp: 100, stock: 140, min: 20, category: 'Pulses' },
  { name: 'Sugar', unit: 'Kg', hsn: '1701', rate: 5, sale: 46, purchase: 40, mrp: 48, stock: 420, min: 50, category: 'Essentials' },
  { name: 'Wheat Atta 10kg', unit: 'Bag', hsn: '1101', rate: 5, sale: 480, purchase: 425, mrp: 510, stock: 36, min: 10, category: 'Grains', inclusive: true },
  { name: 'Sunflower Oil 1L', unit: 'Ltr', hsn: '1512', rate: 5, sale: 165, purchase: 142, mrp: 175, stock: 96, min: 24, category: 'Edible Oil', inclusive: true },
  { name: 'Groundnut Oil 1L', unit: 'Ltr', hsn: '1508', rate: 5, sale: 210, purchase: 184, mrp: 220, stock: 60, min: 12, category: 'Edible Oil', inclusive: true },
  { name: 'Iodised Salt 1kg', unit: 'Pkt', hsn: '2501', rate: 0, sale: 28, purchase: 21, mrp: 30, stock: 200, min: 30, category: 'Essentials' },
  { name: 'Tea Powder 500g', unit: 'Pkt', hsn: '0902', rate: 5, sale: 260, purchase: 221, mrp: 280, stock: 54, min: 12, category: 'Beverages', inclusive: true },
  { name: 'Instant Coffee 100g', unit: 'Pcs', hsn: '2101', rate: 18, sale: 320, purchase: 268, mrp: 340, stock: 0, min: 6, category: 'Beverages', inclusive: true },
  { name: 'Glucose Biscuits', unit: 'Pkt', hsn: '1905', rate: 18, sale: 10, purchase: 8.2, mrp: 10, stock: 480, min: 60, category: 'Snacks', inclusive: true },
  { name: 'Turmeric Powder 200g', unit: 'Pkt', hsn: '0910', rate: 5, sale: 64, purchase: 52, mrp: 70, stock: 75, min: 15, category: 'Spices' },
  { name: 'Red Chilli Powder 200g', unit: 'Pkt', hsn: '0904', rate: 5, sale: 78, purchase: 63, mrp: 85, stock: 66, min: 15, category: 'Spices' },
  { name: 'Bathing Soap 100g', unit: 'Pcs', hsn: '3401', rate: 18, sale: 42, purchase: 33.5, mrp: 45, stock: 150, min: 24, category: 'Personal Care', inclusive: true },
  { name: 'Detergent Powder 1kg', unit: 'Pkt', hsn: '3402', rate: 18, sale: 120, purchase: 97, mrp: 130, stock: 88, min: 20, category: 'Household' },
  { name: 'Toothpaste 150g', unit: 'Pcs', hsn: '3306', rate: 18, sale: 95, purchase: 77, mrp: 99, stock: 4, min: 12, category: 'Personal Care', inclusive: true },
  { name: 'Cold Drink 2L', unit: 'Pcs', hsn: '2202', rate: 28, sale: 95, purchase: 78, mrp: 99, stock: 48, min: 12, category: 'Beverages', inclusive: true },
  { name: 'Jaggery 1kg', unit: 'Kg', hsn: '1701', rate: 0, sale: 70, purchase: 57, mrp: 75, stock: 90, min: 15, category: 'Essentials' },
];

/**
 * A customer or supplier in short form, which party() expands into a full record.
 */
interface PartySeed {
  name: string;
  mobile: string;
  /** Signed: positive is owed to the business by a customer, or owed by the business to a supplier. */
  opening: number;
  /**
   * When present, characters 3 to 12 also become the party's PAN, so the text must have the full
   * GSTIN layout.
   */
  gstin?: string;
  address?: string;
  /** Where the party is, when not in the business's own city and state. */
  city?: string;
  /**
   * Falls back to Maharashtra in party(), so only a party from outside that state needs it.
   */
  state?: string;
}

/**
 * What makes one business's seeded book differ from the other's, while the catalogue and the
 * expense kinds are shared.
 */
interface BusinessProfile {
  city: string;
  pincode: string;
  customers: PartySeed[];
  suppliers: PartySeed[];
  /**
   * Total number of seeded sales. Ten fixed days are used in any case, so a figure below 10 has no
   * effect.
   */
  invoices: number;
  /**
   * Scales the stock left over, rounded to whole units: 240 with a factor of 0.6 becomes 144.
   */
  stockFactor: number;
  priceFactor: number;
  /**
   * Who can take in money. Entry 0 must be the owner and the rest partners, since fillBook
   * addresses them by position.
   */
  receivers: string[];
}

/**
 * Receivers stay empty here because the partner entries are built from the created business;
 * buildStore passes a copy with the list filled in. The two customers with a negative opening have
 * paid in advance and get no seeded invoices.
 */
const GANESH: BusinessProfile = {
  city: 'Pune',
  pincode: '411002',
  invoices: 30,
  stockFactor: 1,
  priceFactor: 1,
  receivers: [],
  customers: [
    { name: 'Sharma General Store', mobile: '9823011111', opening: 4500, gstin: '27AADFS1234K1Z2', address: '14, Shivaji Road' },
    { name: 'Patil Provision Stores', mobile: '9823022222', opening: 0, address: 'Kasba Peth' },
    { name: 'Gupta Medical & General', mobile: '9823033333', opening: 1200, address: 'FC Road' },
    { name: 'Om Sai Kirana', mobile: '9823044444', opening: 0, address: 'Kothrud Depot' },
    { name: 'Joshi Sweets & Farsan', mobile: '9823055555', opening: 2800, address: 'Tilak Road' },
    { name: 'New City Stores', mobile: '9823066666', opening: 0, address: 'Camp, MG Road' },
    { name: 'Deshmukh Traders', mobile: '9823077777', opening: 6500, gstin: '27AAKFD5678L1Z4', address: 'Market Yard' },
    { name: 'Balaji Supermarket', mobile: '9823088888', opening: 0, address: 'Baner Road' },
    { name: 'Khan Bakery', mobile: '9823099999', opening: 900, address: 'Bhavani Peth' },
    // Across the state border: its invoices are taxed as IGST.
    { name: 'Mehta Dairy Farm', mobile: '9823010101', opening: 0, gstin: '29AAMFM4321Q1Z6', address: 'Whitefield', city: 'Bengaluru', state: 'Karnataka' },
    { name: 'Hotel Annapurna', mobile: '9823012121', opening: -1500, address: 'Swargate' },
    { name: 'Kulkarni Caterers', mobile: '9823013131', opening: -800, address: 'Karve Nagar' },
  ],
  suppliers: [
    { name: 'Agarwal Wholesale Grains', mobile: '9890011111', opening: 6500, gstin: '27AAGFA1111M1Z1' },
    { name: 'Maharashtra Oil Mills', mobile: '9890022222', opening: 4000, gstin: '27AAHFM2222N1Z2' },
    { name: 'Pune Spices Co.', mobile: '9890033333', opening: 0 },
    { name: 'Hindustan FMCG Distributors', mobile: '9890044444', opening: 7200, gstin: '27AAIFH3333P1Z3' },
    { name: 'Shree Dal Mill', mobile: '9890055555', opening: 0 },
    { name: 'Sahyadri Agro Foods', mobile: '9890066666', opening: 2300 },
    { name: 'Kolhapur Jaggery Suppliers', mobile: '9890077777', opening: 0 },
    { name: 'Deccan Packaging', mobile: '9890088888', opening: 2100 },
    { name: 'Modern Dairy Products', mobile: '9890099999', opening: 0 },
    { name: 'Bharat Beverages Agency', mobile: '9890010101', opening: 3700 },
    { name: 'Annapurna Flour Mill', mobile: '9890012121', opening: 0 },
    { name: 'Green Valley Tea Traders', mobile: '9890013131', opening: -2500 },
  ],
};

/**
 * A smaller and slightly dearer shop: a catalogue price of 120 becomes 124.8 with the factor of
 * 1.04. As above, buildStore fills in the receivers, here with the owner alone.
 */
const KIRANA: BusinessProfile = {
  city: 'Nashik',
  pincode: '422001',
  invoices: 18,
  stockFactor: 0.6,
  priceFactor: 1.04,
  receivers: [],
  customers: [
    { name: 'Pawar Tea Stall', mobile: '9922011111', opening: 650 },
    { name: 'Shinde Mess', mobile: '9922022222', opening: 2400 },
    { name: 'Rane Family', mobile: '9922033333', opening: 0 },
    { name: 'Bhosale Hardware', mobile: '9922044444', opening: 0 },
    { name: 'Kale Tiffin Services', mobile: '9922055555', opening: 1800 },
    { name: 'More Nursing Home', mobile: '9922066666', opening: 0 },
    { name: 'Jadhav Sweets', mobile: '9922077777', opening: 3100 },
    { name: 'Gaikwad Hostel', mobile: '9922088888', opening: 0 },
    { name: 'Sawant Bakery', mobile: '9922099999', opening: 450 },
    { name: 'Thakur Provision', mobile: '9922010101', opening: 0 },
    { name: 'Hotel Sahyadri', mobile: '9922012121', opening: -1200 },
    { name: 'Desai Coaching Classes', mobile: '9922013131', opening: -500 },
  ],
  suppliers: [
    { name: 'Nashik Wholesale Market', mobile: '9960011111', opening: 7800 },
    { name: 'Godavari Oil Depot', mobile: '9960022222', opening: 3600 },
    { name: 'Trimbak Spices', mobile: '9960033333', opening: 0 },
    { name: 'Deolali Dairy', mobile: '9960044444', opening: 1500 },
    { name: 'Sinnar Flour Mill', mobile: '9960055555', opening: 0 },
    { name: 'Panchavati Distributors', mobile: '9960066666', opening: 9400 },
    { name: 'Ozar Packaging', mobile: '9960077777', opening: 0 },
    { name: 'Igatpuri Rice Traders', mobile: '9960088888', opening: 5200 },
    { name: 'Malegaon Soap Agency', mobile: '9960099999', opening: 0 },
    { name: 'Niphad Sugar Depot', mobile: '9960010101', opening: 2750 },
    { name: 'Satpur Beverages', mobile: '9960012121', opening: 0 },
    { name: 'Yeola Pulses Co.', mobile: '9960013131', opening: -1800 },
  ],
};

/**
 * fillBook pairs these by index with a list of eight days, so a new entry here is used there only
 * if a day is added too. The bench seed picks from the list at random.
 */
const EXPENSES = [
  { category: 'Shop Rent', title: 'Monthly shop rent', min: 12000, max: 18000 },
  { category: 'Electricity Bill', title: 'MSEDCL electricity bill', min: 1800, max: 4200 },
  { category: 'Staff Salary', title: 'Helper salary advance', min: 3000, max: 8000 },
  { category: 'Transport', title: 'Tempo hire for delivery', min: 400, max: 1500 },
  { category: 'Tea & Snacks', title: 'Tea for staff and customers', min: 120, max: 450 },
  { category: 'Internet', title: 'Broadband recharge', min: 599, max: 999 },
  { category: 'Packaging Material', title: 'Carry bags and tape', min: 350, max: 1200 },
  { category: 'Maintenance', title: 'Weighing scale service', min: 300, max: 900 },
];

/**
 * Expands a seed into a record, gives it the next number of its own type and adds it to the book,
 * so callers must not push the result again.
 */
function party(store: Store, book: BusinessBook, type: PartyType, seed: PartySeed, createdAt: string, tsoId: number | null, city: string): PartyRecord {
  const number = book.nextNumber(type);
  // The sign of the opening amount is turned into a direction, which is mirrored between the two
  // types. A customer seeded with -1500 is stored as 1500 'to_pay', a supplier with -2500 as 2500
  // 'to_receive'. Zero counts as positive.
  const positive = type === 'customer' ? 'to_receive' : 'to_pay';
  const negative = type === 'customer' ? 'to_pay' : 'to_receive';
  const record: PartyRecord = {
    id: store.nextId(),
    party_type: type,
    name: seed.name,
    company_name: null,
    code: `${type === 'customer' ? 'CUST' : 'SUP'}-${pad(number)}`,
    mobile: seed.mobile,
    email: null,
    gstin: seed.gstin ?? null,
    pan: seed.gstin ? seed.gstin.slice(2, 12) : null,
    billing_address: seed.address ? `${seed.address}, ${seed.city ?? city}` : (seed.city ?? city),
    city: seed.city ?? city,
    state: seed.state ?? 'Maharashtra',
    pincode: null,
    category: type === 'customer' ? 'Retail' : 'Wholesale',
    opening_amount: Math.abs(seed.opening),
    opening_type: seed.opening < 0 ? negative : positive,
    credit_limit: type === 'customer' ? 25000 : 0,
    credit_period_days: type === 'customer' ? 15 : 30,
    status: 'active',
    tso_id: tsoId,
    contact_person_name: null,
    dob: null,
    created_at: createdAt,
  };
  book.parties(type).push(record);
  return record;
}

/**
 * Makes the priced lines of one invoice, each for a different product. The figures come from
 * priceLine, so the seed does no tax arithmetic of its own here.
 */
function buildLines(random: Random, products: ProductRecord[], count: number): SaleLine[] {
  const chosen = new Set<ProductRecord>();
  // The set drops repeated picks, so the loop draws until it has enough different products. count
  // must not exceed the number of products, or the loop would never end; the callers ask for at
  // most 4 out of a catalogue of 20.
  while (chosen.size < count) chosen.add(random.pick(products));
  return [...chosen].map((product) => {
    const quantity = product.unit === 'Kg' ? random.int(2, 25) : random.int(1, 12);
    // About one line in five has a discount. The amount is drawn only then, so the number of draws
    // per line varies.
    const discount = random.chance(0.2) ? random.pick([5, 10, 20]) : 0;
    const priced = priceLine(quantity, product.sale_price, discount, product.tax_rate, product.sales_tax_type);
    return {
      product_id: product.id,
      product_name: product.name,
      hsn_code: product.hsn_code,
      unit: product.unit,
      quantity,
      unit_price: product.sale_price,
      discount,
      tax_rate: product.tax_rate,
      sales_tax_type: product.sales_tax_type,
      taxable_amount: priced.taxable,
      tax_amount: priced.tax,
      total_price: priced.total,
    };
  });
}

/**
 * Builds the sale and adds it to the book without touching stock; both callers set the opening
 * stock afterwards from the quantities sold. A null customer means a direct sale, stored with
 * customer id 0 and the name 'Cash Sale'.
 */
function saleFrom(
  store: Store,
  business: BusinessRecord,
  book: BusinessBook,
  lines: SaleLine[],
  customer: PartyRecord | null,
  date: string,
  createdAt: string,
  paid: number,
  method: string,
  receivedBy: string | null,
): SaleRecord {
  // The totals are worked out from the lines here, so a caller's paid amount should be based on
  // saleTotalsOfLines for the same lines. The receiver is dropped when nothing was paid, which
  // lets callers pass one regardless.
  const sale: SaleRecord = {
    id: store.nextId(),
    invoice_number: `${business.invoice_prefix}${pad(book.nextNumber('invoice'))}`,
    invoice_date: date,
    due_date: null,
    is_direct_sale: customer === null,
    customer_id: customer?.id ?? 0,
    customer_name: customer?.name ?? 'Cash Sale',
    customer_phone: customer?.mobile ?? null,
    warehouse_id: business.warehouseId,
    tso_id: null,
    payment_method: method,
    received_by_partner: paid > 0 ? receivedBy : null,
    paid_amount: paid,
    previous_due: 0,
    notes: null,
    items: lines,
    ...saleTotalsOfLines(lines),
    created_at: createdAt,
    updated_at: createdAt,
  };
  book.sales.push(sale);
  return sale;
}

/**
 * Picks a part payment of 30 to 70 percent, rounded to a multiple of 50 and at least 50. For a
 * total of 1000 and a draw of 0.5 that is 500. For a total of 40 the minimum of 50 would be too
 * much, so half is used, 20.
 */
function partialOf(random: Random, total: number): number {
  const share = total * (0.3 + random.next() * 0.4);
  const rounded = Math.max(50, Math.round(share / 50) * 50);
  return rounded < total ? rounded : round2(total / 2);
}

/**
 * Fills one business's book in a fixed order: products and parties first, then sales, opening
 * stock, purchases, payments, expenses and returns. Payments must follow sales and purchases
 * because their amounts come from the balances, and the returns need existing documents to refer
 * to.
 */
function fillBook(store: Store, business: BusinessRecord, profile: BusinessProfile, random: Random, clock: Clock, tso: UserRecord | null) {
  const book = store.book(business.id);

  for (const seed of CATALOG) {
    const number = book.nextNumber('product');
    // Scaling can lift the price above the listed MRP: 10 times 1.04 is 10.4 against an MRP of 10.
    // The product below then takes 10.4 as its MRP too.
    const sale = round2(seed.sale * profile.priceFactor);
    // The opening stock of 0 is provisional; it is replaced once the seeded sales are known.
    book.products.push({
      id: store.nextId(),
      name: seed.name,
      sku: `ITM-${pad(number)}`,
      barcode: `8901${pad(business.id, 3)}${pad(number, 5)}`,
      hsn_code: seed.hsn,
      item_type: 'product',
      unit: seed.unit,
      sale_price: sale,
      mrp: round2(Math.max(seed.mrp, sale)),
      purchase_price: seed.purchase,
      tax_rate: seed.rate,
      sales_tax_type: seed.inclusive ? 'With Tax' : 'Without Tax',
      purchase_tax_type: 'Without Tax',
      discount_percent: 0,
      opening_stock: 0,
      current_stock: Math.round(seed.stock * profile.stockFactor),
      min_stock_alert: seed.min,
      low_stock_alert: true,
      category_name: seed.category,
      description: null,
      show_in_store: false,
      status: 'active',
      created_at: clock.at(60, 10, 0),
    });
  }

  // Creation days are staggered from 45 days ago towards today, which for twelve customers still
  // puts the last one at 34 days, before the oldest invoice at 27. The first five belong to the
  // officer if the business has one.
  const customers = profile.customers.map((seed, index) =>
    party(store, book, 'customer', seed, clock.at(45 - index, 9, 30), tso && index < 5 ? tso.id : null, profile.city),
  );
  const suppliers = profile.suppliers.map((seed, index) =>
    party(store, book, 'supplier', seed, clock.at(50 - index, 9, 0), null, profile.city),
  );
  // Only parties with a negative opening are left out, as a zero opening is stored in the normal
  // direction. Customers who paid in advance thus keep their credit untouched by invoices.
  const billable = customers.filter((c) => c.opening_type === 'to_receive');
  const creditors = suppliers.filter((s) => s.opening_type === 'to_pay');
  const receivers = profile.receivers;
  // With partners present, about 60 percent go to one of them and the rest to the owner. With a
  // single receiver the condition stops early and uses no draw.
  const receiver = () => (receivers.length > 1 && random.chance(0.6) ? random.pick(receivers.slice(1)) : receivers[0]);

  // Sales: three today (one of each payment state), more earlier this week, the rest over four weeks.
  const offsets = [0, 0, 0, 1, 1, 2, 3, 4, 5, 6];
  // The ten fixed days cover this week; the remaining invoices fall 7 to 27 days back. For 30
  // invoices that makes 20 random ones.
  while (offsets.length < profile.invoices) offsets.push(random.int(7, 27));
  // Oldest first, so that invoice numbers rise with the date and the three sales of today end up
  // last, where todayIndex expects them.
  offsets.sort((a, b) => b - a);
  // The payment states of today's three sales, in that order, so the current day shows one of each
  // whatever the generator gives.
  const forced = ['paid', 'partial', 'unpaid'];
  const perDay = new Map<number, number>();
  offsets.forEach((daysAgo, index) => {
    // Counts the sales already placed on that day. Each further one starts an hour later, which
    // keeps the times in the same order as the invoice numbers.
    const slot = perDay.get(daysAgo) ?? 0;
    perDay.set(daysAgo, slot + 1);
    // Negative for earlier days and 0, 1 or 2 for today. With 30 invoices, index 27 gives 0 and
    // index 29 gives 2.
    const todayIndex = index - (offsets.length - 3);
    // For earlier days about 45 percent are paid. The second draw applies to the remaining 55
    // percent, so roughly 25 percent are partial and 30 percent unpaid.
    const status =
      todayIndex >= 0 ? forced[todayIndex] : random.chance(0.45) ? 'paid' : random.chance(0.45) ? 'partial' : 'unpaid';
    // Today's sales are never direct, because a direct sale is settled in full and would override
    // the forced partial or unpaid state.
    const direct = todayIndex < 0 && random.chance(0.08);
    const customer = direct ? null : random.pick(billable);
    const lines = buildLines(random, book.products, random.int(1, 4));
    const total = saleTotalsOfLines(lines).grand_total;
    // A direct sale has no party that could owe the rest, so it is paid in full whatever state was
    // drawn.
    const paid = direct || status === 'paid' ? total : status === 'partial' ? partialOf(random, total) : 0;
    const method = paid > 0 ? (random.chance(0.55) ? 'cash' : random.chance(0.5) ? 'upi' : 'bank_transfer') : 'cash';
    // receiver() is evaluated even for unpaid sales, where saleFrom discards the result, so its
    // draws are part of the sequence in that case too.
    saleFrom(store, business, book, lines, customer, clock.day(daysAgo), clock.at(daysAgo, 9 + slot, (index * 7) % 60), paid, method, receiver());
  });

  // The listed stock is what is left; the opening stock adds back what the invoices took.
  for (const product of book.products) {
    // Adds up the quantities of this product over the book's invoices. With 240 left and 35 sold,
    // the opening stock becomes 275; a product with nothing left gets exactly what was sold.
    const sold = book.sales.flatMap((s) => s.items).filter((l) => l.product_id === product.id).reduce((s, l) => s + l.quantity, 0);
    product.opening_stock = product.current_stock + sold;
  }

  // Purchases from suppliers we buy on credit from, two of them this week.
  const purchaseDays = [1, 3, 8, 11, 15, 19, 23, 26];
  // Index, not chance, decides supplier and payment state, so paid, half paid and unpaid bills
  // come in turn and the eight bills go to the first eight creditors.
  purchaseDays.forEach((daysAgo, index) => {
    const supplier = creditors[index % creditors.length];
    const subtotal = random.int(15, 120) * 100;
    // Listing 0.05 twice makes that rate twice as likely as 0.18.
    const tax = round2(subtotal * random.pick([0.05, 0.05, 0.18]));
    const total = round2(subtotal + tax);
    const state = index % 3;
    // Half the total is rounded to full hundreds: 4725 gives 2362.5 and so 2400. Subtotals start
    // at 1500, so the rounded half stays below the total.
    const paid = state === 0 ? total : state === 1 ? Math.round(total / 2 / 100) * 100 : 0;
    // First letters of the words in the supplier's name, at most three, as the prefix of the
    // supplier's own bill number.
    const initials = supplier.name.split(/\s+/).map((w) => w[0]).join('').toUpperCase().slice(0, 3);
    book.purchases.push({
      id: store.nextId(),
      purchase_number: `PUR-${pad(book.nextNumber('purchase'))}`,
      invoice_number: `${initials}/${random.int(1200, 9800)}`,
      purchase_date: clock.day(daysAgo),
      supplier_id: supplier.id,
      subtotal,
      tax_total: tax,
      grand_total: total,
      paid_amount: paid,
      payment_mode: paid > 0 ? random.pick(['cash', 'bank_transfer']) : 'credit',
      created_at: clock.at(daysAgo, 11, 15),
    });
  });

  // Payments in from customers who owe, two of them today; payments out to suppliers we owe.
  const owed = balancesOf(book, 'customer');
  // Chosen once, after openings and invoices are in the book. The list must not come out empty,
  // because the index below is taken modulo its length.
  const debtors = customers.filter((c) => (owed.get(c.id) ?? 0) >= 500);
  const inDays = [0, 0, 1, 2, 4, 6, 9, 13, 18, 22];
  inDays.forEach((daysAgo, index) => {
    const customer = debtors[index % debtors.length];
    // Read afresh for each payment, because the days outnumber or may outnumber the debtors and an
    // earlier payment to the same account has already lowered the balance.
    const balance = balancesOf(book, 'customer').get(customer.id) ?? 0;
    if (balance < 200) return;
    // Takes 30 to 70 percent of the balance, rounded to hundreds, at least 100 and never more than
    // is owed. A balance of 3000 with a draw of 0.5 gives 1500.
    const amount = Math.min(balance, Math.max(100, Math.round((balance * (0.3 + random.next() * 0.4)) / 100) * 100));
    // The first payment, dated today, goes to the first partner if there is one, so the current
    // day has a receipt taken in by someone other than the owner.
    addPayment(store, book, 'payment_in', customer, amount, clock.day(daysAgo), clock.at(daysAgo, 12 + (index % 6), 20), {
      mode: random.chance(0.5) ? 'cash' : random.chance(0.5) ? 'upi' : 'bank_transfer',
      receivedBy: index === 0 && receivers.length > 1 ? receivers[1] : receiver(),
      reference: '',
      notes: index % 3 === 0 ? 'Part payment against pending bills' : '',
    });
  });
  // Worked out after the purchases, so the unpaid parts of the bills count along with the
  // openings.
  const owing = balancesOf(book, 'supplier');
  const payees = suppliers.filter((s) => (owing.get(s.id) ?? 0) >= 1000);
  [0, 2, 5, 10, 16, 24].forEach((daysAgo, index) => {
    const supplier = payees[index % payees.length];
    const balance = balancesOf(book, 'supplier').get(supplier.id) ?? 0;
    if (balance < 500) return;
    // Rounding to steps of 500 can give 0: 40 percent of 600 is 240, which rounds down. The
    // fallback then makes it 500, and balances under 500 have been skipped above, so the payment
    // does not exceed what is owed.
    const amount = Math.min(balance, Math.round((balance * (0.4 + random.next() * 0.4)) / 500) * 500 || 500);
    // Kept in a variable because the reference depends on it: only a bank transfer gets a UTR
    // number, and only then is a number drawn for it.
    const mode = random.chance(0.5) ? 'bank_transfer' : 'cash';
    addPayment(store, book, 'payment_out', supplier, amount, clock.day(daysAgo), clock.at(daysAgo, 16, 5 + index), {
      mode,
      receivedBy: receivers[0],
      reference: mode === 'bank_transfer' ? `UTR${random.int(100000000, 999999999)}` : '',
      notes: '',
    });
  });

  // Eight days for the eight expense kinds, paired by index, so each kind occurs once. Amounts are
  // rounded to tens: 599 would become 600.
  [0, 2, 4, 7, 12, 17, 21, 27].forEach((daysAgo, index) => {
    const kind = EXPENSES[index];
    book.expenses.push({
      id: store.nextId(),
      expense_number: `EXP-${pad(book.nextNumber('expense'))}`,
      expense_date: clock.day(daysAgo),
      category_name: kind.category,
      title: kind.title,
      amount: Math.round(random.int(kind.min, kind.max) / 10) * 10,
      payment_mode: random.pick(['cash', 'upi', 'bank_transfer']),
      notes: null,
      created_at: clock.at(daysAgo, 18, 30),
    });
  });

  // A return needs a party, so direct sales are ruled out. An invoice with several lines is
  // preferred, so that returning one line leaves something sold; the sales are oldest first, so
  // the oldest match is taken.
  const returned = book.sales.find((s) => !s.is_direct_sale && s.items.length > 1) ?? book.sales.find((s) => !s.is_direct_sale);
  if (returned) {
    // The first line is returned whole, which lets its stored taxable amount, tax and total be
    // copied without new rounding.
    const line = returned.items[0];
    // One day after the invoice, and today at the latest: an invoice of 20 days ago is returned 19
    // days ago.
    const daysAgo = Math.max(0, daysBetween(clock, returned.invoice_date) - 1);
    book.salesReturns.push({
      id: store.nextId(),
      return_number: `SR-${pad(book.nextNumber('salesReturn'))}`,
      return_date: clock.day(daysAgo),
      party_id: returned.customer_id,
      source_id: returned.id,
      source_number: returned.invoice_number,
      subtotal: line.taxable_amount,
      tax_total: line.tax_amount,
      grand_total: line.total_price,
      reason: 'Damaged packets returned',
      created_at: clock.at(daysAgo, 17, 45),
    });
  }
  // Purchases were added newest first, so the last but one is the bill of 23 days ago. Its return
  // is dated two days later, 21 days ago.
  const bill = book.purchases[book.purchases.length - 2];
  if (bill) {
    // A tenth of the bill including tax, from which 5 percent tax is taken back out: 4725 gives
    // 472.5, split into 450 and 22.5.
    const total = round2(bill.grand_total * 0.1);
    book.purchaseReturns.push({
      id: store.nextId(),
      return_number: `PR-${pad(book.nextNumber('purchaseReturn'))}`,
      return_date: clock.day(Math.max(0, daysBetween(clock, bill.purchase_date) - 2)),
      party_id: bill.supplier_id,
      source_id: bill.id,
      source_number: bill.purchase_number,
      subtotal: round2(total / 1.05),
      tax_total: round2(total - total / 1.05),
      grand_total: total,
      reason: 'Short expiry stock sent back',
      created_at: clock.at(Math.max(0, daysBetween(clock, bill.purchase_date) - 2), 15, 10),
    });
  }
}

/**
 * Finds how many days ago a date was by asking the clock for one day after another, which keeps it
 * in step with how the clock writes dates. A date not found within 400 days counts as today.
 */
function daysBetween(clock: Clock, date: string): number {
  for (let daysAgo = 0; daysAgo < 400; daysAgo += 1) if (clock.day(daysAgo) === date) return daysAgo;
  return 0;
}

/**
 * Adds a payment to the book straight away, so the next balancesOf call in fillBook can take it
 * into account. The party type comes from the record, which therefore has to suit the direction
 * given.
 */
function addPayment(
  store: Store,
  book: BusinessBook,
  direction: 'payment_in' | 'payment_out',
  partyRecord: PartyRecord,
  amount: number,
  date: string,
  createdAt: string,
  extra: { mode: string; receivedBy: string | null; reference: string; notes: string },
): PaymentRecord {
  // Money in and money out are numbered in separate series, matching the REC and PAY prefixes.
  const number = book.nextNumber(direction === 'payment_in' ? 'receipt' : 'voucher');
  const payment: PaymentRecord = {
    id: store.nextId(),
    payment_number: `${direction === 'payment_in' ? 'REC' : 'PAY'}-${pad(number)}`,
    payment_type: direction,
    party_type: partyRecord.party_type,
    party_id: partyRecord.id,
    amount: round2(amount),
    payment_mode: extra.mode,
    payment_date: date,
    reference_number: extra.reference,
    notes: extra.notes,
    received_by_partner: extra.receivedBy,
    created_at: createdAt,
  };
  book.payments.push(payment);
  return payment;
}

/** The bench seed adds volume to the first business: 100 more rows in each feed list and 2,000 parties. */
function addBenchVolume(store: Store, business: BusinessRecord, random: Random, clock: Clock) {
  const book = store.book(business.id);
  const customers: PartyRecord[] = [];
  const suppliers: PartyRecord[] = [];
  for (let i = 1; i <= 1000; i += 1) {
    // One amount serves the customer and the supplier of this round. About 30 percent have an
    // opening, between 100 and 8000 in full hundreds.
    const opening = random.chance(0.3) ? random.int(1, 80) * 100 : 0;
    customers.push(
      party(store, book, 'customer', { name: `Bench Customer ${pad(i)}`, mobile: `70${pad(i, 8)}`, opening }, clock.at(70, 8, 0), null, 'Pune'),
    );
    suppliers.push(
      party(store, book, 'supplier', { name: `Bench Supplier ${pad(i)}`, mobile: `80${pad(i, 8)}`, opening }, clock.at(70, 8, 0), null, 'Pune'),
    );
  }
  // Remembers the stock per product before any bench invoice is added; the last loop puts it back.
  const stockBefore = new Map(book.products.map((p) => [p.id, p.current_stock]));
  for (let i = 0; i < 100; i += 1) {
    const daysAgo = random.int(0, 60);
    const lines = buildLines(random, book.products, random.int(1, 3));
    const total = saleTotalsOfLines(lines).grand_total;
    // Half are paid in full, a quarter in part and a quarter not at all.
    const paid = random.chance(0.5) ? total : random.chance(0.5) ? partialOf(random, total) : 0;
    // The owner entry is written out here and has to match the text buildStore makes from the
    // first demo account.
    saleFrom(store, business, book, lines, random.pick(customers), clock.day(daysAgo), clock.at(daysAgo, 10, i % 60), paid, 'cash', paid > 0 ? 'Owner (Ramesh Kumar)' : null);
    const subtotal = random.int(10, 200) * 100;
    book.purchases.push({
      id: store.nextId(),
      purchase_number: `PUR-${pad(book.nextNumber('purchase'))}`,
      invoice_number: `BN/${random.int(1000, 9999)}`,
      purchase_date: clock.day(random.int(0, 60)),
      supplier_id: random.pick(suppliers).id,
      subtotal,
      tax_total: round2(subtotal * 0.05),
      grand_total: round2(subtotal * 1.05),
      paid_amount: 0,
      payment_mode: 'credit',
      created_at: clock.at(daysAgo, 11, i % 60),
    });
    // Alternates by index, so the hundred payments split into fifty in and fifty out, and the
    // party is picked from the list that fits.
    const direction = i % 2 === 0 ? 'payment_in' : 'payment_out';
    addPayment(store, book, direction, random.pick(direction === 'payment_in' ? customers : suppliers), random.int(1, 50) * 100, clock.day(random.int(0, 60)), clock.at(daysAgo, 13, i % 60), {
      mode: random.pick(['cash', 'upi', 'bank_transfer']),
      receivedBy: 'Owner (Ramesh Kumar)',
      reference: '',
      notes: '',
    });
    const kind = random.pick(EXPENSES);
    book.expenses.push({
      id: store.nextId(),
      expense_number: `EXP-${pad(book.nextNumber('expense'))}`,
      expense_date: clock.day(random.int(0, 60)),
      category_name: kind.category,
      title: kind.title,
      amount: random.int(kind.min, kind.max),
      payment_mode: 'cash',
      notes: null,
      created_at: clock.at(daysAgo, 18, i % 60),
    });
    // Between 50 and 1500 in steps of 50, used for both returns of this round. They refer to no
    // source document and carry no tax, so subtotal and total are equal.
    const returnTotal = random.int(1, 30) * 50;
    book.salesReturns.push({
      id: store.nextId(),
      return_number: `SR-${pad(book.nextNumber('salesReturn'))}`,
      return_date: clock.day(random.int(0, 60)),
      party_id: random.pick(customers).id,
      source_id: null,
      source_number: null,
      subtotal: returnTotal,
      tax_total: 0,
      grand_total: returnTotal,
      reason: null,
      created_at: clock.at(daysAgo, 17, i % 60),
    });
    book.purchaseReturns.push({
      id: store.nextId(),
      return_number: `PR-${pad(book.nextNumber('purchaseReturn'))}`,
      return_date: clock.day(random.int(0, 60)),
      party_id: random.pick(suppliers).id,
      source_id: null,
      source_number: null,
      subtotal: returnTotal,
      tax_total: 0,
      grand_total: returnTotal,
      reason: null,
      created_at: clock.at(daysAgo, 15, i % 60),
    });
  }
  // Keep the catalogue's stock as it was: the bench invoices count as sold from extra opening stock.
  for (const product of book.products) {
    const before = stockBefore.get(product.id) ?? product.current_stock;
    // Counts the sales made by fillBook as well as the bench ones, so the opening stock is
    // replaced and not added to. With 240 left, 35 sold before and 60 here, it becomes 335.
    const sold = book.sales.flatMap((s) => s.items).filter((l) => l.product_id === product.id).reduce((s, l) => s + l.quantity, 0);
    product.current_stock = before;
    product.opening_stock = before + sold;
  }
}

/**
 * Builds a complete store for the given moment. Users come first, then the businesses that belong
 * to them, then the books, and last the attendance and daily reports, which are given the whole
 * store.
 */
export async function buildStore(kind: SeedKind, now: Date): Promise<Store> {
  const store = new Store();
  const clock = seedClock(now);
  // One generator is shared by both books and the bench rows. The bench volume draws last, so the
  // two books get the same random values with or without it.
  const random = makeRandom(0x5eed2026);

  const users: UserRecord[] = [];
  // Handled one at a time, so ids are given out in account order, and the first account is the
  // oldest at 90 days.
  for (const [index, account] of DEMO_ACCOUNTS.entries()) {
    users.push({
      id: store.nextId(),
      name: account.name,
      email: account.email,
      phone: account.phone,
      passwordHash: await seedHash(account.password),
      is_superadmin: false,
      status: 'active',
      created_at: clock.at(90 - index, 10, 0),
      selectedBusinessId: null,
    });
  }
  store.users.push(...users);
  const [owner, officer] = users;

  const ganesh = createBusinessFor(
    store,
    owner,
    {
      name: 'Shree Ganesh Traders',
      email: 'accounts@shreeganeshtraders.in',
      phone: '9876543210',
      gstin: '27ABCFS1234K1Z3',
      pan: 'ABCFS1234K',
      address: 'Shop 12, Market Yard, Gultekdi',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411037',
      industry_type: 'Wholesale & Retail',
      business_type: 'Wholesaler',
      website: 'https://shreeganeshtraders.in',
      is_partnership: true,
      partners: [
        { name: 'Suresh Patel', phone: '9822012345' },
        { name: 'Anil Sharma', phone: '9822054321' },
      ],
      partner_name: 'Suresh Patel',
      partner_phone: '9822012345',
      bank_account_name: 'Shree Ganesh Traders',
      bank_name: 'State Bank of India',
      bank_account_no: '32145678901',
      bank_ifsc: 'SBIN0001234',
      bank_branch: 'Market Yard, Pune',
      upi_id: 'shreeganesh@sbi',
      invoice_prefix: 'SGT-',
      show_old_balance: true,
    },
    clock.at(80, 10, 0),
  );
  // Makes the officer a member of this business only; the role's fields come from TSO_ROLE, with a
  // code of its own added.
  ganesh.members.push({ userId: officer.id, ...TSO_ROLE, code: 'TSO-001' });

  const kirana = createBusinessFor(
    store,
    owner,
    {
      name: 'Kumar Kirana Store',
      email: 'kumarkirana@gmail.com',
      phone: '9876543210',
      gstin: '27AMKPK5678L1Z9',
      pan: 'AMKPK5678L',
      address: '5, College Road',
      city: 'Nashik',
      state: 'Maharashtra',
      pincode: '422005',
      industry_type: 'Retail',
      business_type: 'Retailer',
      bank_account_name: 'Ramesh Kumar',
      bank_name: 'Bank of Maharashtra',
      bank_account_no: '60123456789',
      bank_ifsc: 'MAHB0000456',
      bank_branch: 'College Road, Nashik',
      upi_id: 'kumarkirana@mahb',
      invoice_prefix: 'KKS-',
    },
    clock.at(75, 10, 0),
  );
  // Both users start in the first business; the third account keeps null because it belongs to
  // none.
  owner.selectedBusinessId = ganesh.id;
  officer.selectedBusinessId = ganesh.id;

  const ownerEntry = `Owner (${owner.name})`;
  // The profile is copied with its receivers filled in, owner first and then one entry per
  // partner, leaving the shared constant unchanged.
  fillBook(
    store,
    ganesh,
    { ...GANESH, receivers: [ownerEntry, ...ganesh.partners.map((p) => `Partner: ${p.name} (${p.phone})`)] },
    random,
    clock,
    officer,
  );
  // No officer is passed, so none of these customers is assigned to one, and the only receiver is
  // the owner.
  fillBook(store, kirana, { ...KIRANA, receivers: [ownerEntry] }, random, clock, null);
  if (kind === 'bench') addBenchVolume(store, ganesh, random, clock);
  seedAttendance(store, clock);
  seedDailyReports(store, clock);
  return store;
}
