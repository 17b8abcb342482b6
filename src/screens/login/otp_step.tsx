/*
 * Draws the code step of the sign-in and keeps no state of its own: the code, the focus flag, the
 * countdown and the busy flag come in as props, and changes go back out through callbacks. Enter
 * in the code boxes and the button at the bottom call the same `onVerify`, so checking the code's
 * length is left to the caller. The row between them swaps the waiting text for the resend link
 * when `resendIn` reaches 0.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { AppColors } from '../../theme/app_theme';
import { Greys } from '../../theme/tones';
import { ProgressButton } from '../../ui/progress_button';
import { ChangeLink, StepLine, StepTitle, TextLink, primaryButtonSx } from './login_parts';
import { OtpCodeBoxes } from './otp_code_boxes';

export interface OtpStepProps {
  /** The digits the code was sent to. */
  mobileDigits: string;
  /**
   * Owned by the caller, which empties it after a new code was sent and keeps it after a refusal.
   */
  code: string;
  focused: boolean;
  inputRef: Ref<HTMLInputElement>;
  onCodeChange: (code: string) => void;
  onFocusChange: (focused: boolean) => void;
  /** Seconds until "Resend OTP" is offered; 0 offers it. */
  resendIn: number;
  /**
   * While true, resend is disabled and the button drops its check icon; the links that leave the
   * step stay usable.
   */
  busy: boolean;
  /**
   * Takes no code: the caller reads its own copy, so one callback serves both Enter and the
   * button.
   */
  onVerify: () => void;
  onResend: () => void;
  onChangeNumber: () => void;
  onUsePassword: () => void;
}

/** The second step of the one-time-code sign-in: the six digits, resend and the switch to a password. */
export function OtpStep(props: OtpStepProps) {
  return (
    <>
      <StepTitle action={<ChangeLink onClick={props.onChangeNumber} />}>Enter Verification Code</StepTitle>
      <StepLine>
        Sent 6-digit OTP to{' '}
        <Box component="span" sx={{ fontWeight: 700, color: AppColors.slate, whiteSpace: 'nowrap' }}>
          +91 {props.mobileDigits}
        </Box>
      </StepLine>
      <OtpCodeBoxes
        code={props.code}
        focused={props.focused}
        inputRef={props.inputRef}
        onCodeChange={props.onCodeChange}
        onFocusChange={props.onFocusChange}
        onEnter={props.onVerify}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1, minHeight: 44 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: AppColors.textMuted }}>Didn&apos;t receive code?</Typography>
        {props.resendIn === 0 ? (
          <TextLink onClick={props.onResend} disabled={props.busy} size={13}>
            Resend OTP
          </TextLink>
        ) : (
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: Greys.faint, fontVariantNumeric: 'tabular-nums' }}>Resend in {props.resendIn}s</Typography>
        )}
      </Box>
      <ProgressButton busy={props.busy} variant="contained" fullWidth onClick={props.onVerify} endIcon={props.busy ? undefined : <CheckIcon />} sx={{ ...primaryButtonSx, mt: 1.5 }}>
        Verify OTP &amp; Login
      </ProgressButton>
      <Box sx={{ textAlign: 'center', mt: 1 }}>
        <TextLink color={AppColors.textMuted} onClick={props.onUsePassword}>
          Login with Password instead
        </TextLink>
      </Box>
    </>
  );
}
