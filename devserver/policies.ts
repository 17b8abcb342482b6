// The legal documents served by GET /policies, written in the small HTML subset the policy page
// renders (h2, h3, p, ul/li, strong and the common character entities).

const EFFECTIVE = 'October 25, 2026';

/**
 * The effective date is filled in once, when the module loads. Inside the markup an ampersand is
 * written as &amp; and an apostrophe as &#39;, so new text has to follow the same form and keep to
 * the tags named at the top. The section numbers are typed by hand: a section added in the middle
 * means renumbering the headings after it.
 */
const privacy = `<h2>Privacy Policy for Vantrel</h2>
<p><strong>Effective date:</strong> ${EFFECTIVE} &amp; Application ID: in.vantrel.app</p>
<p>Welcome to Vantrel, a GST billing and bookkeeping service operated by Dunmere Labs. We care about the privacy and security of your business and personal data, and this policy explains what we keep and why.</p>
<h3>1. Information We Collect</h3>
<ul>
<li><strong>Account and business data:</strong> shop name, phone number, e-mail, address, GSTIN, state, PAN, bank details printed on invoices, digital signature and logo.</li>
<li><strong>Operational records:</strong> customers, vendor ledger, product catalogue, sales invoices, quotations, purchases, payment receipts and staff attendance.</li>
<li><strong>Device information:</strong> model, OS version, crash diagnostics and network status.</li>
</ul>
<h3>2. Device Permissions Used by Vantrel</h3>
<ul>
<li><strong>Camera:</strong> barcode scanning for fast billing and selfie verification at staff check-in.</li>
<li><strong>Bluetooth and nearby devices:</strong> printing on 58 mm and 80 mm wireless thermal printers.</li>
<li><strong>Foreground location:</strong> GPS capture at staff check-in and field sales visits, to prevent fraudulent attendance.</li>
<li><strong>Storage and media:</strong> saving and exporting PDF invoices and tax spreadsheets, and loading your business logo.</li>
</ul>
<h3>3. Data Protection and Confidentiality</h3>
<ul>
<li>All traffic between the app and our servers is encrypted with 256-bit SSL/TLS.</li>
<li><strong>We never sell, rent or trade your business data to anyone.</strong></li>
<li>Each shop&#39;s records are kept isolated from every other shop&#39;s records.</li>
</ul>
<h3>4. Account Deletion and Rights</h3>
<p>You may review, export or request deletion of your account and its records at any time, by writing to <strong>support@vantrel.in</strong> or through Account Settings.</p>
<h3>5. Contact Information</h3>
<ul>
<li>Company: Dunmere Labs (Vantrel)</li>
<li>E-mail: support@vantrel.in</li>
<li>Web site: https://vantrel.in</li>
</ul>`;

/**
 * Shares the effective date with the other two documents, so changing the constant redates all
 * three, even if the wording of just one has changed. A document that needs a date of its own
 * needs its own constant, used both in this text and in its entry in policiesDocument.
 */
const terms = `<h2>Terms and Conditions for Vantrel</h2>
<p><strong>Effective date:</strong> ${EFFECTIVE} &amp; <strong>Operator:</strong> Dunmere Labs</p>
<p>By using the Vantrel mobile application or web portal, you agree to these Terms and Conditions.</p>
<h3>1. Account Responsibilities</h3>
<p>You are responsible for keeping your business details accurate and your login credentials safe, and for all invoices, transactions and activity under your business account.</p>
<h3>2. Software License and Compliance</h3>
<p>Dunmere Labs grants you a non-exclusive licence to use Vantrel for lawful bookkeeping and invoicing. You may not reverse engineer or exploit the service, or use it for tax evasion.</p>
<h3>3. GST and Tax Invoicing</h3>
<p>Vantrel is a recording tool. The merchant alone is responsible for HSN codes, GST calculations and filings with the government.</p>
<h3>4. Governing Law</h3>
<p>These terms are governed by the laws of India, and the competent courts in India have exclusive jurisdiction.</p>`;

/**
 * Its headings carry no numbers, unlike those of the other two documents, so a section can be
 * added here without touching the rest.
 */
const refund = `<h2>Refund and Cancellation Policy for Vantrel</h2>
<p><strong>Effective date:</strong> ${EFFECTIVE}</p>
<p>At Vantrel, customer satisfaction is our top priority.</p>
<h3>Subscriptions</h3>
<ul>
<li>You may cancel a paid plan at any time from Account Settings; it stays active until the end of the period already paid for.</li>
<li>A payment charged in error is refunded in full within <strong>7 working days</strong> of your request.</li>
</ul>
<p>Write to <strong>support@vantrel.in</strong> with your registered mobile number &amp; the payment reference.</p>`;

/**
 * Pairs the texts with the details that go beside them. The titles are plain text, so "Refund &
 * Cancellation Policy" has a bare ampersand, while the content is markup and has it escaped. The
 * date comes from the same constant as the one printed in the content, so the two agree. The
 * version is a separate literal for each document and does not follow a change of text: it has to
 * be raised by hand. The keys are part of the reply's shape, so renaming one changes what a reader
 * of the document must look up.
 */
export function policiesDocument() {
  return {
    privacy_policy: { title: 'Privacy Policy', content: privacy, version: '1.0', effective_date: EFFECTIVE },
    terms_conditions: { title: 'Terms and Conditions', content: terms, version: '1.0', effective_date: EFFECTIVE },
    refund_policy: { title: 'Refund & Cancellation Policy', content: refund, version: '1.0', effective_date: EFFECTIVE },
  };
}
