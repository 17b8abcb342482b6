/*
 * Decides which policy document a tab shows and which public link belongs to it. A reply goes
 * through policiesFromReply into a map of unchecked entries; documentFor later checks the one
 * entry a tab needs and swaps in the built-in document if that entry cannot be used. Checking is
 * therefore split: the reply's overall shape first, an entry only when it is read. The built-in
 * contents use the line-marker form that parsePolicyContent reads, and no state is kept between
 * calls.
 */
import { isJsonObject, printed, successData, type JsonMap } from '../../utils/json_read';

export type PolicyKey = 'privacy_policy' | 'terms_conditions' | 'refund_policy';

export interface PolicyTab {
  key: PolicyKey;
  label: string;
  /** The last word of the document's address on the product web site. */
  pathWord: string;
}

/**
 * An entry's position is the index initialTabIndex returns, and the first entry also serves
 * unknown keys. Moving the privacy policy from first place would change both the tab and the link
 * such keys lead to.
 */
export const POLICY_TABS: readonly PolicyTab[] = [
  { key: 'privacy_policy', label: 'Privacy Policy', pathWord: 'privacy-policy' },
  { key: 'terms_conditions', label: 'Terms & Conditions', pathWord: 'terms-and-conditions' },
  { key: 'refund_policy', label: 'Refund Policy', pathWord: 'refund-policy' },
];

const POLICY_SITE_ROOT = 'https://vantrel.in/';
export const APPLICATION_ID = 'in.vantrel.app';
const SUPPORT_EMAIL = 'support@vantrel.in';
const WEB_SITE = 'https://vantrel.in';

const DEFAULT_TITLE = 'Platform Policy';
const DEFAULT_VERSION = '1.0';
const DEFAULT_EFFECTIVE_DATE = 'October 25, 2026';

/** The tab a page opens on: the one with the given key, else the first. */
export function initialTabIndex(policyKey: string): number {
  const index = POLICY_TABS.findIndex((tab) => tab.key === policyKey);
  // findIndex gives -1 for an unknown or empty key. Without this step policyLink would index the
  // array with -1, get undefined and throw on pathWord.
  return index < 0 ? 0 : index;
}

/** The public web address of a document; an unknown key points at the privacy policy. */
export function policyLink(policyKey: string): string {
  // The root already ends in a slash, so path words must not start with one: "refund_policy" has
  // index 2 and adds "refund-policy".
  return POLICY_SITE_ROOT + POLICY_TABS[initialTabIndex(policyKey)].pathWord;
}

/**
 * Values stay unknown because server entries are copied in unchecked. Read them through
 * documentFor, which does the checking.
 */
export type PolicyMap = Record<string, unknown>;

export interface PolicyDocument {
  title: string;
  content: string;
  version: string;
  effectiveDate: string;
}

/**
 * What a GET "/policies" reply gives the page: the server's documents, or the built-in ones
 * with, for a reply that could not be used at all, the reason for the debug console.
 */
export function policiesFromReply(reply: unknown): { policies: PolicyMap; problem: string | null } {
  // Null stands for a refusal as well as for null data, so the code below has to look at the reply
  // itself to tell a malformed one from those.
  const data = successData(reply);
  if (data !== null) {
    // The spread copies only the outer map; the entries are still the reply's own objects. Keys
    // the server left out are not filled in here.
    if (isJsonObject(data)) return { policies: { ...data }, problem: null };
    return { policies: fallbackPolicies(), problem: 'the reply\'s "data" is not an object' };
  }
  // Null and undefined are let past this test, so an empty reply falls back without a problem
  // text, whereas a reply such as "oops" or a list gets one.
  if (!isJsonObject(reply) && reply !== null && reply !== undefined) {
    return { policies: fallbackPolicies(), problem: 'the reply is not an object' };
  }
  return { policies: fallbackPolicies(), problem: null };
}

/**
 * The document a tab shows: the server's entry for its key, else the built-in one. An entry that
 * is not an object, or whose title or content is not a text, cannot be shown as a document, so the
 * built-in text stands in for it too.
 */
export function documentFor(policies: PolicyMap, key: PolicyKey): PolicyDocument {
  const entry = policies[key];
  // The choice is made for the entry as a whole, so a bad title also discards a good content and
  // the two sources are never mixed. A missing key reads as undefined and takes the same path as a
  // malformed entry.
  const source = isUsableEntry(entry) ? entry : builtInDocument(key);
  return readDocument(source);
}

function isUsableEntry(entry: unknown): entry is JsonMap {
  if (!isJsonObject(entry)) return false;
  // Absent and null pass because readDocument has defaults for them: {} is usable, { title: 12 }
  // is not. Version and effective date are not tested, so an odd value there cannot cost the
  // server's text.
  const textOrAbsent = (value: unknown) => value === undefined || value === null || typeof value === 'string';
  return textOrAbsent(entry.title) && textOrAbsent(entry.content);
}

