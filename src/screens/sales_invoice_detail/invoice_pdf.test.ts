// @vitest-environment node
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { InvoiceItemModel } from '../../models/invoice_model';
import { fontsOf, holdsLettersOf, readPdf } from '../../../test/pdf_text';
import { invoiceFromLines, pricedLine, sampleBusinessRecord, sampleInvoice } from './invoice_fixtures';
import { BusinessModel } from '../../models/business_model';
import { generateInvoicePdf } from './invoice_pdf';
import { rateText } from './gst_split';

// A 1x1 PNG.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Text with every run of white space read as one blank: the extraction spaces items apart. */
const flat = (text: string) => text.replace(/\s+/g, ' ');

/**
 * Borrows the parameter list of generateInvoicePdf, so a change to its signature reaches the
 * callers of this helper at type check.
 */
async function textOf(...args: Parameters<typeof generateInvoicePdf>) {
  return readPdf(await generateInvoicePdf(...args));
}

/**
 * pdf.js expects a folder address ending in a slash. Resolving the package's own package.json
 * finds the folder wherever the package is installed.
 */
const STANDARD_FONTS = `${path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** The drawn width and height of each image on the first page, from the transform placed before it. */
async function imageSizes(bytes: Uint8Array): Promise<{ width: number; height: number }[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the buffer it is given and leave it detached, so it gets a copy; the
  // signature test reads the same bytes again afterwards.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, standardFontDataUrl: STANDARD_FONTS }).promise;
  const ops = await (await doc.getPage(1)).getOperatorList();
  const sizes: { width: number; height: number }[] = [];
  let last: number[] = [];
  // Operators and their arguments sit at the same index of two parallel arrays. An image is
  // painted into a unit square, so entries 0 and 3 of an unrotated matrix are its width and
  // height, negative when flipped. Just the latest matrix is read; scales set before it are not
  // multiplied in.
  ops.fnArray.forEach((fn, index) => {
    if (fn === pdfjs.OPS.transform) last = ops.argsArray[index] as number[];
    if (fn === pdfjs.OPS.paintImageXObject) sizes.push({ width: Math.abs(last[0]), height: Math.abs(last[3]) });
  });
  await doc.destroy();
  return sizes;
}

/** Paise of an "Rs 12.34" text. */
const paiseOf = (text: string) => Math.round(Number(text) * 100);

/** The totals block as printed: taxable value, tax rows and total, read back from the PDF text. */
function totalsBlock(text: string) {
  const one = (label: string) => {
    // Expects flattened text, with one blank between label and amount, and takes the first match.
    // The error below quotes the whole text, so a failing case shows what was printed.
    const match = new RegExp(`${label}: Rs (-?\\d+\\.\\d\\d)`).exec(text);
    if (!match) throw new Error(`no ${label} in ${text}`);
    return match[1];
  };
  const rows = [...text.matchAll(/\b([CSI]GST(?: @[\d.]+%)?): Rs (-?\d+\.\d\d)/g)].map((m) => ({ label: m[1], amount: m[2] }));
  // The minus sign tells the row of the totals block from the plain "Discount: Rs" text, which is
  // checked separately.
  const discount = /Discount: - Rs (\d+\.\d\d)/.exec(text)?.[1] ?? null;
  return { taxable: one('Taxable Amount'), rows, total: one('Total Amount'), discount };
}

/**
 * State and GSTIN both point to Maharashtra, as does the place of supply in sampleInvoice, so a
 * case is within the state unless it names another place.
 */
const maharashtraShop = sampleBusinessRecord({ state: 'Maharashtra', gstin: '27AAKFS8812M1Z2' });
/**
 * The price is chosen so that tax needs rounding: 3 Kg cost 289.05, and 5% of that is 14.4525.
 */
const rice = (quantity: number) => pricedLine('Basmati Rice', quantity, 96.35, 5, { unit: 'Kg' });

/**
 * The tax key says which kind of rows to expect. The place and discount keys stand just on the
 * cases that print them, because the test looks for the key itself; a case without a discount key
 * must print no discount row. The lines at 0% beside taxed ones must add no rows.
 */
const documentCases = [
  { name: 'one rate', invoice: invoiceFromLines([rice(3), rice(7), pricedLine('Sugar', 2, 46.33, 5)]), tax: 'intra' },
  {
    name: 'two rates, odd paise',
    invoice: invoiceFromLines([pricedLine('Tea', 3, 67.95, 5), pricedLine('Soap', 7, 85.17, 18), pricedLine('Oil', 1, 212.49, 18)]),
    tax: 'intra',
  },
  {
    name: 'inclusive and exclusive lines',
    invoice: invoiceFromLines([
      pricedLine('Bathing Soap', 3, 42, 18, { inclusive: true }),
      pricedLine('Cold Drink', 2, 95, 28, { inclusive: true }),
      pricedLine('Detergent', 1, 120, 18),
      pricedLine('Jaggery', 2.5, 70, 0, { unit: 'Kg' }),
    ]),
    tax: 'intra',
  },
  { name: 'a discount', invoice: invoiceFromLines([pricedLine('Toor Dal', 10, 38, 18, { discount: 85.5 }), rice(2)]), tax: 'intra', discount: '85.50' },
  {
    name: 'an inter-state customer',
    invoice: invoiceFromLines(
      [pricedLine('Basmati Rice', 4, 96.35, 5, { unit: 'Kg', interState: true }), pricedLine('Soap', 3, 85.17, 18, { interState: true })],
      { placeOfSupply: 'Karnataka', customerGstin: '29AABCB1234D1Z5' },
    ),
    tax: 'inter',
    place: 'Karnataka (29)',
  },
  {
    name: 'forty lines',
    invoice: invoiceFromLines(Array.from({ length: 40 }, (_, i) => pricedLine(`Item ${i + 1}`, (i % 4) + 1, 37.37 + i * 11.11, i % 3 === 0 ? 18 : 5))),
    tax: 'intra',
  },
  { name: 'a crore amount', invoice: invoiceFromLines([pricedLine('Bulk Rice Order', 1000, 12345.67, 5)]), tax: 'intra', wide: true },
] as const;

describe('the figures every invoice document prints', () => {
  it.each(documentCases)('$name: Taxable Amount and the tax rows add up to the Total Amount, to the paisa', async (c) => {
    const pdf = await readPdf(await generateInvoicePdf(c.invoice, maharashtraShop));
    const text = flat(pdf.pages.join('\n'));
    const block = totalsBlock(text);
    expect(block.total).toBe(c.invoice.grandTotal.toFixed(2));
    // Sums whole paise, so the equality below is exact and needs no tolerance.
    const rowsPaise = block.rows.reduce((sum, row) => sum + paiseOf(row.amount), 0);
    expect(paiseOf(block.taxable) + rowsPaise).toBe(paiseOf(block.total));

    const kinds = new Set(block.rows.map((row) => row.label.slice(0, 4)));
    if (c.tax === 'inter') {
      expect([...kinds]).toEqual(['IGST']);
      // One row per rate.
      expect(block.rows.map((row) => row.label)).toEqual(['IGST @5%', 'IGST @18%']);
    } else {
      expect([...kinds].sort()).toEqual(['CGST', 'SGST']);
    }
    if ('place' in c) expect(text).toContain(`Place of Supply: ${c.place}`);

    // Each rate's rows carry the taxes of its lines, nothing moved between rates or halves; on
    // prices without GST, CGST equals SGST.
    for (const rate of new Set(c.invoice.items.map((line) => line.taxRate).filter((rate) => rate > 0))) {
      // Rates of 0 were filtered out above, since untaxed lines get no row beside taxed ones and
      // there would be nothing to find.
      const ofRate = c.invoice.items.filter((line) => line.taxRate === rate);
      const linesTax = ofRate.reduce((sum, line) => sum + paiseOf(line.taxAmount.toFixed(2)), 0);
      const printed = block.rows.filter((row) => row.label.endsWith(`@${rateText(c.tax === 'inter' ? rate : rate / 2)}%`));
      expect(printed.reduce((sum, row) => sum + paiseOf(row.amount), 0)).toBe(linesTax);
      // Equality is asked for just when no line of this rate has GST inside its price, because the
      // halves of such a line's tax can differ by a paisa. The soap at 18% inclusive therefore
      // exempts the detergent's rate in that case.
      if (c.tax === 'intra' && ofRate.every((line) => !(line as { inclusive?: boolean }).inclusive)) expect(printed[0].amount).toBe(printed[1].amount);
    }

    if ('discount' in c) {
      expect(block.discount).toBe(c.discount);
      expect(text).toContain(`Discount: Rs ${c.discount}`);
    } else {
      expect(block.discount).toBeNull();
    }

    // Every line amount stands whole on one line of its cell: a wrapped cell reads "Rs" and the
    // figure on separate lines.
    const lines = pdf.pages.join('\n');
    for (const item of c.invoice.items) {
      expect(lines).toContain(`Rs ${item.totalPrice.toFixed(2)}`);
      // The line's GST rate stands under its tax.
      expect(flat(lines)).toContain(`Rs ${item.taxAmount.toFixed(2)} (${rateText(item.taxRate)}%)`);
    }
  });

  it('a wide signature is fitted into its box and the totals stay on the page', async () => {
    const { deflateSync } = await import('node:zlib');
    // A plain 800 x 90 PNG, built here: a wide scanned signature.
    const width = 800;
    const height = 90;
    // The lookup table of CRC-32, the checksum each PNG chunk ends with. The unsigned shift keeps
    // entries from turning negative under JavaScript's signed bit operators.
    const crcTable = Array.from({ length: 256 }, (_, n) => {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    });
    // Starts from all ones and inverts at the end, as CRC-32 requires. The final unsigned shift
    // matters because writeUInt32BE throws on a negative number.
    const crc = (bytes: Buffer) => {
      let c = 0xffffffff;
      for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
      return (c ^ 0xffffffff) >>> 0;
    };
    // Lays out a chunk as a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The
    // length counts the data alone, while the checksum covers type and data but not the length.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const out = Buffer.alloc(8 + data.length + 4);
      out.writeUInt32BE(data.length, 0);
      body.copy(out, 4);
      out.writeUInt32BE(crc(body), 8 + data.length);
      return out;
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    // Eight bits per sample and colour type 0, which is greyscale, make one byte per pixel. The
    // bytes left at zero select the standard compression and filtering and no interlacing.
    header[8] = 8;
    header[9] = 0;
    // Each row is one filter byte followed by 800 pixels, so 801 x 90 = 72090 bytes. The fill also
    // lands on the filter bytes, where 0x80 is not a valid filter type, so the loop sets them back
    // to 0 for no filtering.
    const raw = Buffer.alloc((width + 1) * height, 0x80);
    for (let y = 0; y < height; y += 1) raw[y * (width + 1)] = 0;
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    const invoice = invoiceFromLines([rice(2)], { signatureUrl: `data:image/png;base64,${png.toString('base64')}` });
    const bytes = await generateInvoicePdf(invoice, maharashtraShop);
    const placed = await imageSizes(bytes);
    // The shop record and the invoice carry no logo, so the one image on the page is the
    // signature.
    expect(placed).toHaveLength(1);
    const [{ width: w, height: h }] = placed;
    // The box is 140 by 32 points, with a hundredth allowed for decimals. Width is the tighter
    // side for this image: at 140 wide its height is 140 x 90 / 800 = 15.75.
    expect(w).toBeLessThanOrEqual(140.01);
    expect(h).toBeLessThanOrEqual(32.01);
    // Its proportions are kept.
    expect(w / h).toBeCloseTo(800 / 90, 1);
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]).toContain('AUTHORISED SIGNATORY FOR');
  });
});

describe('generateInvoicePdf', () => {
  it('prints the numbers, lines, totals and words of a one-page A4 invoice in the standard fonts', async () => {
    // The three sample lines carry 62.70 of tax, but these totals state 2036.50 - 2000.00 = 36.50.
    // This takes the path for lines that do not add up: the one rate absorbs the difference of
    // -26.20, and its halves print as 18.25 each.
    const invoice = sampleInvoice(3, { taxTotal: 36.5, subtotal: 2000, grandTotal: 2036.5, paidAmount: 1000, dueAmount: 1036.5 });
    const pdf = await textOf(invoice, sampleBusinessRecord());
    expect(pdf.pages).toHaveLength(1);
    // A4 in PDF points, 210 by 297 mm at 72 points to the inch.
    expect(pdf.sizes[0].width).toBeCloseTo(595.28, 1);
    expect(pdf.sizes[0].height).toBeCloseTo(841.89, 1);
    const text = pdf.pages[0];
    for (const expected of [
      'TAX INVOICE',
      'PARTIALLY PAID',
      'SAI KRUPA TRADERS',
      'Mobile: 9876543210  |  GSTIN: 27AAKFS8812M1Z2',
      'Invoice No.: INV-0041',
      'Date: 2026-12-20',
      'Due Date: 2027-01-04',
      'Place of Supply: Maharashtra',
      'Customer / Party Code: C-0113',
      'Basmati Rice Premium 5 kg',
      'Rs 485.00',
      'CGST @2.5%: Rs 18.25',
      'SGST @2.5%: Rs 18.25',
      'Total Amount:',
      'Rs 2036.50',
      'Balance Due:',
      'Rs 1036.50',
      'Amount in Words: Two Thousand Thirty Six Rupees and Fifty Paise Only',
      'AUTHORISED SIGNATORY FOR',
    ]) {
      // Both sides are flattened, because the expected contact line itself holds double blanks
      // around its bar.
      expect(flat(text)).toContain(flat(expected));
    }
    expect(text).not.toContain('Old Balance');
    // Plain Latin text needs nothing beyond the standard Helvetica fonts, so no font file is
    // embedded in the document.
    const fonts = fontsOf(pdf.raw);
    expect(fonts.names.every((name) => name.startsWith('Helvetica'))).toBe(true);
    expect(fonts.embedded).toBe(false);
  });

  it.each([
    ['never given', { name: 'Mehta General Store', phone: '9812345678' }],
    ['emptied by the owner', { name: 'Mehta General Store', phone: '9812345678', gstin: '', address: '', email: ' ', bankName: '', bankAccountNo: '', bankIfsc: '', upiId: '', logoUrl: '' }],
  ])('a shop with only a name and phone (the rest %s) prints nothing made up', async (_name, fields) => {
    // Empties the shop details stored with the invoice, so whatever is printed must come from the
    // business record. The bank name is blanks rather than null, to prove that blanks also count
    // as having no value.
    const invoice = sampleInvoice(1, {
      businessName: null, businessAddress: null, businessPhone: null, businessGstin: null, businessEmail: null,
      bankName: '  ', bankAccountNo: null, bankIfsc: null, upiId: null,
    });
    const text = flat((await textOf(invoice, new BusinessModel({ id: 5, ...fields }))).pages[0]);
    expect(text).toContain('MEHTA GENERAL STORE');
    expect(text).toContain('Mobile: 9812345678');
    // The round mark carries the shop's own initials.
    expect(text).toContain('MG');
    for (const madeUp of ['27AAPFV1234C1Z5', 'Pune, Maharashtra 411037', '30123456789', 'vantreldemo@sbi', 'billing@vantrel.in', 'qUz', 'Vantrel', 'SBIN', 'State Bank']) {
      expect(text).not.toContain(madeUp);
    }
    // With no GSTIN the contact line must end after the phone number, without a dangling bar and
    // label.
    expect(text).not.toContain('9812345678 | GSTIN');
    for (const emptyLabel of ['Email:', 'Bank:', 'Account:', 'IFSC:', 'UPI ID:', 'BANK & UPI DETAILS']) {
      expect(text).not.toContain(emptyLabel);
    }
  });

  // The shipping address is null so that the fallback to the billing address is exercised.
  const knownBuyer = { customerPhone: '9822012345', customerGstin: '27ABCDE1234F1Z9', billingAddress: 'Shop 4, Station Road, Pune', shippingAddress: null };
  it.each([
    ['a registered buyer', knownBuyer, ['Mobile: 9822012345', 'GSTIN: 27ABCDE1234F1Z9', 'Shop 4, Station Road, Pune'], []],
    ['a walk-in buyer', { customerPhone: null, customerGstin: null, billingAddress: null, shippingAddress: null }, [], ['Mobile:', 'GSTIN:']],
    ['a buyer whose details are blanks', { customerPhone: ' ', customerGstin: '  ', billingAddress: ' ', shippingAddress: '' }, [], ['Mobile:', 'GSTIN:']],
    ['an unregistered buyer with a mobile', { ...knownBuyer, customerGstin: '' }, ['Mobile: 9822012345'], ['GSTIN:']],
  ])('the customer block of %s prints only the details they have', async (_name, buyer, shown, absent) => {
    // A shop without a GSTIN or mobile of its own, so every such label left is the customer's.
    const invoice = sampleInvoice(1, { ...buyer, businessPhone: null, businessGstin: null, placeOfSupply: null, dealerCode: null });
    const text = flat((await textOf(invoice, new BusinessModel({ id: 5, name: 'Mehta General Store' }))).pages[0]);
    for (const expected of shown) expect(text).toContain(expected);
    for (const label of absent) expect(text).not.toContain(label);
    // Goods go to the billing address when the invoice names no other.
    if (buyer.billingAddress === knownBuyer.billingAddress) expect(text.split(knownBuyer.billingAddress)).toHaveLength(3);
  });

  it('prints the old-balance layout, an overpayment as an advance', async () => {
    // 1000 + 200 = 1200 is owed and 1500 was received, which leaves an advance of 300. The status
    // is "unpaid" but nothing is due, so the badge falls through to ORIGINAL FOR RECIPIENT.
    const invoice = sampleInvoice(1, { grandTotal: 1000, previousDue: 200, paidAmount: 1500, dueAmount: 0, paymentStatus: 'unpaid', showOldBalance: true });
    const text = flat((await textOf(invoice, null)).pages[0]);
    expect(text).toContain('ORIGINAL FOR RECIPIENT');
    expect(text).toContain('Nett Amount: Rs 1200.00');
    // More received than owed: nothing is due and the excess is shown as such, not as a negative due.
    expect(text).toContain('Total Due: Rs 0.00');
    expect(text).toContain('Advance: Rs 300.00');
    expect(text).not.toContain('Rs -');
    expect(text).toContain('+ Rs 200.00');
  });

  it('prints weighed quantities as they are, says when there are no lines, draws Devanagari and the rupee sign, and prints characters no font has as "?"', async () => {
    // Neither line has a unit, so both quantities print with the fallback PCS.
    const rounded = sampleInvoice(0, {
      items: [
        new InvoiceItemModel({ productId: 1, productName: 'चाय पत्ती Tea', quantity: 2.5, unitPrice: 10, taxRate: 5, totalPrice: 25 }),
        new InvoiceItemModel({ productId: 2, productName: 'Café ₹ Mix ☕', quantity: 2.4, unitPrice: 10, taxRate: 5, totalPrice: 24 }),
      ],
    });
    const text = (await textOf(rounded, null)).pages[0];
    // A shop sells 2.5 kg: the document must not say 3 or 2.
    expect(text).toContain('2.5 PCS');
    expect(text).toContain('2.4 PCS');
    expect(holdsLettersOf(text, 'चाय पत्ती Tea')).toBe(true);
    expect(flat(text)).toContain('Café ₹ Mix ?');
    const empty = (await textOf(sampleInvoice(0, { items: [] }), null)).pages[0];
    expect(empty).toContain('No item lines available');
  });

  it('states each rate the lines were taxed at and each line\'s own unit', async () => {
    // The rows follow grandTotal less subtotal, which sampleInvoice works out from the lines as
    // 647.74 - 603.00 = 44.74, whatever taxTotal is set to. The two lines at 5% carry 12.00 + 2.50
    // = 14.50, halved to 7.25, and the soap's 30.24 is halved to 15.12.
    const mixed = sampleInvoice(0, {
      taxTotal: 48.4,
      items: [
        new InvoiceItemModel({ productId: 1, productName: 'Basmati Rice', unit: 'Kg', quantity: 2, unitPrice: 120, taxRate: 5, taxAmount: 12, totalPrice: 252 }),
        new InvoiceItemModel({ productId: 2, productName: 'Toor Dal', unit: 'Kg', quantity: 1, unitPrice: 145, taxRate: 0, taxAmount: 0, totalPrice: 145 }),
        new InvoiceItemModel({ productId: 3, productName: 'Bathing Soap', unit: 'Pcs', quantity: 4, unitPrice: 42, taxRate: 18, taxAmount: 30.24, totalPrice: 198.24 }),
        new InvoiceItemModel({ productId: 4, productName: 'Loose Item', quantity: 1, unitPrice: 50, taxRate: 5, taxAmount: 2.5, totalPrice: 52.5 }),
      ],
    });
    const text = flat((await textOf(mixed, null)).pages[0]);
    for (const expected of ['2 KG', '1 KG', '4 PCS', 'CGST @2.5%: Rs 7.25', 'SGST @2.5%: Rs 7.25', 'CGST @9%: Rs 15.12', 'SGST @9%: Rs 15.12']) {
      expect(text).toContain(expected);
    }
    // The Toor Dal at 0% must not add rows beside the taxed rates.
    expect(text).not.toContain('@0%');
  });

  it('flows a long invoice onto further pages with the header repeated and the totals after the last row', async () => {
    const pdf = await textOf(sampleInvoice(40), sampleBusinessRecord());
    expect(pdf.pages).toHaveLength(2);
    for (const page of pdf.pages) expect(page).toContain('ITEMS / DESCRIPTION');
    // The totals belong after the last row, so the first page must not show them; "(40)" below is
    // the number in the last product's name.
    expect(pdf.pages[0]).not.toContain('Total Amount:');
    expect(pdf.pages[1]).toContain('Total Amount:');
    expect(pdf.pages[1]).toContain('(40)');
    expect(pdf.pages[1]).toContain('Page 2 of 2');
  });

  it('draws a PNG signature and leaves out one it cannot read, without failing', async () => {
    const withPng = await generateInvoicePdf(sampleInvoice(1, { signatureUrl: `data:image/png;base64,${PNG_1PX}` }), null);
    // Latin-1 maps each byte to one character, so the binary file can be searched as text. No logo
    // is given here, so an image object can come just from the signature.
    expect(Buffer.from(withPng).toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
    const gif = `data:image/gif;base64,${btoa('GIF89a' + 'x'.repeat(40))}`;
    // Begins with the real PNG signature and continues with garbage, so it looks like a PNG by its
    // first bytes and fails when its content is read.
    const corruptPng = `data:image/png;base64,${btoa('\x89PNG\r\n\x1a\n' + 'garbage'.repeat(10))}`;
    // Covers another image format, a broken PNG, a web address and text that is not Base64. In
    // each case the document must still be produced, with the signatory caption and no image.
    for (const signature of [gif, corruptPng, 'https://example.com/sign.png', 'not base64 at all!']) {
      const bytes = await generateInvoicePdf(sampleInvoice(1, { signatureUrl: signature }), null);
      const raw = Buffer.from(bytes).toString('latin1');
      expect(raw).not.toMatch(/\/Subtype\s*\/Image/);
      expect((await readPdf(bytes)).pages[0]).toContain('AUTHORISED SIGNATORY FOR');
    }
  });
});
