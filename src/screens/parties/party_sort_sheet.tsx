/*
 * Lets the user choose a sort order and party types in a dialog and hands both back as one result.
 * The props seed two pieces of pending state, and the rows, chips and CLEAR button change only
 * those. Apply pops the route with the pending pair as a `PartySortResult`, while the close button
 * pops it with no value, so the caller can tell a choice from a dismissal.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { AppColors } from '../../theme/app_theme';
import { useRoute } from '../../ui/navigation';
import { FilterChip } from './filter_chip';
import { PARTY_SORTS, PARTY_TYPE_CHIPS, type PartySort } from './party_list';

const ACCENT = '#5B4FCF';

/**
 * One shape serves as the props coming in and the value popped on Apply, so a result can be passed
 * straight back in to reopen the sheet on the same choices.
 */
export interface PartySortResult {
  /**
   * `PARTY_SORTS` has no row for 'none', and tapping the chosen row again keeps it, so CLEAR is
   * the way back to 'none'.
   */
  sortBy: PartySort;
  selectedTypes: ReadonlySet<string>;
}

/** Works on a copy: nothing reaches the list until "Apply". */
export function PartySortSheet({ sortBy, selectedTypes }: PartySortResult) {
  const route = useRoute();
  const [pendingSort, setPendingSort] = useState<PartySort>(sortBy);
  // The initialiser runs on the first render only, so later prop changes don't disturb choices in
  // progress.
  const [pendingTypes, setPendingTypes] = useState<ReadonlySet<string>>(() => new Set(selectedTypes));

  // The updater form builds on the latest pending set, so two quick taps both count.
  const toggleType = (label: string) =>
    setPendingTypes((current) => {
      // React skips the render when state is the same object, so changing `current` in place would
      // leave the chip looking untouched.
      const next = new Set(current);
      if (next.has(label)) next.delete(label);
      else next.add(label);
      return next;
    });

  return (
    <Box role="dialog" aria-label="Sort & Filter" sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
          Sort &amp; Filter
        </Typography>
        <IconButton aria-label="Close" onClick={() => route.pop()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#F1F5F9', px: 2, py: 0.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13, color: AppColors.textMuted }}>Sort By</Typography>
        <Button
          onClick={() => {
            // Both resets stay pending too: closing the sheet after CLEAR still leaves the old
            // order and types applied.
            setPendingSort('none');
            setPendingTypes(new Set());
          }}
          sx={{ fontWeight: 800, color: ACCENT, minHeight: 44 }}
        >
          CLEAR
        </Button>
      </Box>
      <Box role="radiogroup" aria-label="Sort By">
        {PARTY_SORTS.map((sort, index) => (
          <Box key={sort.key}>
            {index > 0 && <Divider />}
            <ButtonBase
              role="radio"
              aria-checked={pendingSort === sort.key}
              onClick={() => setPendingSort(sort.key)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, minHeight: 52, textAlign: 'left' }}
            >
              <Typography sx={{ width: 44, fontWeight: 800, fontSize: 13, color: AppColors.textMuted }}>{sort.glyph}</Typography>
              <Typography sx={{ flex: 1, fontSize: 15 }}>{sort.label}</Typography>
              <Radio checked={pendingSort === sort.key} tabIndex={-1} sx={{ pointerEvents: 'none', '&.Mui-checked': { color: ACCENT } }} aria-hidden />
            </ButtonBase>
          </Box>
        ))}
      </Box>
      <Box sx={{ bgcolor: '#F1F5F9', px: 2, py: 1.25 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: AppColors.textMuted }}>Filter By</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, py: 1.5 }}>
        {PARTY_TYPE_CHIPS.map((label) => (
          <FilterChip key={label} label={label} selected={pendingTypes.has(label)} onClick={() => toggleType(label)} />
        ))}
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => route.pop({ sortBy: pendingSort, selectedTypes: pendingTypes } satisfies PartySortResult)}
          sx={{ bgcolor: ACCENT, '&:hover': { bgcolor: '#4C41B8' } }}
        >
          Apply
        </Button>
      </Box>
    </Box>
  );
}
