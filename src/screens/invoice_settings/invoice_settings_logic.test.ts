/*
 * Pins down the rules of the invoice settings logic with plain input and output checks, without
 * rendering anything. The first group covers merging a business into the page state, the second
 * the small text and number helpers, and the third the clause, bank and late-fee rules. Most cases
 * start from initialSettings, so changing a default there can break expectations here.
 */
import { BusinessModel } from '../../models/business_model';
import {
  applyClause,
  bankUpdateBody,
  dueDatesSubtitle,
  firstLine,
  initialSettings,
  lateFeeSimulation,
  loadFromBusiness,
  percentText,
  readWholeNumber,
  TERMS_CLAUSES,
} from './invoice_settings_logic';

describe('loading from the current business', () => {
  it('takes present values, empty ones too, and the business name as holder only when the holder is absent', () => {
    // The bank name is present but empty and must win over the default, while the missing account
    // holder is filled from the business name.
    const loaded = loadFromBusiness(initialSettings(), new BusinessModel({ id: 1, name: 'Sai Krupa', bankName: '', upiId: 'sai@upi', invoicePrefix: 'GST/' }));
    expect(loaded).toMatchObject({ bankName: '', accountHolderName: 'Sai Krupa', upiId: 'sai@upi', invoicePrefix: 'GST/', accountNumber: '' });
    // With both names given, the account holder's own name takes precedence over the business
    // name.
    const named = loadFromBusiness(initialSettings(), new BusinessModel({ id: 1, name: 'Sai Krupa', bankAccountName: 'S K Traders' }));
    expect(named.accountHolderName).toBe('S K Traders');
  });

  // Each row gives a title, the business, and the expected prefix and holder. The first row shows
  // that an empty prefix is refused, unlike an empty bank name, while the holder still comes from
  // the name.
  it.each([
    ['an empty prefix keeps "INV-"', new BusinessModel({ id: 1, name: 'X', invoicePrefix: '' }), 'INV-', 'X'],
    ['an empty name keeps the holder', new BusinessModel({ id: 1, name: '' }), 'INV-', ''],
    ['no business changes nothing', null, 'INV-', ''],
  ])('%s', (_name, business, prefix, holder) => {
    const loaded = loadFromBusiness(initialSettings(), business);
    expect(loaded.invoicePrefix).toBe(prefix);
    expect(loaded.accountHolderName).toBe(holder);
  });
});

describe('settings texts', () => {
  it('writes the due-date subtitle with percentages that keep one decimal', () => {
    expect(dueDatesSubtitle(initialSettings())).toBe('Active • Tier 1: 30 days (2.0%) • Tier 2: 60 days (5.0%)');
    expect(dueDatesSubtitle({ ...initialSettings(), dualDueDatesEnabled: false })).toBe('Inactive / Disabled • Tap to configure & activate');
  });

  // Whole numbers, zero included, gain ".0"; 12.75 shows that longer fractions are not rounded to
  // one decimal.
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [12.75, '12.75'],
    [0, '0.0'],
  ])('percent %s → %s', (value, text) => expect(percentText(value)).toBe(text));

  // Surrounding spaces and a sign are accepted. "12a" must not read as 12, which is what parseInt
  // would give, and an empty text must not read as 0, which is what Number would give.
  it.each([
    ['12', 12],
    [' -4 ', -4],
    ['+7', 7],
    ['12a', null],
    ['1.5', null],
    ['', null],
  ])('sequence "%s" reads %s', (text, value) => expect(readWholeNumber(text)).toBe(value));

  // A text that starts with a line break has an empty first line; the next filled line is not used
  // instead.
  it.each([
    ['1. A\n2. B', '1. A'],
    ['\nB', ''],
    ['', ''],
  ])('terms subtitle of %j is %j', (terms, line) => expect(firstLine(terms)).toBe(line));
});

describe('sheet rules', () => {
  it('puts the numbered clause into an empty box and appends the bullet after a line break otherwise', () => {
    // Picked by position, so reordering TERMS_CLAUSES changes which clause is tested.
    const local = TERMS_CLAUSES[2];
    const once = applyClause('', local);
    expect(once).toBe('1. Subject to local city court jurisdiction.');
    expect(applyClause(once, local)).toBe('1. Subject to local city court jurisdiction.\n• Subject to local court jurisdiction.');
    // A single space already counts as content, so the bullet form is appended and the space is
    // kept.
    expect(applyClause(' ', local)).toBe(' \n• Subject to local court jurisdiction.');
  });

  it('sends only the non-empty trimmed bank texts, in their letter case', () => {
    // The empty account number and the blank UPI ID leave no key at all, and toEqual would fail on
    // an extra key with a text in it.
    expect(bankUpdateBody({ bankName: ' HDFC ', accountHolderName: 'Sai', accountNumber: '', ifscCode: 'hdfc0001', upiId: '  ' })).toEqual({
      bank_name: 'HDFC',
      bank_account_name: 'Sai',
      bank_ifsc: 'hdfc0001',
    });
    expect(bankUpdateBody({ bankName: '', accountHolderName: '', accountNumber: '', ifscCode: '', upiId: '' })).toEqual({});
    expect(bankUpdateBody({ bankName: '', accountHolderName: '', accountNumber: '', ifscCode: '', upiId: ' sai@upi ' })).toEqual({ upi_id: 'sai@upi' });
  });

  it('simulates late fees with fixed fall-backs for fields that do not read', () => {
    // Worked through: 1.5% of 10,000 is 150, giving 10150.00, and 4% is 400, giving 10400.00. The
    // label shows "4" as 4.0 because it goes through percentText.
    expect(lateFeeSimulation('15', '1.5', '45', '4')).toEqual([
      { range: '0 - 15 Days', label: 'On Time', amount: '₹ 10,000.00', color: '#059669' },
      { range: '15 - 45 Days', label: 'Tier 1 (+1.5%)', amount: '₹ 10150.00', color: '#D97706' },
      { range: 'After 45 Days', label: 'Tier 2 (+4.0%)', amount: '₹ 10400.00', color: '#DC2626' },
    ]);
    // None of the four texts can be read, so the day limits fall back to 30 and 60.
    expect(lateFeeSimulation('x', '', 'y', 'z').map((r) => r.range)).toEqual(['0 - 30 Days', '30 - 60 Days', 'After 60 Days']);
  });
});
