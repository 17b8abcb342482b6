// The invoice settings page's state and the rules its sheets apply to it.
import type { BusinessModel } from '../../models/business_model';

/**
 * Flat on purpose of copying: a spread duplicates the whole state, since no field holds a nested
 * object. The sheets take it as input and hand back texts instead of changing it.
 */
export interface InvoiceSettings {
  accentColor: string;
  headerTitle: string;
  tagline: string;
  invoicePrefix: string;
  /**
   * A number here, though invoiceNumberText also accepts the text of a field being edited.
   */
  nextInvoiceNumber: number;
  invoiceSuffix: string;
  termsText: string;
  showSignatureBlock: boolean;
  signatoryTitle: string;
  /**
   * Null means no signature image; loadFromBusiness fills it from the business's signature URL.
   */
  signatureImage: string | null;
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  upiId: string;
  /**
   * Holds the title of a PAPER_FORMATS entry, so renaming a title there changes the value stored
   * here.
   */
  paperFormat: string;
  showHsnColumn: boolean;
  dualDueDatesEnabled: boolean;
  tier1Days: number;
  tier1SurchargePercent: number;
  tier2Days: number;
  tier2SurchargePercent: number;
}

export const INITIAL_TERMS = [
  '1. Goods once sold will not be taken back.',
  '2. Interest @18% p.a. will be charged on overdue payments.',
  '3. Subject to local city jurisdiction.',
].join('\n');

/**
 * The first entry is the default format, because initialSettings reads index 0.
 */
export const PAPER_FORMATS = [
  { title: 'A4 (Standard Laser)', badge: 'Standard', description: 'Standard 210 x 297 mm office paper for laser & inkjet printers', color: '#2563EB' },
  { title: 'A5 (Half Page)', badge: 'Save Paper', description: 'Compact 148 x 210 mm booklet format saving 50% paper costs', color: '#059669' },
  { title: '3-Inch (80mm POS Thermal)', badge: 'POS Counter', description: 'Supermarket roll format for desktop thermal receipt printers', color: '#7C3AED' },
  { title: '2-Inch (58mm Mobile Thermal)', badge: 'Field Billing', description: 'Pocket Bluetooth thermal receipt printer for salesmen on-the-go', color: '#D97706' },
] as const;

export const ACCENT_COLORS = [
  { name: 'Royal Indigo', color: '#5B4FCF' },
  { name: 'Navy Blue', color: '#1E40AF' },
  { name: 'Emerald Green', color: '#059669' },
  { name: 'Crimson Red', color: '#DC2626' },
  { name: 'Dark Charcoal', color: '#0F172A' },
  { name: 'Deep Purple', color: '#7C3AED' },
] as const;

export const PREFIX_PRESETS = ['INV-', 'BILL/2026/', 'TAX-', 'GST/', 'RETAIL-'] as const;
export const SIGNATORY_PRESETS = ['Authorised Signatory', 'Proprietor', 'Managing Partner', 'Director'] as const;

/**
 * Each clause has two wordings: first is numbered and starts an empty box, bullet is added below
 * existing text. applyClause chooses between them.
 */
export const TERMS_CLAUSES = [
  { label: '+ 18% Overdue Interest', bullet: '• Interest @18% p.a. charged on overdue bills.', first: '1. Interest @18% p.a. will be charged on overdue bills.' },
  { label: '+ No Return / Exchange', bullet: '• Goods once sold will not be taken back.', first: '1. Goods once sold will not be taken back or exchanged.' },
  { label: '+ Local Jurisdiction', bullet: '• Subject to local court jurisdiction.', first: '1. Subject to local city court jurisdiction.' },
  { label: '+ Manufacturer Warranty Only', bullet: '• Warranty handled by authorized service centers.', first: '1. Warranty handled directly by authorized service centers.' },
] as const;

/**
 * Builds a new object on each call, so one caller's changes cannot leak into another's defaults.
 */
export function initialSettings(): InvoiceSettings {
  return {
    accentColor: '#5B4FCF',
    headerTitle: 'TAX INVOICE',
    tagline: 'Fast • Reliable • Professional',
    invoicePrefix: 'INV-',
    nextInvoiceNumber: 101,
    invoiceSuffix: '',
    termsText: INITIAL_TERMS,
    showSignatureBlock: true,
    signatoryTitle: 'Authorised Signatory',
    signatureImage: null,
    bankName: '',
    accountHolderName: '',
    accountNumber: '',
    ifscCode: '',
    upiId: '',
    paperFormat: PAPER_FORMATS[0].title,
    showHsnColumn: true,
    dualDueDatesEnabled: true,
    tier1Days: 30,
    tier1SurchargePercent: 2.0,
    tier2Days: 60,
    tier2SurchargePercent: 5.0,
  };
}

/** Takes what the business holds: a present value (an empty one too) replaces the page's. */
export function loadFromBusiness(settings: InvoiceSettings, business: BusinessModel | null | undefined): InvoiceSettings {
  // Without a business the same object comes back, not a copy.
  if (!business) return settings;
  // Changes go into a copy, so the caller's object stays as it was.
  const next = { ...settings };
  // Compared with null and not tested for truthiness, because an empty string is a real value that
  // must replace the old one.
  if (business.bankName !== null) next.bankName = business.bankName;
  // An account name that is present wins even when empty. The business name steps in only when it
  // is null, and an empty business name leaves the holder unchanged.
  if (business.bankAccountName !== null) next.accountHolderName = business.bankAccountName;
  else if (business.name !== '') next.accountHolderName = business.name;
  if (business.bankAccountNo !== null) next.accountNumber = business.bankAccountNo;
  if (business.bankIfsc !== null) next.ifscCode = business.bankIfsc;
  if (business.upiId !== null) next.upiId = business.upiId;
  if (business.signatureUrl !== null) next.signatureImage = business.signatureUrl;
  // Stricter than the fields above: an empty prefix is ignored too, so "INV-" survives.
  if (business.invoicePrefix !== null && business.invoicePrefix !== '') next.invoicePrefix = business.invoicePrefix;
  return next;
}

