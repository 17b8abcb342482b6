import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';

/**
 * The thin bar shown while content already on screen is loaded again. It takes no height: the
 * rows under it stay exactly where they are, so a menu, sheet or field the user opens during the
 * reload belongs to a row that does not move. Only a first load replaces content with a spinner.
 */
export function ReloadBar({ active, label = 'Updating', color }: { active: boolean; label?: string; color?: string }) {
  return (
    <Box sx={{ position: 'relative', height: 0, flexShrink: 0, zIndex: 2 }}>
      {active && (
        <LinearProgress
          aria-label={label}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, ...(color ? { '& .MuiLinearProgress-bar': { bgcolor: color } } : {}) }}
        />
      )}
    </Box>
  );
}
