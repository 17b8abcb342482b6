// @vitest-environment node
import { createRequire } from 'node:module';
import path from 'node:path';
import { BusinessModel } from '../models/business_model';
import { PartyLedgerEntry, PartyModel } from '../models/party_model';
import {
  LEDGER_FONTS,
  buildLedgerDocDefinition,
  closingBalanceText,
  ledgerFileName,
  ledgerHeaderTexts,
  ledgerMoney,
  ledgerRowDate,
  ledgerTotals,
} from './ledger_pdf_helper';

/**
 * An ES module has no require of its own. This one loads pdfmake in renderPdf and finds the folder
 * pdfjs-dist is installed in for readPages.
 */
const require = createRequire(import.meta.url);

/**
 * require returns an untyped value, so renderPdf casts it to this shape. The cast is not checked
 * against the module: a call added here must really exist in pdfmake.
 */
interface NodePdfMake {
  setFonts(fonts: unknown): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (file: string) => boolean): void;
  createPdf(doc: unknown): { getBuffer(): Promise<Buffer> };
}

const STANDARD_FONTS = new Set(Object.values(LEDGER_FONTS.Helvetica));

/**
 * Draws a definition with pdfmake directly, so the tests read back what buildLedgerDocDefinition
 * itself returns. The fonts and both policies are set on the module before createPdf; every URL is
 * refused, and the only local names allowed are those of the Helvetica entry.
 */
async function renderPdf(doc: unknown): Promise<Uint8Array> {
  const pdfMake = require('pdfmake') as NodePdfMake;
  pdfMake.setFonts(LEDGER_FONTS);
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy((file) => STANDARD_FONTS.has(file));
  // pdfjs refuses a Node Buffer as its data, so the bytes are copied into a plain Uint8Array.
  return new Uint8Array(await pdfMake.createPdf(doc).getBuffer());
}

/** The text of each page, items joined by spaces. */
async function readPages(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The standard fonts are not embedded in the PDF, so pdfjs draws on its own font files. It
  // appends file names to this path as it stands, hence the separator at the end.
  const fontDir = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;
  const doc = await pdfjs.getDocument({ data: bytes, standardFontDataUrl: fontDir, verbosity: 0 }).promise;
  const pages: string[] = [];
  // pdfjs numbers pages from 1, so the loop includes numPages.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // A phrase may come back as several items with blanks between them. Joining and then squeezing
    // each run of white space to one space lets an expectation match the phrase as it reads.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' ').replace(/\s+/g, ' '));
  }
  return pages;
}

/**
 * The two parties differ in more than type: this one has a phone and a GSTIN, the supplier has
 * neither, so the optional lines of the party box are tried both ways.
 */
const customer = new PartyModel({ id: 7, name: 'Ravi & Sons', code: 'CUST-1', phone: '9876543210', gstin: '27ABCDE1234F1Z5', partyType: 'customer' });
const supplier = new PartyModel({ id: 8, name: 'Mehta Traders', code: 'SUP-1', phone: null, partyType: 'supplier' });

/**
 * The defaults describe a customer's account starting from nothing: entry(1) has a debit of 100
 * and a balance of 100, so the balance before it is 0 and no opening row is added. The given
 * fields are spread last and win over the defaults.
 */
function entry(n: number, fields: Partial<ConstructorParameters<typeof PartyLedgerEntry>[0]> = {}): PartyLedgerEntry {
  return new PartyLedgerEntry({ id: n, transactionDate: '2026-03-05', voucherType: 'sales_invoice', voucherNo: `INV-${n}`, debit: 100, credit: 0, runningBalance: 100 * n, ...fields });
}

const business = new BusinessModel({
  id: 1,
  name: 'Sharma General Store',
  address: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  gstin: '27AAAAA0000A1Z5',
  phone: '9000000000',
  email: 'shop@example.in',
} as ConstructorParameters<typeof BusinessModel>[0]);

