/*
 * Draws the sign-in page and runs both ways of signing in, each in two steps: mobile number then
 * code, or identifier then password. The page component holds the typed values, the current step
 * and the input refs, and hands them to the step components, which report back through callbacks.
 * Requests go through the session store, whose loading flag keeps a second one from starting here
 * and whose error text feeds the snack bars. A successful code request opens the code step, and a
 * code of full length submits itself. The mode switch, header and footer are memoized, so they
 * rely on receiving unchanged props.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { AuthProvider } from '../providers/auth_provider';
import { AppColors, AppFonts } from '../theme/app_theme';
import { Greys } from '../theme/tones';
import { lazyScreen } from '../ui/lazy_screen';
import { useMountedRef, useNavigator } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { useStore } from '../ui/store_scope';
import { AppLogo } from './splash_screen';
import { IdentifierStep } from './login/identifier_step';
import { SegmentedSwitch, TextLink, type SegmentOption } from './login/login_parts';
import { MobileStep } from './login/mobile_step';
import { OtpStep } from './login/otp_step';
import { PasswordStep } from './login/password_step';
import { MOBILE_LENGTH, OTP_LENGTH, digitsOf } from './login/sign_in_input';
import { useCountdown } from './login/use_countdown';
import { preloadDashboard } from './dashboard_loader';

// Both pages are opened rarely from here; they load on first use and stay out of the first bundle.
const RegisterScreen = lazyScreen(() => import('./register_screen').then((m) => m.RegisterScreen));
const PoliciesScreen = lazyScreen(() => import('./policies_screen').then((m) => m.PoliciesScreen));

export type LoginMode = 'otp' | 'password';

/**
 * The wait before a code can be asked for again. The count restarts after a successful send, so a
 * failed request adds no waiting.
 */
const RESEND_SECONDS = 30;
const PAGE_BACKGROUND = '#EEF2F7';

/**
 * Sign-in by a one-time code sent to an Indian mobile number, or by identifier and password.
 * It never navigates after a sign-in: the session store notifies and the root shows the dashboard.
 */
