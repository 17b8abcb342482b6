// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { fontsOf, readPdf } from '../../../test/pdf_text';
import { generateReceiptPdf, receiptJobName } from './receipt_pdf';

/**
 * A money-in payment with every optional field filled; the other tests spread it and blank or
 * change single fields. The half rupee in 1500.5 makes both the two-decimal figure and the paise
 * in the words show up.
 */
const receipt = {
  voucherNo: 'REC/2026/7',
  date: '2026-12-20',
  amount: 1500.5,
  partyName: 'Joshi Sweets & Farsan',
  partyPhone: '9822012345',
  paymentMode: 'upi',
  notes: 'Part payment',
  runningBalance: -250,
  receivedBy: 'Ravi',
  isPayIn: true,
};

/**
 * Text read back from a PDF can break inside a phrase, so each run of whitespace becomes one space
 * before the toContain checks.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');

describe('receipt PDF', () => {
  it('prints the receipt on an 80 mm roll as tall as its content, in the standard fonts', async () => {
    const bytes = await generateReceiptPdf(receipt, new BusinessModel({ id: 1, name: 'Sai Krupa', phone: '9876543210', gstin: '27AAKFS8812M1Z2' }));
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toHaveLength(1);
    // 80 mm in PDF points is 80 / 25.4 * 72 = 226.77; the second argument allows a difference
    // below 0.05.
    expect(pdf.sizes[0].width).toBeCloseTo(226.77, 1);
    expect(pdf.sizes[0].height).toBeLessThan(500);
    const text = flat(pdf.pages[0]);
    for (const expected of [
      'SAI KRUPA', 'Ph: 9876543210', 'GSTIN: 27AAKFS8812M1Z2', 'PAYMENT RECEIPT', 'Voucher No: REC/2026/7', 'Date: 2026-12-20',
      'Party: Joshi Sweets & Farsan', 'Mobile: 9822012345', 'Amount Received: Rs. 1500.50',
      'One Thousand Five Hundred Rupees and Fifty Paise Only', 'Mode: UPI', 'Handled By: Ravi', 'Notes: Part payment',
      'Current Balance: Rs. -250.00', 'Thank you for your business!',
    ]) {
      expect(text).toContain(expected);
    }
    // The standard PDF fonts need no font data in the document, so finding embedded fonts would
    // mean another font had slipped in.
    expect(fontsOf(pdf.raw).embedded).toBe(false);
  });

  it('without a business reads "OUR SHOP" with no phone or GSTIN; a voucher says the money was paid, not received', async () => {
    // Spreading over the fixture keeps the amount and the party, so the missing lines come only
    // from the overridden fields and the null business.
    const text = flat((await readPdf(await generateReceiptPdf({ ...receipt, isPayIn: false, runningBalance: null, notes: '', receivedBy: null }, null))).pages[0]);
    expect(text).toContain('OUR SHOP');
    expect(text).not.toContain('Ph:');
    expect(text).not.toContain('GSTIN');
    expect(text).toContain('PAYMENT VOUCHER');
    expect(text).toContain('Amount Paid: Rs. 1500.50');
    // Broader than checking the amount label: the word must not appear anywhere on a voucher.
    expect(text).not.toContain('Received');
    expect(text).not.toContain('Current Balance');
    expect(text).not.toContain('Handled By');
  });

  it('leaves out a line whose value is empty or blank, never a label followed by nothing', async () => {
    // The phone is a single space, which is truthy, so only a check that trims can drop its line.
    const business = new BusinessModel({ id: 1, name: 'Sai Krupa', phone: ' ', gstin: '' });
    const bare = { ...receipt, partyName: ' ', partyPhone: '  ', paymentMode: '', notes: ' ', receivedBy: '', runningBalance: null };
    const text = flat((await readPdf(await generateReceiptPdf(bare, business))).pages[0]);
    expect(text).toContain('SAI KRUPA');
    expect(text).toContain('Amount Received: Rs. 1500.50');
    // Voucher No and Date are not in this list because the receipt prints them unconditionally.
    for (const label of ['Ph:', 'GSTIN', 'Party:', 'Mobile:', 'Mode:', 'Notes:', 'Handled By:']) expect(text).not.toContain(label);
  });

  it('names the print job with slashes turned into underscores', () => {
    expect(receiptJobName('REC/2026/7')).toBe('Receipt_REC_2026_7');
  });
});
