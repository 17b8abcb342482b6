import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DateRangeOutlinedIcon from '@mui/icons-material/DateRangeOutlined';
import { useRoute } from '../../ui/navigation';
import { SheetHandle } from '../../ui/surfaces';
import { AppColors } from '../../theme/app_theme';
import { DATE_PRESET_ROWS, type DatePreset } from './home_filters';
import { Greys } from '../../theme/tones';

/** What the date sheet closes with: a preset, or the wish to pick a custom range. */
export type DateSheetChoice = { preset: DatePreset } | { custom: true };

function SheetRow({ label, selected, trailing, onTap }: { label: string; selected: boolean; trailing?: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      role="menuitemradio"
      aria-checked={selected}
      sx={{ width: '100%', justifyContent: 'space-between', px: 2.5, py: 1.6, textAlign: 'left', '&:hover': { bgcolor: Greys.page } }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: selected ? 700 : 500, color: selected ? AppColors.secondary : AppColors.slate }}>{label}</Typography>
      {selected ? <CheckIcon sx={{ color: AppColors.secondary, fontSize: 20 }} /> : trailing}
    </ButtonBase>
  );
}

/**
 * "Select Date Range": the presets, the current one checked, and "Custom Range". A preset is also
 * handed to `onPreset` in the tap itself, so the feed has redrawn by the time the sheet is gone.
 */
export function DateRangeSheet({ current, onPreset }: { current: string; onPreset?: (preset: DatePreset) => void }) {
  const route = useRoute();
  return (
    <Box role="menu" aria-label="Select Date Range" sx={{ pb: 2 }}>
      <SheetHandle sx={{ mt: 1.25, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 0, pb: 0.5 }}>
        <DateRangeOutlinedIcon sx={{ color: AppColors.secondary }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.slate, flex: 1 }}>
          Select Date Range
        </Typography>
        <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ width: 44, height: 44, mr: -1, color: AppColors.textMuted }}>
          <CloseIcon />
        </IconButton>
      </Box>
      {DATE_PRESET_ROWS.map((row) => (
        <SheetRow
          key={row.key}
          label={row.label}
          selected={current === row.key}
          onTap={() => {
            onPreset?.(row.key);
            // The sheet slides away on the next task: the feed's redraw and the slide's start would
            // otherwise share one frame, and the feed is what the user waits for.
            setTimeout(() => route.pop({ preset: row.key } satisfies DateSheetChoice), 0);
          }}
        />
      ))}
      <Box sx={{ height: '1px', bgcolor: AppColors.border, mx: 2.5, my: 0.5 }} />
      <SheetRow
        label="Custom Range"
        selected={false}
        trailing={<ChevronRightIcon sx={{ color: Greys.faint }} />}
        onTap={() => route.pop({ custom: true } satisfies DateSheetChoice)}
      />
    </Box>
  );
}