export function LoginScreen() {
  const auth = useStore(AuthProvider);
  const nav = useNavigator();
  const messenger = useMessenger();
  const mounted = useMountedRef();

  const [mode, setMode] = useState<LoginMode>('otp');
  // Each mode has its own step. Step 2 is reached only after a code was sent or an identifier was
  // given, and choosing a mode puts it back to step 1. The typed values live here because a step
  // component is unmounted when its step ends.
  const [otpStep, setOtpStep] = useState<1 | 2>(1);
  const [passwordStep, setPasswordStep] = useState<1 | 2>(1);
  const [mobile, setMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [otpFocused, setOtpFocused] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);
  const resendCountdown = useCountdown(RESEND_SECONDS);

  const mobileInput = useRef<HTMLInputElement | null>(null);
  const otpInput = useRef<HTMLInputElement | null>(null);
  const identifierInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  // Timers of focus changes still to come, kept in a ref so that adding or removing one causes no
  // render.
  const focusTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Leaving the page cancels the focus changes still waiting. The local name points to the same
  // Set that focusLater adds to, so timers started long after mounting are cancelled as well.
  useEffect(() => {
    const pendingFocus = focusTimers.current;
    return () => {
      for (const timer of pendingFocus) clearTimeout(timer);
      pendingFocus.clear();
    };
  }, []);

  // Takes focus from whichever input has it, which also lets a phone's on-screen keyboard close
  // before a message or a request. The refs of steps not on display are empty, hence the optional
  // call.
  const blurAll = () => {
    for (const input of [mobileInput, otpInput, identifierInput, passwordInput]) input.current?.blur();
  };

  // The target input belongs to a step that is not rendered yet when this is called, so the ref is
  // read when the timer fires, not now. Each timer removes itself from the set as it runs, leaving
  // there just those that still need cancelling.
  const focusLater = (input: RefObject<HTMLInputElement | null>, delayMs: number) => {
    const timer = setTimeout(() => {
      focusTimers.current.delete(timer);
      if (mounted.current) input.current?.focus();
    }, delayMs);
    focusTimers.current.add(timer);
  };

  const showBar = (message: string, color: string, icon: ReactNode) => {
    // A new message replaces the one on display instead of waiting behind it.
    messenger.hideCurrent();
    // Splitting by a pattern with a capture group keeps the matches, at the odd indexes. "Sent to
    // +91 9876543210." becomes "Sent to ", "+91 9876543210." and "", so index 1 gets the span that
    // does not wrap. A message without a number stays one part at index 0.
    void messenger.show({
      message: (
        <span style={{ fontFamily: AppFonts.jakarta, fontWeight: 600 }}>
          {/* A phone number is read as a whole, so a narrow bar wraps before it, not inside it. */}
          {message.split(/(\+91 \d+\.?)/).map((part, index) =>
            index % 2 === 1 ? (
              <span key={index} style={{ whiteSpace: 'nowrap' }}>
                {part}
              </span>
            ) : (
              part
            ),
          )}
        </span>
      ),
      color,
      icon,
    });
  };
  const showErrorSnackBar = (message: string) => showBar(message, AppColors.primary, <ErrorOutlineIcon sx={{ color: '#fff', fontSize: 20 }} />);
  const showSuccessSnackBar = (message: string) => showBar(message, AppColors.success, <CheckCircleOutlineIcon sx={{ color: '#fff', fontSize: 20 }} />);

  // Checks the number, requests the code and moves to the code step. It serves both the first
  // request and a resend, so everything after the request must also suit a page that already shows
  // the code step.
  const sendOtp = async () => {
    blurAll();
    // A request already on its way is not sent a second time by Enter.
    if (auth.isLoading) return;
    const digits = digitsOf(mobile);
    // The limit comes from MOBILE_LENGTH but the message spells out 10, so the two have to be
    // changed together.
    if (digits.length < MOBILE_LENGTH) {
      showErrorSnackBar('Please enter a valid 10-digit mobile number.');
      return;
    }
    // A failed request is reported by a throw here, unlike a failed login, which returns false.
    // The page stays on its step, and the countdown and any typed code are left as they were.
    try {
      await auth.sendOtp(digits);
    } catch {
      if (!mounted.current) return;
      showErrorSnackBar(auth.error || 'Failed to send OTP. Please try again.');
      return;
    }
    // The dashboard follows a sign-in. Its code loads once the user is on the way there (a code
    // sent, an identifier given), not as the page appears nor ahead of the code's own request:
    // on a slow phone evaluating it would hold up that first tap.
    preloadDashboard();
    // The user may have left while the request was running; from here on state, messages and focus
    // concern this page alone.
    if (!mounted.current) return;
    setOtpStep(2);
    // A resend makes the code typed so far worthless, so the field is emptied before it gets focus
    // again.
    setOtp('');
    resendCountdown.restart();
    showSuccessSnackBar(`OTP verification code sent to +91 ${digits}.`);
    focusLater(otpInput, 200);
  };

  // The countdown is checked here as well as shown by the step, so a call during the wait sends
  // nothing. At 0 the whole sendOtp path runs again, including its number check and the restart of
  // the countdown.
  const resendOtp = async () => {
    if (resendCountdown.remaining > 0) return;
    await sendOtp();
  };

  // The code comes as an argument when typing completes it, and from state when the button is
  // pressed. The argument is needed because setOtp takes effect at the next render: in the same
  // event, otp here would still hold the code without its last digit.
  const submitOtpLogin = async (typedCode?: string) => {
    blurAll();
    if (auth.isLoading) return;
    const digits = digitsOf(mobile);
    const code = (typedCode ?? otp).trim();
    if (code.length !== OTP_LENGTH) {
      showErrorSnackBar('Please enter the complete 6-digit OTP.');
      return;
    }
    const signedIn = await auth.login(digits, code);
    // On success nothing is left to do here. The store's error is read after the await, so it
    // belongs to this attempt; a false result without an error text shows no message.
    if (!signedIn && auth.error && mounted.current) showErrorSnackBar(auth.error);
  };

  // Runs on each change of the field. With a length of 6, "12345" is just stored, while "123456"
  // is stored and submitted at once without the button.
  const onCodeChange = (code: string) => {
    setOtp(code);
    if (code.length === OTP_LENGTH) void submitOtpLogin(code);
  };

  // Checks only that something other than white space was given; whether the account exists shows
  // up at login. No request is made, so the step changes at once.
  const proceedToPassword = () => {
    if (identifier.trim() === '') {
      showErrorSnackBar('Please enter your mobile number or email.');
      return;
    }
    preloadDashboard();
    setPasswordStep(2);
    focusLater(passwordInput, 100);
  };

  const backToEmail = () => {
    setPasswordStep(1);
    focusLater(identifierInput, 100);
  };

  // The identifier needs no check of its own: step 2 opens only through proceedToPassword, which
  // refuses a blank one, and the identifier is not edited on that step.
  const submitPasswordLogin = async () => {
    blurAll();
    if (auth.isLoading) return;
    const id = identifier.trim();
    // White space around a password is never sent.
    const secret = password.trim();
    if (secret === '') {
      showErrorSnackBar('Please enter your password.');
      return;
    }
    const signedIn = await auth.login(id, secret);
    if (!signedIn && auth.error && mounted.current) showErrorSnackBar(auth.error);
  };

  // Returns the chosen mode to its first step but keeps what was typed. The empty dependency list
  // gives one function for the life of the page, which lets the memoized switch skip renders
  // caused by typing.
  const chooseMode = useCallback((next: LoginMode) => {
    setMode(next);
    if (next === 'otp') setOtpStep(1);
    else setPasswordStep(1);
  }, []);

  // Kept stable for the memoized footer; it changes only when nav does. The key tells the policies
  // page which policy to open.
  const openPolicies = useCallback((key: string) => void nav.push(<PoliciesScreen initialPolicyKey={key} />), [nav]);
  const openRegister = () => void nav.push(<RegisterScreen />);

  // One name for the visible step, derived from the mode and that mode's step: 'password' with
  // passwordStep 1 gives 'step_email', whatever otpStep holds. It selects the component below and
  // is also the React key of its box, so a change mounts a new box and the entry animation plays
  // again.
  const stepKey = mode === 'otp' ? (otpStep === 1 ? 'step_mobile_input' : 'step_otp_verify') : passwordStep === 1 ? 'step_email' : 'step_password';
  const step =
    stepKey === 'step_mobile_input' ? (
      <MobileStep mobile={mobile} onMobileChange={setMobile} inputRef={mobileInput} busy={auth.isLoading} onSendOtp={() => void sendOtp()} onRegister={openRegister} />
    ) : stepKey === 'step_otp_verify' ? (
      <OtpStep
        mobileDigits={digitsOf(mobile)}
        code={otp}
        focused={otpFocused}
        inputRef={otpInput}
        onCodeChange={onCodeChange}
        onFocusChange={setOtpFocused}
        resendIn={resendCountdown.remaining}
        busy={auth.isLoading}
        onVerify={() => void submitOtpLogin()}
        onResend={() => void resendOtp()}
        onChangeNumber={() => setOtpStep(1)}
        onUsePassword={() => {
          // The number moves into the identifier field so it need not be typed again, and step 1
          // lets the user confirm or replace it.
          setMode('password');
          setPasswordStep(1);
          setIdentifier(digitsOf(mobile));
        }}
      />
    ) : stepKey === 'step_email' ? (
      <IdentifierStep identifier={identifier} onIdentifierChange={setIdentifier} inputRef={identifierInput} onNext={proceedToPassword} onRegister={openRegister} />
    ) : (
      <PasswordStep
        identifier={identifier.trim()}
        password={password}
        onPasswordChange={setPassword}
        inputRef={passwordInput}
        busy={auth.isLoading}
        onLogin={() => void submitPasswordLogin()}
        onChangeIdentifier={backToEmail}
        passwordVisible={passwordVisible}
        onPasswordVisibleChange={setPasswordVisible}
        rememberMe={rememberMe}
        onRememberMeChange={setRememberMe}
        onUseOtp={() => {
          // The identifier is carried over as typed, without outer spaces. sendOtp passes it
          // through digitsOf and checks the length before requesting a code.
          setMode('otp');
          setOtpStep(1);
          setMobile(identifier.trim());
        }}
      />
    );

  // The page scrolls inside its own box. The inner minHeight of 100% centres the card when there
  // is room and lets the content grow and scroll when there is not, for example above an open
  // keyboard.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        bgcolor: PAGE_BACKGROUND,
        backgroundImage: 'radial-gradient(120% 60% at 50% 0%, #FFFFFF 0%, rgba(255,255,255,0) 70%)',
        fontFamily: AppFonts.jakarta,
        '& .MuiTypography-root, & .MuiButtonBase-root, & .MuiInputBase-root, & .MuiFormControlLabel-label': { fontFamily: 'inherit' },
      }}
    >
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 2.5, py: 4 }}>
        <Box sx={{ width: '100%', maxWidth: 420 }}>
          <SignInHeader />

          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2.5, boxShadow: '0 10px 30px rgba(15,23,42,0.08)', border: '1px solid rgba(226,232,240,0.8)' }}>
            <ModeSwitch mode={mode} onSelect={chooseMode} />
            <Box
              key={stepKey}
              data-testid={stepKey}
              sx={{
                pt: 2.75,
                animation: 'vantrel-step-in 250ms ease-out',
                '@keyframes vantrel-step-in': { from: { opacity: 0, transform: 'translateX(4%)' }, to: { opacity: 1, transform: 'none' } },
              }}
            >
              {step}
            </Box>
          </Box>

          <SignInFooter onOpenPolicy={openPolicies} />
        </Box>
      </Box>
    </Box>
  );
}

