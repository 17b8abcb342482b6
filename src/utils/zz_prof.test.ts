// @vitest-environment node
import { InvoiceItemModel } from '../models/invoice_model';
import { sampleBusinessRecord, sampleInvoice, sampleLines } from '../screens/sales_invoice_detail/invoice_fixtures';
import { generateInvoicePdf } from '../screens/sales_invoice_detail/invoice_pdf';
const HINDI_ITEMS = ['बासमती चावल (Basmati)', 'तूर दाल', 'सूरजमुखी तेल', 'शक्कर', 'चाय पत्ती', 'गेहूं आटा चक्की फ्रेश'];
it('times', async () => {
  const hindi = sampleInvoice(50, { customerName: 'श्री क्षत्रिय हिंदी भंडार', items: sampleLines(50).map((line, index) => new InvoiceItemModel({ ...line, productName: `${HINDI_ITEMS[index % 6]} ${index + 1}` })) });
  const latin = sampleInvoice(50);
  // Alternating the two invoices three times separates one-time costs of the early runs from the
  // repeated cost. Nothing is asserted; the milliseconds are only printed.
  for (const [name, inv] of [['latin', latin], ['hindi', hindi], ['latin', latin], ['hindi', hindi], ['latin', latin], ['hindi', hindi]] as const) {
    const t = performance.now(); await generateInvoicePdf(inv, sampleBusinessRecord()); console.log(name, (performance.now() - t).toFixed(0));
  }
});