describe('ledger money, dates and names', () => {
  // 999.999 shows that rounding comes before grouping: the carry makes a fourth digit, which then
  // needs its comma.
  it.each([
    [1234567.08, '12,34,567.08'],
    [-1234567.08, '-12,34,567.08'],
    [0, '0.00'],
    [999.999, '1,000.00'],
    [100000, '1,00,000.00'],
  ])('%s is written %s', (value, text) => {
    expect(ledgerMoney(value)).toBe(text);
  });

  it.each([
    ['2026-03-05', '05/03/2026'],
    ['2026-03-05T23:10:00', '05/03/2026'],
    ['2026-03-05 08:00:00', '05/03/2026'],
    ['05-03-2026', '05-03-2026'],
    ['', '-'],
    ['  ', '-'],
  ])('the row date of %j is %j, never the day it is printed', (text, shown) => {
    expect(ledgerRowDate(text)).toBe(shown);
  });

  // The space, the ampersand and the space each give one underscore, so three stand between the
  // two words.
  it.each([
    ['Ravi & Sons', 'Ledger_Ravi___Sons.pdf'],
    ['अनिल', 'Ledger_____.pdf'],
    ['A1', 'Ledger_A1.pdf'],
  ])('the file of %j is %j', (name, file) => {
    expect(ledgerFileName(name)).toBe(file);
  });

  // The vowel sign is a code point of its own, so this name counts four although it reads as three
  // letters.
  it('a Devanagari name of n characters gives n underscores', () => {
    expect(ledgerFileName('अनिल')).toBe(`Ledger_${'_'.repeat(Array.from('अनिल').length)}.pdf`);
  });

  // A zero balance is no advance: it takes the suffix of the party's type. Below zero the suffix
  // carries the sense and the minus sign is dropped.
  it.each([
    [customer, 250, 'Rs. 250.00 (Receivable)'],
    [supplier, 0, 'Rs. 0.00 (Payable)'],
    [customer, 0, 'Rs. 0.00 (Receivable)'],
    [supplier, -1500.5, 'Rs. 1,500.50 (Advance)'],
  ])('the closing balance of %s at %s reads %s', (party, balance, text) => {
    expect(closingBalanceText(party, balance)).toBe(text);
  });

  it('the address leaves out the city and whatever is empty; the contact joins what is present', () => {
    expect(ledgerHeaderTexts(business)).toEqual({
      businessName: 'Sharma General Store',
      addressLine: '12 MG Road, Maharashtra, 411001',
      contactLine: 'GSTIN: 27AAAAA0000A1Z5 | Phone: 9000000000 | Email: shop@example.in',
    });
    // With a city and nothing else the address line is empty, which shows that the city is not
    // used as a fallback either.
    const cityOnly = new BusinessModel({ id: 2, name: 'X', city: 'Pune' } as ConstructorParameters<typeof BusinessModel>[0]);
    expect(ledgerHeaderTexts(cityOnly)).toMatchObject({ addressLine: '', contactLine: '' });
    expect(ledgerHeaderTexts(null)).toEqual({ businessName: 'Vantrel', addressLine: '', contactLine: '' });
  });

  it('totals add both sides of every given line', () => {
    expect(ledgerTotals([entry(1, { debit: 100, credit: 40 }), entry(2, { debit: 0, credit: 60.5 })])).toEqual({ debit: 100, credit: 100.5 });
  });
});

describe('the ledger document read back', () => {
  it('a long statement repeats the header, the table head and a numbered footer on every page', async () => {
    // Ninety debits of 100 make 9,000.00, which is also the last line's running balance. The
    // closing balance passed below is a different figure on purpose of the check: it must be
    // printed as given, not worked out from the lines.
    const entries = Array.from({ length: 90 }, (_, i) => entry(i + 1));
    // Months count from 0 in the Date constructor, so 2 is March.
    const bytes = await renderPdf(buildLedgerDocDefinition(business, entries, customer, 1234567.08, new Date(2026, 2, 7)));
    const pages = await readPages(bytes);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((text, index) => {
      expect(text).toContain('SHARMA GENERAL STORE');
      expect(text).toContain('LEDGER STATEMENT');
      expect(text).toContain('Date: 07 Mar 2026');
      expect(text).toContain('Party: Ravi & Sons');
      expect(text).toContain('Rs. 12,34,567.08 (Receivable)');
      expect(text).toContain('Debit (Rs)');
      expect(text).toContain('Generated by Sharma General Store');
      expect(text).toContain(`Page ${index + 1} of ${pages.length}`);
    });
    const all = pages.join(' ');
    expect(all).toContain('05/03/2026');
    expect(all).toContain('SALES INVOICE');
    expect(all).toContain('INV-90');
    expect(all).toContain('9,000.00');
    expect(all).toContain('Total Debit: Rs. 9,000.00');
    expect(all).toContain('Net Closing Balance: Rs. 12,34,567.08');
  });

  it('without a business, an advance and odd dates', async () => {
    // For a supplier the credit of 120 raises the balance to -20, so the account stood at -140
    // before it. An opening row with a debit of 140 therefore comes first, dated like the first
    // line.
    const entries = [
      entry(1, { transactionDate: '31/12/2025', voucherType: 'payment_out', voucherNo: '', debit: 0, credit: 120, runningBalance: -20 }),
      entry(2, { transactionDate: '', debit: 0, credit: 0, runningBalance: -1234567 }),
    ];
    const pages = await readPages(await renderPdf(buildLedgerDocDefinition(null, entries, supplier, -20, new Date(2026, 0, 2))));
    expect(pages).toHaveLength(1);
    const [text] = pages;
    expect(text).toContain('VANTREL');
    expect(text).toContain('Generated by Vantrel');
    expect(text).toContain('Rs. 20.00 (Advance)');
    expect(text).toContain('31/12/2025');
    // The second line has no date. The day of printing must not appear in its place; the header
    // writes that day with a month name, so it cannot match here.
    expect(text).not.toContain('02/01/2026');
    expect(text).toContain('PAYMENT OUT');
    expect(text).toContain('\u2014');
    expect(text).toContain('-12,34,567.00');
    expect(text).not.toContain('Phone:');
  });
});
