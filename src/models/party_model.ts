import { parseDateTime } from '../utils/dates';
import {
  isJsonObject,
  isPresent,
  pick,
  printed,
  printedOr,
  readDecimal,
  readInt,
  type JsonMap,
} from '../utils/json_read';

export type PartyType = 'customer' | 'supplier';

export interface PartyFields {
  id: number;
  name: string;
  code: string;
  phone: string | null;
  partyType: string;
  companyName?: string | null;
  email?: string | null;
  gstin?: string | null;
  pan?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  pincode?: string | null;
  category?: string | null;
  currentBalance?: number;
  openingBalance?: number;
  creditLimit?: number;
  creditPeriodDays?: number;
  status?: string;
  tsoId?: number | null;
  /** Defaults to `tsoId`: both name the same assigned officer. */
  psoId?: number | null;
  /** "to_receive" or "to_pay" when the backend sends it; the editor keeps it on an update. */
  openingBalanceType?: string | null;
  contactPersonName?: string | null;
  dob?: string | null;
}

/** "billing_address" ?? "address", else the first entry of "addresses" when that is blank. */
function readPartyAddress(json: JsonMap): string | null {
  const direct = printed(pick(json, 'billing_address', 'address'));
  if (direct !== null && direct !== '') return direct;
  const list = json.addresses;
  if (Array.isArray(list) && list.length > 0 && isJsonObject(list[0])) {
    return printed(list[0].address_line_1);
  }
  return direct;
}

/** "tso_id" when present, else "pso_id"; a present but unreadable "tso_id" means no officer. */
function readOfficerId(json: JsonMap): number | null {
  const source = isPresent(json.tso_id) ? json.tso_id : json.pso_id;
  return readInt(source);
}

/** A customer or supplier of the current business. */
export class PartyModel {
  readonly id: number;
  readonly name: string;
  readonly companyName: string | null;
  readonly code: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly gstin: string | null;
  readonly pan: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly pincode: string | null;
  /** Lower case, normally "customer" or "supplier". */
  readonly partyType: string;
  readonly category: string | null;
  /** Positive when the customer owes the business or the business owes the supplier. */
  readonly currentBalance: number;
  readonly openingBalance: number;
  readonly creditLimit: number;
  readonly creditPeriodDays: number;
  readonly status: string;
  /** The assigned sales officer, if any. */
  readonly tsoId: number | null;
  readonly psoId: number | null;
  /** Absent when the reply has none: an edit then leaves the backend's value alone. */
  readonly openingBalanceType: string | null;
  readonly contactPersonName: string | null;
  readonly dob: string | null;

  constructor(fields: PartyFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.companyName = fields.companyName ?? null;
    this.code = fields.code;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.gstin = fields.gstin ?? null;
    this.pan = fields.pan ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.pincode = fields.pincode ?? null;
    this.partyType = fields.partyType;
    this.category = fields.category ?? null;
    this.currentBalance = fields.currentBalance ?? 0;
    this.openingBalance = fields.openingBalance ?? 0;
    this.creditLimit = fields.creditLimit ?? 0;
    this.creditPeriodDays = fields.creditPeriodDays ?? 0;
    this.status = fields.status ?? 'active';
    this.tsoId = fields.tsoId ?? null;
    this.psoId = fields.psoId !== undefined ? fields.psoId : this.tsoId;
    this.openingBalanceType = fields.openingBalanceType ?? null;
    this.contactPersonName = fields.contactPersonName ?? null;
    this.dob = fields.dob ?? null;
  }

