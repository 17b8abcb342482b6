import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { AppColors } from '../../theme/app_theme';
import { Greys, withAlpha } from '../../theme/tones';

// The building blocks the sign-in steps share, so every step has the same rhythm of title, label and link.

export function StepTitle({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, color: AppColors.slate, letterSpacing: '-0.2px', lineHeight: 1.3 }}>
        {children}
      </Typography>
      {action}
    </Box>
  );
}

export function StepLine({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13.5, fontWeight: 500, color: AppColors.textMuted, lineHeight: 1.5, mb: 2.5 }}>{children}</Typography>;
}

/** A text link that is a real button: reachable by keyboard and announced as one. */
export function TextLink({
  children,
  onClick,
  disabled,
  underline,
  color = AppColors.primary,
  icon,
  size = 13.5,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  underline?: boolean;
  color?: string;
  icon?: ReactNode;
  size?: number;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        fontFamily: 'inherit',
        fontSize: size,
        fontWeight: 700,
        color,
        textDecoration: underline ? 'underline' : 'none',
        textUnderlineOffset: 3,
        borderRadius: '6px',
        // A finger-sized target (44 px) around a link drawn at text height: the negative margins
        // keep the line and the rows around it where they were.
        minHeight: 44,
        minWidth: 44,
        justifyContent: 'center',
        px: 0.5,
        py: 0,
        mx: -0.5,
        my: '-12px',
        verticalAlign: 'middle',
        '&.Mui-disabled': { opacity: 0.5 },
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 1 },
      }}
    >
      {icon}
      {children}
    </ButtonBase>
  );
}

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
  icon: ReactNode;
}

/** Two equal segments; the chosen one is raised. */
export function SegmentedSwitch<T extends string>({
  value,
  options,
  onSelect,
  label,
}: {
  value: T;
  options: ReadonlyArray<SegmentOption<T>>;
  onSelect: (value: T) => void;
  label: string;
}) {
  return (
    <Box role="tablist" aria-label={label} sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '12px', bgcolor: Greys.fill }}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <ButtonBase
            key={option.value}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(option.value)}
            sx={{
              flex: 1,
              gap: 0.75,
              minHeight: 44,
              py: 0.5,
              borderRadius: '9px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: selected ? 800 : 600,
              color: selected ? AppColors.primary : AppColors.textMuted,
              bgcolor: selected ? '#FFFFFF' : 'transparent',
              boxShadow: selected ? '0 1px 2px rgba(15,23,42,0.08), 0 2px 8px rgba(15,23,42,0.08)' : 'none',
              transition: 'background-color 200ms ease, box-shadow 200ms ease, color 200ms ease',
              '& svg': { fontSize: 18, color: selected ? AppColors.primary : Greys.faint, transition: 'color 200ms ease' },
            }}
          >
            {option.icon}
            {option.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Runs `action` on Enter (not while an input method is composing a word). */
export function onEnterKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      action();
    }
  };
}

/** "New business? Register Shop" under the first step of either sign-in way. */
export function RegisterFooter({ onRegister }: { onRegister: () => void }) {
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 13.5, fontWeight: 500, color: AppColors.textMuted, mt: 2.5 }}>
      New business? <TextLink onClick={onRegister}>Register Shop</TextLink>
    </Typography>
  );
}

/** The "Change" link beside a second step's title, back to the step before. */
export function ChangeLink({ onClick }: { onClick: () => void }) {
  return (
    <TextLink onClick={onClick} icon={<EditOutlinedIcon sx={{ fontSize: 16 }} />} size={13}>
      Change
    </TextLink>
  );
}

export const primaryButtonSx = {
  mt: 2.5,
  py: 1.6,
  minHeight: 52,
  borderRadius: '12px',
  fontSize: 15.5,
  fontWeight: 800,
  letterSpacing: '0.1px',
  // The buttons are disabled only while a request runs: they keep their colour around the spinner.
  '&.Mui-disabled': { bgcolor: withAlpha(AppColors.primary, 0.72), color: Greys.white, boxShadow: 'none' },
} as const;

// The icon already sets the text off from the border, so the hints get the width they need on a phone.
export const iconInputSx = { '& .MuiOutlinedInput-input': { pl: 0.5, pr: 1 } } as const;
