/*
 * Drives the policies page through a fake backend and a mocked clipboard, covering the opening
 * tab, the panel contents, reloads and link copying. The route is set before rendering because the
 * page starts loading as it mounts. Panels of the other tabs stay in the document, so queries are
 * narrowed to the current panel where a text or button could also occur elsewhere. Held replies
 * and a clipboard promise settled by hand let a test fix the order in which things finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry, watchFirstBar } from '../../test/render_app';
import { fakeBackend, heldReply, restoreBackend } from '../../test/fake_backend';
import { copyText } from '../platform/clipboard';
import { PoliciesScreen } from './policies_screen';

// Vitest hoists this call above the imports, so the page receives the mock as well and no test
// touches a real clipboard.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn() }));
const copyTextMock = vi.mocked(copyText);

/**
 * The refund policy is left out and the terms have no version or date, which lets the tests below
 * reach both the built-in document and the default fields.
 */
const SERVER_POLICIES = {
  success: true,
  data: {
    privacy_policy: { title: 'Server Privacy', content: '<h2>Privacy</h2><p>We keep <strong>little</strong>.</p>', version: 3, effective_date: 'May 1, 2026' },
    terms_conditions: { title: 'Server Terms', content: '<ul><li>Be fair</li></ul>' },
  },
};

function renderPolicies(key: string) {
  return renderWithApp(<PoliciesScreen initialPolicyKey={key} />, { registry: testRegistry() });
}

/**
 * Panels that are not showing carry the inert attribute. This is a function so that the panel is
 * looked up afresh after a tab change or reload.
 */
const currentPanel = () => screen.getAllByRole('tabpanel').find((panel) => !panel.hasAttribute('inert'))!;

/**
 * getByRole throws for no match and for several, so this waits until exactly one alert is shown
 * and it contains the text.
 */
async function expectBar(text: string) {
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text), { timeout: 3000 });
}

// Typing through whole forms takes a while when the suite runs in parallel.
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => {
  restoreBackend();
  // mockReset drops implementations as well as recorded calls, so a rejecting or pending clipboard
  // does not leak into the next test.
  copyTextMock.mockReset();
});

