/*
 * Drives the whole login screen through its fields, buttons and tabs against a fake backend, and
 * judges it by what is shown, what was sent and which user the auth provider holds. The groups
 * cover sending a code, the resend countdown, signing in with the code, and signing in with a
 * password. A test installs its backend before it renders. The countdown tests also install fake
 * timers before rendering and use fireEvent with explicit clock steps, while most others use
 * userEvent and wait for results.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { fakeBackend, heldReply, restoreBackend, SESSION_REPLY, type FakeHandler } from '../../test/fake_backend';
import { AuthProvider } from '../providers/auth_provider';
import { LoginScreen } from './login_screen';

/**
 * The phone in this reply is fixed, whatever number was posted, so tests of the sent number look
 * at the recorded request instead.
 */
const OTP_SENT: FakeHandler = () => ({ body: { success: true, data: { phone: '9876543210' }, message: 'OTP sent' } });
const LOGIN_OK: FakeHandler = () => ({ body: SESSION_REPLY });
/**
 * A 401 whose message the screen is expected to show word for word in its message bar.
 */
const LOGIN_REFUSED: FakeHandler = () => ({ status: 401, body: { success: false, data: null, message: 'Invalid credentials' } });

/**
 * Hands back the provider from the same registry the screen uses, so a test can see the signed-in
 * user without going through the interface.
 */
function renderLogin() {
  const registry = testRegistry();
  const view = renderWithApp(<LoginScreen />, { registry });
  return { ...view, auth: registry.read(AuthProvider) };
}

/**
 * A function rather than a stored element, because the field goes away and comes back as the steps
 * change.
 */
const mobileField = () => screen.getByLabelText('Mobile Phone Number');
/**
 * Finds the transparent input. The boxes drawn under it are hidden from assistive technology and
 * carry no label.
 */
const codeField = () => screen.getByLabelText('6-digit verification code');
/** Waits for the message bar to read the text (a new bar first waits for the previous one to leave). */
async function expectBar(text: string) {
  // getByRole throws when there is no alert or more than one, and waitFor then tries again. The
  // 3000 ms replace the library's default of one second, to outlast a previous bar that is still
  // leaving.
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text), { timeout: 3000 });
}

// Typing through whole forms takes a while when the suite runs in parallel.
vi.setConfig({ testTimeout: 20_000 });

// Runs after failed tests too, so a fake clock left by one test cannot freeze the waiting in the
// next.
afterEach(() => {
  restoreBackend();
  vi.useRealTimers();
});