// The parts of the page that never change are drawn once: every keystroke and every change of the
// session store renders the page again, and on a slow phone each needless part costs the typist.

const MODE_OPTIONS = [
  { value: 'otp', label: 'Mobile OTP', icon: <PhoneIphoneIcon /> },
  { value: 'password', label: 'Password', icon: <LockOutlinedIcon /> },
] as const satisfies ReadonlyArray<SegmentOption<LoginMode>>;

/**
 * Renders again only when the mode changes, as long as onSelect stays the same function and the
 * options stay a module constant.
 */
const ModeSwitch = memo(function ModeSwitch({ mode, onSelect }: { mode: LoginMode; onSelect: (mode: LoginMode) => void }) {
  return <SegmentedSwitch<LoginMode> label="Sign-in method" value={mode} onSelect={onSelect} options={MODE_OPTIONS} />;
});

/**
 * Takes no props, so a render of the page never causes this one to render again.
 */
const SignInHeader = memo(function SignInHeader() {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
        <Box
          sx={{
            width: 104,
            height: 104,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: '0 6px 20px rgba(15,23,42,0.10)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& img': { width: 80, height: 80, objectFit: 'contain' },
          }}
        >
          <AppLogo height={80} iconSize={48} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: AppColors.slate, letterSpacing: '-0.4px' }}>
          Welcome to Vantrel
        </Typography>
        <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '5px', bgcolor: AppColors.primary, color: '#FFFFFF', fontSize: 10, fontWeight: 800, letterSpacing: '0.8px', lineHeight: 1.5 }}>
          PORTAL
        </Box>
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 14, fontWeight: 500, color: AppColors.textMuted, mt: 0.5, mb: 3 }}>Smart GST Billing &amp; Inventory</Typography>
    </>
  );
});

