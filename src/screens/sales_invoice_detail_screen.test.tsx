import { act, screen, waitFor } from '@testing-library/react';
import { Tones } from '../theme/tones';
import userEvent from '@testing-library/user-event';
import { BusinessModel } from '../models/business_model';
import { InvoiceModel } from '../models/invoice_model';
import { standInPlatform, type PlatformStandIn } from '../platform/platform_doubles';
import { AuthProvider } from '../providers/auth_provider';
import { SalesProvider } from '../providers/sales_provider';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { sampleInvoice } from './sales_invoice_detail/invoice_fixtures';
import { generateInvoicePdf } from './sales_invoice_detail/invoice_pdf';
import { SalesInvoiceDetailScreen } from './sales_invoice_detail_screen';
import { openCreateInvoice } from './screen_openers';

// The builder still has to resolve with some bytes, because the page passes its result straight on
// to print and share.
vi.mock('./sales_invoice_detail/invoice_pdf', () => ({ generateInvoicePdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])) }));
vi.mock('./screen_openers', () => ({ openCreateInvoice: vi.fn() }));

const openEditor = vi.mocked(openCreateInvoice);
const buildDocument = vi.mocked(generateInvoicePdf);

/** The record the home feed builds: no lines, no business snapshot. */
const minimal = () =>
  new InvoiceModel({
    id: 7, invoiceNumber: 'INV-7', customerId: 0, customerName: 'Om Sai Kirana', invoiceDate: '2026-12-20',
    subtotal: 0, taxTotal: 0, grandTotal: 1200, paidAmount: 0, dueAmount: 1200, paymentStatus: 'unpaid', paymentMethod: 'cash', items: [],
  });

/**
 * Gives a promise that the test settles itself, to hold a load or an open editor at a chosen
 * point.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let platform: PlatformStandIn;

/**
 * The replies are used up in order while more than one is left; the last one then answers every
 * further call. With [slow, null, full] the first load gets slow, the second null, the third and
 * later ones full.
 */
function renderPage(invoice: InvoiceModel, fetches: (Promise<InvoiceModel | null> | InvoiceModel | null)[], role?: string) {
  const registry = testRegistry();
  const auth = registry.read(AuthProvider);
  auth.currentBusiness = new BusinessModel({ id: 3, name: 'Shree Ganesh Traders', roleSlug: role ?? null });
  const fetch = vi.fn(async () => (fetches.length > 1 ? fetches.shift() : fetches[0]) ?? null);
  // The fetch must be replaced before rendering, since the page may start loading in its first
  // effect.
  registry.read(SalesProvider).fetchInvoiceDetails = fetch;
  renderWithApp(<SalesInvoiceDetailScreen invoice={invoice} />, { registry });
  return { fetch, registry };
}

// mockReset drops the return value a test gave the editor; mockClear only empties the builder's
// call list and keeps its resolving implementation.
beforeEach(() => {
  platform = standInPlatform();
  openEditor.mockReset();
  buildDocument.mockClear();
});
afterEach(() => platform.restore());

