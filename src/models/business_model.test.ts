/*
 * Checks how one business record is read into a BusinessModel. Most tables pass small JSON objects
 * through fromJson and compare one resulting field, so a row isolates a single rule: which of two
 * keys wins, what replaces a missing value, or which type is refused. Only a record that is no
 * object and a name that is no text are expected to throw; other odd values end as 0, false, null
 * or an empty list.
 */
import { FormatError } from '../utils/json_read';
import { BusinessModel } from './business_model';

describe('BusinessModel.fromJson', () => {
  // The choice of key comes before the parsing: a present business_id of "abc" gives 0 although id
  // holds 7, while null counts as not present and lets id through. JSON 12.0 parses to the same
  // JavaScript number as 12.
  it.each([
    ['business_id as a text', { business_id: '12' }, 12],
    ['business_id as an integer', { business_id: 12, id: 3 }, 12],
    ['business_id written 12.0', JSON.parse('{"business_id": 12.0}'), 12],
    ['business_id that is no number, even with id', { business_id: 'abc', id: 7 }, 0],
    ['business_id null falls back to id', { business_id: null, id: 7 }, 7],
    ['id alone', { id: '7' }, 7],
    ['neither', {}, 0],
    ['a fractional id', { id: 7.5 }, 0],
  ])('identifier: %s', (_label, json, expected) => {
    expect(BusinessModel.fromJson(json).id).toBe(expected);
  });

  // An empty business_name is still present, so it beats name; the default appears when both keys
  // are absent or null.
  it.each([
    ['business_name wins', { business_name: 'A', name: 'B' }, 'A'],
    ['name when business_name is absent', { name: 'B' }, 'B'],
    ['an empty business_name is kept', { business_name: '', name: 'B' }, ''],
    ['neither key', {}, 'My Business'],
    ['both null', { business_name: null, name: null }, 'My Business'],
  ])('name: %s', (_label, json, expected) => {
    expect(BusinessModel.fromJson(json).name).toBe(expected);
  });

  it.each([
    ['a numeric business_name', { business_name: 5 }, /business_name/],
    ['a list name', { name: ['x'] }, /"name"/],
  ])('raises for %s', (_label, json, message) => {
    // The first call pins the error class and the second the message, which must name the key that
    // held the bad value.
    expect(() => BusinessModel.fromJson(json)).toThrow(FormatError);
    expect(() => BusinessModel.fromJson(json)).toThrow(message);
  });

  it('raises for a value that is no object', () => {
    expect(() => BusinessModel.fromJson([])).toThrow(FormatError);
  });

  // JSON 1.0 becomes the number 1 and reads true, but the text "1.0" does not match and reads
  // false.
  it.each([
    ['TRUE', true],
    ['1', true],
    [1, true],
    [JSON.parse('1.0'), true],
    [true, true],
    [2, false],
    ['yes', false],
    ['1.0', false],
    [null, false],
  ])('allow_negative_stock %j → %s', (value, expected) => {
    // One value goes to three flags at once, so a flag read by a different rule would break the
    // row.
    const business = BusinessModel.fromJson({ allow_negative_stock: value, show_old_balance: value, is_partnership: value });
    expect([business.allowNegativeStock, business.showOldBalance, business.isPartnership]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // The legacy partner is used when the list yields no entry, not merely when the key is missing:
  // an empty list, a blank text and the text of a JSON object all fall back to partner_name.
  it.each([
    [
      'a JSON text of a list, skipping an empty name',
      { partners: '[{"name":"Ravi","phone":98},{"name":"","phone":"1"}]' },
      [{ name: 'Ravi', phone: '98' }],
    ],
    [
      'a list, skipping non-objects and filling missing phones',
      { partners: [{ name: 'Ravi' }, 'x', 5, { name: 'Meena', phone: '9000' }] },
      [
        { name: 'Ravi', phone: '' },
        { name: 'Meena', phone: '9000' },
      ],
    ],
    ['empty with a legacy partner', { partners: [], partner_name: 'X' }, [{ name: 'X', phone: '' }]],
    ['a blank text with a legacy partner', { partners: '  ', partner_name: 'X', partner_phone: 91 }, [{ name: 'X', phone: '91' }]],
    ['a text that is no JSON', { partners: 'not json' }, []],
    ['a JSON text that is no list', { partners: '{"name":"A"}', partner_name: 'L' }, [{ name: 'L', phone: '' }]],
    ['list entries win over the legacy partner', { partners: [{ name: 'A' }], partner_name: 'L' }, [{ name: 'A', phone: '' }]],
    ['an empty legacy name', { partner_name: '' }, []],
    ['nothing', {}, []],
  ])('partners: %s', (_label, json, expected) => {
    expect(BusinessModel.fromJson(json).partners).toEqual(expected);
  });

  it('keeps the legacy partner fields whatever the list holds', () => {
    const business = BusinessModel.fromJson({ partners: [{ name: 'A' }], partner_name: 'L', partner_phone: '1' });
    expect([business.partnerName, business.partnerPhone]).toEqual(['L', '1']);
  });

  // Fallback depends on presence, not on content: an empty logo_url keeps its place before logo,
  // while null gives way. Numbers become their text, so 123456 reads as "123456".
  it.each([
    ['logo_url empty keeps the empty text', { logo_url: '', logo: 'x.png' }, 'logoUrl', ''],
    ['logo when logo_url is null', { logo_url: null, logo: 'x.png' }, 'logoUrl', 'x.png'],
    ['signature falls back', { signature: 'data:image/png;base64,AA' }, 'signatureUrl', 'data:image/png;base64,AA'],
    ['owner from user_name', { user_name: 'Owner' }, 'ownerName', 'Owner'],
    ['account holder fallback', { account_holder_name: 'H' }, 'bankAccountName', 'H'],
    ['account number fallback', { bank_account_number: 123456 }, 'bankAccountNo', '123456'],
    ['IFSC fallback', { ifsc_code: 'SBIN0001' }, 'bankIfsc', 'SBIN0001'],
    ['branch fallback', { branch: 'MG Road' }, 'bankBranch', 'MG Road'],
    ['a numeric pincode is printed', { pincode: 560001 }, 'pincode', '560001'],
    ['an absent text', {}, 'email', null],
  ])('texts: %s', (_label, json, field, expected) => {
    expect(BusinessModel.fromJson(json)[field as keyof BusinessModel]).toEqual(expected);
  });

  it('reads the plain keys one to one', () => {
    const business = BusinessModel.fromJson({
      email: 'e',
      phone: 'p',
      gstin: 'g',
      pan: 'pn',
      address: 'a',
      city: 'c',
      state: 's',
      industry_type: 'it',
      business_type: 'bt',
      website: 'w',
      role_name: 'Business Owner',
      role_slug: 'business_owner',
      bank_name: 'bn',
      upi_id: 'u@upi',
      invoice_prefix: 'INV',
    });
    expect(business).toMatchObject({
      email: 'e',
      phone: 'p',
      gstin: 'g',
      pan: 'pn',
      address: 'a',
      city: 'c',
      state: 's',
      industryType: 'it',
      businessType: 'bt',
      website: 'w',
      roleName: 'Business Owner',
      roleSlug: 'business_owner',
      bankName: 'bn',
      upiId: 'u@upi',
      invoicePrefix: 'INV',
    });
  });
});