/**
 * The strings given to onOpenPolicy are passed on as initialPolicyKey, so they must match the keys
 * the policies page knows. An inline function as the prop would undo the memo.
 */
const SignInFooter = memo(function SignInFooter({ onOpenPolicy }: { onOpenPolicy: (key: string) => void }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, mt: 3, color: AppColors.textMuted }}>
        <ShieldOutlinedIcon sx={{ fontSize: 16, color: AppColors.success }} />
        <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>Secure GST Compliant Portal</Typography>
      </Box>
      <Box component="nav" aria-label="Policies" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 1, color: Greys.faint, fontSize: 12 }}>
        <TextLink underline color={AppColors.textMuted} size={12} onClick={() => onOpenPolicy('privacy_policy')}>
          Privacy Policy
        </TextLink>
        <Box component="span" sx={{ mx: 1 }}>
          {' • '}
        </Box>
        <TextLink underline color={AppColors.textMuted} size={12} onClick={() => onOpenPolicy('terms_conditions')}>
          Terms of Service
        </TextLink>
        <Box component="span" sx={{ mx: 1 }}>
          {' • '}
        </Box>
        <TextLink underline color={AppColors.textMuted} size={12} onClick={() => onOpenPolicy('refund_policy')}>
          Refund Policy
        </TextLink>
      </Box>
    </>
  );
});
