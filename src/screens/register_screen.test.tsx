/*
 * Drives the registration page through its rendered form while handlers keyed by method and path
 * stand in for the server. Each test opens the page from a button below it, works the form by its
 * labels, and then checks what is on screen and, in many cases, what was recorded in
 * `backend.sent`. Where the time of a reply matters, `heldReply` keeps it back until the test
 * releases it, so the page can be examined with the request still running. The fake is installed
 * anew on each opening and taken away after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { fakeBackend, heldReply, restoreBackend, SESSION_REPLY, type FakeHandler } from '../../test/fake_backend';
import { AuthProvider } from '../providers/auth_provider';
import { useNavigator } from '../ui/navigation';
import { RegisterScreen } from './register_screen';

/**
 * `message` is written after the spread, so it wins over any `message` that SESSION_REPLY itself
 * holds.
 */
const REGISTERED: FakeHandler = () => ({ status: 201, body: { ...SESSION_REPLY, message: 'Registration successful' } });

// The sign-in page stands below the registration page, which it pushes.
function Opener() {
  const nav = useNavigator();
  return <Button onClick={() => void nav.push(<RegisterScreen />)}>Register Shop</Button>;
}

/**
 * The fake backend goes in before rendering, so no request of the page can run ahead of it. The
 * registry is created here and not inside the render helper, because `auth` must be read from the
 * same registry the page is rendered with; otherwise a test would look at another store. The wait
 * for the title makes sure the pushed page is up before a test reaches for its fields.
 */
async function openRegistration(routes: Record<string, FakeHandler>) {
  const backend = fakeBackend(routes);
  // With a null delay, user-event sets no timer between keystrokes, which keeps the long form
  // entries short.
  const user = userEvent.setup({ delay: null });
  const registry = testRegistry();
  renderWithApp(<Opener />, { registry });
  await user.click(screen.getByRole('button', { name: 'Register Shop' }));
  await screen.findByText('Create Shop Account');
  return { backend, user, auth: registry.read(AuthProvider) };
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * `getByRole` throws when there is no alert or more than one, so this also waits until a single
 * bar is up. The text may be just a part of what the bar says.
 */
async function expectBar(text: string) {
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text), { timeout: 3000 });
}

/**
 * Leaves Mobile, GSTIN and both selects as the page opened them. The owner name carries spaces on
 * both sides so that tests can tell the typed value from the trimmed one that is sent.
 */
async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('Owner Name *'), '  Asha Patil ');
  await user.type(field('Email Address *'), 'asha@example.com');
  await user.type(field('Password *'), 'secret12');
  await user.type(field('Shop / Business Name *'), 'Patil Kirana');
}

// Typing through whole forms takes a while when the suite runs in parallel.
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => restoreBackend());

