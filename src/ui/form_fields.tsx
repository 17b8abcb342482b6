import { useId, useMemo, useState, type FocusEventHandler, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../theme/app_theme';
import { Greys } from '../theme/tones';
import { readAmount, type AmountReading, type AmountRules } from '../utils/amount_input';
import { IndiaFlag } from './india_flag';

// The fields every form of the app is built from, so the sign-in, registration and the editors
// share one look: a label, a white outlined box, a grey hint, and a red line under a refused value.

type HtmlInputProps = Record<string, unknown>;

export function withSx(base: SxProps<Theme>, sx?: SxProps<Theme>): SxProps<Theme> {
  return [base, ...(sx === undefined ? [] : Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>;
}

/** The look of every outlined field. The text is 16 px so that phones do not zoom in on focus. */
export const fieldLook = {
  '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: Greys.white },
  '& .MuiOutlinedInput-input': { fontSize: 16, fontWeight: 500, py: 1.6 },
  '& .MuiOutlinedInput-input::placeholder': { fontWeight: 500, fontSize: 13.5, color: Greys.faint, opacity: 1 },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: Greys.line },
  '& .MuiInputLabel-root': { fontWeight: 600, color: Greys.label },
  '& .MuiInputLabel-root.Mui-focused': { color: AppColors.primary },
  '& .MuiInputLabel-root.Mui-error': { color: '#D32F2F' },
  '& .MuiFormHelperText-root': { mx: 0.5, fontSize: 12.5, fontWeight: 500, lineHeight: 1.4 },
  // Beside an icon the text lines up with the drop-downs' values, and long hints fit a phone.
  '& .MuiInputAdornment-positionStart + .MuiOutlinedInput-input': { pl: 0.5 },
} as const;

/** A bold label above a field (the sign-in page's style), tied to the field by `htmlFor`. */
export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', fontSize: 13, fontWeight: 700, color: Greys.body, mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/** A grey icon at the start of a field. */
export function FieldIcon({ children }: { children: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: Greys.faint, '& svg': { color: Greys.faint } }}>
      {children}
    </InputAdornment>
  );
}

/** The "+91" prefix of an Indian mobile number, with the flag drawn from a bundled image. */
export function IndiaPhonePrefix() {
  return (
    <InputAdornment position="start" sx={{ mr: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          pr: 1.25,
          mr: 0.25,
          borderRight: `1px solid ${AppColors.border}`,
          fontWeight: 700,
          color: AppColors.slate,
          fontSize: 15,
        }}
      >
        <IndiaFlag />
        +91
      </Box>
    </InputAdornment>
  );
}

export interface FormTextFieldProps {
  /** The field's name as the user reads it; also its accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** `'outline'` (default) puts the label in the field's border; `'above'` puts it above in bold. */
  labelPlacement?: 'outline' | 'above';
  id?: string;
  placeholder?: string;
  /** A refusal shown in red under the field (and an error outline); null or absent for none. */
  error?: string | null;
  /** A grey hint under the field when there is no error. */
  helperText?: ReactNode;
  type?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Attributes of the input element itself: inputMode, autoComplete, maxLength, enterKeyHint... */
  htmlInput?: HtmlInputProps;
  onKeyDown?: KeyboardEventHandler;
  onBlur?: FocusEventHandler;
  /** A grey icon at the start (wrapped for you), or a ready `startAdornment`. */
  startIcon?: ReactNode;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  disabled?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  /** Styles of the outer box (margins, flex). */
  sx?: SxProps<Theme>;
  /** Inline styles of the input element (letter spacing of codes and the like). */
  inputStyle?: Record<string, string | number>;
}

/**
 * A one-line (or, with `multiline`, several-line) text field with the app's look. It is built
 * from the input parts rather than TextField, whose drop-down support would add the whole menu
 * code to every page with a field, the sign-in page among them.
 */
