// The drop-down has a module of its own, apart from the text fields: its menu code then loads
// with the pages that have a drop-down, not with the sign-in page.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { FieldIcon, fieldLook, withSx } from './form_fields';

export type SelectOption<T extends string> = T | { value: T; label: string };

function optionValue<T extends string>(option: SelectOption<T>): T {
  return typeof option === 'string' ? option : option.value;
}

function optionLabel<T extends string>(option: SelectOption<T>): string {
  return typeof option === 'string' ? option : option.label;
}

export interface SelectFieldProps<T extends string> {
  label: string;
  value: T | string;
  options: ReadonlyArray<SelectOption<T>>;
  onChange: (value: T) => void;
  /** Shown when `value` is none of the options (a value from the server the list does not know). */
  fallback?: T;
  icon?: ReactNode;
  id?: string;
  error?: string | null;
  helperText?: ReactNode;
  disabled?: boolean;
  sx?: SxProps<Theme>;
}

/** A drop-down of fixed choices; long choices end with an ellipsis instead of widening the page. */
export function SelectField<T extends string>({ label, value, options, onChange, fallback, icon, id, error, helperText, disabled, sx }: SelectFieldProps<T>) {
  const values = options.map(optionValue);
  const shown = values.includes(value as T) ? value : (fallback ?? '');
  const labelOf = (selected: unknown) => {
    const option = options.find((entry) => optionValue(entry) === selected);
    return option === undefined ? String(selected) : optionLabel(option);
  };
  return (
    <TextField
      select
      fullWidth
      id={id}
      label={label}
      value={shown}
      disabled={disabled}
      error={!!error}
      helperText={error || helperText || undefined}
      onChange={(event) => onChange(event.target.value as T)}
      slotProps={{
        inputLabel: { shrink: true },
        input: icon !== undefined ? { startAdornment: <FieldIcon>{icon}</FieldIcon> } : undefined,
        select: {
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360, borderRadius: '10px' } } } },
          renderValue: (selected) => (
            <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {labelOf(selected)}
            </Box>
          ),
        },
      }}
      sx={withSx([fieldLook, { '& .MuiSelect-select': { fontSize: 16, fontWeight: 500, py: 1.6, pl: icon !== undefined ? 0.5 : undefined } }], sx)}
    >
      {options.map((option) => (
        <MenuItem key={optionValue(option)} value={optionValue(option)} sx={{ fontSize: 15, minHeight: 48, maxWidth: '100%' }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {optionLabel(option)}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
