import type { PartyModel } from '../../models/party_model';
import { readAmount, type AmountRules } from '../../utils/amount_input';
import { isPresent, printed, readInt, type JsonMap } from '../../utils/json_read';
import { format } from 'date-fns';

// The party editor's form: how it starts for a new or an edited party, and the body it sends.

export const CREDIT_PERIODS = ['3 Days', '7 Days', '15 Days', '30 Days', '45 Days', '60 Days'] as const;
export const PARTY_CATEGORIES = ['Retailer', 'Wholesaler', 'Distributor', 'Customer', 'Vendor'] as const;
export const NO_OFFICER_LABEL = '-- No TSO Assigned (Direct) --';

export interface PartyForm {
  partyType: 'customer' | 'supplier';
  name: string;
  phone: string;
  gstin: string;
  pan: string;
  address: string;
  openingBalance: string;
  openingBalanceType: 'receive' | 'pay';
  creditPeriod: string;
  creditLimit: string;
  category: string | null;
  tsoId: number | null;
  contactPerson: string;
  dob: string;
}

/** Fields a saved party may lack; an edit leaves them out unless the user set them. */
export type KeptField = 'openingBalanceType' | 'contactPerson' | 'dob';

export interface PartyFormStart {
  form: PartyForm;
  /** The fields the edited record did not carry, so the form only guessed them. */
  unknown: ReadonlySet<KeptField>;
}

function blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function startPartyForm(party: PartyModel | null, initialName?: string | null, initialPhone?: string | null): PartyFormStart {
  if (!party) {
    return {
      form: {
        partyType: 'customer',
        name: blankToNull(initialName) ?? '',
        phone: blankToNull(initialPhone) ?? '',
        gstin: '',
        pan: '',
        address: '',
        openingBalance: '',
        openingBalanceType: 'receive',
        creditPeriod: '7 Days',
        creditLimit: '',
        category: null,
        tsoId: null,
        contactPerson: '',
        dob: '',
      },
      unknown: new Set(),
    };
  }
  const unknown = new Set<KeptField>();
  if (party.openingBalanceType === null) unknown.add('openingBalanceType');
  if (party.contactPersonName === null) unknown.add('contactPerson');
  if (party.dob === null) unknown.add('dob');
  return {
    form: {
      partyType: party.partyType.toLowerCase() === 'supplier' ? 'supplier' : 'customer',
      name: party.name,
      phone: party.phone ?? '',
      gstin: party.gstin ?? '',
      pan: party.pan ?? '',
      address: party.address ?? '',
      openingBalance: party.openingBalance > 0 ? party.openingBalance.toFixed(2) : '',
      openingBalanceType: party.openingBalanceType === 'to_pay' ? 'pay' : 'receive',
      creditPeriod: party.creditPeriodDays > 0 ? `${party.creditPeriodDays} Days` : '7 Days',
      creditLimit: party.creditLimit > 0 ? party.creditLimit.toFixed(2) : '',
      category: party.category,
      tsoId: party.tsoId,
      contactPerson: party.contactPersonName ?? '',
      dob: party.dob ?? '',
    },
    unknown,
  };
}

/** Both amounts of the form may be typed with a minus; the opening balance drops it when sent. */
export const PARTY_AMOUNT_RULES: AmountRules = { allowNegative: true };

/** An empty field is 0; text that is not a plain number is refused with the field's name. */
export function readAmountField(text: string, label: string, rules: AmountRules = PARTY_AMOUNT_RULES): { value: number } | { error: string } {
  const reading = readAmount(text, rules);
  if (reading.kind === 'invalid') return { error: `${label}: ${reading.error}` };
  return { value: reading.value ?? 0 };
}

export function creditPeriodDays(period: string): number {
  const digits = period.replace(/\D/g, '');
  if (digits === '') return 7;
  const days = Number.parseInt(digits, 10);
  return Number.isSafeInteger(days) ? days : 7;
}

export type PartyBodyResult = { body: JsonMap } | { error: string };

/**
 * The body for "/customers" and "/suppliers". For an edit, `start` is how the form began:
 * a field the record lacked and the user left as it started is not sent, so the backend keeps
 * its own value instead of the form's guess.
 */
export function buildPartyBody(form: PartyForm, start?: PartyFormStart): PartyBodyResult {
  const opening = readAmountField(form.openingBalance, 'Opening Balance');
  if ('error' in opening) return opening;
  const limit = readAmountField(form.creditLimit, 'Credit Limit');
  if ('error' in limit) return limit;
  const untouched = (field: KeptField) => start !== undefined && start.unknown.has(field) && form[field] === start.form[field];

  const body: JsonMap = {
    name: form.name.trim(),
    mobile: form.phone.trim(),
    phone: form.phone.trim(),
    gstin: form.gstin.trim(),
    pan: form.pan.trim(),
    billing_address: form.address.trim(),
    address: form.address.trim(),
    opening_balance: Math.abs(opening.value),
    opening_balance_type: form.openingBalanceType === 'pay' ? 'to_pay' : 'to_receive',
    credit_period_days: creditPeriodDays(form.creditPeriod),
    credit_limit: limit.value,
    category: form.category ?? '',
    party_category: form.category ?? '',
    tso_id: form.tsoId,
    pso_id: form.tsoId,
    contact_person_name: form.contactPerson.trim(),
    dob: form.dob.trim(),
  };
  if (untouched('openingBalanceType')) delete body.opening_balance_type;
  if (untouched('contactPerson')) delete body.contact_person_name;
  if (untouched('dob')) delete body.dob;
  return { body };
}

export interface OfficerOption {
  id: number;
  label: string;
}

/** One entry per officer whose "id" reads as an integer; others cannot be chosen. */
export function officerOptions(tsos: readonly JsonMap[]): OfficerOption[] {
  const options: OfficerOption[] = [];
  for (const officer of tsos) {
    const id = readInt(officer.id);
    if (id === null) continue;
    const code = isPresent(officer.code) ? `[${printed(officer.code) ?? ''}] ` : '';
    const name = printed(officer.name) ?? '';
    const phone = isPresent(officer.phone) ? ` (${printed(officer.phone) ?? ''})` : '';
    options.push({ id, label: `${code}${name}${phone}` });
  }
  return options;
}

/** "25 Aug 1990", the form the date-of-birth field is filled in. */
export function formatDob(date: Date): string {
  return format(date, 'dd MMM yyyy');
}

export function savedMessage(name: string, editing: boolean): string {
  return `Party "${name.trim()}" ${editing ? 'updated' : 'created'} successfully!`;
}
