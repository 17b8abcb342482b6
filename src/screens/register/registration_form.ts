import { isJsonObject, printed, successData } from '../../utils/json_read';

export const BUSINESS_TYPES = ['Retailer', 'Wholesaler', 'Distributor', 'Manufacturer', 'Services', 'Trader', 'Others'] as const;

export const INDIAN_STATES = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
  'Other',
] as const;

export const DEFAULT_BUSINESS_TYPE = 'Retailer';
export const DEFAULT_STATE = 'Maharashtra';

export interface RegistrationFields {
  name: string;
  phone: string;
  email: string;
  password: string;
  businessName: string;
  gstin: string;
  businessType: string;
  otherBusinessType: string;
  state: string;
}

/** True when one of the four fields the page demands is empty or only white space. */
export function missesRequiredField(fields: RegistrationFields): boolean {
  return [fields.name, fields.email, fields.password, fields.businessName].some((value) => value.trim() === '');
}

/** The body of the registration request, every value a text, keys in the order the server documents. */
export function registrationBody(fields: RegistrationFields): Record<string, string> {
  const otherType = fields.otherBusinessType.trim();
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    password: fields.password.trim(),
    business_name: fields.businessName.trim(),
    business_type: fields.businessType === 'Others' && otherType !== '' ? otherType : fields.businessType,
    state: fields.state,
    gstin: fields.gstin.trim(),
    currency: 'INR',
  };
}

const GSTIN_PATTERN = /^[0-9A-Za-z]{15}$/;

/** Only a GSTIN of fifteen letters and digits is worth a lookup; anything else cannot be one. */
export function isLookupGstin(gstin: string): boolean {
  return GSTIN_PATTERN.test(gstin);
}

export function gstLookupPath(gstin: string): string {
  return '/gst/lookup/' + encodeURIComponent(gstin);
}

export interface GstLookupFill {
  /** The shop name to fill in, or null to leave the field as it is. */
  businessName: string | null;
  /** The state to select, or null to leave the choice alone. */
  state: string | null;
  verifiedText: string;
}

function nonBlankText(value: unknown): string | null {
  const text = typeof value === 'string' || typeof value === 'number' ? printed(value) : null;
  return text !== null && text.trim() !== '' ? text : null;
}

/**
 * What a lookup reply fills in, or null when the reply is not a successful one. A blank trade name
 * counts as none, so it never empties a shop name the user typed.
 */
export function gstLookupFill(reply: unknown, gstin: string): GstLookupFill | null {
  const data = successData(reply);
  if (!isJsonObject(data)) return null;
  const name = nonBlankText(data.trade_name) ?? nonBlankText(data.legal_name);
  let state: string | null = null;
  if (data.state !== undefined && data.state !== null) {
    const wanted = (printed(data.state) ?? '').trim().toLowerCase();
    state = INDIAN_STATES.find((entry) => entry.toLowerCase() === wanted) ?? DEFAULT_STATE;
  }
  return {
    businessName: name,
    state,
    verifiedText: `Verified: ${name ?? gstin}`,
  };
}
