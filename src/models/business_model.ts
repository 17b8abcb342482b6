/*
 * Turns a loosely typed business record into a BusinessModel with readonly fields. The static
 * reader first insists on an object, then sends the keys through matching readers: texts through a
 * small closure that tries keys in order, and flags, identifier and partners through functions of
 * their own. The collected fields go to the constructor, which replaces missing optional ones with
 * null, false or an empty list. Reading is tolerant apart from the record itself and its name,
 * which can raise a FormatError.
 */
import {
  isJsonObject,
  isPresent,
  pick,
  printed,
  printedOr,
  readFlag,
  readInt,
  requireObject,
  requireText,
  type JsonMap,
} from '../utils/json_read';

/** One partner of a partnership business. */
export interface PartnerEntry {
  readonly name: string;
  readonly phone: string;
}

/**
 * Input of the constructor: id and name are required, and a field left out becomes null, false or
 * an empty list there.
 */
export interface BusinessFields {
  id: number;
  name: string;
  email?: string | null;
  phone?: string | null;
  gstin?: string | null;
  pan?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  pincode?: string | null;
  industryType?: string | null;
  businessType?: string | null;
  website?: string | null;
  logoUrl?: string | null;
  signatureUrl?: string | null;
  roleName?: string | null;
  roleSlug?: string | null;
  allowNegativeStock?: boolean;
  showOldBalance?: boolean;
  isPartnership?: boolean;
  partnerName?: string | null;
  partnerPhone?: string | null;
  partners?: readonly PartnerEntry[];
  ownerName?: string | null;
  bankAccountName?: string | null;
  bankName?: string | null;
  bankAccountNo?: string | null;
  bankIfsc?: string | null;
  bankBranch?: string | null;
  upiId?: string | null;
  invoicePrefix?: string | null;
}

/**
 * Stands in when neither name key holds a value; an empty name in the record is kept as it is.
 */
export const DEFAULT_BUSINESS_NAME = 'My Business';

function partnersFromList(list: unknown[]): PartnerEntry[] {
  const entries: PartnerEntry[] = [];
  for (const element of list) {
    // A bad element is skipped rather than failing the record: from [{name: "Ravi"}, "x", 5] one
    // entry remains, with an empty phone.
    if (!isJsonObject(element)) continue;
    const name = printedOr(element.name, '');
    // An entry without a name is dropped even if it carries a phone, so partners read here have a
    // non-empty name.
    if (name === '') continue;
    entries.push({ name, phone: printedOr(element.phone, '') });
  }
  return entries;
}

/**
 * Partners arrive as a list, as the JSON text of a list (older servers stored
 * the column as text), or only as the single legacy partner.
 */
function readPartners(json: JsonMap): PartnerEntry[] {
  const raw = json.partners;
  let entries: PartnerEntry[] = [];
  if (Array.isArray(raw)) {
    entries = partnersFromList(raw);
  } else if (typeof raw === 'string' && raw.trim() !== '') {
    // JSON.parse throws on malformed text; catching it here keeps one bad column from failing the
    // whole business. Text that decodes to something other than a list leaves the entries empty as
    // well.
    try {
      const decoded: unknown = JSON.parse(raw);
      if (Array.isArray(decoded)) entries = partnersFromList(decoded);
    } catch {
      // A partners text that is not JSON carries nothing usable.
    }
  }
  // Tests the result, not the key, so an empty list, unreadable text or a list of nameless entries
  // also reaches the legacy partner. A single usable entry is enough to keep the legacy one out.
  if (entries.length === 0) {
    const legacyName = printed(json.partner_name);
    if (legacyName !== null && legacyName !== '') {
      entries.push({ name: legacyName, phone: printedOr(json.partner_phone, '') });
    }
  }
  return entries;
}

/** "business_id" when present (even when it does not parse), else "id"; 0 when neither reads. */
function readBusinessId(json: JsonMap): number {
  // The key is chosen before parsing: {business_id: "abc", id: 7} reads "abc" and gives 0, not 7.
  const source = isPresent(json.business_id) ? json.business_id : json.id;
  return readInt(source) ?? 0;
}

