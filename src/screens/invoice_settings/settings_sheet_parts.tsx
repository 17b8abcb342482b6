// Building blocks shared by the invoice settings sheets.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import InputBase, { type InputBaseProps } from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import { AppColors } from '../../theme/app_theme';
import { SheetHandle } from '../../ui/surfaces';

/**
 * Turns '#RRGGBB' into an rgba() string by parsing the six digits as one number and shifting out a
 * byte for each channel. '#4F46E5' with 0.12 gives 79, 70 and 229, so 'rgba(79, 70, 229, 0.12)'.
 * The leading character is dropped unchecked and short forms are not expanded: '#FFF' comes out as
 * 0, 15, 255. Text that does not parse gives NaN, which the shifts turn into 0, so the result is
 * black.
 */
export function alpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The white panel every settings sheet stands in; its content scrolls above the keyboard. */
export function SettingsSheetPanel({ children, label }: { children: ReactNode; label: string }) {
  // The region role together with the label gives each sheet a name that screen readers announce
  // and that the tests use to find it. The bottom padding adds the device's safe area inset to the
  // usual 24px, which keeps the last button clear of a home indicator.
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -8px 30px rgba(15,23,42,0.12)',
        px: '20px',
        pt: '14px',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
        maxHeight: '100%',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws the drag handle as well as the title row, so it belongs first inside the panel. The tint
 * and the icon colour are separate arguments because the theme sheet works both out from the
 * accent being picked.
 */
export function ModalHeader({ icon, background, foreground, title, subtitle }: { icon: ReactNode; background: string; foreground: string; title: string; subtitle: string }) {
  return (
    <>
      <SheetHandle sx={{ mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
        <Box sx={{ width: 46, height: 46, borderRadius: '12px', bgcolor: background, color: foreground, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.slate, lineHeight: 1.25 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: AppColors.textMuted }}>{subtitle}</Typography>
        </Box>
      </Box>
    </>
  );
}

/**
 * A controlled field: the caller owns the text and gets the bare string back on each change, so a
 * state setter can be passed directly as onChange. The wrapping label element lets a tap on the
 * caption focus the input, and the aria-label names the input itself.
 */
export function ModalInputField({
  value,
  onChange,
  hint,
  label,
  accent,
  inputMode,
  prefixIcon,
  multiline,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Shown as the placeholder while the value is empty. It is never returned as a value, so a field
   * left blank reports an empty string.
   */
  hint: string;
  label: string;
  accent: string;
  /**
   * Only suggests which on-screen keyboard to open. Letters still get through with 'numeric', so
   * callers have to parse the text themselves.
   */
  inputMode?: InputBaseProps['inputMode'];
  prefixIcon?: ReactNode;
  /**
   * When set, the field starts at three rows, grows to five and scrolls beyond that.
   */
  multiline?: boolean;
}) {
  return (
    <Box component="label" sx={{ display: 'block', mb: 1.75, minWidth: 0 }}>
      <Typography component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 700, color: '#334155', mb: 0.75 }}>
        {label}
      </Typography>
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        fullWidth
        multiline={multiline}
        minRows={multiline ? 3 : undefined}
        maxRows={multiline ? 5 : undefined}
        startAdornment={prefixIcon ? <Box sx={{ color: '#94A3B8', display: 'flex', mr: 1 }}>{prefixIcon}</Box> : undefined}
        inputProps={{ inputMode, 'aria-label': label }}
        sx={{
          bgcolor: '#F8FAFC',
          border: `1px solid ${AppColors.border}`,
          borderRadius: '12px',
          px: 1.5,
          py: 1,
          minHeight: 48,
          fontSize: 15,
          '&.Mui-focused': { borderColor: accent, boxShadow: `0 0 0 1px ${accent}` },
        }}
      />
    </Box>
  );
}

export function QuickPresetChip({ label, selected, onClick, accent, isDanger = false }: { label: string; selected: boolean; onClick: () => void; accent: string; isDanger?: boolean }) {
  // Danger is tested before selection, so a danger chip looks the same whatever selected says. It
  // also leaves out aria-pressed, since it performs an action and has no on or off state to
  // announce.
  const look = isDanger
    ? { bgcolor: '#FEF2F2', border: '1px solid #FECACA', color: '#DC2626', fontWeight: 700 }
    : selected
      ? { bgcolor: alpha(accent, 0.12), border: `1.4px solid ${accent}`, color: accent, fontWeight: 800 }
      : { bgcolor: '#F1F5F9', border: '1px solid #E2E8F0', color: '#0F172A', fontWeight: 600 };
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={isDanger ? undefined : selected}
      sx={{ minHeight: 44, px: 1.5, borderRadius: '999px', fontSize: 13, transition: 'all 150ms', ...look }}
    >
      {label}
    </ButtonBase>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1, color: AppColors.textMuted, mb: 1 }}>{children}</Typography>;
}

/**
 * The colour also goes through alpha for the shadow, so it must be a six-digit hex string and not
 * a theme colour name. It is repeated for hover because the button's own hover style would
 * otherwise replace the background under the white label.
 */
export function ModalActionButton({ color, label, onClick }: { color: string; label: string; onClick: () => void }) {
  return (
    <Button
      fullWidth
      onClick={onClick}
      startIcon={<CheckCircleRoundedIcon />}
      sx={{ height: 50, mt: 1, borderRadius: '14px', fontWeight: 800, fontSize: 15, color: '#FFFFFF', bgcolor: color, boxShadow: `0 8px 18px ${alpha(color, 0.4)}`, '&:hover': { bgcolor: color } }}
    >
      {label}
    </Button>
  );
}

/**
 * Takes texts that are already formatted and adds only the brackets around the label. The
 * automatic left margin pushes the amount to the right edge, where it stays on one line.
 */
export function TimelineRow({ range, label, amount, color }: { range: string; label: string; amount: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{range}</Typography>
      <Typography sx={{ fontSize: 12.5, color }}>({label})</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 800, ml: 'auto', whiteSpace: 'nowrap' }}>{amount}</Typography>
    </Box>
  );
}
