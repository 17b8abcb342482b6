// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InvoiceItemModel } from '../../models/invoice_model';
import { fontsOf, holdsLettersOf, readPdf } from '../../../test/pdf_text';
import { sampleBusinessRecord, sampleInvoice } from './invoice_fixtures';
import { sampleBusiness } from './invoice_fields';
import { generateInvoicePdf } from './invoice_pdf';

// A 1x1 PNG.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Text with every run of white space read as one blank: the extraction spaces items apart. */
const flat = (text: string) => text.replace(/\s+/g, ' ');

async function textOf(...args: Parameters<typeof generateInvoicePdf>) {
  return readPdf(await generateInvoicePdf(...args));
}

describe('generateInvoicePdf', () => {
  it('prints the numbers, lines, totals and words of a one-page A4 invoice in the standard fonts', async () => {
    const invoice = sampleInvoice(3, { taxTotal: 36.5, subtotal: 2000, grandTotal: 2036.5, paidAmount: 1000, dueAmount: 1036.5 });
    const pdf = await textOf(invoice, sampleBusinessRecord());
    expect(pdf.pages).toHaveLength(1);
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
      expect(flat(text)).toContain(flat(expected));
    }
    expect(text).not.toContain('Old Balance');
    const fonts = fontsOf(pdf.raw);
    expect(fonts.names.every((name) => name.startsWith('Helvetica'))).toBe(true);
    expect(fonts.embedded).toBe(false);
  });

  it('falls back to the sample business and prints the old-balance layout, negative due included', async () => {
    const invoice = sampleInvoice(1, {
      businessName: null, businessAddress: null, businessPhone: null, businessGstin: null, businessEmail: null,
      bankName: '  ', bankAccountNo: null, bankIfsc: null, upiId: null,
      grandTotal: 1000, previousDue: 200, paidAmount: 1500, dueAmount: 0, paymentStatus: 'unpaid', showOldBalance: true,
    });
    const text = flat((await textOf(invoice, null)).pages[0]);
    expect(text).toContain(sampleBusiness.name.toUpperCase());
    expect(text).toContain(`Mobile: ${sampleBusiness.phone}`);
    expect(text).toContain(`Bank: ${sampleBusiness.bankName}`);
    expect(text).toContain('ORIGINAL FOR RECIPIENT');
    expect(text).toContain('Nett Amount: Rs 1200.00');
    expect(text).toContain('Total Due: Rs -300.00');
    expect(text).toContain('+ Rs 200.00');
  });

  it('prints weighed quantities as they are, says when there are no lines, draws Devanagari and the rupee sign, and prints characters no font has as "?"', async () => {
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
    expect(text).not.toContain('@0%');
  });

  it('flows a long invoice onto further pages with the header repeated and the totals after the last row', async () => {
    const pdf = await textOf(sampleInvoice(40), sampleBusinessRecord());
    expect(pdf.pages).toHaveLength(2);
    for (const page of pdf.pages) expect(page).toContain('ITEMS / DESCRIPTION');
    expect(pdf.pages[0]).not.toContain('Total Amount:');
    expect(pdf.pages[1]).toContain('Total Amount:');
    expect(pdf.pages[1]).toContain('(40)');
    expect(pdf.pages[1]).toContain('Page 2 of 2');
  });

  it('draws a PNG signature and leaves out one it cannot read, without failing', async () => {
    const withPng = await generateInvoicePdf(sampleInvoice(1, { signatureUrl: `data:image/png;base64,${PNG_1PX}` }), null);
    expect(Buffer.from(withPng).toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
    const gif = `data:image/gif;base64,${btoa('GIF89a' + 'x'.repeat(40))}`;
    const corruptPng = `data:image/png;base64,${btoa('\x89PNG\r\n\x1a\n' + 'garbage'.repeat(10))}`;
    for (const signature of [gif, corruptPng, 'https://example.com/sign.png', 'not base64 at all!']) {
      const bytes = await generateInvoicePdf(sampleInvoice(1, { signatureUrl: signature }), null);
      const raw = Buffer.from(bytes).toString('latin1');
      expect(raw).not.toMatch(/\/Subtype\s*\/Image/);
      expect((await readPdf(bytes)).pages[0]).toContain('AUTHORISED SIGNATORY FOR');
    }
  });
});
