// Where an invoice's supply goes, and whether it leaves the business's state. A supply into another
// state is taxed as IGST; one within the state as CGST and SGST. The state is read from the place
// of supply as written ("Karnataka", "29-Karnataka", "Karnataka (29)") or from the first two digits
// of a GSTIN, which are the state's GST code.

/** The GST state codes and the name each is printed with. */
const STATE_BY_CODE: Readonly<Record<string, string>> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '04': 'Chandigarh',
  '05': 'Uttarakhand',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '10': 'Bihar',
  '11': 'Sikkim',
  '12': 'Arunachal Pradesh',
  '13': 'Nagaland',
  '14': 'Manipur',
  '15': 'Mizoram',
  '16': 'Tripura',
  '17': 'Meghalaya',
  '18': 'Assam',
  '19': 'West Bengal',
  '20': 'Jharkhand',
  '21': 'Odisha',
  '22': 'Chhattisgarh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '26': 'Dadra and Nagar Haveli and Daman and Diu',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '30': 'Goa',
  '31': 'Lakshadweep',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '34': 'Puducherry',
  '35': 'Andaman and Nicobar Islands',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
  '38': 'Ladakh',
  '97': 'Other Territory',
};

// Codes still found on older registrations, read as the state that holds them today.
const OLD_CODES: Readonly<Record<string, string>> = { '25': '26', '28': '37' };

const key = (name: string) => name.toLowerCase().replace(/&/g, 'and').replace(/[^a-z]/g, '');

const CODE_BY_NAME = new Map<string, string>([
  ...Object.entries(STATE_BY_CODE).map(([code, name]) => [key(name), code] as [string, string]),
  ['orissa', '21'],
  ['pondicherry', '34'],
  ['newdelhi', '07'],
  ['nctofdelhi', '07'],
  ['jandk', '01'],
  ['uttaranchal', '05'],
  ['damananddiu', '26'],
  ['dadraandnagarhaveli', '26'],
  ['andamanandnicobar', '35'],
]);

export interface SupplyState {
  code: string;
  name: string;
}

function byCode(code: string): SupplyState | null {
  const current = OLD_CODES[code] ?? code;
  const name = STATE_BY_CODE[current];
  return name ? { code: current, name } : null;
}

/** The state a GSTIN is registered in, from its first two digits; null when they name none. */
export function gstinState(gstin: string | null | undefined): SupplyState | null {
  const match = /^\s*(\d{2})/.exec(gstin ?? '');
  return match ? byCode(match[1]) : null;
}

/** The state a written place names: by its code when it carries one, else by its name. */
export function namedState(text: string | null | undefined): SupplyState | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const code = /(?:^|\D)(\d{2})(?:\D|$)/.exec(trimmed);
  if (code) {
    const found = byCode(code[1]);
    if (found) return found;
  }
  const letters = key(trimmed);
  const direct = CODE_BY_NAME.get(letters);
  if (direct) return byCode(direct);
  return null;
}

export interface SupplyInput {
  placeOfSupply: string;
  customerGstin: string | null | undefined;
  /** The business's own GSTIN, never a sample value: a made-up number must not decide the tax. */
  businessGstin: string | null | undefined;
  businessState: string | null | undefined;
}

export interface Supply {
  /** "Karnataka (29)"; the place as written when it names no known state; "" when nothing is known. */
  placeText: string;
  /** True only when both states are known and differ. */
  interState: boolean;
}

export function resolveSupply(input: SupplyInput): Supply {
  const place = namedState(input.placeOfSupply) ?? gstinState(input.customerGstin);
  const home = gstinState(input.businessGstin) ?? namedState(input.businessState);
  const written = input.placeOfSupply.trim();
  const placeText = place ? `${place.name} (${place.code})` : written;
  return { placeText, interState: place !== null && home !== null && place.code !== home.code };
}

export interface SaleParties {
  customerState: string | null | undefined;
  customerGstin: string | null | undefined;
  businessGstin: string | null | undefined;
  businessState: string | null | undefined;
}

/**
 * Whether a sale to this customer leaves the business's state, and so is taxed as IGST. The
 * customer's state as typed counts first, then the state of their GSTIN; a customer with neither
 * (a walk-in buyer) is taken to buy within the state.
 */
export function isInterStateSale(parties: SaleParties): boolean {
  return resolveSupply({
    placeOfSupply: parties.customerState ?? '',
    customerGstin: parties.customerGstin,
    businessGstin: parties.businessGstin,
    businessState: parties.businessState,
  }).interState;
}
