/*
 * Draws a button whose look follows `selected` alone; it holds no state, so the parent must update
 * `selected` after `onClick`.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../theme/app_theme';

/**
 * The selected fill repeats this colour as rgba(91,79,207), so change both together.
 */
const ACCENT = '#5B4FCF';

/** A rounded chip of the party and item lists; selected ones take the accent colour. */
export function FilterChip({
  label,
  selected,
  onClick,
  trailing,
}: {
  label: ReactNode;
  selected: boolean;
  onClick?: () => void;
  trailing?: ReactNode;
}) {
  // `flexShrink: 0` and `nowrap` keep labels whole in a crowded row.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        minHeight: 44,
        px: 1.75,
        gap: 0.5,
        borderRadius: '22px',
        fontSize: 13.5,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        border: `1px solid ${selected ? ACCENT : AppColors.border}`,
        color: selected ? ACCENT : '#475569',
        bgcolor: selected ? 'rgba(91,79,207,0.08)' : '#FFFFFF',
      }}
    >
      {label}
      {trailing}
    </ButtonBase>
  );
}
