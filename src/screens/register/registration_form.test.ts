/*
 * Checks the plain functions behind the registration page without rendering anything. The form
 * cases spread one or more overrides over FILLED, so a changed result traces back to the fields
 * named in the case. The lookup cases take a GSTIN through its check and its request path, then
 * feed server replies to gstLookupFill and compare what the page would fill in.
 */
import { gstLookupFill, gstLookupPath, isLookupGstin, missesRequiredField, registrationBody, type RegistrationFields } from './registration_form';

/**
 * The outer spaces are deliberate: they let the body test see the trimming. The empty phone, gstin
 * and otherBusinessType are values the required-field check does not read.
 */
const FILLED: RegistrationFields = {
  name: ' Asha Patil ',
  phone: '',
  email: ' asha@example.com ',
  password: ' secret12 ',
  businessName: ' Patil Kirana ',
  gstin: '',
  businessType: 'Retailer',
  otherBusinessType: '',
  state: 'Maharashtra',
};

describe('the required-field check', () => {
  it.each([
    ['name', ''],
    ['name', '   '],
    ['email', ''],
    ['email', ' \t'],
    ['password', ''],
    ['password', '  '],
    ['businessName', ''],
    ['businessName', '   '],
  ] as const)('refuses %s = %j', (field, value) => {
    // The computed key blanks one field and leaves the other three required ones filled, so true
    // can only come from the field under test.
    expect(missesRequiredField({ ...FILLED, [field]: value })).toBe(true);
  });

  it('lets the mobile number, the GSTIN and the free-text type be empty', () => {
    expect(missesRequiredField({ ...FILLED, phone: '', gstin: '', otherBusinessType: '' })).toBe(false);
  });
});

describe('the registration body', () => {
  it('trims every text, keeps the key order and always names INR', () => {
    const body = registrationBody({ ...FILLED, phone: ' 9820012345 ', gstin: ' 27aapfu0939f1zv ' });
    // Comparing JSON strings makes the key order count, which toEqual would ignore. The GSTIN
    // stays in lower case because the body trims it and does nothing more.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Asha Patil',
        phone: '9820012345',
        email: 'asha@example.com',
        password: 'secret12',
        business_name: 'Patil Kirana',
        business_type: 'Retailer',
        state: 'Maharashtra',
        gstin: '27aapfu0939f1zv',
        currency: 'INR',
      }),
    );
  });

  // Free text replaces the type only when the type is Others and the text is more than spaces.
  // Each of the last two rows breaks one of those conditions.
  it.each([
    ['Others', '  Healthcare  ', 'Healthcare'],
    ['Others', '   ', 'Others'],
    ['Wholesaler', 'Healthcare', 'Wholesaler'],
  ])('type %s with free text %j sends %j', (businessType, otherBusinessType, sent) => {
    expect(registrationBody({ ...FILLED, businessType, otherBusinessType }).business_type).toBe(sent);
  });
});

describe('GSTIN lookup', () => {
  // The rows with a slash and with a space are fifteen characters long, so the character set alone
  // rejects them, not the length.
  it.each([
    ['27AAPFU0939F1ZV', true],
    ['27aapfu0939f1zv', true],
    ['27AAPFU0939F1Z', false],
    ['27AAPFU0939F1ZVX', false],
    ['27AAPFU0939F1/V', false],
    ['27AAPFU 939F1ZV', false],
    ['', false],
  ])('%j may be looked up: %s', (gstin, allowed) => {
    expect(isLookupGstin(gstin)).toBe(allowed);
  });

  it('encodes the GSTIN in the path', () => {
    expect(gstLookupPath('27AAPFU0939F1ZV')).toBe('/gst/lookup/27AAPFU0939F1ZV');
    // The path builder does not validate its input, so reserved characters must be escaped: a raw
    // slash or question mark would change which path is requested.
    expect(gstLookupPath('a/b?c#d')).toBe('/gst/lookup/a%2Fb%3Fc%23d');
  });

  const ok = (data: unknown) => ({ success: true, data });

  // A null state means the choice is left alone, while an unknown one such as Atlantis falls back
  // to Maharashtra. 'karnataka ' matches Karnataka after trimming and lower-casing. With no usable
  // name, the verified line shows the GSTIN instead.
  it.each([
    ['trade name first', { trade_name: 'Sai Krupa', legal_name: 'Sai Krupa Pvt Ltd', state: 'Maharashtra' }, 'Sai Krupa', 'Maharashtra', 'Verified: Sai Krupa'],
    ['legal name when no trade name', { legal_name: 'Namma Fresh LLP', state: 'karnataka ' }, 'Namma Fresh LLP', 'Karnataka', 'Verified: Namma Fresh LLP'],
    ['legal name when the trade name is blank', { trade_name: '  ', legal_name: 'Namma Fresh LLP' }, 'Namma Fresh LLP', null, 'Verified: Namma Fresh LLP'],
    ['nothing when both names are blank or absent', { trade_name: '', state: 'Atlantis' }, null, 'Maharashtra', 'Verified: 29ABCDE1234F1Z5'],
    ['the state left alone without one', { trade_name: 'X' }, 'X', null, 'Verified: X'],
  ])('fills %s', (_, data, businessName, state, verifiedText) => {
    expect(gstLookupFill(ok(data), '29ABCDE1234F1Z5')).toEqual({ businessName, state, verifiedText });
  });

  it.each([
    ['a refusal', { success: false, message: 'GSTIN not found' }],
    ['a reply without data', { success: true }],
    ['data that is not an object', { success: true, data: 'Sai Krupa' }],
    ['"success" as text', { success: 'true', data: { trade_name: 'X' } }],
  ])('changes nothing for %s', (_, reply) => {
    expect(gstLookupFill(reply, '29ABCDE1234F1Z5')).toBeNull();
  });
});
