import { act, screen, waitFor, within } from '@testing-library/react';
import { Tones } from '../theme/tones';
import userEvent from '@testing-library/user-event';
import { fakeBackend, heldReply, restoreBackend, type FakeHandler } from '../../test/fake_backend';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { BusinessModel } from '../models/business_model';
import { PartyModel } from '../models/party_model';
import { ProductModel } from '../models/product_model';
import { standInPlatform, type PlatformStandIn } from '../platform/platform_doubles';
import { AuthProvider } from '../providers/auth_provider';
import { ProductsProvider } from '../providers/products_provider';
import { useNavigator } from '../ui/navigation';
import type { BillScanResult } from './ai_bill_scan/bill_review';
import { showAiHandwrittenBillModal } from './ai_handwritten_bill_modal';

/**
 * Raw records in the shape the server sends. The same two serve as the reply to GET /products and,
 * parsed, as the starting catalog in the store, so both sides agree on the ids.
 */
const rice = { id: 1, name: 'Basmati Rice', sku: 'R1', sale_price: 120, unit: 'Kg', tax_rate: 5 };
const moong = { id: 2, name: 'Moong Dal', sku: 'M2', sale_price: 130, unit: 'Kg', tax_rate: 0 };
/**
 * Chosen for their edge cases: id 12 has no phone, and 13 and 14 share a name and differ only by
 * phone.
 */
const customers = [
  new PartyModel({ id: 11, name: 'Sharma General Store', code: '', phone: '9823011111', partyType: 'customer' }),
  new PartyModel({ id: 12, name: 'New City Stores', code: '', phone: null, partyType: 'customer' }),
  new PartyModel({ id: 13, name: 'Kiran Traders', code: '', phone: '9811111111', partyType: 'customer' }),
  new PartyModel({ id: 14, name: 'Kiran Traders', code: '', phone: '9822222222', partyType: 'customer' }),
];

/**
 * Four lines covering the matching cases: rice twice in different letter case, a misspelt "Mong
 * Dal", and a product the catalog lacks. The customer name has an extra "Pvt" and still has to be
 * matched to id 12. Many expected counts and totals below derive from this reading, so changing a
 * line here shifts them.
 */
const READING = {
  success: true,
  message: 'Bill read',
  data: {
    customer_name: 'New City Stores Pvt',
    invoice_date: '2025-03-07',
    invoice_number: '118',
    items: [
      { product_name: 'Basmati Rice', quantity: 1, unit_price: 100 },
      { product_name: 'Mong Dal', quantity: 2, unit_price: 125 },
      { product_name: 'basmati rice', quantity: 3, unit_price: 110 },
      { product_name: 'Kaju Katli Box', quantity: 1, unit: 'Box', unit_price: 640, tax_rate: 5, hsn: '2106' },
    ],
  },
};

// The picker re-encodes a chosen "kaccha-slip.png" as JPEG and names it to match.
const PHOTO = { dataUrl: 'data:image/jpeg;base64,/9j/AAAA', base64: '/9j/AAAA', mimeType: 'image/jpeg', fileName: 'kaccha-slip.jpg' };

let platform: PlatformStandIn;
// Undoes the global replacements so that one test's picker or replies cannot leak into the next.
// The optional call covers a test that failed before openDialog() had set the platform.
afterEach(() => {
  platform?.restore();
  restoreBackend();
});

/**
 * Catalog and id counter are made anew on each call, so products created in one test are absent
 * from the next. Routes passed in are spread last and therefore replace the default handler of the
 * same key.
 */
function backend(routes: Record<string, FakeHandler> = {}) {
  const catalog = [rice, moong];
  let nextId = 50;
  return fakeBackend({
    'POST /ai/parse-bill': () => ({ body: READING }),
    'GET /products': () => ({ body: { success: true, data: catalog } }),
    'POST /products': (request) => {
      // The id is read before the increment and the sku after it: the first product made gets id
      // 50 and sku N51.
      const made = { ...(request.body as Record<string, unknown>), id: nextId++, sku: `N${nextId}` };
      // Adding the record lets a later GET /products list it, as a real server would after a save.
      // The cast only satisfies the array's type, since the request uses other field names.
      catalog.push(made as typeof rice);
      return { body: { success: true, data: made } };
    },
    ...routes,
  });
}

