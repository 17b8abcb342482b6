/*
 * Shows the form that creates an owner's account with a shop, and sends it as one request. The
 * field values live in component state, while the rules for required fields, GSTIN shape, request
 * body and lookup result come from `registration_form`; the code here ties them to inputs,
 * messages and navigation. Two asynchronous paths start from it: the GSTIN lookup, which may fill
 * in the shop name and the state, and the submit, which closes the page on success. The page can
 * be left or edited while either one runs, so both check after their `await` whether the result
 * still applies.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { AuthProvider } from '../providers/auth_provider';
import { ApiService, errorText } from '../services/api_service';
import { useLatestLoad } from '../ui/use_latest_load';
import { AppColors } from '../theme/app_theme';
import { lazyScreen } from '../ui/lazy_screen';
import { useMountedRef, useNavigator, useRoute } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { FormTextField, SectionHeading } from '../ui/form_fields';
import { SelectField } from '../ui/select_field';
import { ProgressButton } from '../ui/progress_button';
import { useMessenger } from '../ui/snackbar';
import { useStore } from '../ui/store_scope';
import {
  BUSINESS_TYPES,
  DEFAULT_BUSINESS_TYPE,
  DEFAULT_STATE,
  INDIAN_STATES,
  gstLookupFill,
  gstLookupPath,
  isLookupGstin,
  missesRequiredField,
  registrationBody,
} from './register/registration_form';
import { Greys } from '../theme/tones';
import { typedMobile } from './login/sign_in_input';

/**
 * The dynamic import keeps the policies page out of this module's static imports; `then` picks its
 * named export.
 */
const PoliciesScreen = lazyScreen(() => import('./policies_screen').then((m) => m.PoliciesScreen));

const NAVY = Greys.navy;