describe('registration', () => {
  it('refuses an owner name of spaces with the required-field message and sends nothing', async () => {
    const { backend, user } = await openRegistration({ 'POST /auth/register': REGISTERED });
    await fillRequired(user);
    await user.clear(field('Owner Name *'));
    // `type` appends to what is there, hence the `clear` before it. Four spaces are not an empty
    // string, so a check for emptiness without trimming would let this name through.
    await user.type(field('Owner Name *'), '    ');
    await user.click(screen.getByRole('button', { name: 'Launch Business Portal' }));
    await expectBar('Please fill in all required fields');
    // The refusal has to come before the request: an empty list shows that the server was never
    // asked.
    expect(backend.sent).toEqual([]);
  });

  it('sends the body, signs the owner in and closes the page', async () => {
    const { backend, user, auth } = await openRegistration({ 'POST /auth/register': REGISTERED });
    await fillRequired(user);
    await user.click(screen.getByRole('combobox', { name: 'Business Type *' }));
    // Choosing "Others" brings in one more text field, so the next line has to wait for it. What
    // is typed there takes the place of "Others" as `business_type`, with its outer spaces
    // removed.
    await user.click(await screen.findByRole('option', { name: 'Others' }));
    await user.type(await screen.findByLabelText('Specify Business Type (Optional)'), ' Healthcare ');
    await user.click(screen.getByRole('combobox', { name: 'State / Union Territory *' }));
    await user.click(await screen.findByRole('option', { name: 'Goa' }));
    await user.click(screen.getByRole('button', { name: 'Launch Business Portal' }));

    await waitFor(() => expect(screen.queryByText('Create Shop Account')).not.toBeInTheDocument());
    // The form said "Asha Patil", so this name can come only from the reply: the signed-in user is
    // the one the server returned, not a copy of the form.
    expect(auth.user?.name).toBe('Ramesh Kumar');
    expect(backend.sent).toHaveLength(1);
    // Comparing the serialized text pins the order of the keys too, which `toEqual` on the objects
    // would ignore. Empty optional values have to be present as '' and not left out.
    expect(JSON.stringify(backend.sent[0].body)).toBe(
      JSON.stringify({
        name: 'Asha Patil',
        phone: '',
        email: 'asha@example.com',
        password: 'secret12',
        business_name: 'Patil Kirana',
        business_type: 'Healthcare',
        state: 'Goa',
        gstin: '',
        currency: 'INR',
      }),
    );
  });

  it('a refused registration keeps every field and shows the server message', async () => {
    const { user } = await openRegistration({
      'POST /auth/register': () => ({ status: 409, body: { success: false, message: 'An account with this email already exists' } }),
    });
    await fillRequired(user);
    await user.type(field('Mobile *'), '9820012345');
    await user.click(screen.getByRole('button', { name: 'Launch Business Portal' }));
    await expectBar('An account with this email already exists');
    // The spaces are still there: trimming applies to the body that is sent, never to the text in
    // the field.
    expect(field('Owner Name *')).toHaveValue('  Asha Patil ');
    expect(field('Mobile *')).toHaveValue('9820012345');
    expect(field('Shop / Business Name *')).toHaveValue('Patil Kirana');
    expect(screen.getByText('Create Shop Account')).toBeInTheDocument();
  });

  it('the submit button shows progress and cannot be pressed twice', async () => {
    // The reply is held back, so the page stays in its busy state for as long as the checks below
    // need.
    const held = heldReply({ status: 201, body: SESSION_REPLY });
    const { backend, user } = await openRegistration({ 'POST /auth/register': held.handler });
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: 'Launch Business Portal' }));
    const spinner = await screen.findByRole('progressbar', { name: 'Working' });
    expect(spinner.closest('button')).toBeDisabled();
    // Enter in a text field is the other way to submit a form, past the disabled button. The count
    // must stay at one.
    await user.type(field('Shop / Business Name *'), '{Enter}');
    expect(backend.sent).toHaveLength(1);
    // Released inside `act`, so the state changes set off by the reply are applied before the test
    // ends.
    await act(async () => held.release());
  });
});

describe('the mobile number', () => {
  // The first and the last row both hold twelve digits, yet one loses its leading 91 and the other
  // its trailing 99. Keeping simply the first ten or the last ten digits would therefore fail one
  // of them.
  it.each([
    ['an international number', '+91 98765 43210', '9876543210'],
    ['a number with a trunk zero', '098765 43210', '9876543210'],
    ['a number with spaces', '98765 43210', '9876543210'],
    ['more than ten digits', '987654321099', '9876543210'],
  ])('keeps the ten digits of %s pasted in', async (_case, pasted, kept) => {
    const { user } = await openRegistration({});
    await user.click(field('Mobile *'));
    // Pasting hands the field the whole text in one change, whereas `type` would build it up key
    // by key and never show the handler a complete number with its prefix.
    await user.paste(pasted);
    expect(field('Mobile *')).toHaveValue(kept);
  });
});

