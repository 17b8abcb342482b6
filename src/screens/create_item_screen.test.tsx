/*
 * Runs the item form in its edit mode against a fake backend and checks what the user sees and
 * what is sent. Each test renders a small opener button, clicks it to reach the lazily loaded
 * page, and then acts through roles and labels as a user would. The result the page closes with
 * arrives in a callback, and the requests are read from the backend's record.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, restoreBackend } from '../../test/fake_backend';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { ProductModel } from '../models/product_model';
import { ApiService } from '../services/api_service';
import { useNavigator } from '../ui/navigation';
import { openCreateItem } from './screen_openers';

// The screen's code is fetched on first use; on a loaded machine that takes a while.
const LAZY_SCREEN_MS = 8000;

// Undoes the fake backend after each test, including a failed one, so its routes and recorded
// requests do not reach the next.
afterEach(() => restoreBackend());

/**
 * Shared by all the tests as the item being edited. Its id 9 is what makes the update go to
 * `/products/9`.
 */
const jam = ProductModel.fromJson({ id: 9, name: 'Jam', sku: 'JAM-1', barcode: '8901', sale_price: 130, tax_rate: 3, sales_tax_type: 'With Tax' });

/**
 * Stands in for the screen that opens the form, because the navigator comes from a hook and must
 * be taken inside a component. The opener may return nothing, hence the optional call before
 * `then`.
 */
function Opener({ onClosed }: { onClosed: (result: unknown) => void }) {
  const nav = useNavigator();
  return <button onClick={() => void openCreateItem(nav, { product: jam })?.then(onClosed)}>edit item</button>;
}

describe('CreateItemScreen', () => {
  it('after "Save & New" on an edit page the next save creates an item and leaves the edited one alone', async () => {
    const ok = () => ({ body: { success: true, data: {} } });
    const backend = fakeBackend({ 'PUT /products/9': ok, 'POST /products': ok, 'GET /products': () => ({ body: { success: true, data: [] } }) });
    ApiService.setSession({ token: 'token', businessId: 5 });
    const closed = vi.fn();
    renderWithApp(<Opener onClosed={closed} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'edit item' }));
    // Waiting for the heading proves the page was opened for editing; the longer limit covers the
    // first load of its code.
    await screen.findByRole('heading', { name: 'Edit Item' }, { timeout: LAZY_SCREEN_MS });

    await user.click(screen.getByRole('button', { name: /^Save & New/ }));
    expect(await screen.findByText('Item "Jam" updated successfully!')).toBeInTheDocument();
    const put = backend.sent.find((r) => r.method === 'PUT');
    expect(put?.body).toMatchObject({ name: 'Jam', tax_rate: 3, sales_tax_type: 'With Tax', sku: 'JAM-1' });
    // The item does have a barcode, so its absence here shows the update omits the field rather
    // than sending an old value.
    expect(put?.body).not.toHaveProperty('barcode');
    // The emptied name marks the switch to a new item. Typing before that could add to "Jam"
    // instead of starting afresh.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Item Name' })).toHaveValue(''));

    await user.type(screen.getByRole('textbox', { name: 'Item Name' }), 'Honey');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
    const writes = backend.sent.filter((r) => r.method === 'PUT' || r.method === 'POST');
    // Compares the full ordered list, so a second PUT to item 9 would fail the test as surely as a
    // missing POST.
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /products/9', 'POST /products']);
    expect(writes[1].body).toMatchObject({ name: 'Honey' });
  });

  it('leaving with typed changes asks first; "Keep editing" keeps them', async () => {
    fakeBackend({});
    ApiService.setSession({ token: 'token', businessId: 5 });
    const closed = vi.fn();
    renderWithApp(<Opener onClosed={closed} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'edit item' }));
    const name = await screen.findByRole('textbox', { name: 'Item Name' }, { timeout: LAZY_SCREEN_MS });
    // Typing appends to the loaded value, so "Jam" becomes "Jam Pack", the text expected after
    // choosing to stay.
    await user.type(name, ' Pack');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Item Name' })).toHaveValue('Jam Pack');
    // The second back tap checks that staying once does not switch the question off.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Discard' }));
    // Discarding closes with undefined, unlike the true that follows a save, so the opener can
    // tell the two apart.
    await waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
  });

  it('buttons for what the web app lacks answer with a message', async () => {
    fakeBackend({});
    ApiService.setSession({ token: 'token', businessId: 5 });
    renderWithApp(<Opener onClosed={vi.fn()} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'edit item' }));
    await screen.findByRole('heading', { name: 'Edit Item' }, { timeout: LAZY_SCREEN_MS });
    await user.click(screen.getByRole('button', { name: 'Item form settings' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Item form settings is not available in the web app');
    await user.click(screen.getByRole('tab', { name: 'Stock' }));
    await user.click(screen.getByRole('button', { name: 'Scan Barcode' }));
    // Polls because the alert from the settings button may still be showing; a single look could
    // read the earlier message.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Barcode scanning is not available in the web app'));
  });

  it('an empty name is refused before anything is sent', async () => {
    const backend = fakeBackend({});
    ApiService.setSession({ token: 'token', businessId: 5 });
    renderWithApp(<Opener onClosed={() => undefined} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'edit item' }));
    const name = await screen.findByRole('textbox', { name: 'Item Name' }, { timeout: LAZY_SCREEN_MS });
    await user.clear(name);
    // Blanks instead of an empty box show that the name is judged without its surrounding spaces.
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findAllByText('Please enter item name')).not.toHaveLength(0);
    // Reads are left out of the comparison, since the page may load lists on opening; what matters
    // is that no write was sent.
    expect(backend.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