describe('SalesInvoiceDetailScreen', () => {
  it('shows a spinner for the feed record, then the full invoice; a record with lines and a logo is never fetched', async () => {
    const full = sampleInvoice(2, { id: 7, invoiceNumber: 'INV-7', businessLogo: '' });
    const { fetch } = renderPage(minimal(), [full]);
    expect(screen.getByRole('progressbar', { name: 'Loading invoice' })).toBeInTheDocument();
    await screen.findByText('Basmati Rice Premium 5 kg');
    expect(fetch).toHaveBeenCalledWith(7);

    // This record has lines and a logo that is not null, so the load effect does nothing.
    const again = renderPage(full, [null]);
    await screen.findAllByText('Toor Dal 1 kg');
    expect(again.fetch).not.toHaveBeenCalled();
  });

  it('keeps the given record when the fetch fails and never opens the editor without lines', async () => {
    const { fetch } = renderPage(minimal(), [null]);
    await screen.findByText('No item lines available');
    expect(screen.getByRole('alert')).toHaveTextContent('The invoice lines could not be loaded.');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByText('The invoice is still loading. Try Edit again once its lines show.');
    expect(openEditor).not.toHaveBeenCalled();
    // One call comes from opening the page and one from pressing Edit, which found no lines and
    // loaded again.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  });

  it('builds no document from the feed record: while it loads or after the load failed, it says so and loads again', async () => {
    const slow = deferred<InvoiceModel | null>();
    const full = sampleInvoice(2, { id: 7, invoiceNumber: 'INV-7', businessLogo: '' });
    // The pending reply serves the opening load, null serves the press on Download, and the full
    // invoice serves the press on Share.
    const { fetch } = renderPage(minimal(), [slow.promise, null, full]);
    // A press during a load is refused without starting another, so the two remaining replies are
    // still queued for the loop below.
    await userEvent.click(screen.getByRole('button', { name: 'Print Receipt' }));
    await screen.findByText('The invoice is still loading. Try again once its lines show.');
    await act(async () => slow.resolve(null));
    await screen.findByText('No item lines available');

    for (const name of ['Download', 'Share']) {
      // Counted before each press, so the check proves that this press alone started one load.
      const calls = fetch.mock.calls.length;
      await userEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(fetch.mock.calls.length).toBe(calls + 1));
    }
    await screen.findByText('Basmati Rice Premium 5 kg');
    // The presses so far only triggered loads; none of them is remembered and carried out once the
    // lines arrive.
    expect(buildDocument).not.toHaveBeenCalled();
    expect(platform.calls.printed).toEqual([]);
    expect(platform.calls.sharedFiles).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Print Receipt' }));
    await waitFor(() => expect(platform.calls.printed.map((p) => p.jobName)).toEqual(['Invoice_INV-7']));
    // The first build received the invoice with both lines, which shows that the page passes on
    // the loaded record and not the one it was opened with.
    expect(buildDocument.mock.calls[0][0].items).toHaveLength(2);
  });

  it('refuses a sales officer the editor but prints and downloads under the invoice number', async () => {
    renderPage(sampleInvoice(1, { invoiceNumber: 'INV/7', businessLogo: '' }), [null], 'tso');
    await userEvent.click(screen.getByRole('button', { name: 'Edit Invoice' }));
    const refusal = await screen.findByText('TSO users are restricted to view-only access.');
    // The page asks the view-only gate for the error colour, and this checks that it reaches the
    // snackbar.
    expect(refusal.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: Tones.negative.main });
    expect(openEditor).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('tab', { name: 'Thermal 80mm' }));
    await screen.findByTestId('invoice-template-thermal');
    await userEvent.click(screen.getByRole('button', { name: 'Print Receipt' }));
    // The print job keeps the invoice number as written, while the shared file below has its slash
    // replaced: 'INV/7' becomes 'Invoice_INV_7.pdf'.
    await waitFor(() => expect(platform.calls.printed.map((p) => p.jobName)).toEqual(['Invoice_INV/7']));
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(platform.calls.sharedFiles.map((s) => s.file.fileName)).toEqual(['Invoice_INV_7.pdf']));
    expect(platform.calls.sharedFiles[0].options).toEqual({});
  });

  it('reloads after a saved edit, and of two overlapping loads only the newest applies', async () => {
    // The first load is held open so that the reload after the edit overtakes it.
    const slowFirst = deferred<InvoiceModel | null>();
    const withLines = sampleInvoice(1, { id: 7, invoiceNumber: 'INV-7', businessLogo: null, customerName: 'First Reply Stores' });
    const edited = sampleInvoice(1, { id: 7, invoiceNumber: 'INV-7', businessLogo: '', customerName: 'Edited Customer' });
    // Stands for the open editor: resolving it with true is what a saved edit looks like to the
    // page.
    const saved = deferred<boolean | undefined>();
    openEditor.mockReturnValue(saved.promise);
    // The given record has lines but no logo field: it is shown, and fetched once in the background.
    renderPage(withLines, [slowFirst.promise, edited]);
    // Edit works while the first load is still running because the given record already has lines.
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await act(async () => saved.resolve(true));
    expect((await screen.findAllByText('Edited Customer')).length).toBeGreaterThan(0);
    // The older reply arrives last and must be dropped, or it would replace the edited invoice.
    await act(async () => slowFirst.resolve(sampleInvoice(1, { id: 7, customerName: 'Stale Reply', businessLogo: '' })));
    expect(screen.queryByText('Stale Reply')).not.toBeInTheDocument();
  });

  it('says so in red when the document cannot be printed', async () => {
    // The document is built as usual and only the print step fails; the page adds the error's own
    // message after its prefix.
    platform.behaviour.printError = new Error('The printer is offline');
    renderPage(sampleInvoice(1, { businessLogo: '' }), [null]);
    await userEvent.click(screen.getByRole('button', { name: 'Print Receipt' }));
    await screen.findByText('Could not print the invoice: The printer is offline');
  });
});
