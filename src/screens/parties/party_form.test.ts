/*
 * Tests the form's round trip: `startPartyForm` fills the fields and `buildPartyBody` turns them
 * into the request. New parties must send every key, while edits must return what the record had
 * and leave out guesses the user never touched. The small text helpers are covered at the end.
 */
import { PartyModel } from '../../models/party_model';
import { buildPartyBody, creditPeriodDays, formatDob, officerOptions, readAmountField, savedMessage, startPartyForm } from './party_form';

/**
 * Narrows the result to its body; a refused form throws its own message, so the test fails with
 * the reason.
 */
function bodyOf(result: ReturnType<typeof buildPartyBody>) {
  if ('error' in result) throw new Error(result.error);
  return result.body;
}

describe('a new party', () => {
  // Comparing entries as a list checks the key order as well as the values, and shows the one
  // phone, address, category and officer field each filling two keys.
  it('with only a name sends every key, empty texts and defaults', () => {
    const { form } = startPartyForm(null, '  Ravi  ', '   ');
    expect(form.name).toBe('Ravi');
    expect(form.phone).toBe('');
    expect(Object.entries(bodyOf(buildPartyBody(form)))).toEqual([
      ['name', 'Ravi'],
      ['mobile', ''],
      ['phone', ''],
      ['gstin', ''],
      ['pan', ''],
      ['billing_address', ''],
      ['address', ''],
      ['opening_balance', 0],
      ['opening_balance_type', 'to_receive'],
      ['credit_period_days', 7],
      ['credit_limit', 0],
      ['category', ''],
      ['party_category', ''],
      ['tso_id', null],
      ['pso_id', null],
      ['contact_person_name', ''],
      ['dob', ''],
    ]);
  });

  // The direction of the balance travels in its type, so -250 is sent as 250 with "to_pay"; the
  // credit limit has no such key and keeps its minus.
  it('sends an opening balance without its sign and a credit limit with it', () => {
    const { form } = startPartyForm(null);
    const body = bodyOf(buildPartyBody({ ...form, name: 'A', openingBalance: '-250', creditLimit: '-10.5', openingBalanceType: 'pay' }));
    expect(body).toMatchObject({ opening_balance: 250, opening_balance_type: 'to_pay', credit_limit: -10.5 });
  });

  // "1e999" is too large for a JavaScript number and would become Infinity. Each case must give an
  // error and no body, so a typing slip cannot overwrite an amount with 0.
  it.each([
    ['openingBalance', '1,299', 'Opening Balance'],
    ['openingBalance', 'abc', 'Opening Balance'],
    ['creditLimit', '1e999', 'Credit Limit'],
    ['creditLimit', 'Infinity', 'Credit Limit'],
  ] as const)('refuses %s of %j with a message naming %s, never sending 0', (field, text, label) => {
    const { form } = startPartyForm(null);
    const result = buildPartyBody({ ...form, name: 'A', [field]: text });
    expect(result).toEqual({ error: expect.stringContaining(label) as unknown });
  });

  it('reads amount fields', () => {
    expect(readAmountField('  ', 'X')).toEqual({ value: 0 });
    expect(readAmountField(' 12.5 ', 'X')).toEqual({ value: 12.5 });
  });
});

describe('an edited party', () => {
  // Carries only `billing_address`, `tso_id` and a 10-day period that is not among
  // `CREDIT_PERIODS`, to prove such values survive an edit.
  const saved = PartyModel.fromJson(
    {
      id: 5,
      name: 'Mehta Supplies',
      party_type: 'supplier',
      mobile: '9988776655',
      gstin: '27ABCDE1234F1Z5',
      billing_address: 'Shop 4, Market Yard',
      opening_balance: 500,
      opening_balance_type: 'to_pay',
      credit_limit: 0,
      credit_period_days: 10,
      category: 'Importer',
      tso_id: 3,
      contact_person_name: 'Sunil',
      dob: '25 Aug 1990',
    },
    'supplier',
  );

  it('an unchanged save sends back every value the record had', () => {
    const start = startPartyForm(saved);
    expect(start.form.partyType).toBe('supplier');
    expect(start.form.creditPeriod).toBe('10 Days');
    // The balance passes through the form as "500.00" and returns as 500; the zero credit limit
    // passes through as an empty field and returns as 0.
    expect(bodyOf(buildPartyBody(start.form, start))).toMatchObject({
      name: 'Mehta Supplies',
      mobile: '9988776655',
      gstin: '27ABCDE1234F1Z5',
      address: 'Shop 4, Market Yard',
      opening_balance: 500,
      opening_balance_type: 'to_pay',
      credit_period_days: 10,
      credit_limit: 0,
      category: 'Importer',
      tso_id: 3,
      pso_id: 3,
      contact_person_name: 'Sunil',
      dob: '25 Aug 1990',
    });
  });

  // A period of 0 days starts the form at "7 Days" and is sent as 7, because the period is not one
  // of the kept fields.
  it('leaves out what the record lacks unless the user sets it', () => {
    const bare = new PartyModel({ id: 6, name: 'Old', code: 'C-6', phone: null, partyType: 'customer', creditPeriodDays: 0 });
    const start = startPartyForm(bare);
    expect(start.form.creditPeriod).toBe('7 Days');
    const unchanged = bodyOf(buildPartyBody(start.form, start));
    expect(unchanged).not.toHaveProperty('opening_balance_type');
    expect(unchanged).not.toHaveProperty('contact_person_name');
    expect(unchanged).not.toHaveProperty('dob');
    expect(unchanged.credit_period_days).toBe(7);
    // `start` stays the original while the form changes, so "pay" differs from the guessed
    // "receive" and is sent; the date of birth still equals its start and stays out.
    const changed = bodyOf(buildPartyBody({ ...start.form, openingBalanceType: 'pay', contactPerson: 'Asha' }, start));
    expect(changed).toMatchObject({ opening_balance_type: 'to_pay', contact_person_name: 'Asha' });
    expect(changed).not.toHaveProperty('dob');
  });
});

describe('option texts', () => {
  // Only the digits count; "Days" has none and falls back to 7.
  it.each([
    ['7 Days', 7],
    ['10 Days', 10],
    ['Days', 7],
  ])('the period %j sends %s', (period, days) => {
    expect(creditPeriodDays(period)).toBe(days);
  });

  // The text id "4" becomes the number 4, and "x" drops its officer. A missing name leaves the
  // space after the code, as in "[T5] ".
  it('officers read their id, code, name and phone; an unreadable id is not offered', () => {
    expect(
      officerOptions([
        { id: 3, code: 'T1', name: 'Kiran', phone: '9000000001' },
        { id: '4', name: 'Lata' },
        { id: 'x', name: 'Broken' },
        { id: 5, code: 'T5' },
      ]),
    ).toEqual([
      { id: 3, label: '[T1] Kiran (9000000001)' },
      { id: 4, label: 'Lata' },
      { id: 5, label: '[T5] ' },
    ]);
  });

  it('dates of birth and the saved message', () => {
    // Months count from 0 in `Date`, so 7 is August; the day is padded to two digits.
    expect(formatDob(new Date(1995, 7, 5))).toBe('05 Aug 1995');
    expect(savedMessage(' Ravi ', false)).toBe('Party "Ravi" created successfully!');
    expect(savedMessage('Ravi', true)).toBe('Party "Ravi" updated successfully!');
  });
});