describe('one-time code: sending', () => {
  it.each([
    ['an empty number', ''],
    ['nine digits', '987654321'],
  ])('refuses %s with the validation message and sends nothing', async (_, typed) => {
    // The route would answer successfully, so an empty list of requests shows that the screen
    // itself held the send back.
    const backend = fakeBackend({ 'POST /auth/send-otp': OTP_SENT });
    // With a null delay userEvent sets no timer between keystrokes, which keeps long entries
    // quick.
    const user = userEvent.setup({ delay: null });
    renderLogin();
    if (typed) await user.type(mobileField(), typed);
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await expectBar('Please enter a valid 10-digit mobile number.');
    expect(backend.sent).toEqual([]);
  });

  it('Enter in the mobile field sends the code like the button, digits only', async () => {
    const backend = fakeBackend({ 'POST /auth/send-otp': OTP_SENT });
    const user = userEvent.setup({ delay: null });
    renderLogin();
    // Each unwanted character is dropped by the edit that brings it in: "98a" becomes "98" again,
    // and the hyphen and the space go the same way, leaving ten digits when Enter arrives.
    await user.type(mobileField(), '98a76-54 3210{Enter}');
    await screen.findByText('Enter Verification Code');
    // Compares the whole list, so this also proves a single request. The body has the bare digits;
    // +91 appears only in the texts shown to the user.
    expect(backend.sent).toEqual([{ method: 'POST', path: '/auth/send-otp', body: { phone: '9876543210' } }]);
    await expectBar('OTP verification code sent to +91 9876543210.');
    expect(screen.getByText('+91 9876543210')).toBeInTheDocument();
  });

  it('keeps the ten digits of a pasted international number', async () => {
    fakeBackend({});
    renderLogin();
    // A change event delivers the text in one piece, like a paste: twelve digits starting with 91,
    // of which the last ten are kept. Typed key by key, the same text would stop at 9198765432,
    // because the limit of ten applies after each key.
    fireEvent.change(mobileField(), { target: { value: '+91 98765 43210' } });
    expect(mobileField()).toHaveValue('9876543210');
  });

  it('shows the server message of a refused send and keeps the number', async () => {
    fakeBackend({ 'POST /auth/send-otp': () => ({ status: 404, body: { success: false, message: 'No account is registered with this mobile number' } }) });
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.type(mobileField(), '9000000000');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await expectBar('No account is registered with this mobile number');
    expect(mobileField()).toHaveValue('9000000000');
  });

  it('shows progress and cannot be pressed again while the send runs', async () => {
    // The data object is empty on purpose of the check at the end: the screen moves to the code
    // step without reading a phone from the reply.
    const held = heldReply({ body: { success: true, data: {} } });
    const backend = fakeBackend({ 'POST /auth/send-otp': held.handler });
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.type(mobileField(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    const spinner = await screen.findByRole('progressbar', { name: 'Working' });
    // The spinner is drawn inside the button, so the button is found from it.
    expect(spinner.closest('button')).toBeDisabled();
    // Enter in the field does not pass through the disabled button, so this second path to the
    // same send is tried separately.
    await user.type(mobileField(), '{Enter}');
    expect(backend.sent).toHaveLength(1);
    await act(async () => held.release());
    await screen.findByText('Enter Verification Code');
  });
});

describe('one-time code: the resend countdown', () => {
  it('counts down once a second from 30 and offers "Resend OTP" on the thirtieth tick', async () => {
    // The clock moves only when the test advances it, so each count can be checked exactly. It has
    // to be in place before rendering, or the countdown could start on the real setInterval.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const backend = fakeBackend({ 'POST /auth/send-otp': OTP_SENT });
    renderLogin();
    fireEvent.change(mobileField(), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // Advancing by zero lets the reply's promises settle and the code step appear without a tick
    // of the countdown.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Resend in 30s')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Resend in 29s')).toBeInTheDocument();
    // Twenty-eight more ticks take the count from 29 to 1, the last value at which resending is
    // still closed.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(28_000);
    });
    expect(screen.getByText('Resend in 1s')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeInTheDocument();
    // The thirtieth tick brings the count to 0, where the interval stops itself and the button
    // takes the place of the text.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    const resend = screen.getByRole('button', { name: 'Resend OTP' });

    // A successful resend empties the boxes and starts again from 30.
    fireEvent.change(codeField(), { target: { value: '12' } });
    // The boxes hold only two digits at this point, too few to start a sign-in, so the click
    // causes the one new request.
    fireEvent.click(resend);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(backend.sent.filter((r) => r.path === '/auth/send-otp')).toHaveLength(2);
    expect(screen.getByText('Resend in 30s')).toBeInTheDocument();
    expect(codeField()).toHaveValue('');
  });

  it('"Change" goes back to the number and a new code can be sent before the countdown ends', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const backend = fakeBackend({ 'POST /auth/send-otp': OTP_SENT });
    renderLogin();
    fireEvent.change(mobileField(), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // Leaves the code step with the countdown well short of its end, so the next send happens
    // while an interval is still running.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(mobileField()).toHaveValue('9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(backend.sent).toHaveLength(2);
    // Starting again clears the running interval before it sets a new one, so the count is back at
    // 30 instead of going on from the older value.
    expect(screen.getByText('Resend in 30s')).toBeInTheDocument();
  });

  it('stops ticking when the screen goes away', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    fakeBackend({ 'POST /auth/send-otp': OTP_SENT });
    const { unmount } = renderLogin();
    fireEvent.change(mobileField(), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Taken as a baseline because other timers may be pending besides the countdown; the check
    // after unmounting needs only a drop.
    const withCountdown = vi.getTimerCount();
    unmount();
    expect(vi.getTimerCount()).toBeLessThan(withCountdown);
    await act(async () => {
      // One more second lets remaining one-shot timers run out. An interval that survived the
      // unmount would set itself again and still be counted, so zero proves it was cleared.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one-time code: signing in', () => {
  // Brings the screen to the code step through a real send. The given routes are spread last, so a
  // test can also replace the send route, and the recorded requests already begin with that send.
  async function atCodeStep(routes: Record<string, FakeHandler>) {
    const backend = fakeBackend({ 'POST /auth/send-otp': OTP_SENT, ...routes });
    const user = userEvent.setup({ delay: null });
    const view = renderLogin();
    await user.type(mobileField(), '9876543210{Enter}');
    await screen.findByText('Enter Verification Code');
    return { backend, user, ...view };
  }

  it('signs in on the sixth digit with the mobile digits and the code, without the button', async () => {
    const { backend, user, auth } = await atCodeStep({ 'POST /auth/login': LOGIN_OK });
    // Five digits must not sign in: the next line still finds only the send among the requests.
    await user.type(codeField(), '48213');
    expect(backend.sent.map((r) => r.path)).toEqual(['/auth/send-otp']);
    await user.type(codeField(), '7');
    await waitFor(() => expect(auth.user?.name).toBe('Ramesh Kumar'));
    // The code travels in the password field of the ordinary login request, with the mobile digits
    // as the identifier.
    expect(backend.sent[1]).toEqual({ method: 'POST', path: '/auth/login', body: { identifier: '9876543210', password: '482137' } });
  });

  it('takes a pasted code in one go, also with a separator inside', async () => {
    const { backend, user } = await atCodeStep({ 'POST /auth/login': LOGIN_OK });
    // user.paste goes to whichever element has the focus, so the field is clicked first.
    await user.click(codeField());
    await user.paste('482 137');
    await waitFor(() => expect(backend.sent.find((r) => r.path === '/auth/login')?.body).toEqual({ identifier: '9876543210', password: '482137' }));
  });

  it('"Verify OTP & Login" with five digits asks for the complete code', async () => {
    const { backend, user } = await atCodeStep({});
    await user.type(codeField(), '12345');
    await user.click(screen.getByRole('button', { name: 'Verify OTP & Login' }));
    await expectBar('Please enter the complete 6-digit OTP.');
    // The one request is the send made on the way to this step; the incomplete code added none.
    expect(backend.sent).toHaveLength(1);
  });

  it('a refused code shows the server message and leaves the code in its boxes', async () => {
    const { backend, user } = await atCodeStep({
      'POST /auth/login': () => ({ status: 401, body: { success: false, message: 'Invalid or expired OTP' } }),
    });
    // The sixth zero submits the code by itself, so no button is pressed before the refusal
    // appears.
    await user.type(codeField(), '000000');
    await expectBar('Invalid or expired OTP');
    expect(codeField()).toHaveValue('000000');
    // A seventh digit changes nothing, so the refused code is not sent again.
    await user.type(codeField(), '1');
    // "0000001" is cut back to "000000", which equals the current code, so the change callback is
    // not called and nothing is submitted.
    expect(codeField()).toHaveValue('000000');
    expect(backend.sent.filter((r) => r.path === '/auth/login')).toHaveLength(1);
    // Looks inside the last box only, since the same digit stands in all six and a search of the
    // whole screen would find several.
    expect(within(screen.getByTestId('otp-box-5')).getByText('0')).toBeInTheDocument();
    expect(screen.getByText('Enter Verification Code')).toBeInTheDocument();
  });

  it('"Login with Password instead" carries the digits into the identifier', async () => {
    const { user } = await atCodeStep({});
    await user.click(screen.getByRole('button', { name: 'Login with Password instead' }));
    expect(screen.getByLabelText('Mobile Number or Email')).toHaveValue('9876543210');
  });
});

describe('password sign-in', () => {
  // The blank case shows that the identifier is trimmed before it is tested for being empty.
  it.each([
    ['an empty identifier', ''],
    ['an identifier of spaces', '   '],
  ])('"Next" refuses %s', async (_, typed) => {
    fakeBackend({});
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    if (typed) await user.type(screen.getByLabelText('Mobile Number or Email'), typed);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await expectBar('Please enter your mobile number or email.');
    expect(screen.getByText('Sign In with Password')).toBeInTheDocument();
  });

  it('refuses a password of spaces and sends a typed one without surrounding spaces', async () => {
    const backend = fakeBackend({ 'POST /auth/login': LOGIN_OK });
    const user = userEvent.setup({ delay: null });
    const { auth } = renderLogin();
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    await user.type(screen.getByLabelText('Mobile Number or Email'), '  demo@vantrel.in {Enter}');
    // The step shows the identifier without the spaces typed around it. The hidden username input
    // holds the same text as a value, which a search by text does not match.
    expect(await screen.findByText('demo@vantrel.in')).toBeInTheDocument();
    const password = screen.getByLabelText('Password');
    // The focus arrives after the step is drawn, so the test waits for it before typing.
    await waitFor(() => expect(password).toHaveFocus());
    await user.type(password, '   ');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await expectBar('Please enter your password.');
    // The refusal happens on the screen, so the login recorded further down is the first request
    // of the test.
    expect(backend.sent).toEqual([]);

    await user.clear(password);
    // The spaces on both sides are missing from the sent password, although the field itself
    // accepts them.
    await user.type(password, ' demo1234 {Enter}');
    await waitFor(() => expect(auth.user).not.toBeNull());
    expect(backend.sent[0]).toEqual({ method: 'POST', path: '/auth/login', body: { identifier: 'demo@vantrel.in', password: 'demo1234' } });
  });

  it('a refused sign-in shows the server message and keeps the step and every entry', async () => {
    fakeBackend({ 'POST /auth/login': LOGIN_REFUSED });
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    await user.type(screen.getByLabelText('Mobile Number or Email'), 'demo@vantrel.in{Enter}');
    await user.type(screen.getByLabelText('Password'), 'wrong-pass{Enter}');
    await expectBar('Invalid credentials');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong-pass');
    expect(screen.getByText('Enter Password')).toBeInTheDocument();
  });

  it('shows and hides the password', async () => {
    fakeBackend({});
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    await user.type(screen.getByLabelText('Mobile Number or Email'), 'x{Enter}');
    // The element is fetched once because toggling changes the type of the same input. The exact
    // label "Password" does not match the eye button's "Show password".
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  // Each case supplies its own way of leaving the password step and returning, and the settings
  // are checked after both.
  it.each([
    ['"Change" and "Next"', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.click(screen.getByRole('button', { name: 'Change' }));
      await user.click(screen.getByRole('button', { name: 'Next' }));
    }],
    ['the other way and back', async (user: ReturnType<typeof userEvent.setup>) => {
      // Coming back through the tab opens the identifier step, not the password step, so "Next" is
      // needed again. The identifier is still filled in and need not be retyped.
      await user.click(screen.getByRole('button', { name: 'Login with Mobile OTP instead' }));
      await user.click(screen.getByRole('tab', { name: 'Password' }));
      await user.click(screen.getByRole('button', { name: 'Next' }));
    }],
  ])('the shown password and "Remember me" stay as set across %s', async (_case, leaveAndReturn) => {
    fakeBackend({});
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    await user.type(screen.getByLabelText('Mobile Number or Email'), 'demo@vantrel.in{Enter}');
    // Both settings are moved away from their starting values, hidden and checked, so a step that
    // began afresh on return would be noticed.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    await user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    await leaveAndReturn(user);
    expect(await screen.findByText('Enter Password')).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
  });

  it('"Login with Mobile OTP instead" carries an e-mail into the mobile field, which "Send OTP" then refuses', async () => {
    const backend = fakeBackend({ 'POST /auth/send-otp': OTP_SENT });
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    await user.type(screen.getByLabelText('Mobile Number or Email'), ' demo@vantrel.in {Enter}');
    await user.click(screen.getByRole('button', { name: 'Login with Mobile OTP instead' }));
    // The digit filter runs only on edits, so the carried text arrives whole, already without its
    // surrounding spaces.
    expect(mobileField()).toHaveValue('demo@vantrel.in');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await expectBar('Please enter a valid 10-digit mobile number.');
    expect(backend.sent).toEqual([]);
  });

  it('tapping the current segment on step 2 returns to step 1 and keeps the text', async () => {
    fakeBackend({});
    const user = userEvent.setup({ delay: null });
    renderLogin();
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    await user.type(screen.getByLabelText('Mobile Number or Email'), 'demo@vantrel.in{Enter}');
    // The switch reports a tap on the segment that is already selected as well, and the screen
    // treats it as a return to the first step.
    await user.click(screen.getByRole('tab', { name: 'Password' }));
    expect(screen.getByLabelText('Mobile Number or Email')).toHaveValue('demo@vantrel.in');
  });
});