/** One business of the signed-in account, with the user's role in it. */
export class BusinessModel {
  /**
   * From fromJson, 0 can mean that no identifier could be read.
   */
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly gstin: string | null;
  readonly pan: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly pincode: string | null;
  readonly industryType: string | null;
  readonly businessType: string | null;
  readonly website: string | null;
  /** A web address, a data URL or raw Base64. */
  readonly logoUrl: string | null;
  /** Same forms as the logo. */
  readonly signatureUrl: string | null;
  readonly roleName: string | null;
  readonly roleSlug: string | null;
  readonly allowNegativeStock: boolean;
  readonly showOldBalance: boolean;
  readonly isPartnership: boolean;
  /**
   * Filled even when the list supplied other entries, so this name need not appear in partners.
   */
  readonly partnerName: string | null;
  readonly partnerPhone: string | null;
  readonly partners: readonly PartnerEntry[];
  readonly ownerName: string | null;
  readonly bankAccountName: string | null;
  readonly bankName: string | null;
  readonly bankAccountNo: string | null;
  readonly bankIfsc: string | null;
  readonly bankBranch: string | null;
  readonly upiId: string | null;
  readonly invoicePrefix: string | null;

  constructor(fields: BusinessFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.gstin = fields.gstin ?? null;
    this.pan = fields.pan ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.pincode = fields.pincode ?? null;
    this.industryType = fields.industryType ?? null;
    this.businessType = fields.businessType ?? null;
    this.website = fields.website ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    this.signatureUrl = fields.signatureUrl ?? null;
    this.roleName = fields.roleName ?? null;
    this.roleSlug = fields.roleSlug ?? null;
    this.allowNegativeStock = fields.allowNegativeStock ?? false;
    this.showOldBalance = fields.showOldBalance ?? false;
    this.isPartnership = fields.isPartnership ?? false;
    this.partnerName = fields.partnerName ?? null;
    this.partnerPhone = fields.partnerPhone ?? null;
    // Copies before freezing: the caller's array stays changeable, and later changes to it do not
    // reach the model. The freeze is shallow and covers the list, not the entry objects.
    this.partners = Object.freeze([...(fields.partners ?? [])]);
    this.ownerName = fields.ownerName ?? null;
    this.bankAccountName = fields.bankAccountName ?? null;
    this.bankName = fields.bankName ?? null;
    this.bankAccountNo = fields.bankAccountNo ?? null;
    this.bankIfsc = fields.bankIfsc ?? null;
    this.bankBranch = fields.bankBranch ?? null;
    this.upiId = fields.upiId ?? null;
    this.invoicePrefix = fields.invoicePrefix ?? null;
  }

  /** Raises a FormatError when the value is no object or its name is present and not a text. */
  static fromJson(value: unknown): BusinessModel {
    const json = requireObject(value, 'The business record');
    // The first present key wins, and an empty text counts as present: {logo_url: "", logo:
    // "x.png"} gives "". Numbers are turned into text, so a pincode of 560001 reads "560001".
    const text = (...keys: string[]): string | null => printed(pick(json, ...keys));
    // The key passed along with the name follows the same preference as the lookup, so an error
    // message names the key that held the bad value.
    return new BusinessModel({
      id: readBusinessId(json),
      name:
        requireText(pick(json, 'business_name', 'name'), isPresent(json.business_name) ? 'business_name' : 'name') ??
        DEFAULT_BUSINESS_NAME,
      email: text('email'),
      phone: text('phone'),
      gstin: text('gstin'),
      pan: text('pan'),
      address: text('address'),
      city: text('city'),
      state: text('state'),
      pincode: text('pincode'),
      industryType: text('industry_type'),
      businessType: text('business_type'),
      website: text('website'),
      logoUrl: text('logo_url', 'logo'),
      signatureUrl: text('signature_url', 'signature'),
      roleName: text('role_name'),
      roleSlug: text('role_slug'),
      allowNegativeStock: readFlag(json.allow_negative_stock),
      showOldBalance: readFlag(json.show_old_balance),
      isPartnership: readFlag(json.is_partnership),
      partnerName: text('partner_name'),
      partnerPhone: text('partner_phone'),
      partners: readPartners(json),
      ownerName: text('owner_name', 'user_name'),
      bankAccountName: text('bank_account_name', 'account_holder_name'),
      bankName: text('bank_name'),
      bankAccountNo: text('bank_account_no', 'bank_account_number'),
      bankIfsc: text('bank_ifsc', 'ifsc_code'),
      bankBranch: text('bank_branch', 'branch'),
      upiId: text('upi_id'),
      invoicePrefix: text('invoice_prefix'),
    });
  }
}
