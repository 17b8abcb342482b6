/*
 * Drives the help sheet through a small opener button in the app's test wrapper: which answers are
 * open and which is highlighted, the clipboard result behind the mail button, the addresses of the
 * call and chat links, and the way from a policy link to the policies and back. The clipboard and
 * the backend are replaced where a test needs to control their answers. Contact values are read
 * from the app config, so changing a number there does not break the expectations.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry, watchFirstBar } from '../../test/render_app';
import { fakeBackend, restoreBackend } from '../../test/fake_backend';
import { setClipboard } from '../platform/clipboard';
import { appConfig } from '../platform/config';
import { useNavigator } from '../ui/navigation';
import { HelpSupportModal } from './help_support_modal';
import { telLink } from './help_support/contact_links';

vi.setConfig({ testTimeout: 20_000 });
// These replacements live outside the rendered tree, so unmounting does not undo them. Resetting
// after each test keeps a clipboard that refuses, or a backend that fails, from leaking into the
// next one.
afterEach(() => {
  setClipboard(null);
  restoreBackend();
});

/**
 * The sheet needs a navigator, and that comes from a hook, so a component has to stand between the
 * test and the call to show.
 */
function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void HelpSupportModal.show(nav)}>
      open help
    </button>
  );
}

/**
 * Waits for the dialog to appear and returns it, so that later lookups can be limited to the
 * sheet.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'open help' }));
  return screen.findByRole('dialog', { name: 'Help & Support Center' });
}

/**
 * The highlight mark sits on the accordion's root while the question is found as the button inside
 * it, so this climbs from the button to the root by MUI's class name.
 */
const tile = (sheet: HTMLElement, question: string) => within(sheet).getByRole('button', { name: question }).closest('.MuiAccordion-root') as HTMLElement;

describe('help sheet', () => {
  it('highlights the answer opened last; closing any answer clears the highlight; a new opening starts fresh', async () => {
    const user = userEvent.setup();
    renderWithApp(<Opener />, { registry: testRegistry() });
    let sheet = await openSheet(user);
    const printer = 'How do I connect a Bluetooth Thermal Printer?';
    const staff = 'How does Field Staff / TSO Attendance tracking work?';
    await user.click(within(sheet).getByRole('button', { name: printer }));
    await user.click(within(sheet).getByRole('button', { name: staff }));
    // Opening the second answer leaves the first one open; only the highlight moves on.
    expect(within(sheet).getByRole('button', { name: printer })).toHaveAttribute('aria-expanded', 'true');
    expect(within(sheet).getByRole('button', { name: staff })).toHaveAttribute('aria-expanded', 'true');
    expect(tile(sheet, staff)).toHaveAttribute('data-highlighted', 'true');
    expect(tile(sheet, printer)).not.toHaveAttribute('data-highlighted');

    // The printer answer is open but not highlighted. Closing it must still clear the highlight
    // from the staff answer, which itself stays open.
    await user.click(within(sheet).getByRole('button', { name: printer }));
    expect(within(sheet).getByRole('button', { name: staff })).toHaveAttribute('aria-expanded', 'true');
    expect(sheet.querySelector('[data-highlighted]')).toBeNull();

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The open answers are state of the sheet component, so a newly opened sheet has to begin with
    // all of them closed.
    sheet = await openSheet(user);
    expect(within(sheet).getByRole('button', { name: staff })).toHaveAttribute('aria-expanded', 'false');
  });

  it('reports the copied address only once the clipboard took it, and says so when it refused', async () => {
    let finish: () => void = () => undefined;
    const written: string[] = [];
    // The promise runs its callback at once, so finish is already the real resolver when the click
    // returns, and the write stays pending until the test calls it.
    setClipboard((text) => new Promise<void>((resolve) => ((finish = resolve), written.push(text))));
    const user = userEvent.setup();
    renderWithApp(<Opener />, { registry: testRegistry() });
    const sheet = await openSheet(user);
    const order = watchFirstBar();
    await user.click(within(sheet).getByRole('button', { name: 'Send Mail' }));
    expect(written).toEqual([appConfig.supportEmail]);
    // Recorded before the write is allowed to finish: a message shown too early would put "bar"
    // ahead of "written" and fail the order check below.
    order.push('written');
    finish();
    expect(await screen.findByRole('alert')).toHaveTextContent(`Email copied: ${appConfig.supportEmail}`);
    expect(order).toEqual(['written', 'bar']);

    setClipboard(() => Promise.reject(new Error('denied')));
    await user.click(within(sheet).getByRole('button', { name: 'Send Mail' }));
    // The first message was given 4000 ms, so the wait is longer than that and looks the alert up
    // afresh on each try.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(`Could not copy the e-mail address`), { timeout: 8000 });
  });

  it('"Call Now" opens the dialer with the number and "Chat" the chat service, each a link that claims nothing it did not do', async () => {
    const user = userEvent.setup();
    renderWithApp(<Opener />, { registry: testRegistry() });
    const sheet = await openSheet(user);
    const digits = appConfig.supportTollFree.replace(/[^0-9]/g, '');
    expect(within(sheet).getByRole('link', { name: 'Call Now' })).toHaveAttribute('href', `tel:${digits}`);
    const chat = within(sheet).getByRole('link', { name: 'Chat' });
    // The link must carry 91 and the last ten digits of the configured number, whether or not the
    // config already includes the country code.
    expect(chat.getAttribute('href')).toMatch(new RegExp(`^https://api\\.whatsapp\\.com/send\\?phone=91${appConfig.supportChat.replace(/[^0-9]/g, '').slice(-10)}&`));
    expect(chat).toHaveAttribute('target', '_blank');
  });

  it.each([
    ['1800-419-2026', 'tel:18004192026'],
    [' +91 98765 00100 ', 'tel:+919876500100'],
  ])('the dialer link of %j is %s', (number, link) => {
    // The second case has a leading space, so it passes only if the number is trimmed before its
    // plus sign is looked for.
    expect(telLink(number)).toBe(link);
  });

  it('a policy link closes the sheet and opens the policies on that document', async () => {
    // The policies request fails here, so the selected tab must follow from the key the sheet
    // passed on and not from loaded text.
    fakeBackend({ 'GET /policies': () => ({ status: 500, body: { success: false, message: 'down' } }) });
    const user = userEvent.setup();
    renderWithApp(<Opener />, { registry: testRegistry() });
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Terms & Conditions' }));
    expect(await screen.findByRole('tab', { name: 'Terms & Conditions' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Help & Support Center' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('tab', { hidden: true })).toBeNull());
    // Hidden elements count too, so a help sheet left mounted behind the page would fail this.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });
});
