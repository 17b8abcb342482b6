/*
 * Pins down how party records and ledger lines are read from loosely typed JSON, how a party is
 * written back, and when two parties count as the same. Tables of cases cover the fields with
 * fallback chains or strict number rules, and single tests cover defaults, key order and dates.
 * The test functions and vi are used without an import, so the runner must provide them as
 * globals.
 */
import { PartyLedgerEntry, PartyModel } from './party_model';

/**
 * Most tests don't care about the type, so it defaults to "customer"; the type table passes its
 * own.
 */
const read = (json: Record<string, unknown>, type = 'customer') => PartyModel.fromJson(json, type);

describe('PartyModel.fromJson', () => {
  // The default type differs from the stated one in the first and third rows, so a reader that
  // ignored party_type would fail there.
  it.each([
    ['a stated type wins over the default, lower-cased', { party_type: 'Supplier' }, 'customer', 'supplier', false],
    ['the default type when absent', {}, 'supplier', 'supplier', false],
    ['a customer', { party_type: 'CUSTOMER' }, 'supplier', 'customer', true],
  ])('type: %s', (_label, json, defaultType, type, isCustomer) => {
    const party = read(json, defaultType);
    expect(party.partyType).toBe(type);
    expect(party.isCustomer).toBe(isCustomer);
  });

  // A balance that cannot be read becomes 0 instead of raising, and a negative one keeps its sign.
  it.each([
    ['a numeric text with two decimals', '1234.50', 1234.5],
    ['a number', -250.75, -250.75],
    ['a text that is no number', 'n/a', 0],
    ['absent', undefined, 0],
  ])('current_balance: %s', (_label, value, expected) => {
    expect(read({ current_balance: value }).currentBalance).toBe(expected);
  });

  // Whole numbers only: "30 days" and 30.5 are neither cut nor rounded to 30 but count as
  // unreadable, which the model turns into 0.
  it.each([
    ['30', 30, 30],
    ['a digit text', '45', 45],
    ['digits followed by a word', '30 days', 0],
    ['a fraction', 30.5, 0],
    ['a text with a fraction', '30.0', 0],
    ['absent', undefined, 0],
  ])('credit_period_days: %s', (_label, value, expected) => {
    expect(read({ credit_period_days: value }).creditPeriodDays).toBe(expected);
  });

  // The fallback depends on tso_id being absent or null, not on it being readable: "abc" blocks
  // the pso_id of 7 and leaves no officer.
  it.each([
    ['tso_id absent, pso_id "7"', { pso_id: '7' }, 7],
    ['tso_id a non-numeric text does not consult pso_id', { tso_id: 'abc', pso_id: 7 }, null],
    ['tso_id null falls back', { tso_id: null, pso_id: 9 }, 9],
    ['tso_id wins', { tso_id: 4, pso_id: 9 }, 4],
    ['neither', {}, null],
  ])('officer: %s', (_label, json, expected) => {
    const party = read(json);
    // Both ids are checked together because the reader fills them from one value, even when only
    // pso_id was sent.
    expect([party.tsoId, party.psoId]).toEqual([expected, expected]);
  });

  // Only the first entry of "addresses" is consulted. When it is not an object, the blank
  // billing_address comes back as "" although a later entry has a line; when it is an object
  // without a line, the result is null.
  it.each([
    ['billing_address wins', { billing_address: 'B', address: 'A' }, 'B'],
    ['address when billing_address is null', { billing_address: null, address: 'A' }, 'A'],
    [
      'an empty billing_address takes the first address line',
      { billing_address: '', addresses: [{ address_line_1: 'Line 1' }, { address_line_1: 'Other' }] },
      'Line 1',
    ],
    ['first address entry without a line', { addresses: [{ city: 'X' }] }, null],
    ['first address entry not an object', { billing_address: '', addresses: ['x', { address_line_1: 'L' }] }, ''],
    ['nothing', {}, null],
  ])('address: %s', (_label, json, expected) => {
    expect(read(json).address).toBe(expected);
  });

  // The made-up code prints the raw id, so 42 and "42" both give "P-42", and a missing id leaves
  // the bare prefix.
  it.each([
    ['code wins', { code: 'C1', customer_code: 'C2' }, 'C1'],
    ['customer_code', { customer_code: 'C2', supplier_code: 'S' }, 'C2'],
    ['supplier_code', { supplier_code: 'S' }, 'S'],
    ['none, id 42', { id: 42 }, 'P-42'],
    ['none, id as text', { id: '42' }, 'P-42'],
    ['none, no id', {}, 'P-'],
  ])('code: %s', (_label, json, expected) => {
    expect(read(json).code).toBe(expected);
  });

  it('reads texts by printing and falls back from mobile to phone', () => {
    const party = read({
      id: '5',
      name: 'Sharma Traders',
      company_name: 'ST Pvt',
      phone: 9876543210,
      gstin: '29ABCDE1234F1Z5',
      pincode: 560001,
      status: 'inactive',
      opening_balance: '100',
      credit_limit: 5000,
    });
    // toMatchObject compares just the fields listed here. The phone and pincode were sent as
    // numbers and must come out as texts, while the opening balance goes the other way.
    expect(party).toMatchObject({
      id: 5,
      name: 'Sharma Traders',
      companyName: 'ST Pvt',
      phone: '9876543210',
      pincode: '560001',
      status: 'inactive',
      openingBalance: 100,
      creditLimit: 5000,
    });
    expect(read({ mobile: 'M', phone: 'P' }).phone).toBe('M');
    expect(read({}).status).toBe('active');
    // An unreadable id falls back to 0, the same id the placeholder party below is built with.
    expect(read({ id: 'x' }).id).toBe(0);
    expect(read({ name: null }).name).toBe('');
  });

  it('writes the editable fields in key order, absent ones as null', () => {
    const party = read({ id: 9, name: 'A', code: 'C', address: 'Addr', tso_id: 3, current_balance: 50 });
    const json = party.toJson();
    // Comparing the key array checks order and completeness at once. The id and the current
    // balance of 50 are given to the party above and must not show up in the body.
    expect(Object.keys(json)).toEqual([
      'name',
      'company_name',
      'code',
      'mobile',
      'email',
      'gstin',
      'pan',
      'billing_address',
      'address',
      'city',
      'state',
      'pincode',
      'category',
      'opening_balance',
      'credit_limit',
      'credit_period_days',
      'status',
      'tso_id',
      'pso_id',
    ]);
    // Null is expected explicitly, because a key left undefined would vanish from the JSON text.
    // The one address goes out under two keys, and the tso_id of 3 also fills pso_id.
    expect(json).toMatchObject({
      name: 'A',
      company_name: null,
      mobile: null,
      billing_address: 'Addr',
      address: 'Addr',
      opening_balance: 0,
      tso_id: 3,
      pso_id: 3,
    });
  });
});

