/*
 * Drives the whole invoice screen as a user would, against a fake backend that answers by method
 * and path. A test sets up the replies, renders the screen, acts through visible labels, and then
 * checks the page and, in several tests, the requests recorded in sent. The shared customers and
 * products carry the numbers that later checks rely on, so changing one of them changes expected
 * totals and messages. The cases cover a new invoice, the checks before saving, a refused save, an
 * edit, access by role and a list that fails to load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, heldReply, restoreBackend, type FakeHandler } from '../../test/fake_backend';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { BusinessModel } from '../models/business_model';
import { InvoiceItemModel, InvoiceModel } from '../models/invoice_model';
import { AuthProvider } from '../providers/auth_provider';
import { CreateInvoiceScreen } from './create_invoice_screen';

/**
 * Patil Stores brings the old balance of 250 and the officer 5 that the tests expect to see filled
 * in and sent.
 */
const customers = [
  { id: 21, name: 'Patil Stores', mobile: '9800000000', code: 'C-21', current_balance: 250, tso_id: 5 },
  { id: 22, name: 'Om Sai Kirana', mobile: '9800000001', code: 'C-22', current_balance: 0 },
];
/**
 * The soap's 118 already contains its 18 % tax (100 + 18), while the sugar's 50 has 5 % added to
 * make 52.50. The sugar's stock of 4 is the limit that two tests below work against.
 */
const products = [
  { id: 7, name: 'Bathing Soap', sku: 'S7', sale_price: 118, tax_rate: 18, sales_tax_type: 'With Tax', current_stock: 40 },
  { id: 8, name: 'Sugar', sku: 'R8', sale_price: 50, tax_rate: 5, current_stock: 4 },
];

/**
 * Entries in extra are spread last, so a test can add a route or replace one of these replies
 * under the same key. The key includes the query string.
 */
function backend(extra: Record<string, FakeHandler> = {}) {
  return fakeBackend({
    'GET /customers?limit=10000&all=1': () => ({ body: { success: true, data: customers } }),
    'GET /suppliers?limit=10000&all=1': () => ({ body: { success: true, data: [] } }),
    'GET /tsos/dropdown': () => ({ body: { success: true, data: [{ id: 5, code: 'TSO-1', name: 'Vikram' }] } }),
    'GET /products': () => ({ body: { success: true, data: products } }),
    'GET /sales': () => ({ body: { success: true, data: [] } }),
    ...extra,
  });
}

/**
 * The business must be in the registry before rendering, since the screen is drawn from it. Its
 * owner name gives "Owner (Ramesh)" as receiver, showOldBalance brings the old balance into the
 * summary, and roleSlug sets the user's role.
 */
function renderEditor(invoice: InvoiceModel | null = null, roleSlug = 'business_owner') {
  const registry = testRegistry();
  registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 1, name: 'Shop', ownerName: 'Ramesh', showOldBalance: true, roleSlug });
  return renderWithApp(<CreateInvoiceScreen invoice={invoice} />, { registry });
}

/**
 * A function rather than a stored element, so that each use looks the field up in the page as it
 * is then.
 */
const amountField = () => screen.getByRole('textbox', { name: 'Amount Received / Paid (₹)' });

async function addFromPicker(user: ReturnType<typeof userEvent.setup>, names: string[]) {
  await user.click(screen.getByRole('button', { name: 'Add Item' }));
  const picker = await screen.findByRole('heading', { name: 'Select Items to Add' });
  // The buttons are looked up inside the drawer's own element, so one with a like name on the page
  // behind cannot be hit.
  const sheet = picker.closest('.MuiDrawer-paper') as HTMLElement;
  for (const name of names) await user.click(within(sheet).getByRole('button', { name: `Add ${name}` }));
  await user.click(within(sheet).getByRole('button', { name: 'Add to Bill' }));
  // Waits until the picker is gone, so that the caller's next step acts on the invoice page.
  // queryByRole returns null for a missing heading, where getByRole would throw.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Select Items to Add' })).toBeNull());
}

afterEach(() => restoreBackend());