function readDocument(entry: JsonMap): PolicyDocument {
  // Title and content are checked by type, so an empty title from the server is kept and does not
  // become the default. The other two go through printed, which turns a version of 2 into "2"; the
  // default applies when it yields null or undefined.
  return {
    title: typeof entry.title === 'string' ? entry.title : DEFAULT_TITLE,
    content: typeof entry.content === 'string' ? entry.content : '',
    version: printed(entry.version) ?? DEFAULT_VERSION,
    effectiveDate: printed(entry.effective_date) ?? DEFAULT_EFFECTIVE_DATE,
  };
}

function builtInDocument(key: PolicyKey): JsonMap {
  // The cast holds as long as fallbackPolicies has an entry for every PolicyKey. PolicyMap accepts
  // any string key, so the compiler will not report a key that was added to the type but not
  // there.
  return fallbackPolicies()[key] as JsonMap;
}

/** The three built-in documents, shown whenever the server cannot supply one. */
export function fallbackPolicies(): PolicyMap {
  // Each call builds a fresh map, so changing one result does not affect another. The content
  // constants are declared further down, which works because they are read when the function runs;
  // calling it while this module is still loading, above them, would throw.
  return {
    privacy_policy: {
      title: 'Privacy Policy',
      version: DEFAULT_VERSION,
      effective_date: DEFAULT_EFFECTIVE_DATE,
      content: PRIVACY_CONTENT,
    },
    terms_conditions: {
      title: 'Terms and Conditions',
      version: DEFAULT_VERSION,
      effective_date: DEFAULT_EFFECTIVE_DATE,
      content: TERMS_CONTENT,
    },
    refund_policy: {
      title: 'Refund & Cancellation Policy',
      version: DEFAULT_VERSION,
      effective_date: DEFAULT_EFFECTIVE_DATE,
      content: REFUND_CONTENT,
    },
  };
}

/**
 * Line breaks matter here, since each non-blank line becomes one heading, bullet or paragraph. The
 * second line contains "• " but starts with "**", so it is read as a paragraph: only a marker at
 * the start of a line counts. The interpolated constants are evaluated at load time and must stay
 * declared above.
 */
const PRIVACY_CONTENT = `## Privacy Policy for Vantrel
**Effective Date:** ${DEFAULT_EFFECTIVE_DATE} • **Application ID:** ${APPLICATION_ID}
Welcome to Vantrel, operated by Dunmere Labs. We are committed to protecting the privacy and security of your business and personal data. This policy explains what we collect, why we collect it and how we keep it safe.

### 1. Information We Collect
• **Account and Business Data:** your shop name, phone number, e-mail address, address, GSTIN, state, PAN, the bank details printed on your invoices, your digital signature and your business logo.
• **Operational Records:** your customers, vendor ledger, product catalogue, sales invoices, quotations, purchases, payment receipts and staff attendance.
• **Device Information:** device model, operating system version, crash diagnostics and network status, used only to keep the app working reliably.

### 2. Device Permissions Used by Vantrel
• **Camera:** barcode scanning for fast billing, and staff selfie verification at attendance check-in.
• **Bluetooth and Nearby Devices:** printing on 58 mm and 80 mm wireless thermal printers.
• **Foreground Location:** GPS capture at staff check-in and during field sales visits, to prevent fraudulent attendance.
• **Storage and Media:** saving and exporting PDF invoices and tax spreadsheets, and loading your business logo.

### 3. Data Protection and Confidentiality
• All traffic between the app and our servers is encrypted with 256-bit SSL/TLS.
• **We never sell, rent or trade your business data to anyone.**
• The records of each shop are kept isolated from those of every other shop.

### 4. Account Deletion and Rights
You may review, export or request the deletion of your account and all its records at any time, by writing to **${SUPPORT_EMAIL}** or through Account Settings in the app.

### 5. Contact Information
• **Company:** Dunmere Labs, maker of Vantrel
• **Support E-mail:** ${SUPPORT_EMAIL}
• **Website:** ${WEB_SITE}`;

/**
 * The "## " line is part of the body and separate from the document's title field, so both can
 * appear on the page. Wrapping a long paragraph over two lines would split it into two paragraphs.
 */
const TERMS_CONTENT = `## Terms and Conditions for Vantrel
**Effective Date:** ${DEFAULT_EFFECTIVE_DATE} • **Operated by:** Dunmere Labs
By using the Vantrel mobile application or web portal, you agree to these Terms and Conditions.

### 1. Account Responsibilities
You are responsible for keeping your business details accurate and your login credentials safe. You are also responsible for every invoice, transaction and activity recorded under your business account.

### 2. Software License and Compliance
Dunmere Labs grants you a non-exclusive licence to use Vantrel for lawful bookkeeping and invoicing. You may not reverse engineer or exploit the software, or use it for tax evasion.

### 3. GST and Tax Invoicing
Vantrel is a recording tool. The merchant alone is responsible for the HSN codes, the GST calculations and every filing made with the government.

### 4. Governing Law
These terms are governed by the laws of India, and the competent courts in India have exclusive jurisdiction over any dispute.`;

/**
 * The page test looks up the last line as one complete text, so rewording or splitting it means
 * changing that test too.
 */
const REFUND_CONTENT = `## Refund and Cancellation Policy for Vantrel
**Effective Date:** ${DEFAULT_EFFECTIVE_DATE}
At Vantrel, customer satisfaction is our top priority.`;