describe('policies page', () => {
  it('opens on the tab of the given key with the server document', async () => {
    fakeBackend({ 'GET /policies': () => ({ body: SERVER_POLICIES }) });
    renderPolicies('terms_conditions');
    // Checked before any reply is awaited: the selected tab follows from the key alone.
    expect(screen.getByRole('tab', { name: 'Terms & Conditions' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Server Terms')).toBeInTheDocument();
    const panel = currentPanel();
    expect(within(panel).getByText('Server Terms')).toBeInTheDocument();
    expect(within(panel).getByText('Version 1.0 • Effective: October 25, 2026')).toBeInTheDocument();
    expect(within(panel).getByText('Be fair')).toBeInTheDocument();
  });

  it('renders headings, bold runs and the version the server sends', async () => {
    fakeBackend({ 'GET /policies': () => ({ body: SERVER_POLICIES }) });
    renderPolicies('privacy_policy');
    await screen.findByText('Server Privacy');
    const panel = currentPanel();
    expect(within(panel).getByRole('heading', { name: 'Privacy' })).toBeInTheDocument();
    // The text "We keep **little**." is split into runs, and the bold run must get an element of
    // its own for this exact match to succeed.
    expect(within(panel).getByText('little').tagName).toBe('STRONG');
    expect(within(panel).getByText('Version 3 • Effective: May 1, 2026')).toBeInTheDocument();
  });

  it('shows the built-in texts for the document the server left out', async () => {
    fakeBackend({ 'GET /policies': () => ({ body: SERVER_POLICIES }) });
    renderPolicies('refund_policy');
    // The inner wait retries while no tab panel exists, because getAllByRole throws then; the
    // outer one waits for the title inside the panel found.
    expect(await within(await waitFor(currentPanel)).findByText('Refund & Cancellation Policy')).toBeInTheDocument();
    expect(within(currentPanel()).getByText('At Vantrel, customer satisfaction is our top priority.')).toBeInTheDocument();
  });

  it('falls back to the built-in texts when the server is down, and reloads on request', async () => {
    const backend = fakeBackend({ 'GET /policies': () => ({ status: 503, body: { success: false, message: 'Service unavailable' } }) });
    const user = userEvent.setup({ delay: null });
    renderPolicies('unknown_key');
    expect(screen.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('progressbar', { name: 'Loading policies' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Privacy Policy for Vantrel' })).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Refund Policy' }));
    const held = heldReply({ body: SERVER_POLICIES });
    // The route is swapped only after the first load has finished, so just the reload meets the
    // held reply. It stays pending until release, which gives time to check the progress bar.
    backend.routes['GET /policies'] = held.handler;
    await user.click(screen.getByRole('button', { name: 'Reload Policies' }));
    expect(screen.getByRole('progressbar', { name: 'Loading policies' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Refund Policy' })).toHaveAttribute('aria-selected', 'true');
    await act(async () => held.release());
    // This title belongs to the privacy tab while the refund tab is selected, so it shows that the
    // reload replaced the documents without moving the selection.
    expect(await screen.findByText('Server Privacy')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Refund Policy' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the newest reload when an earlier reply lands after it', async () => {
    const backend = fakeBackend({ 'GET /policies': () => ({ body: SERVER_POLICIES }) });
    const user = userEvent.setup({ delay: null });
    renderPolicies('privacy_policy');
    await screen.findByText('Server Privacy');
    const slowFailure = heldReply({ status: 503, body: { success: false, message: 'Service unavailable' } });
    backend.routes['GET /policies'] = slowFailure.handler;
    // This first reload is left hanging, and the button must still accept a second click while it
    // is pending.
    await user.click(screen.getByRole('button', { name: 'Reload Policies' }));
    const update = { success: true, data: { privacy_policy: { title: 'Updated Privacy', content: 'New text' } } };
    backend.routes['GET /policies'] = () => ({ body: update });
    await user.click(screen.getByRole('button', { name: 'Reload Policies' }));
    expect(await screen.findByText('Updated Privacy')).toBeInTheDocument();
    // The older request now fails last. If the page applied replies in order of arrival, this 503
    // would put the built-in texts over "Updated Privacy".
    await act(async () => slowFailure.release());
    expect(screen.getByText('Updated Privacy')).toBeInTheDocument();
    expect(screen.queryByText('Privacy Policy for Vantrel')).not.toBeInTheDocument();
  });

  it('confirms a copied link only once the clipboard took it', async () => {
    fakeBackend({ 'GET /policies': () => ({ body: SERVER_POLICIES }) });
    let finishWrite: () => void = () => undefined;
    // The resolve function is captured only when copyText is called, so finishWrite does nothing
    // useful until the button has been clicked.
    copyTextMock.mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const user = userEvent.setup({ delay: null });
    renderPolicies('refund_policy');
    await screen.findByText('Server Privacy');
    // Watching starts before the click, so a bar shown too early would be recorded ahead of
    // "written" and fail the order check at the end.
    const order = watchFirstBar();
    await user.click(within(currentPanel()).getByRole('button', { name: 'Copy Link' }));
    expect(copyTextMock).toHaveBeenCalledWith('https://vantrel.in/refund-policy');
    await act(async () => {
      order.push('written');
      finishWrite();
    });
    await expectBar('Policy URL copied: https://vantrel.in/refund-policy');
    expect(order).toEqual(['written', 'bar']);
  });

  it('says so clearly when the browser refuses the clipboard', async () => {
    fakeBackend({ 'GET /policies': () => ({ body: SERVER_POLICIES }) });
    copyTextMock.mockRejectedValue(new Error('NotAllowedError'));
    const user = userEvent.setup({ delay: null });
    renderPolicies('privacy_policy');
    await screen.findByText('Server Privacy');
    await user.click(within(currentPanel()).getByRole('button', { name: 'Copy Link' }));
    await expectBar('Could not copy the link');
    // The failure message must still contain the link, so the user can copy it by hand, and must
    // not carry the success wording.
    expect(screen.getByRole('alert')).toHaveTextContent('https://vantrel.in/privacy-policy');
    expect(screen.getByRole('alert')).not.toHaveTextContent('Policy URL copied');
  });
});
