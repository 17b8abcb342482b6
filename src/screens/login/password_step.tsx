/*
 * Draws the password form that follows the identifier step, with a way back to the identifier and
 * a way over to the one-time code. It is fully controlled: the password, its visibility, the
 * remember choice and the busy flag come in as props, and each change goes out through a callback.
 * The button and the Enter key both start the login.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import CheckIcon from '@mui/icons-material/Check';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AppColors } from '../../theme/app_theme';
import { Greys } from '../../theme/tones';
import { FormTextField } from '../../ui/form_fields';
import { ProgressButton } from '../../ui/progress_button';
import { ChangeLink, StepTitle, TextLink, iconInputSx, onEnterKey, primaryButtonSx } from './login_parts';

export interface PasswordStepProps {
  /** The identifier typed in the step before, trimmed. */
  identifier: string;
  /**
   * Kept and shown exactly as typed, surrounding spaces included; this step neither trims nor
   * checks it.
   */
  password: string;
  onPasswordChange: (password: string) => void;
  /**
   * Attached to the password input, so the owner can move the focus there when the step appears.
   */
  inputRef: Ref<HTMLInputElement>;
  /**
   * Replaces the tick on the button while a login runs. It does not gate the Enter key, which
   * calls onLogin regardless, so the handler has to cope with a repeated call.
   */
  busy: boolean;
  onLogin: () => void;
  onChangeIdentifier: () => void;
  onUseOtp: () => void;
  /** Held by the page, so leaving this step and coming back keeps them as they were. */
  passwordVisible: boolean;
  /**
   * Receives the wanted state, not a toggle signal: the eye button passes the opposite of the
   * current value.
   */
  onPasswordVisibleChange: (visible: boolean) => void;
  rememberMe: boolean;
  /**
   * Receives the checkbox's new checked state; the box changes only once the owner passes that
   * value back as rememberMe.
   */
  onRememberMeChange: (remember: boolean) => void;
}

/** The second step of the password sign-in: the password, shown or hidden. */
export function PasswordStep(props: PasswordStepProps) {
  // One flag drives the input type, the button's label and its icon. When it is true the type is
  // text, the open eye shows the current state and the label names the next action, "Hide
  // password".
  const visible = props.passwordVisible;
  // Two details here depend on order or timing. Preventing the default on the eye button's
  // mouse-down keeps the focus in the password field while toggling. In the login button's styles,
  // mt: 1 comes after the spread and so replaces the 2.5 from primaryButtonSx.
  return (
    <>
      <StepTitle action={<ChangeLink onClick={props.onChangeIdentifier} />}>Enter Password</StepTitle>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          mt: 1,
          mb: 2.5,
          borderRadius: '20px',
          bgcolor: Greys.fill,
          border: `1px solid ${AppColors.border}`,
          maxWidth: '100%',
          width: 'fit-content',
        }}
      >
        <AccountCircleOutlinedIcon sx={{ fontSize: 20, color: AppColors.textMuted, flexShrink: 0 }} />
        <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700, color: Greys.body, minWidth: 0 }}>
          {props.identifier}
        </Typography>
      </Box>
      {/* Lets password managers pair the saved password with the account it belongs to. */}
      <input type="text" name="username" autoComplete="username" value={props.identifier} readOnly hidden />
      <FormTextField
        id="login-password"
        label="Password"
        labelPlacement="above"
        type={visible ? 'text' : 'password'}
        value={props.password}
        onChange={props.onPasswordChange}
        onKeyDown={onEnterKey(props.onLogin)}
        placeholder="Enter password or PIN"
        inputRef={props.inputRef}
        htmlInput={{ autoComplete: 'current-password', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'go' }}
        startIcon={<LockOutlinedIcon />}
        endAdornment={
          <IconButton
            edge="end"
            aria-label={visible ? 'Hide password' : 'Show password'}
            onClick={() => props.onPasswordVisibleChange(!visible)}
            onMouseDown={(event) => event.preventDefault()}
            sx={{ width: 44, height: 44 }}
          >
            {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
        }
        sx={iconInputSx}
      />
      <FormControlLabel
        control={<Checkbox checked={props.rememberMe} onChange={(event) => props.onRememberMeChange(event.target.checked)} size="small" />}
        label="Remember me"
        sx={{ mt: 1, ml: -0.75, minHeight: 44, '& .MuiFormControlLabel-label': { fontSize: 13.5, fontWeight: 600, color: Greys.body } }}
      />
      <ProgressButton busy={props.busy} variant="contained" fullWidth onClick={props.onLogin} endIcon={props.busy ? undefined : <CheckIcon />} sx={{ ...primaryButtonSx, mt: 1 }}>
        Login
      </ProgressButton>
      <Box sx={{ textAlign: 'center', mt: 1 }}>
        <TextLink color={AppColors.textMuted} onClick={props.onUseOtp}>
          Login with Mobile OTP instead
        </TextLink>
      </Box>
    </>
  );
}