/** A new owner's account together with the first shop; success signs the owner in. */
export function RegisterScreen() {
  // `submitRegister` reads `auth.error` after an `await`, through the reference its closure holds.
  // That needs the live store object here; a copy taken at render time would still show the error
  // from before the request.
  const auth = useStore(AuthProvider);
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const mounted = useMountedRef();

  const [name, setName] = useState('');
  // Holds the number after `typedMobile`, not the raw text: pasting "+91 98765 43210" leaves
  // 9876543210.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [gstin, setGstin] = useState('');
  // Kept when another business type is chosen, since only its field is removed. Going back to
  // "Others" shows the earlier text again, and `registrationBody` is given both values on each
  // submit.
  const [otherBusinessType, setOtherBusinessType] = useState('');
  const [businessType, setBusinessType] = useState<string>(DEFAULT_BUSINESS_TYPE);
  // Set by the owner or by a lookup. The select is keyed by this value, so each change mounts it
  // afresh with the new state.
  const [selectedState, setSelectedState] = useState<string>(DEFAULT_STATE);
  const [isLookingUpGst, setIsLookingUpGst] = useState(false);
  // Null means there is no verified line; any other value is printed as it stands.
  const [gstVerifiedText, setGstVerifiedText] = useState<string | null>(null);
  // The GSTIN as typed right now: a lookup reply for another number must not mark this one verified.
  const typedGstin = useRef('');

  // "Verified" speaks of the number that was looked up: any change of the field takes it away.
  const changeGstin = (text: string) => {
    // The ref is written together with the state because a running lookup sees only the `gstin` of
    // the render it started in. After its `await`, the ref is the one place where it can find what
    // the field holds now.
    typedGstin.current = text;
    setGstin(text);
    setGstVerifiedText(null);
  };

  // These refs let Enter walk down the form: name to phone, email, password and then GSTIN.
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const emailInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  const gstinInput = useRef<HTMLInputElement | null>(null);
  const businessNameInput = useRef<HTMLInputElement | null>(null);

  // A reply that lands after the page was closed changes nothing.
  const stillShown = () => mounted.current && route.isActive();
  // `run` is expected to resolve in every case, with a status of 'stale', 'failed' with its error,
  // or else with a value. That is why `handleGstLookup` has no try/catch around it.
  const lookups = useLatestLoad(() => route.isActive());

  const handleGstLookup = async () => {
    // This trimmed text is used for the check, the request path and the later comparison, so outer
    // spaces neither reach the server nor count as a change.
    const typed = gstin.trim();
    if (!isLookupGstin(typed)) {
      void messenger.show({ message: 'Please enter a valid 15-character GSTIN', color: 'warning', duration: 4000 });
      return;
    }
    // Set before the `await`, so the button and the Enter key are both blocked while the request
    // runs. The old verified line goes at the same moment, so it can't stand beside a lookup that
    // may yet fail.
    setIsLookingUpGst(true);
    setGstVerifiedText(null);
    // The button is disabled while a lookup runs, so the one that lands is the newest; a reply for
    // a page no longer shown, or for a session that changed meanwhile, fills in nothing.
    const outcome = await lookups.run(() => ApiService.get(gstLookupPath(typed)));
    // This must come before the early returns below. If a stale outcome returned first, a page
    // that is still mounted would keep its "Verify" button disabled for good.
    if (mounted.current) setIsLookingUpGst(false);
    if (outcome.status === 'stale') return;
    // Comes before the failure branch, so an error about an abandoned number is not shown either.
    // For example, if a lookup started for a number ending in V and the field now ends in W, the
    // two texts differ and the reply is dropped without a message.
    if (typedGstin.current.trim() !== typed) return;
    if (outcome.status === 'failed') {
      void messenger.show({ message: `GST Lookup failed: ${errorText(outcome.error)}`, color: 'error' });
      return;
    }
    // With no usable fill, the form stays as it is and no verified line appears.
    const fill = gstLookupFill(outcome.value, typed);
    if (fill) {
      // Null means the reply had nothing for that field, so what the owner typed or chose is kept.
      // A reply with a name but no state changes only the name.
      if (fill.businessName !== null) setBusinessName(fill.businessName);
      if (fill.state !== null) setSelectedState(fill.state);
      setGstVerifiedText(fill.verifiedText);
    }
  };

  const submitRegister = async () => {
    // One object serves both the check and the body, so what was validated is exactly what is
    // sent, even if the owner goes on typing during the request.
    const fields = { name, phone, email, password, businessName, gstin, businessType, otherBusinessType, state: selectedState };
    if (missesRequiredField(fields)) {
      void messenger.show({ message: 'Please fill in all required fields', color: 'error', duration: 4000 });
      return;
    }
    // Stops a second request while the store is busy. The button is locked as well, but that lock
    // appears only with the next render, and this check does not depend on it.
    if (auth.isLoading) return;
    const registered = await auth.register(registrationBody(fields));
    if (registered) {
      // The root already shows the dashboard underneath; this page must not stay on top of it,
      // and neither may a message about its form.
      messenger.hideCurrent();
      // Back can be pressed while the request runs, so the page is popped only if its route is
      // still active; otherwise the pop could come after the page has already gone.
      if (route.isActive()) route.pop();
      return;
    }
    // No state is reset on failure, so the owner can correct the form and send it again. The
    // message is held back once the page is no longer shown, as it would appear over some other
    // page.
    if (auth.error && stillShown()) void messenger.show({ message: auth.error, color: 'error' });
  };

  const openPolicies = (key: string) => void nav.push(<PoliciesScreen initialPolicyKey={key} />);

  // Builds a key handler in which Enter moves focus to `next`. Null marks a field with no
  // successor: it just loses focus, which also closes an on-screen keyboard. Without
  // `preventDefault`, the browser would treat Enter in a text field as a submit and send a
  // half-filled form.
  const moveTo = (next: RefObject<HTMLInputElement | null> | null) => (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the candidate text, so focus must not
    // move.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (next) next.current?.focus();
    else (event.target as HTMLElement).blur();
  };

  return (
    <PageScaffold title="Create Shop Account" showBack backTooltip="Back">
      <Box sx={{ minHeight: '100%', bgcolor: Greys.fill, px: 2, py: 2.5, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Box
          component="form"
          noValidate
          autoComplete="on"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load a new document
            // and lose the page's state.
            event.preventDefault();
            void submitRegister();
          }}
          sx={{
            width: '100%',
            maxWidth: 460,
            bgcolor: '#FFFFFF',
            borderRadius: '16px',
            border: `1px solid ${AppColors.border}`,
            boxShadow: '0 8px 24px rgba(15,23,42,0.06)',
            p: 2.5,
          }}
        >
          <Typography component="h2" sx={{ fontSize: 21, fontWeight: 800, color: AppColors.slate, letterSpacing: '-0.3px' }}>
            Launch Your Business
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: AppColors.textMuted, mt: 0.5, mb: 2.5 }}>Setup your shop details for GST billing &amp; inventory</Typography>

          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <FormTextField
              label="Owner Name *"
              value={name}
              onChange={setName}
              placeholder="e.g. Rajesh Kumar"
              htmlInput={{ autoComplete: 'name', autoCapitalize: 'words', enterKeyHint: 'next' }}
              onKeyDown={moveTo(phoneInput)}
              sx={{ flex: 1.15, mt: 2 }}
            />
            <FormTextField
              label="Mobile *"
              value={phone}
              onChange={(text) => setPhone(typedMobile(text))}
              placeholder="9876543210"
              inputRef={phoneInput}
              type="tel"
              htmlInput={{ inputMode: 'tel', autoComplete: 'tel-national', enterKeyHint: 'next' }}
              onKeyDown={moveTo(emailInput)}
              sx={{ flex: 1, mt: 2 }}
            />
          </Box>
          <FormTextField
            label="Email Address *"
            value={email}
            onChange={setEmail}
            placeholder="rajesh@example.com"
            inputRef={emailInput}
            type="email"
            htmlInput={{ inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none', spellCheck: false, enterKeyHint: 'next' }}
            onKeyDown={moveTo(passwordInput)}
            sx={{ mt: 2 }}
          />
          <FormTextField
            label="Password *"
            value={password}
            onChange={setPassword}
            placeholder="Min 6 characters"
            inputRef={passwordInput}
            type="password"
            htmlInput={{ autoComplete: 'new-password', autoCapitalize: 'none', enterKeyHint: 'next' }}
            onKeyDown={moveTo(gstinInput)}
            sx={{ mt: 2 }}
          />

          <SectionHeading divider>SHOP &amp; GST DETAILS</SectionHeading>

          <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'stretch', mt: 2 }}>
            <FormTextField
              label="GSTIN (Optional)"
              value={gstin}
              onChange={changeGstin}
              placeholder="27AAAAA0000A1Z5"
              inputRef={gstinInput}
              htmlInput={{ maxLength: 15, autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'search' }}
              onKeyDown={(event) => {
                // Enter here starts the lookup instead of moving on, and its default is cancelled
                // so that it doesn't submit the form.
                if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                  event.preventDefault();
                  // The disabled button does not stop the keyboard, so the running lookup has to
                  // be checked here too.
                  if (!isLookingUpGst) void handleGstLookup();
                }
              }}
              sx={{ flex: 1 }}
              inputStyle={{ letterSpacing: '0.5px', textTransform: 'none' }}
            />
            <Button
              onClick={() => void handleGstLookup()}
              disabled={isLookingUpGst}
              startIcon={isLookingUpGst ? <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Looking up GSTIN" /> : <SearchIcon />}
              sx={{
                flexShrink: 0,
                px: 2,
                borderRadius: '10px',
                bgcolor: AppColors.slate,
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: 14.5,
                '&:hover': { bgcolor: NAVY },
                '&.Mui-disabled': { bgcolor: Greys.body, color: 'rgba(255,255,255,0.85)' },
              }}
            >
              Verify
            </Button>
          </Box>
          {gstVerifiedText !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: AppColors.success }}>
              <VerifiedIcon sx={{ fontSize: 15 }} />
              <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'inherit', minWidth: 0, overflowWrap: 'anywhere' }}>{gstVerifiedText}</Typography>
            </Box>
          )}

          <FormTextField
            label="Shop / Business Name *"
            value={businessName}
            onChange={setBusinessName}
            placeholder="e.g. Sharma General Store"
            inputRef={businessNameInput}
            htmlInput={{ autoComplete: 'organization', autoCapitalize: 'words', enterKeyHint: 'done' }}
            onKeyDown={moveTo(null)}
            sx={{ mt: 2 }}
          />

          <SelectField
            key={`type_${businessType}`}
            label="Business Type *"
            icon={<StorefrontOutlinedIcon />}
            value={businessType}
            options={BUSINESS_TYPES}
            fallback={DEFAULT_BUSINESS_TYPE}
            onChange={setBusinessType}
            sx={{ mt: 2 }}
          />
          {businessType === 'Others' && (
            <FormTextField
              label="Specify Business Type (Optional)"
              value={otherBusinessType}
              onChange={setOtherBusinessType}
              placeholder="e.g. Freelancer, Consultant, Healthcare"
              startIcon={<EditNoteIcon />}
              htmlInput={{ autoCapitalize: 'words', enterKeyHint: 'done' }}
              onKeyDown={moveTo(null)}
              sx={{ mt: 2 }}
            />
          )}
          <SelectField
            key={`state_${selectedState}`}
            label="State / Union Territory *"
            icon={<LocationOnOutlinedIcon />}
            value={selectedState}
            options={INDIAN_STATES}
            fallback={DEFAULT_STATE}
            onChange={setSelectedState}
            sx={{ mt: 2 }}
          />

          <ProgressButton
            type="submit"
            busy={auth.isLoading}
            variant="contained"
            fullWidth
            sx={{
              mt: 3,
              py: 1.6,
              minHeight: 52,
              borderRadius: '12px',
              fontSize: 15.5,
              fontWeight: 800,
              '&.Mui-disabled': { bgcolor: 'rgba(220,38,38,0.72)', color: '#FFFFFF', boxShadow: 'none' },
            }}
          >
            Launch Business Portal
          </ProgressButton>

          <Typography sx={{ fontSize: 12.5, color: AppColors.textMuted, textAlign: 'center', mt: 2, lineHeight: 1.6 }}>
            By continuing, you agree to our{' '}
            <PolicyLink onClick={() => openPolicies('terms_conditions')}>Terms</PolicyLink>
            {' & '}
            <PolicyLink onClick={() => openPolicies('privacy_policy')}>Privacy Policy</PolicyLink>
          </Typography>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * An inline link that is really a button. The explicit `type="button"` matters because a button
 * inside a form submits it by default, so opening a policy would also try to register. The height
 * works out as 44 px less the two 12 px negative margins, which leaves 20 px, the same as the
 * surrounding line at 12.5 px times 1.6.
 */
function PolicyLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      underline="always"
      // 44 px tall to the finger, drawn at text height in the sentence.
      sx={{ fontSize: 'inherit', fontWeight: 700, color: Greys.body, textUnderlineOffset: 3, display: 'inline-flex', alignItems: 'center', minHeight: 44, minWidth: 44, justifyContent: 'center', px: 0.25, my: '-12px', verticalAlign: 'middle' }}
    >
      {children}
    </Link>
  );
}