/**
 * Renders the opener, opens the dialog and waits for its title. The role decides what the user may
 * do, with the owner as default.
 */
async function openDialog(options: { roleSlug?: string; pick?: typeof PHOTO | null | Error } = {}) {
  // Compared with undefined and not defaulted with ??, because null is a meaningful value here: it
  // stands for a cancelled pick.
  platform = standInPlatform({ pickResult: options.pick === undefined ? PHOTO : options.pick });
  const registry = testRegistry();
  registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: options.roleSlug ?? 'business_owner' });
  const store = registry.read(ProductsProvider);
  // Filled directly, so the dialog has a catalog to match against without a load having to run
  // first.
  store.products = [ProductModel.fromJson(rice), ProductModel.fromJson(moong)];
  // The settled flag is needed because closing without a result also gives undefined; result alone
  // could not tell a closed dialog from an open one.
  const outcome: { result?: BillScanResult | undefined; settled: boolean } = { settled: false };
  // A component is needed because useNavigator is a hook and can only be called while rendering.
  function Opener() {
    const nav = useNavigator();
    return (
      <button
        onClick={() =>
          void showAiHandwrittenBillModal(nav, { products: store.products, parties: customers }).then((result) => {
            outcome.result = result;
            outcome.settled = true;
          })
        }
      >
        open scan
      </button>
    );
  }
  renderWithApp(<Opener />, { registry });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open scan' }));
  await screen.findByText('Scan Handwritten Bill');
  return { user, outcome, store };
}

/**
 * Waits for exactly four lines, so it fits only tests that keep the default reading. Those with
 * another reply to the scan click through the steps themselves.
 */
async function scanToReview(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /From Gallery/ }));
  await user.click(await screen.findByRole('button', { name: 'Scan & Extract with AI' }));
  await screen.findByText('Extracted Items (4)');
}

const UNCONFIRMED_TEXT = 'Could not confirm that this was saved. Check before trying again.';
/**
 * Functions and not constants, so the dialog is looked up afresh at each use, after any re-render.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Searches inside the dialog only, so an alert elsewhere on the page is not mistaken for the
 * dialog's own error strip.
 */
const errorStrip = () => within(dialog()).queryByRole('alert');

describe('taking the photo', () => {
  it('asks the picker for a downscaled photo from the chosen source and shows it', async () => {
    backend();
    const { user } = await openDialog();
    expect(screen.getByText('Tips for 99%+ Handwriting Accuracy')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Take Photo/ }));
    expect(await screen.findByRole('img', { name: 'Bill photo' })).toHaveAttribute('src', PHOTO.dataUrl);
    // Comparing the whole list also proves that one press led to one pick, with the size limits
    // and quality passed along.
    expect(platform.calls.picks).toEqual([{ source: 'camera', maxWidth: 1440, maxHeight: 1440, quality: 78 }]);
    await user.click(screen.getByRole('button', { name: 'Choose different photo' }));
    expect(platform.calls.picks[1].source).toBe('gallery');
  });

  it('keeps the photo taken before when a pick is cancelled or fails, and says why it failed', async () => {
    backend();
    const { user } = await openDialog();
    await user.click(screen.getByRole('button', { name: /Take Photo/ }));
    await screen.findByRole('img', { name: 'Bill photo' });
    platform.behaviour.pickResult = null;
    await user.click(screen.getByRole('button', { name: 'Retake Photo' }));
    platform.behaviour.pickResult = new Error('Camera permission denied');
    await user.click(screen.getByRole('button', { name: 'Retake Photo' }));
    expect(await screen.findByText('Could not access image: Camera permission denied')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Bill photo' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByRole('img', { name: 'Bill photo' })).not.toBeInTheDocument();
    // Removing the photo does not clear the message of the failed pick.
    expect(screen.getByText('Could not access image: Camera permission denied')).toBeInTheDocument();
  });
});

