import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../theme/app_theme';
import { Greys } from '../theme/tones';

// The small surfaces that lists, cards and sheets across the app are built from.

function withSx(base: SxProps<Theme>, sx?: SxProps<Theme>): SxProps<Theme> {
  return [base, ...(sx === undefined ? [] : Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>;
}

/** An icon centred on a square (or, with a radius of half the size, round) tinted tile. */
export function IconTile({
  size,
  radius,
  color,
  background,
  sx,
  children,
}: {
  size: number;
  radius: number | string;
  color?: string;
  background: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      sx={withSx(
        { width: size, height: size, borderRadius: radius, flexShrink: 0, display: 'grid', placeItems: 'center', color, background },
        sx,
      )}
    >
      {children}
    </Box>
  );
}

/** A white, bordered card that is one button: a row of a list, its content laid out in a line. */
export function CardButton({
  onClick,
  padding,
  radius,
  children,
}: {
  onClick: () => void;
  padding: number;
  radius: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'left',
        p: padding,
        borderRadius: radius,
        bgcolor: '#FFFFFF',
        border: `1px solid ${AppColors.border}`,
        boxShadow: '0 1px 3px rgba(15,23,42,0.04)',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The grab bar at the top of a bottom sheet. */
export function SheetHandle({ sx }: { sx?: SxProps<Theme> }) {
  return <Box aria-hidden sx={withSx({ width: 40, height: 4, borderRadius: '8px', bgcolor: Greys.line, mx: 'auto' }, sx)} />;
}