describe('CreateInvoiceScreen', () => {
  it('a new invoice: lines fill a paid amount, a party brings its officer, and one save goes out however often it is tapped', async () => {
    // The reply is held until save.release() below. That keeps the save running while the second
    // tap and the request checks take place.
    const save = heldReply({ body: { success: true, data: { id: 50, invoice_number: 'INV-50', grand_total: 170.5 } } });
    const { sent } = backend({ 'POST /sales': save.handler });
    // The second tap lands on a button that is disabled while the save runs.
    const user = userEvent.setup({ pointerEventsCheck: 0, delay: null });
    renderEditor();
    await screen.findByText('INVOICE ITEMS (0)');
    expect(screen.getByText('No items added yet. Click "Add Item" above.')).toBeInTheDocument();

    await user.click(screen.getByText('Tap to search customer by name or phone #...'));
    await user.click(await screen.findByRole('button', { name: /Patil Stores/ }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Select Party / Customer' })).toBeNull());
    expect(screen.getByText('Assigned')).toBeInTheDocument();
    // No officer is picked in this test: the name comes from the chosen customer's tso_id of 5,
    // looked up in the officer list.
    expect(screen.getByRole('combobox', { name: 'Sales Officer' })).toHaveTextContent('[TSO-1] Vikram');

    await addFromPicker(user, ['Bathing Soap', 'Sugar']);
    expect(screen.getByText('INVOICE ITEMS (2)')).toBeInTheDocument();
    // 118 (tax inside) + 52.50 (5 % added)
    expect(amountField()).toHaveValue('170.50');
    expect(screen.getByText('Invoice will be marked Fully Paid')).toBeInTheDocument();
    // Limited to the summary so that amounts elsewhere on the page cannot match. The bill of
    // 170.50 is fully paid, so 170.50 + 250 - 170.50 leaves 250 due.
    const summary = within(screen.getByRole('region', { name: 'Summary' }));
    expect(summary.getByText('+ ₹ 250.00')).toBeInTheDocument();
    expect(summary.getByText('₹ 250.00')).toBeInTheDocument(); // total due: the old balance alone

    const saveButton = screen.getByRole('button', { name: 'Save & Issue Bill' });
    await user.click(saveButton);
    await user.click(saveButton);
    // Counted while the first save is still unanswered, which is when a second request could have
    // gone out.
    expect(sent.filter((r) => r.method === 'POST' && r.path === '/sales')).toHaveLength(1);
    const body = sent.find((r) => r.path === '/sales' && r.method === 'POST')!.body as Record<string, unknown>;
    // The officer's id goes out under two keys, tso_id and pso_id, and previous_due carries the
    // customer's balance from before this invoice.
    expect(body).toMatchObject({ customer_id: 21, tso_id: 5, pso_id: 5, payment_status: 'paid', paid_amount: 170.5, previous_due: 250, received_by_partner: 'Owner (Ramesh)' });
    save.release();
    await screen.findByText('Invoice INV-50 generated successfully!');
  });

  it('checks in order before anything is sent', async () => {
    const { sent } = backend();
    const user = userEvent.setup({ delay: null });
    renderEditor();
    await screen.findByText('INVOICE ITEMS (0)');
    // Neither a party nor an item has been chosen at this point, yet the message is about the
    // customer, so that check comes first.
    await user.click(screen.getByRole('button', { name: 'Save & Issue Bill' }));
    await screen.findByText('Please select a customer or switch to Direct Sale');

    // Switching to a direct sale clears the way past the customer check, so the next save attempt
    // can reach the stock check.
    await user.click(screen.getByRole('radio', { name: 'Direct (No Party)' }));
    await user.type(screen.getByRole('textbox', { name: 'Customer Name' }), 'Ravi');
    await addFromPicker(user, ['Sugar']);
    // The picker adds one Sugar and four taps make it 5, one more than the stock of 4.
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: 'Increase Sugar' }));
    await user.click(screen.getByRole('button', { name: 'Save & Issue Bill' }));
    await screen.findByText('Insufficient stock for "Sugar". Required: 5.0, Available: 4.0');
    // Covers both refused attempts: neither of them sent a POST to any path.
    expect(sent.some((r) => r.method === 'POST')).toBe(false);
  });

  it('a refused save shows the server\'s words and keeps the whole form', async () => {
    // The message in this reply is the text the page must show word for word.
    backend({ 'POST /sales': () => ({ status: 422, body: { success: false, message: 'Customer not found in this business' } }) });
    const user = userEvent.setup({ delay: null });
    renderEditor();
    await screen.findByText('INVOICE ITEMS (0)');
    await user.click(screen.getByRole('radio', { name: 'Direct (No Party)' }));
    await user.type(screen.getByRole('textbox', { name: 'Customer Name' }), 'Ravi');
    await addFromPicker(user, ['Sugar']);
    // Three taps on top of the one added make 4, exactly the stock, so the page's own check lets
    // the invoice through and the server is the one to refuse it.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'Increase Sugar' }));
    // The bill is 4 x 52.50 = 210, so the 100 typed next is less than the total and the invoice
    // stays partial.
    await user.click(screen.getByRole('radio', { name: 'Partial' }));
    await user.clear(amountField());
    await user.type(amountField(), '100');
    await user.click(screen.getByRole('button', { name: 'Save & Issue Bill' }));
    await screen.findByText('Customer not found in this business');
    // From here on the test proves that the refusal cost the user nothing: name, amount and
    // quantity are as entered, and the button can be tapped again.
    expect(screen.getByRole('textbox', { name: 'Customer Name' })).toHaveValue('Ravi');
    expect(amountField()).toHaveValue('100');
    expect(screen.getByRole('button', { name: 'Quantity of Sugar: 4' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save & Issue Bill' })).toBeEnabled();
  });

  it('an edited invoice is filled once its lists are loaded and is sent to its own path', async () => {
    const { sent } = backend({ 'POST /sales/90': () => ({ body: { success: true, data: { id: 90, invoice_number: 'INV-90' } } }) });
    const user = userEvent.setup({ delay: null });
    // The numbers agree with each other: 2 x 118 = 236, and 100 paid leaves 136. No officer is
    // given here, which matters for the request checked at the end.
    const invoice = new InvoiceModel({
      id: 90, invoiceNumber: 'INV-90', customerId: 21, customerName: 'Patil Stores', invoiceDate: '2026-01-05', subtotal: 0, taxTotal: 0, grandTotal: 236,
      paidAmount: 100, dueAmount: 136, paymentStatus: 'partial', paymentMethod: 'upi', receivedByPartner: 'Owner (Ramesh)',
      items: [new InvoiceItemModel({ productId: 7, productName: 'Bathing Soap', quantity: 2, unitPrice: 118, discount: 0, taxRate: 18, taxAmount: 36, totalPrice: 236 })],
    });
    renderEditor(invoice);
    // Read straight after rendering with no waiting, so the title must come from the invoice
    // passed in and not from a loaded list.
    expect(screen.getByRole('heading', { name: 'Edit Invoice INV-90' })).toBeInTheDocument();
    // Until its lists are in, the edit shows that it loads, never an invoice without items.
    expect(screen.getByRole('progressbar', { name: 'Loading invoice' })).toBeInTheDocument();
    // An absence proves something only at the right moment: this runs while the progress bar is
    // still up, before the wait for the filled item list.
    expect(screen.queryByText('INVOICE ITEMS (0)')).toBeNull();
    await screen.findByText('INVOICE ITEMS (1)');
    expect(screen.getByRole('button', { name: 'Change party Patil Stores' })).toBeInTheDocument();
    // The stored 100 appears with two decimals, and the status line works out 236 - 100 = 136 from
    // it.
    expect(amountField()).toHaveValue('100.00');
    expect(screen.getByText('Invoice Remaining Due: ₹136.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save & Issue Bill' }));
    await screen.findByText('Invoice INV-90 generated successfully!');
    // The date and payment mode go back as they were stored. The officer 5 is that of customer 21
    // in the loaded list, as the invoice itself named none.
    expect(sent.find((r) => r.method === 'POST')).toMatchObject({ path: '/sales/90', body: { invoice_date: '2026-01-05', payment_mode: 'upi', tso_id: 5, items: [{ product_id: 7, quantity: 2 }] } });
  });

  // The last column says whether the item editor should open for that role.
  it.each([
    ['an owner gets the item editor', 'business_owner', true],
    ['a sales officer is refused with the view-only message', 'tso', false],
  ])('"Create New Product in Catalog": %s', async (_name, roleSlug, opens) => {
    backend();
    const user = userEvent.setup({ delay: null });
    renderEditor(null, roleSlug);
    await screen.findByText('INVOICE ITEMS (0)');
    await user.click(screen.getByRole('button', { name: 'Add Item' }));
    // The search text matches neither of the two products, which is the situation in which a user
    // would want to create one.
    await user.type(await screen.findByRole('textbox', { name: 'Search items' }), 'no such item');
    await user.click(screen.getByRole('button', { name: 'Create New Product in Catalog' }));
    if (opens) {
      // The editor gets up to 8 seconds to appear, well over the one second that findByRole waits
      // by default.
      expect(await screen.findByRole('heading', { name: 'Create New Item' }, { timeout: 8000 })).toBeInTheDocument();
    } else {
      // The message is awaited first, so the check that no editor opened runs after the tap has
      // taken effect.
      expect(await screen.findByText('TSO users are restricted to view-only access.')).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Create New Item' })).toBeNull();
    }
  });

  it('a party list that could not load says so in the picker and loads again on request', async () => {
    // The handler reads this variable at every request, so changing it later changes the next
    // reply without setting up the backend again.
    let fail = true;
    backend({
      'GET /customers?limit=10000&all=1': () => (fail ? { status: 500, body: { success: false, message: 'Server is down' } } : { body: { success: true, data: customers } }),
    });
    const user = userEvent.setup({ delay: null });
    renderEditor();
    await user.click(await screen.findByText('Tap to search customer by name or phone #...'));
    await screen.findByText('Customers could not be loaded');
    // A failed load must not look like an empty customer list, which would tell the user that
    // there are no customers.
    expect(screen.queryByText('No customers found')).toBeNull();
    // Has to come before the tap on "Try Again", or the repeated request would fail as well.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // The customer's button appears only if the second request was really made and its answer
    // reached the open picker.
    await screen.findByRole('button', { name: /Patil Stores/ });
  });
});
