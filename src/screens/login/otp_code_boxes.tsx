import type { ChangeEvent, KeyboardEvent, Ref } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_theme';
import { OTP_LENGTH, typedCode } from './sign_in_input';
import { Greys } from '../../theme/tones';

export interface OtpCodeBoxesProps {
  code: string;
  focused: boolean;
  inputRef: Ref<HTMLInputElement>;
  onCodeChange: (code: string) => void;
  onFocusChange: (focused: boolean) => void;
  onEnter: () => void;
}

/**
 * Six boxes over one transparent field: the field takes typing, pasting and the keyboard's
 * autofilled code in one go, and the boxes only show its digits.
 */
export function OtpCodeBoxes({ code, focused, inputRef, onCodeChange, onFocusChange, onEnter }: OtpCodeBoxesProps) {
  const boxes = Array.from({ length: OTP_LENGTH }, (_, index) => {
    const digit = code[index] ?? '';
    const active = focused && (index === code.length || (code.length === OTP_LENGTH && index === OTP_LENGTH - 1));
    const filled = digit !== '';
    return (
      <Box
        key={index}
        data-testid={`otp-box-${index}`}
        data-active={active || undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 54,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 800,
          color: AppColors.slate,
          bgcolor: filled || active ? '#FFFFFF' : Greys.fill,
          border: active ? `2px solid ${AppColors.primary}` : filled ? '1.5px solid rgba(220,38,38,0.5)' : '1.5px solid #CBD5E1',
          boxShadow: active ? '0 0 0 4px rgba(220,38,38,0.10)' : 'none',
          transition: 'border-color 120ms, box-shadow 120ms, background-color 120ms',
        }}
      >
        {digit}
        {active && !filled && <Box component="span" sx={{ width: 2, height: 22, bgcolor: AppColors.primary, animation: 'vantrel-caret 1s steps(1) infinite', '@keyframes vantrel-caret': { '50%': { opacity: 0 } } }} />}
      </Box>
    );
  });

  return (
    <Box sx={{ position: 'relative' }}>
      <Box aria-hidden sx={{ display: 'flex', gap: 1 }}>
        {boxes}
      </Box>
      <Box
        component="input"
        ref={inputRef}
        value={code}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          // No maxLength on the field: it would cut a pasted "482 137" before the digits are picked
          // out. A seventh digit leaves the code as it is, and that is no change.
          const next = typedCode(event.target.value);
          if (next !== code) onCodeChange(next);
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onEnter();
          }
        }}
        aria-label="6-digit verification code"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        spellCheck={false}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          // 16 px keeps mobile browsers from zooming in on focus.
          fontSize: 16,
          color: 'transparent',
          caretColor: 'transparent',
          bgcolor: 'transparent',
          cursor: 'pointer',
        }}
      />
    </Box>
  );
}