export function FormTextField(props: FormTextFieldProps) {
  const generatedId = useId();
  const id = props.id ?? `field-${generatedId}`;
  const helperId = `${id}-helper`;
  const above = props.labelPlacement === 'above';
  const start = props.startAdornment ?? (props.startIcon !== undefined ? <FieldIcon>{props.startIcon}</FieldIcon> : undefined);
  const end = props.endAdornment !== undefined ? <InputAdornment position="end">{props.endAdornment}</InputAdornment> : undefined;
  const helper = props.error || props.helperText || undefined;
  const field = (
    <FormControl fullWidth error={!!props.error} disabled={props.disabled} sx={withSx(fieldLook, above ? undefined : props.sx)}>
      {!above && (
        <InputLabel htmlFor={id} shrink>
          {props.label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        label={above ? undefined : props.label}
        notched={!above}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={props.onKeyDown}
        onBlur={props.onBlur}
        placeholder={props.placeholder}
        type={props.type}
        inputRef={props.inputRef}
        autoFocus={props.autoFocus}
        multiline={props.multiline}
        minRows={props.minRows}
        maxRows={props.maxRows}
        startAdornment={start}
        endAdornment={end}
        inputProps={{
          ...props.htmlInput,
          readOnly: props.readOnly,
          style: props.inputStyle,
          'aria-describedby': helper !== undefined ? helperId : undefined,
        }}
      />
      {helper !== undefined && <FormHelperText id={helperId}>{helper}</FormHelperText>}
    </FormControl>
  );
  if (!above) return field;
  return (
    <Box sx={withSx({}, props.sx)}>
      <FieldLabel htmlFor={id}>{props.label}</FieldLabel>
      {field}
    </Box>
  );
}

export interface AmountFieldProps extends Omit<FormTextFieldProps, 'onChange' | 'type' | 'error'> {
  /** The text as typed; keep it in the form's state so a refused value is never lost. */
  value: string;
  /** Runs on every edit with the new text and what it reads as. */
  onChange: (text: string, reading: AmountReading) => void;
  rules?: AmountRules;
  /** Shows "₹" at the start (default true); false for quantities and rates. */
  rupee?: boolean;
  /** A refusal of the form's own ("Required", "More than the balance"); a text that does not read as a number wins. */
  error?: string | null;
}

/**
 * An amount or quantity field. What the user types stays as typed; text that is no number (a
 * comma, a letter, a second point) is shown with the reason beneath it, and the form reads the
 * number from `readAmount` (or `useAmountField`) instead of parsing the text itself.
 */
export function AmountField({ value, onChange, rules, rupee = true, error, htmlInput, startAdornment, startIcon, ...rest }: AmountFieldProps) {
  const reading = useMemo(() => readAmount(value, rules), [value, rules]);
  const wholeOnly = (rules?.maxDecimals ?? 2) === 0;
  const rupeeSign =
    rupee && startAdornment === undefined && startIcon === undefined ? (
      <InputAdornment position="start" sx={{ '& p': { fontWeight: 700, color: Greys.label, fontSize: 16 } }}>
        ₹
      </InputAdornment>
    ) : undefined;
  return (
    <FormTextField
      {...rest}
      value={value}
      onChange={(text) => onChange(text, readAmount(text, rules))}
      error={reading.error ?? error}
      startAdornment={startAdornment ?? rupeeSign}
      startIcon={startIcon}
      htmlInput={{ inputMode: wholeOnly ? 'numeric' : 'decimal', autoComplete: 'off', ...htmlInput }}
    />
  );
}

export interface AmountFieldState {
  /** The text as typed. */
  text: string;
  setText: (text: string) => void;
  reading: AmountReading;
  /** The number typed, or null when the field is empty or refused. */
  value: number | null;
  /** True when the text reads as a number or is empty. */
  valid: boolean;
  /** Spread onto `AmountField`: `<AmountField label="Amount" {...amount.field} />`. */
  field: { value: string; onChange: (text: string) => void; rules?: AmountRules };
}

/** The state of one amount field: the typed text and what it reads as. */
export function useAmountField(initialText = '', rules?: AmountRules): AmountFieldState {
  const [text, setText] = useState(initialText);
  const reading = useMemo(() => readAmount(text, rules), [text, rules]);
  return {
    text,
    setText,
    reading,
    value: reading.value,
    valid: reading.kind !== 'invalid',
    field: { value: text, onChange: setText, rules },
  };
}

/**
 * The heading of a group of fields ("SHOP & GST DETAILS"): small red capitals, with a rule above
 * when `divider` is set, and an optional action (a link or icon button) at the right.
 */
export function SectionHeading({ children, divider, action, sx }: { children: ReactNode; divider?: boolean; action?: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box sx={withSx({ mt: divider ? 3 : 2.5, mb: 1.5 }, sx)}>
      {divider && <Divider sx={{ mb: 2 }} />}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h3" sx={{ fontSize: 11.5, fontWeight: 800, letterSpacing: '1px', color: AppColors.primary, textTransform: 'uppercase' }}>
          {children}
        </Typography>
        {action}
      </Box>
    </Box>
  );
}

/** The gap between stacked fields. */
export const FIELD_GAP = 2;
