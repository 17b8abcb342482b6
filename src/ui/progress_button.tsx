import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { BAR_AVOID } from './snackbar';

/**
 * A button that shows a small spinner in place of its label and cannot be pressed while busy.
 * Contained, it is a page's main button, and message bars keep clear of it.
 */
export function ProgressButton({ busy, children, disabled, ...rest }: ButtonProps & { busy: boolean }) {
  return (
    <Button {...(rest.variant === 'contained' ? BAR_AVOID : {})} {...rest} disabled={disabled || busy} aria-busy={busy || undefined}>
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: rest.variant === 'contained' ? '#fff' : 'inherit' }} aria-label="Working" /> : children}
    </Button>
  );
}
