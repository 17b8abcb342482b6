import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { AppColors } from '../theme/app_theme';

// The parts the full-page record editors (party, item) share: their accent, labelled fields,
// segment control, tab bar, category choice and the bar fixed at their foot.

export const EDITOR_ACCENT = '#5B4FCF';
export const EDITOR_ACCENT_HOVER = '#4C41B8';

/** A label above its control, with a red star when required and an information sign when given. */
export function EditorField({ label, required, info, children }: { label: string; required?: boolean; info?: string; children: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#334155', mb: 0.75, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {label}
        {required && (
          <Box component="span" sx={{ color: '#DC2626' }}>
            *
          </Box>
        )}
        {info && (
          <Tooltip title={info} enterTouchDelay={0}>
            <InfoOutlinedIcon aria-label={info} sx={{ fontSize: 16, color: AppColors.textMuted }} />
          </Tooltip>
        )}
      </Typography>
      {children}
    </Box>
  );
}

/** Two or more side-by-side choices, one of them active; read by screen readers as radio buttons. */
export function Segments({ label, value, options, onChange }: { label: string; value: string; options: Array<{ value: string; label: string }>; onChange: (value: string) => void }) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', bgcolor: '#F1F5F9', borderRadius: '10px', p: 0.5, height: 56, boxSizing: 'border-box' }}>
      {options.map((o) => {
        const active = o.value === value;
        return (
          <ButtonBase
            key={o.value}
            role="radio"
            aria-checked={active}
            onClick={() => onChange(o.value)}
            sx={{ flex: 1, borderRadius: '8px', fontWeight: 700, fontSize: 13, color: active ? '#fff' : '#475569', bgcolor: active ? EDITOR_ACCENT : 'transparent' }}
          >
            {o.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The editor's tab bar in its accent; `scrollable` when the labels do not fit side by side. */
export function EditorTabs({ value, onChange, labels, scrollable }: { value: number; onChange: (tab: number) => void; labels: readonly string[]; scrollable?: boolean }) {
  return (
    <Tabs
      value={value}
      onChange={(_, tab: number) => onChange(tab)}
      {...(scrollable ? { variant: 'scrollable', scrollButtons: false } : { variant: 'fullWidth' })}
      sx={{ bgcolor: '#fff', borderBottom: `1px solid ${AppColors.border}`, '& .Mui-selected': { color: `${EDITOR_ACCENT} !important` }, '& .MuiTabs-indicator': { bgcolor: EDITOR_ACCENT } }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} sx={{ minHeight: 48, fontWeight: 700 }} />
      ))}
    </Tabs>
  );
}

/** The app bar's settings button of an editor: `name` is its accessible name and tooltip. */
export function EditorSettingsButton({ name, onClick }: { name: string; onClick: () => void }) {
  return (
    <Tooltip title={name}>
      <IconButton aria-label={name} color="inherit" edge="end" sx={{ mr: 0 }} onClick={onClick}>
        <SettingsOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * A category choice that shows "Select Category" while the value is none of `options`: a category
 * the record came with is kept as it is until the user picks one.
 */
export function CategoryPicker({ label, value, options, onChange }: { label: string; value: string | null; options: readonly string[]; onChange: (category: string) => void }) {
  return (
    <EditorField label={label}>
      <TextField
        select
        fullWidth
        value={value !== null && options.includes(value) ? value : ''}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': label },
          select: { displayEmpty: true, renderValue: (v) => (v === '' ? <Typography sx={{ color: AppColors.textMuted }}>Select Category</Typography> : String(v)) },
        }}
      >
        {options.map((c) => (
          <MenuItem key={c} value={c} sx={{ minHeight: 44 }}>
            {c}
          </MenuItem>
        ))}
      </TextField>
    </EditorField>
  );
}

/** "Custom Fields" with its button. */
export function CustomFieldsRow({ buttonLabel, onClick }: { buttonLabel: string; onClick: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Custom Fields</Typography>
      <Button variant="outlined" onClick={onClick} sx={{ minHeight: 44, borderRadius: '10px' }}>
        {buttonLabel}
      </Button>
    </Box>
  );
}

/** The bar fixed at the foot of an editor, clear of the phone's home indicator. */
export function EditorBottomBar({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.25, p: 1.5, bgcolor: '#fff', borderTop: `1px solid ${AppColors.border}`, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>{children}</Box>;
}