describe('GST lookup', () => {
  const SAMPLE = '27AAPFU0939F1ZV';
  // The state arrives in capitals while the select is expected to read "Karnataka", so the match
  // must not depend on case. It also differs from the state the page opens with, which makes the
  // fill visible.
  const found: FakeHandler = () => ({
    body: { success: true, data: { gstin: SAMPLE, trade_name: 'Sai Krupa Enterprises', legal_name: 'Sai Krupa Enterprises Pvt Ltd', state: 'KARNATAKA' } },
  });

  // The second row does have 15 characters, so a check of the length alone would accept it.
  it.each([
    ['14 characters', '27AAPFU0939F1Z'],
    ['a character that is no letter or digit', '27AAPFU0939F1/V'],
  ])('refuses %s with the orange bar and sends nothing', async (_, typed) => {
    const { backend, user } = await openRegistration({});
    await user.type(field('GSTIN (Optional)'), typed);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await expectBar('Please enter a valid 15-character GSTIN');
    expect(backend.sent).toEqual([]);
  });

  it('fills the shop name and the state and shows the verified line', async () => {
    const { backend, user } = await openRegistration({ [`GET /gst/lookup/${SAMPLE}`]: found });
    // A name is already in the field, so the test shows that a successful lookup replaces it.
    await user.type(field('Shop / Business Name *'), 'typed name');
    await user.type(field('GSTIN (Optional)'), SAMPLE);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // The reply has both a trade name and a legal name; the trade name is the one shown and filled
    // in.
    expect(await screen.findByText('Verified: Sai Krupa Enterprises')).toBeInTheDocument();
    expect(field('Shop / Business Name *')).toHaveValue('Sai Krupa Enterprises');
    expect(screen.getByRole('combobox', { name: 'State / Union Territory *' })).toHaveTextContent('Karnataka');
    expect(field('GSTIN (Optional)')).toHaveValue(SAMPLE);
    expect(backend.sent.map((r) => r.path)).toEqual([`/gst/lookup/${SAMPLE}`]);
  });

  it('a failed lookup names the server message, leaves the form alone and offers "Verify" again', async () => {
    const { user } = await openRegistration({
      [`GET /gst/lookup/${SAMPLE}`]: () => ({ status: 404, body: { success: false, data: null, message: 'GSTIN not found' } }),
    });
    await user.type(field('Shop / Business Name *'), 'Patil Kirana');
    await user.type(field('GSTIN (Optional)'), SAMPLE);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await expectBar('GST Lookup failed: GSTIN not found');
    expect(field('Shop / Business Name *')).toHaveValue('Patil Kirana');
    // Maharashtra is the state the page opens with, so the failure has not touched the select.
    expect(screen.getByRole('combobox', { name: 'State / Union Territory *' })).toHaveTextContent('Maharashtra');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  // The first change leaves 15 characters, a number that would still pass the format check, and
  // even so the verified line must go.
  it.each([
    ['the last character changed', async (user: ReturnType<typeof userEvent.setup>) => user.type(field('GSTIN (Optional)'), '{Backspace}W')],
    ['a character removed', async (user: ReturnType<typeof userEvent.setup>) => user.type(field('GSTIN (Optional)'), '{Backspace}')],
    ['the field emptied', async (user: ReturnType<typeof userEvent.setup>) => user.clear(field('GSTIN (Optional)'))],
  ])('"Verified" goes away with %s', async (_case, change) => {
    const { user } = await openRegistration({ [`GET /gst/lookup/${SAMPLE}`]: found });
    await user.type(field('GSTIN (Optional)'), SAMPLE);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Verified: Sai Krupa Enterprises')).toBeInTheDocument();
    await change(user);
    // Checked without waiting, because the line is cleared in the same change handler that stores
    // the new text.
    expect(screen.queryByText(/^Verified:/)).not.toBeInTheDocument();
  });

  it('a lookup that lands after the GSTIN was changed marks nothing verified and fills nothing', async () => {
    const held = heldReply(found({ method: 'GET', path: '', body: undefined }) as { body: unknown });
    const { user } = await openRegistration({ [`GET /gst/lookup/${SAMPLE}`]: held.handler });
    await user.type(field('Shop / Business Name *'), 'Patil Kirana');
    await user.type(field('GSTIN (Optional)'), SAMPLE);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // Only the button is locked during a lookup. The field stays editable, which is how a reply
    // can land for a number that is no longer there.
    await user.type(field('GSTIN (Optional)'), '{Backspace}W');
    await act(async () => held.release());
    // The enabled button is the sign that the reply has been handled. Without this wait the two
    // checks below could pass simply because nothing had happened yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled());
    expect(screen.queryByText(/^Verified:/)).not.toBeInTheDocument();
    expect(field('Shop / Business Name *')).toHaveValue('Patil Kirana');
  });

  it('"Verify" shows progress and is disabled while the lookup runs', async () => {
    // This reply has a trade name but no state, and it still counts as verified.
    const held = heldReply({ body: { success: true, data: { trade_name: 'Sai Krupa Enterprises' } } });
    const { user } = await openRegistration({ [`GET /gst/lookup/${SAMPLE}`]: held.handler });
    await user.type(field('GSTIN (Optional)'), SAMPLE);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('progressbar', { name: 'Looking up GSTIN' })).toBeInTheDocument();
    // The spinner's label becomes part of the button's accessible name, so the exact name "Verify"
    // would not match here.
    expect(screen.getByRole('button', { name: /Verify/ })).toBeDisabled();
    await act(async () => held.release());
    expect(await screen.findByText('Verified: Sai Krupa Enterprises')).toBeInTheDocument();
  });
});