describe('scanning', () => {
  it('sends the photo as a JPEG data URL, shows the reading step and then the review', async () => {
    // The reply is held back so the reading step stays on screen long enough to be checked; with
    // an immediate reply it could pass unseen.
    const held = heldReply({ body: READING });
    const { sent } = backend({ 'POST /ai/parse-bill': held.handler });
    const { user } = await openDialog();
    await user.click(screen.getByRole('button', { name: /From Gallery/ }));
    await user.click(await screen.findByRole('button', { name: 'Scan & Extract with AI' }));
    expect(await screen.findByText('Gemini Vision AI is Reading Bill...')).toBeInTheDocument();
    // The body carries the full data URL, prefix included, and not the bare base64 text that the
    // picker also supplies.
    expect(sent.find((r) => r.path === '/ai/parse-bill')?.body).toEqual({ image_base64: 'data:image/jpeg;base64,/9j/AAAA', filename: 'kaccha-slip.jpg' });
    // Releasing inside act lets React finish the updates that the reply sets off before the next
    // check.
    await act(async () => held.release());
    await screen.findByText('Extracted Items (4)');
    // The bill says "New City Stores Pvt"; the picker shows the matched party as listed, with "No
    // phone" for its null number.
    expect(screen.getByRole('combobox', { name: 'Customer' })).toHaveTextContent('New City Stores (No phone)');
    expect(screen.getByText('07/03/2025')).toBeInTheDocument();
    expect(screen.getByText('Slip # 118')).toBeInTheDocument();
    // One group of two lines: "Basmati Rice" and "basmati rice" count as the same product despite
    // the letter case.
    expect(screen.getByText('1 Duplicate Product(s) Detected (2 lines)')).toBeInTheDocument();
    // The misspelt "Mong Dal" and the unknown "Kaju Katli Box". A near miss in spelling is left
    // for the user and not linked by itself.
    expect(screen.getByText('Auto-Create 2 in Catalog')).toBeInTheDocument();
    expect(screen.getAllByText('Catalog: Basmati Rice')).toHaveLength(2);
    expect(screen.getAllByText('New Item (Unmapped)')).toHaveLength(2);
    expect(screen.getByText('Total (4 items)')).toBeInTheDocument();
    // 1 × 100 + 2 × 125 + 3 × 110 + 1 × 640 = 1320, using the rates on the bill and not the
    // catalog prices.
    expect(screen.getByText('₹1320.00')).toBeInTheDocument();
  });

  // Two kinds of failure: a 200 reply whose body says success is false, with or without a message,
  // and a real error status. Without a message the fixed text is shown.
  it.each([
    { name: 'a refused reply with its message', reply: { status: 200, body: { success: false, message: 'Photo is too blurry to read' } }, text: 'Photo is too blurry to read' },
    { name: 'a refused reply without one', reply: { status: 200, body: { success: false } }, text: 'Could not extract bill data' },
    { name: 'an error status', reply: { status: 422, body: { success: false, message: 'The bill photo is not a readable JPEG image' } }, text: 'The bill photo is not a readable JPEG image' },
  ])('goes back to the photo with $name', async ({ reply, text }) => {
    backend({ 'POST /ai/parse-bill': () => reply });
    const { user } = await openDialog();
    await user.click(screen.getByRole('button', { name: /From Gallery/ }));
    await user.click(await screen.findByRole('button', { name: 'Scan & Extract with AI' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The photo is kept after a failure, so the user can scan again without taking another.
    expect(screen.getByRole('img', { name: 'Bill photo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan & Extract with AI' })).toBeInTheDocument();
  });
});

describe('reviewing and applying', () => {
  // Walks the whole review in order, each step lowering a count: merging takes four lines to
  // three, and linking the dal by hand leaves one item to create.
  it('merges duplicates, links a misspelt line, creates the unknown item and applies every line', async () => {
    const { sent } = backend();
    const { user, outcome } = await openDialog();
    await scanToReview(user);

    await user.click(screen.getByRole('button', { name: 'Merge All Duplicates (Combine Qty)' }));
    expect(await screen.findByText('Merged 1 duplicate line item(s) successfully!')).toBeInTheDocument();
    expect(screen.getByText('Extracted Items (3)')).toBeInTheDocument();
    expect(screen.queryByText(/Duplicate Product\(s\) Detected/)).not.toBeInTheDocument();
    const riceCard = screen.getByRole('article', { name: 'Line Basmati Rice' });
    expect(within(riceCard).getByRole('textbox', { name: 'Quantity' })).toHaveValue('4');
    // The merged rate is weighted by quantity: (1 × 100 + 3 × 110) / 4 = 107.50. A plain average
    // would give 105 and change the bill's total.
    expect(within(riceCard).getByRole('textbox', { name: 'Rate' })).toHaveValue('107.50');

    await user.click(within(screen.getByRole('article', { name: 'Line Mong Dal' })).getByText('Link Catalog Item'));
    await user.type(await screen.findByRole('textbox', { name: 'Search catalog items' }), 'moong');
    await user.click(screen.getByRole('listitem'));
    const moongCard = await screen.findByRole('article', { name: 'Line Moong Dal' });
    expect(within(moongCard).getByText('Catalog: Moong Dal')).toBeInTheDocument();
    // Linking takes the catalog's name but keeps the scanned rate of 125; the catalog price is
    // 130.
    expect(within(moongCard).getByRole('textbox', { name: 'Rate' })).toHaveValue('125.00');

    await user.click(screen.getByText('Auto-Create 1 in Catalog'));
    expect(await screen.findByText('1 unique new item(s) created & added to catalog!')).toBeInTheDocument();
    // One request only, since the dal is linked by now. Price, unit, tax rate and HSN come from
    // the scanned line, while purchase price and opening stock start at 0.
    expect(sent.filter((r) => r.method === 'POST' && r.path === '/products').map((r) => r.body)).toEqual([
      { name: 'Kaju Katli Box', selling_price: 640, purchase_price: 0, opening_stock: 0, unit: 'Box', gst_percentage: 5, hsn_sac_code: '2106', sales_tax_type: 'Without Tax' },
    ]);

    await user.click(screen.getByRole('button', { name: 'Apply to Invoice (3 Items)' }));
    await waitFor(() => expect(outcome.settled).toBe(true));
    const result = outcome.result as BillScanResult;
    expect(result.customer?.id).toBe(12);
    expect(result.billNumber).toBe('118');
    // Counts the groups still left when applying, not those found by the scan; the rice lines were
    // merged earlier, so none remain.
    expect(result.duplicateGroupCount).toBe(0);
    expect(result.items.map((i) => [i.product.name, i.quantity, i.unitPrice, i.lineTotal])).toEqual([
      ['Basmati Rice', 4, 107.5, 430],
      ['Moong Dal', 2, 125, 250],
      ['Kaju Katli Box', 1, 640, 640],
    ]);
  });

  // Applying with unlinked lines creates their products first. One creation succeeds with id 77
  // and the other is refused, and then the dialog must stay open.
  it('creates the missing items itself when applying, and applies no line as another item when a creation fails', async () => {
    const { sent } = backend({
      'POST /products': (request) =>
        (request.body as { name: string }).name === 'Kaju Katli Box'
          ? { status: 422, body: { success: false, message: 'Item name is not allowed' } }
          : { body: { success: true, data: { ...(request.body as object), id: 77 } } },
    });
    const { user, outcome } = await openDialog();
    await scanToReview(user);
    await user.click(screen.getByRole('button', { name: 'Apply to Invoice (4 Items)' }));
    expect(await screen.findByText(/1 item\(s\) could not be added to the catalog \(Item name is not allowed\)/)).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'POST' && r.path === '/products')).toHaveLength(2);
    expect(outcome.settled).toBe(false);
    // Down from two to one: the dal that was created stays linked although the other item failed,
    // so a second attempt does not create it again.
    expect(screen.getByText('Auto-Create 1 in Catalog')).toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'Line Kaju Katli Box' })).getByText('New Item (Unmapped)')).toBeInTheDocument();

    await user.click(within(screen.getByRole('article', { name: 'Line Kaju Katli Box' })).getByRole('button', { name: 'Remove Kaju Katli Box' }));
    await user.click(screen.getByRole('button', { name: 'Apply to Invoice (3 Items)' }));
    await waitFor(() => expect(outcome.settled).toBe(true));
    // Bill order is kept and the two rice lines stay separate, because merging is optional. They
    // are reported as one duplicate group instead.
    expect(outcome.result?.items.map((i) => i.product.id)).toEqual([1, 77, 1]);
    expect(outcome.result?.duplicateGroupCount).toBe(1);
  });

  it('applying creates the missing items and hands their message to the editor instead of a bar the closing dialog would hide', async () => {
    backend();
    const { user, outcome } = await openDialog();
    await scanToReview(user);
    await user.click(screen.getByRole('button', { name: 'Apply to Invoice (4 Items)' }));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result?.catalogMessage).toBe('2 unique new item(s) created & added to catalog!');
    expect(outcome.result?.items).toHaveLength(4);
  });

  // Both saves answer 201 but carry no record, so there is no id to link to. Picking a product by
  // name from the reload could hit the wrong one, so the lines must stay unlinked.
  it('items created without a record in the reply are not linked to an older namesake or to nothing: the saves are unconfirmed', async () => {
    const kaju = (id: number) => ({ id, name: 'Kaju Katli Box', sku: `K${id}`, sale_price: 640, unit: 'Box', tax_rate: 5 });
    // Another phone adds a "Kaju Katli Box" while this one is created, and the reload lists it last;
    // the new "Mong Dal" is not listed by the reload at all.
    let created = false;
    // The flag makes the reload list the two namesakes only after the creation was sent, with 91
    // before the older-looking 40, so neither first nor last place in the list is proof of the
    // right one.
    backend({
      'POST /products': (request) => {
        if ((request.body as { name: string }).name === 'Kaju Katli Box') created = true;
        return { status: 201, body: { success: true, message: 'Created' } };
      },
      'GET /products': () => ({ body: { success: true, data: [rice, moong, ...(created ? [kaju(91), kaju(40)] : [])] } }),
    });
    const { user, outcome, store } = await openDialog();
    await scanToReview(user);
    await user.click(screen.getByRole('button', { name: 'Apply to Invoice (4 Items)' }));
    expect(
      await screen.findByText(/2 item\(s\) could not be added to the catalog \(Could not confirm that this was saved\. Check before trying again\.\)/),
    ).toBeInTheDocument();
    // The bar does not say nothing was created: the items may well be in the catalog.
    expect((await screen.findByText(UNCONFIRMED_TEXT)).closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: Tones.negative.main });
    for (const name of ['Kaju Katli Box', 'Mong Dal']) {
      expect(within(screen.getByRole('article', { name: `Line ${name}` })).getByText('New Item (Unmapped)')).toBeInTheDocument();
    }
    expect(outcome.settled).toBe(false);
    // The reload shows both, so the owner can link the right one by hand.
    expect(store.products.filter((p) => p.name === 'Kaju Katli Box').map((p) => p.id)).toEqual([91, 40]);
  });

  // With both creations refused, the count of created items would be 0, so the bar needs its own
  // wording and the negative colour.
  it('when every creation fails the bar is red and says so, never a green "0 ... created"', async () => {
    backend({ 'POST /products': () => ({ status: 422, body: { success: false, message: 'Item name is not allowed' } }) });
    const { user } = await openDialog();
    await scanToReview(user);
    await user.click(screen.getByRole('button', { name: 'Auto-Create 2 in Catalog' }));
    const bar = await screen.findByText('No new item could be created in the catalog; 2 item(s) are still unlinked.');
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: Tones.negative.main });
    expect(screen.queryByText(/unique new item/)).toBeNull();
  });

  it('cannot apply or create a second time while items are being created', async () => {
    const held = heldReply({ body: { success: true, data: { id: 90, name: 'Created' } } });
    const { sent } = backend({ 'POST /products': held.handler });
    const { user, outcome } = await openDialog();
    await scanToReview(user);
    await user.click(screen.getByText('Auto-Create 2 in Catalog'));
    const apply = screen.getByRole('button', { name: 'Apply to Invoice (4 Items)' });
    await waitFor(() => expect(apply).toBeDisabled());
    expect(screen.getByText('Creating...').closest('button')).toBeDisabled();
    // Two items are missing but one request is out: the second is not sent while the first is
    // unanswered.
    expect(sent.filter((r) => r.method === 'POST' && r.path === '/products')).toHaveLength(1);
    await act(async () => held.release());
    await waitFor(() => expect(apply).toBeEnabled());
    // Auto-create only fills the catalog; its end must not apply the bill or close the dialog.
    expect(outcome.settled).toBe(false);
  });

  // The field accepts the 0 but marks it invalid, and applying is stopped with the reason in the
  // dialog's error strip.
  it('refuses a quantity of 0 or less', async () => {
    backend();
    const { user, outcome } = await openDialog();
    await scanToReview(user);
    const quantity = within(screen.getAllByRole('article')[0]).getByRole('textbox', { name: 'Quantity' });
    await user.clear(quantity);
    await user.type(quantity, '0');
    expect(quantity).toHaveAttribute('aria-invalid', 'true');
    await user.click(screen.getByRole('button', { name: 'Apply to Invoice (4 Items)' }));
    expect(within(errorStrip() as HTMLElement).getByText('Quantity must be greater than zero')).toBeInTheDocument();
    expect(outcome.settled).toBe(false);
  });

  it('shows the chosen customer as listed, so two parties of one name can be told apart', async () => {
    // An empty item list is still a successful reading and leads to the review, which is enough
    // here as only the customer picker is tested.
    backend({ 'POST /ai/parse-bill': () => ({ body: { success: true, data: { items: [] } } }) });
    const { user } = await openDialog();
    await user.click(screen.getByRole('button', { name: /From Gallery/ }));
    await user.click(await screen.findByRole('button', { name: 'Scan & Extract with AI' }));
    await user.click(await screen.findByRole('combobox', { name: 'Customer' }));
    await user.click(await screen.findByRole('option', { name: 'Kiran Traders (9822222222)' }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Customer' })).toHaveTextContent('Kiran Traders (9822222222)'));
  });

  // Success alone is not enough: with data null there is nothing to review. The server's cheerful
  // message must not be shown either, so the fixed failure text takes its place.
  it('a reply that says it succeeded but holds no reading is a failure, not "Bill read successfully"', async () => {
    backend({ 'POST /ai/parse-bill': () => ({ body: { success: true, message: 'Bill read successfully', data: null } }) });
    const { user } = await openDialog();
    await user.click(screen.getByRole('button', { name: /From Gallery/ }));
    await user.click(await screen.findByRole('button', { name: 'Scan & Extract with AI' }));
    expect(await screen.findByText('Could not extract bill data')).toBeInTheDocument();
    expect(screen.queryByText('Bill read successfully')).toBeNull();
    expect(screen.getByRole('button', { name: 'Scan & Extract with AI' })).toBeInTheDocument();
  });

  it('says so when there is nothing to apply, and adds a manual line', async () => {
    backend({ 'POST /ai/parse-bill': () => ({ body: { success: true, data: { items: [] } } }) });
    const { user, outcome } = await openDialog();
    await user.click(screen.getByRole('button', { name: /From Gallery/ }));
    await user.click(await screen.findByRole('button', { name: 'Scan & Extract with AI' }));
    await user.click(await screen.findByRole('button', { name: 'Apply to Invoice (0 Items)' }));
    expect(await screen.findByText('No items to apply to invoice.')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Customer' })).toHaveTextContent('Select Customer (Optional)');
    await user.click(screen.getByRole('button', { name: 'Add Another Item' }));
    await user.click(screen.getByRole('button', { name: 'Add Another Item' }));
    // Two untouched manual lines have the same blank name and so already count as duplicates of
    // each other.
    expect(screen.getByText('1 Duplicate Product(s) Detected (2 lines)')).toBeInTheDocument();
    expect(outcome.settled).toBe(false);
  });

  // Both ways to a creation are tried, the button and applying. Neither may send a request, and
  // the dialog stays open since the missing items cannot be made.
  it('gives a sales officer the view-only message instead of creating items', async () => {
    const { sent } = backend();
    const { user, outcome } = await openDialog({ roleSlug: 'tso' });
    await scanToReview(user);
    await user.click(screen.getByText('Auto-Create 2 in Catalog'));
    expect(await screen.findByText('TSO users are restricted to view-only access.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Apply to Invoice (4 Items)' }));
    expect(sent.some((r) => r.method === 'POST' && r.path === '/products')).toBe(false);
    expect(outcome.settled).toBe(false);
  });

  // Closes the dialog while a creation is still unanswered, then releases the reply. The late
  // answer must not raise a success message, and the caller has already received undefined.
  it('closes with nothing from the close button, and a creation that ends afterwards changes nothing', async () => {
    const held = heldReply({ body: { success: true, data: { id: 90, name: 'Created' } } });
    backend({ 'POST /products': held.handler });
    const { user, outcome } = await openDialog();
    await scanToReview(user);
    await user.click(screen.getByText('Auto-Create 2 in Catalog'));
    await user.click(within(dialog()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBeUndefined();
    await act(async () => held.release());
    expect(screen.queryByText(/unique new item/)).not.toBeInTheDocument();
  });
});
