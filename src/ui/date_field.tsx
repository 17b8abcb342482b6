import { useMemo } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { enIN } from 'date-fns/locale/en-IN';
import { format, isValid, parse } from 'date-fns';
import { AppColors } from '../theme/app_theme';
import { Greys } from '../theme/tones';

// Kept apart from form_fields.tsx: the picker is large, and only the editors that show a date load it.

export interface DateFieldProps {
  label: string;
  /** The date as "yyyy-MM-dd" text, or '' for none. */
  value: string;
  /** Runs with the chosen date as "yyyy-MM-dd" text. */
  onChange: (value: string) => void;
  /** Earliest and latest dates the picker offers, as "yyyy-MM-dd" text. */
  min?: string;
  max?: string;
  error?: string | null;
  helperText?: string;
  disabled?: boolean;
  sx?: SxProps<Theme>;
}

function readYmd(text: string | undefined): Date | null {
  if (text === undefined || text.trim() === '') return null;
  const date = parse(text.trim(), 'yyyy-MM-dd', new Date());
  return isValid(date) ? date : null;
}

/** A date shown as "dd/MM/yyyy" that opens a calendar sheet on tap; the form keeps "yyyy-MM-dd". */
export function DateField({ label, value, onChange, min, max, error, helperText, disabled, sx }: DateFieldProps) {
  const date = useMemo(() => readYmd(value), [value]);
  const minDate = useMemo(() => readYmd(min) ?? undefined, [min]);
  const maxDate = useMemo(() => readYmd(max) ?? undefined, [max]);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
      <MobileDatePicker
        label={label}
        value={date}
        format="dd/MM/yyyy"
        minDate={minDate}
        maxDate={maxDate}
        disabled={disabled}
        onAccept={(picked) => {
          if (picked && isValid(picked)) onChange(format(picked, 'yyyy-MM-dd'));
        }}
        slotProps={{
          textField: {
            fullWidth: true,
            error: !!error,
            helperText: error || helperText || undefined,
            slotProps: { inputLabel: { shrink: true } },
            sx: [
              {
                '& .MuiPickersOutlinedInput-root': { borderRadius: '12px', bgcolor: Greys.white },
                '& .MuiPickersSectionList-root': { fontSize: 16, fontWeight: 500, py: 1.6 },
                '& .MuiPickersOutlinedInput-notchedOutline': { borderColor: Greys.line },
                '& .MuiInputLabel-root': { fontWeight: 600, color: Greys.label },
                '& .MuiInputLabel-root.Mui-focused': { color: AppColors.primary },
              },
              ...(sx === undefined ? [] : Array.isArray(sx) ? sx : [sx]),
            ] as SxProps<Theme>,
          },
        }}
      />
    </LocalizationProvider>
  );
}