/**
 * Joins the parts with no separator or padding: "INV-", 101 and an empty suffix give "INV-101".
 * Any dash or slash has to be part of the prefix or suffix.
 */
export function invoiceNumberText(prefix: string, number: number | string, suffix: string): string {
  return `${prefix}${number}${suffix}`;
}

/** Shortest form that reads back the same, with at least one decimal: 2 → "2.0", 12.75 → "12.75". */
export function percentText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A whole number written in decimal digits, optionally signed; anything else is null. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  // Checked before converting, because Number alone would turn an empty text into 0 and accept
  // "1e3" or "0x10".
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Beyond the safe integer range a number can no longer hold every digit typed, so such a text
  // reads as null instead of a slightly different number.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Accepts "5.", ".5" and "1e3" besides ordinary decimals. A lone ".", an empty text and a comma as
 * in "1,5" give null.
 */
export function readDecimalNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // A huge exponent passes the pattern but overflows: "1e999" converts to Infinity and is turned
  // into null here.
  return Number.isFinite(value) ? value : null;
}

/**
 * The tier values appear only while the policy is on; when it is off they stay in the settings but
 * are not mentioned.
 */
export function dueDatesSubtitle(s: InvoiceSettings): string {
  if (!s.dualDueDatesEnabled) return 'Inactive / Disabled • Tap to configure & activate';
  return `Active • Tier 1: ${s.tier1Days} days (${percentText(s.tier1SurchargePercent)}%) • Tier 2: ${s.tier2Days} days (${percentText(s.tier2SurchargePercent)}%)`;
}

export function firstLine(text: string): string {
  const index = text.indexOf('\n');
  // The line break itself is left out, and a text without one is returned whole.
  return index < 0 ? text : text.slice(0, index);
}

/** A clause chip: a bullet line after a line break, or the numbered line into an empty box. */
export function applyClause(text: string, clause: (typeof TERMS_CLAUSES)[number]): string {
  // Tests the length without trimming, so a box holding just a space gets the bullet form.
  return text.length > 0 ? `${text}\n${clause.bullet}` : clause.first;
}

export interface BankTexts {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  upiId: string;
}

/** The business update of a bank save: the non-empty trimmed texts, as typed. */
export function bankUpdateBody(texts: BankTexts): Record<string, string> {
  const body: Record<string, string> = {};
  // Maps the page's field names to the request's keys. Note that accountHolderName becomes
  // bank_account_name.
  const pairs: [string, string][] = [
    ['bank_name', texts.bankName],
    ['bank_account_name', texts.accountHolderName],
    ['bank_account_no', texts.accountNumber],
    ['bank_ifsc', texts.ifscCode],
    ['upi_id', texts.upiId],
  ];
  // A blank text adds no key rather than an empty value: " HDFC " is sent as "HDFC", while two
  // spaces are left out.
  for (const [key, value] of pairs) if (value.trim() !== '') body[key] = value.trim();
  return body;
}

/**
 * Ready for display: range, label and amount are finished texts, and the color is a CSS value.
 */
export interface LateFeeRow {
  range: string;
  label: string;
  amount: string;
  color: string;
}

/**
 * The on-time row and the due dates sheet's heading spell out 10,000 as text, so a different
 * amount has to be changed there as well.
 */
const BILL = 10000;

/** The late-fee example of a ₹10,000 bill, with fixed fall-backs for fields that do not read. */
export function lateFeeSimulation(d1Text: string, p1Text: string, d2Text: string, p2Text: string): LateFeeRow[] {
  // The fall-back applies to null alone, so a typed 0 stays 0 and does not become 30.
  const d1 = readWholeNumber(d1Text) ?? 30;
  const p1 = readDecimalNumber(p1Text) ?? 2.0;
  const d2 = readWholeNumber(d2Text) ?? 60;
  const p2 = readDecimalNumber(p2Text) ?? 5.0;
  // For 2% this gives 10000 + 200, written "₹ 10200.00". toFixed adds two decimals but no
  // thousands separator.
  const tier = (p: number) => `₹ ${(BILL + (BILL * p) / 100).toFixed(2)}`;
  // Neighbouring rows share their limits: with 15 and 45 they read 0 - 15, 15 - 45 and After 45.
  // Both percentages are taken from the original bill, so tier 2 replaces tier 1 rather than
  // adding to it.
  return [
    { range: `0 - ${d1} Days`, label: 'On Time', amount: '₹ 10,000.00', color: '#059669' },
    { range: `${d1} - ${d2} Days`, label: `Tier 1 (+${percentText(p1)}%)`, amount: tier(p1), color: '#D97706' },
    { range: `After ${d2} Days`, label: `Tier 2 (+${percentText(p2)}%)`, amount: tier(p2), color: '#DC2626' },
  ];
}