  /** Never raises; `defaultType` applies when the record carries no "party_type". */
  static fromJson(json: JsonMap, defaultType: PartyType | string): PartyModel {
    const text = (...keys: string[]): string | null => printed(pick(json, ...keys));
    const officer = readOfficerId(json);
    return new PartyModel({
      id: readInt(json.id) ?? 0,
      name: printedOr(json.name, ''),
      companyName: text('company_name'),
      // A party without any code still needs one to show; the backend's own form is "P-<id>".
      code: text('code', 'customer_code', 'supplier_code') ?? `P-${printedOr(json.id, '')}`,
      phone: text('mobile', 'phone'),
      email: text('email'),
      gstin: text('gstin'),
      pan: text('pan'),
      address: readPartyAddress(json),
      city: text('city'),
      state: text('state'),
      pincode: text('pincode'),
      partyType: text('party_type')?.toLowerCase() ?? defaultType,
      category: text('category'),
      currentBalance: readDecimal(json.current_balance),
      openingBalance: readDecimal(json.opening_balance),
      creditLimit: readDecimal(json.credit_limit),
      creditPeriodDays: readInt(json.credit_period_days) ?? 0,
      status: printedOr(json.status, 'active'),
      tsoId: officer,
      psoId: officer,
      openingBalanceType: text('opening_balance_type'),
      contactPersonName: text('contact_person_name'),
      dob: text('dob'),
    });
  }

  get isCustomer(): boolean {
    return this.partyType.toLowerCase() === 'customer';
  }

  /** The editable fields in the body form the party endpoints take; no id, type or balance. */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      company_name: this.companyName,
      code: this.code,
      mobile: this.phone,
      email: this.email,
      gstin: this.gstin,
      pan: this.pan,
      billing_address: this.address,
      address: this.address,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
      category: this.category,
      opening_balance: this.openingBalance,
      credit_limit: this.creditLimit,
      credit_period_days: this.creditPeriodDays,
      status: this.status,
      tso_id: this.tsoId,
      pso_id: this.psoId,
    };
  }

  /** Same record, or same `id`: selection lists match a reloaded party to the chosen one. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof PartyModel && other.id === this.id);
  }

  /** `equals` for values that may be absent: two absent parties are the same selection. */
  static same(a: PartyModel | null | undefined, b: PartyModel | null | undefined): boolean {
    if (a === null || a === undefined || b === null || b === undefined) {
      return (a ?? null) === (b ?? null);
    }
    return a.equals(b);
  }
}

/** One line of a party's ledger statement. */
export class PartyLedgerEntry {
  readonly id: number;
  readonly transactionDate: string;
  readonly voucherType: string;
  readonly voucherNo: string;
  readonly debit: number;
  readonly credit: number;
  /** The balance after this line, as the backend computed it. */
  readonly runningBalance: number;
  readonly paymentMode: string | null;
  readonly notes: string | null;
  /** The source document (invoice or payment). */
  readonly referenceId: number | null;
  readonly referenceType: string | null;
  readonly receivedByPartner: string | null;

  constructor(fields: {
    id: number;
    transactionDate: string;
    voucherType?: string;
    voucherNo?: string;
    debit?: number;
    credit?: number;
    runningBalance?: number;
    paymentMode?: string | null;
    notes?: string | null;
    referenceId?: number | null;
    referenceType?: string | null;
    receivedByPartner?: string | null;
  }) {
    this.id = fields.id;
    this.transactionDate = fields.transactionDate;
    this.voucherType = fields.voucherType ?? 'entry';
    this.voucherNo = fields.voucherNo ?? '-';
    this.debit = fields.debit ?? 0;
    this.credit = fields.credit ?? 0;
    this.runningBalance = fields.runningBalance ?? 0;
    this.paymentMode = fields.paymentMode ?? null;
    this.notes = fields.notes ?? null;
    this.referenceId = fields.referenceId ?? null;
    this.referenceType = fields.referenceType ?? null;
    this.receivedByPartner = fields.receivedByPartner ?? null;
  }

  /** Never raises. */
  static fromJson(json: JsonMap): PartyLedgerEntry {
    return new PartyLedgerEntry({
      id: readInt(json.id) ?? 0,
      transactionDate: printedOr(json.transaction_date, ''),
      voucherType: printedOr(json.voucher_type, 'entry'),
      voucherNo: printedOr(json.voucher_no, '-'),
      debit: readDecimal(json.debit),
      credit: readDecimal(json.credit),
      runningBalance: readDecimal(json.running_balance),
      paymentMode: printed(json.payment_mode),
      notes: printed(json.notes),
      referenceId: readInt(json.reference_id),
      referenceType: printed(json.reference_type),
      receivedByPartner: printed(json.received_by_partner),
    });
  }

  /** The transaction date, or the current moment when the text is no date. */
  get date(): Date {
    return parseDateTime(this.transactionDate) ?? new Date();
  }
}