describe('PartyModel construction and equality', () => {
  it('gives the stated defaults to a placeholder', () => {
    const party = new PartyModel({ id: 0, name: 'New', code: '', phone: null, partyType: 'customer' });
    expect(party).toMatchObject({
      currentBalance: 0,
      openingBalance: 0,
      creditLimit: 0,
      creditPeriodDays: 0,
      status: 'active',
      email: null,
      tsoId: null,
      psoId: null,
    });
  });

  it('equals by id alone', () => {
    const a = read({ id: 1, name: 'A' });
    // Name and type differ from the first party on purpose: the shared id alone must decide.
    const b = read({ id: 1, name: 'B', party_type: 'supplier' });
    const c = read({ id: 2, name: 'A' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // A plain object with the same id is not equal, since equals also asks for a PartyModel
    // instance.
    expect(a.equals({ id: 1 })).toBe(false);
    expect(PartyModel.same(a, b)).toBe(true);
    expect(PartyModel.same(a, null)).toBe(false);
    // Null and undefined both mean "no party" and so match each other.
    expect(PartyModel.same(null, undefined)).toBe(true);
  });
});

describe('PartyLedgerEntry', () => {
  it('reads a line with defaults', () => {
    const entry = PartyLedgerEntry.fromJson({});
    expect(entry).toMatchObject({
      id: 0,
      transactionDate: '',
      voucherType: 'entry',
      voucherNo: '-',
      debit: 0,
      credit: 0,
      runningBalance: 0,
      paymentMode: null,
      notes: null,
      referenceId: null,
      referenceType: null,
      receivedByPartner: null,
    });
  });

  it('reads numbers given as texts', () => {
    const entry = PartyLedgerEntry.fromJson({
      id: '11',
      transaction_date: '2025-03-12',
      voucher_type: 'sale',
      voucher_no: 101,
      debit: '1180.00',
      credit: 0,
      running_balance: '-20.5',
      payment_mode: 'upi',
      reference_id: '77',
      reference_type: 'invoice',
      received_by_partner: 'Ravi',
    });
    expect(entry).toMatchObject({
      id: 11,
      voucherNo: '101',
      debit: 1180,
      runningBalance: -20.5,
      referenceId: 77,
      referenceType: 'invoice',
      receivedByPartner: 'Ravi',
    });
    // Unlike the entry's own id, an unreadable reference stays null rather than 0, so it cannot
    // pass for a real document id.
    expect(PartyLedgerEntry.fromJson({ reference_id: 'INV-1' }).referenceId).toBeNull();
  });

  it('reads the date as local time', () => {
    const entry = PartyLedgerEntry.fromJson({ transaction_date: '2025-03-12 10:30:00' });
    // Months count from 0 in this constructor, so 2 is March. The expected value is built from
    // local parts, which keeps the test independent of the machine's time zone.
    expect(entry.date.getTime()).toBe(new Date(2025, 2, 12, 10, 30, 0).getTime());
  });

  it('gives the time of the call when the date does not parse', () => {
    // The getter falls back to the current moment, so the clock is frozen to make that moment
    // predictable.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 0));
      expect(PartyLedgerEntry.fromJson({ transaction_date: 'yesterday' }).date.getTime()).toBe(
        new Date(2026, 5, 1, 8, 0, 0).getTime(),
      );
    } finally {
      // Runs even when the expectation fails; otherwise the frozen clock would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
