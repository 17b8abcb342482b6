// The page the invoice PDF benchmark drives: the app's own document code, with the PDF builder
// fetched on the first document as in the app.
import { sampleBusinessRecord, sampleInvoice } from '../../src/screens/sales_invoice_detail/invoice_fixtures';
import { generateInvoicePdf } from '../../src/screens/sales_invoice_detail/invoice_pdf';

declare global {
  interface Window {
    benchInvoicePdf(lines: number): Promise<{ ms: number; bytes: number }>;
    benchReady: boolean;
  }
}

window.benchInvoicePdf = async (lines: number) => {
  const invoice = sampleInvoice(lines);
  const business = sampleBusinessRecord();
  const start = performance.now();
  const bytes = await generateInvoicePdf(invoice, business);
  return { ms: performance.now() - start, bytes: bytes.length };
};
window.benchReady = true;
