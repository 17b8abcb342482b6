/*
 * Draws the mobile number form that opens the one-time-code sign-in. Each edit is reduced to
 * digits before it reaches the owner, which holds the value and sends the code.
 */
import type { Ref } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { FormTextField, IndiaPhonePrefix } from '../../ui/form_fields';
import { ProgressButton } from '../../ui/progress_button';
import { RegisterFooter, StepLine, StepTitle, onEnterKey, primaryButtonSx } from './login_parts';
import { typedMobile } from './sign_in_input';

export interface MobileStepProps {
  /**
   * Shown as given, because only edits are filtered. A value carried in from the password side,
   * such as an e-mail, stays visible until the user changes it.
   */
  mobile: string;
  onMobileChange: (mobile: string) => void;
  inputRef: Ref<HTMLInputElement>;
  /**
   * Swaps the arrow for the progress display on the button. The Enter handler does not look at it,
   * so onSendOtp must itself ignore a call made during a running send.
   */
  busy: boolean;
  onSendOtp: () => void;
  onRegister: () => void;
}

/** The first step of the one-time-code sign-in: the mobile number. */
export function MobileStep({ mobile, onMobileChange, inputRef, busy, onSendOtp, onRegister }: MobileStepProps) {
  return (
    <>
      <StepTitle>Login with Mobile</StepTitle>
      <StepLine>We will send a 6-digit verification code to your phone</StepLine>
      <FormTextField
        id="login-mobile"
        label="Mobile Phone Number"
        labelPlacement="above"
        value={mobile}
        onChange={(text) => onMobileChange(typedMobile(text))}
        onKeyDown={onEnterKey(onSendOtp)}
        placeholder="Enter 10-digit mobile number"
        inputRef={inputRef}
        htmlInput={{ inputMode: 'numeric', autoComplete: 'tel-national', enterKeyHint: 'send' }}
        startAdornment={<IndiaPhonePrefix />}
        sx={{ '& .MuiOutlinedInput-input': { pl: 1.25 } }}
      />
      <ProgressButton busy={busy} variant="contained" fullWidth onClick={onSendOtp} endIcon={busy ? undefined : <ArrowForwardIcon />} sx={primaryButtonSx}>
        Send OTP
      </ProgressButton>
      <RegisterFooter onRegister={onRegister} />
    </>
  );
}
