/*
 * Lists the businesses in a bottom sheet and closes with the user's choice. A tap on a row pops
 * the route with that business, the button at the end pops with a request to create one, and the
 * close button pops with no value. The sheet changes no business itself: acting on the result is
 * up to whoever opened it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import type { BusinessModel } from '../../models/business_model';
import { AppColors } from '../../theme/app_theme';
import { useRoute } from '../../ui/navigation';
import { IconTile, SheetHandle } from '../../ui/surfaces';
import { Greys } from '../../theme/tones';

/** What the picker closes with; nothing when it is dismissed. */
export type BusinessPickerResult = { type: 'select'; business: BusinessModel } | { type: 'create' };

/**
 * Both values come from the opener; the sheet reads no store, so it marks the current business
 * only as well as these props tell it.
 */
export interface BusinessPickerSheetProps {
  /** The list as it was when the sheet opened: a change meanwhile does not reshuffle the rows under the finger. */
  businesses: readonly BusinessModel[];
  /**
   * With null no row is marked as current, and each business can still be chosen.
   */
  currentId: number | null;
}

export function BusinessPickerSheet({ businesses, currentId }: BusinessPickerSheetProps) {
  // Every way out goes through this route's pop. The satisfies checks on the popped objects make
  // the compiler reject a result that does not fit BusinessPickerResult, so a new kind of result
  // has to be added to that type first.
  const route = useRoute();
  // The sheet is a column limited to the available height. Only the list may shrink and scroll, so
  // the heading and the register button stay in view with many businesses. The bottom padding adds
  // the device's safe area to 16px.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetHandle sx={{ mt: 1.25, mb: 0.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 1, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: AppColors.slate }}>
          Select Business Store
        </Typography>
        <IconButton aria-label="Close" onClick={() => route.pop()} edge="end" sx={{ color: AppColors.textMuted }}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <List sx={{ px: 1.5, py: 0, overflowY: 'auto', minHeight: 0 }}>
        {businesses.map((business) => {
          // Drives all the marks of a row together: with a currentId of 7, the row with id 7 gets
          // the tint, the bolder name, aria-current and the check icon. A tap on that row still
          // returns a select result, so the opener must cope with the business that is already
          // current.
          const current = business.id === currentId;
          const colour = current ? AppColors.primary : AppColors.slate;
          return (
            <ListItemButton
              key={business.id}
              selected={current}
              aria-current={current ? 'true' : undefined}
              onClick={() => route.pop({ type: 'select', business } satisfies BusinessPickerResult)}
              sx={{
                borderRadius: '12px',
                mb: 0.75,
                py: 1.25,
                gap: 1.5,
                border: `1px solid ${current ? 'rgba(220,38,38,0.35)' : AppColors.border}`,
                '&.Mui-selected': { bgcolor: 'rgba(220,38,38,0.06)' },
                '&.Mui-selected:hover': { bgcolor: 'rgba(220,38,38,0.1)' },
              }}
            >
              <IconTile
                size={40}
                radius="10px"
                background={current ? 'rgba(220,38,38,0.12)' : Greys.fill}
                color={current ? AppColors.primary : AppColors.textMuted}
              >
                <StorefrontRoundedIcon fontSize="small" />
              </IconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 15, fontWeight: current ? 800 : 600, color: colour }}>
                  {business.name}
                </Typography>
                {business.roleName ? (
                  <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.textMuted, mt: 0.25 }}>
                    {business.roleName}
                  </Typography>
                ) : null}
              </Box>
              {current ? <CheckCircleRoundedIcon titleAccess="Current business" sx={{ color: AppColors.primary }} /> : null}
            </ListItemButton>
          );
        })}
      </List>
      <Box sx={{ px: 2.5, pt: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => route.pop({ type: 'create' } satisfies BusinessPickerResult)}
          sx={{
            py: 1.4,
            borderRadius: '12px',
            borderStyle: 'dashed',
            borderWidth: 1.5,
            fontWeight: 700,
            fontSize: 14.5,
            '&:hover': { borderStyle: 'dashed', borderWidth: 1.5 },
          }}
        >
          + Register Another Store / Branch
        </Button>
      </Box>
    </Box>
  );
}
