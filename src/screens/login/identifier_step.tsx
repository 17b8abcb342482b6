/*
 * Draws the identifier form that opens the password sign-in and keeps no state of its own. Text
 * goes up through the change callback exactly as typed, and the button and the Enter key share one
 * callback for moving on.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { FormTextField } from '../../ui/form_fields';
import { ProgressButton } from '../../ui/progress_button';
import { RegisterFooter, StepTitle, iconInputSx, onEnterKey, primaryButtonSx } from './login_parts';

export interface IdentifierStepProps {
  identifier: string;
  /**
   * Receives the raw text, since a number and an e-mail address are both accepted here.
   */
  onIdentifierChange: (identifier: string) => void;
  inputRef: Ref<HTMLInputElement>;
  /**
   * Nothing is checked before this call, so the handler must deal with an empty or blank
   * identifier.
   */
  onNext: () => void;
  onRegister: () => void;
}

/** The first step of the password sign-in: the mobile number or e-mail address. */
export function IdentifierStep({ identifier, onIdentifierChange, inputRef, onNext, onRegister }: IdentifierStepProps) {
  // The button is never busy, because this step takes no busy flag, unlike the mobile and password
  // steps.
  return (
    <>
      <Box sx={{ mb: 2.5 }}>
        <StepTitle>Sign In with Password</StepTitle>
      </Box>
      <FormTextField
        id="login-identifier"
        label="Mobile Number or Email"
        labelPlacement="above"
        value={identifier}
        onChange={onIdentifierChange}
        onKeyDown={onEnterKey(onNext)}
        placeholder="Enter 10-digit mobile number or email"
        inputRef={inputRef}
        htmlInput={{ inputMode: 'text', autoComplete: 'username', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'next' }}
        startIcon={<AccountCircleOutlinedIcon />}
        sx={iconInputSx}
      />
      <ProgressButton busy={false} variant="contained" fullWidth onClick={onNext} endIcon={<ArrowForwardIcon />} sx={primaryButtonSx}>
        Next
      </ProgressButton>
      <RegisterFooter onRegister={onRegister} />
    </>
  );
}
