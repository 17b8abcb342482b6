// The page the invoice PDF benchmark drives: the app's own document code, with the PDF builder
// fetched on the first document as in the app.
import { InvoiceItemModel } from '../../src/models/invoice_model';
import { sampleBusinessRecord, sampleInvoice, sampleLines } from '../../src/screens/sales_invoice_detail/invoice_fixtures';
import { generateInvoicePdf } from '../../src/screens/sales_invoice_detail/invoice_pdf';

declare global {
  interface Window {
    benchInvoicePdf(lines: number, devanagari?: boolean): Promise<{ ms: number; bytes: number }>;
    benchReady: boolean;
  }
}

// A shop that bills in Hindi: every line's item and the customer in Devanagari.
const HINDI_ITEMS = ['बासमती चावल (Basmati)', 'तूर दाल', 'सूरजमुखी तेल', 'शक्कर', 'चाय पत्ती', 'गेहूं आटा चक्की फ्रेश'];

window.benchInvoicePdf = async (lines: number, devanagari = false) => {
  const invoice = devanagari
    ? sampleInvoice(lines, {
        customerName: 'श्री क्षत्रिय हिंदी भंडार',
        items: sampleLines(lines).map((line, index) => new InvoiceItemModel({ ...line, productName: `${HINDI_ITEMS[index % HINDI_ITEMS.length]} ${index + 1}` })),
      })
    : sampleInvoice(lines);
  const business = sampleBusinessRecord();
  const start = performance.now();
  const bytes = await generateInvoicePdf(invoice, business);
  return { ms: performance.now() - start, bytes: bytes.length };
};
window.benchReady = true;
