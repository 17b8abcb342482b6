/*
 * Shows a searchable sheet of customers or suppliers and hands the tapped party back by popping
 * the route with it. The parties come from the store and pass through `pickerParties`, then
 * through the search text, and the virtualizer mounts only the rows near the visible part of the
 * result. When no row is left, `listState` and `EmptyPicker` tell loading, failure and a truly
 * empty list apart. The store is read on each render, so those states change as a fetch moves on.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PartyModel } from '../../models/party_model';
import { AppColors } from '../../theme/app_theme';
import { useRoute } from '../../ui/navigation';
import { SheetHandle } from '../../ui/surfaces';
import { PartiesProvider } from '../../providers/parties_provider';
import { useStore } from '../../ui/store_scope';
import { dueLabel, pickerParties, type PaymentDirection } from './payment_form';

/**
 * Row height in pixels, used both as the virtualizer's estimate and as the height of the rendered
 * row. Rows are never measured, so the two must agree: row 10 is placed at 520, and a taller row
 * would overlap the next.
 */
const ROW = 52;

export interface PartyPickerSheetProps {
  title: string;
  /** Customers are offered for money in, suppliers for money out. */
  direction: PaymentDirection;
  /**
   * Marked in the list by its id; null marks nothing.
   */
  selected: PartyModel | null;
  /**
   * Tints the "Due" text only, not the highlight of the selected row.
   */
  colour: string;
}

/**
 * Picks one party of a list that may hold thousands; resolves with the party tapped. The list
 * follows the parties store, so a sheet opened before the parties arrived fills in when they do.
 */
export function PartyPickerSheet({ title, direction, selected, colour }: PartyPickerSheetProps) {
  const route = useRoute();
  const store = useStore(PartiesProvider);
  const { customers, suppliers } = store;
  // Ids must be unique from here on, because they serve as React keys and decide which row is
  // marked. `pickerParties` drops repeated ids and adds the selected party if the store's list
  // lacks it.
  const parties = useMemo(() => pickerParties(direction === 'payment_in' ? customers : suppliers, selected), [direction, customers, suppliers, selected]);
  // Compared by id and not by object, since a reload replaces the store's records while `selected`
  // may still be the older one.
  const selectedId = selected?.id ?? null;
  const [query, setQuery] = useState('');
  // A query of spaces counts as empty and gives the whole list; " RAV " is searched as "rav". A
  // null phone is read as empty text, so such a party can still match by name.
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q === '' ? parties : parties.filter((p) => p.name.toLowerCase().includes(q) || (p.phone ?? '').includes(q));
  }, [parties, query]);
  const scroller = useRef<HTMLDivElement | null>(null);
  // `initialRect` stands in until the scroller is measured: about eight rows of 52 fit in 400, and
  // `overscan` adds up to eight more. Without a starting height the first render would have no
  // rows.
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => ROW, overscan: 8, initialRect: { width: 390, height: 400 } });

  // The listbox is given the full height of all rows so that the scrollbar is right, while the
  // mounted rows are positioned absolutely inside it. If `parties` has entries but `shown` has
  // none, the search is the cause and the store's state isn't consulted.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '70dvh', pt: 1.25 }}>
      <SheetHandle sx={{ mb: 1 }} />
      <Typography component="h2" sx={{ px: 2, fontWeight: 800, fontSize: 17, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search name or phone"
          slotProps={{ htmlInput: { 'aria-label': 'Search parties' }, input: { startAdornment: <InputAdornment position="start"><SearchRoundedIcon /></InputAdornment> } }}
        />
      </Box>
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 && <EmptyPicker state={parties.length > 0 ? 'noMatch' : listState(store)} onRetry={() => void store.fetchParties({ forceRefresh: true })} />}
        <Box role="listbox" aria-label={title} style={{ height: virtualizer.getTotalSize() }} sx={{ position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            // `item.index` counts within `shown`, the filtered list, not within `parties`.
            const party = shown[item.index];
            const due = dueLabel(party);
            // Hides the `selected` prop inside this callback; here it is a boolean for the row.
            const selected = party.id === selectedId;
            return (
              <ButtonBase
                key={party.id}
                role="option"
                style={{ transform: `translateY(${item.start}px)` }}
                aria-selected={selected}
                onClick={() => route.pop(party)}
                sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW, display: 'flex', gap: 1, px: 2, justifyContent: 'flex-start', bgcolor: selected ? 'rgba(91,79,207,0.08)' : undefined, borderBottom: `1px solid ${AppColors.border}` }}
              >
                <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontWeight: selected ? 700 : 500 }}>
                  {party.name}
                </Typography>
                {due !== null && <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 700, color: colour }}>Due: {'\u20B9'}{due}</Typography>}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

type EmptyState = 'loading' | 'failed' | 'none' | 'noMatch';

/** Why the store offers no party: still loading, failed to load, or none exist. */
function listState(store: PartiesProvider): EmptyState {
  // Loading is tested first, so a retry after a failure shows the spinner and not the old error.
  // The second half covers the moment before a fetch has started, which would otherwise read as
  // "No parties found".
  if (store.isLoading || (!store.hasLoaded && store.loadError === null)) return 'loading';
  return store.loadError !== null ? 'failed' : 'none';
}

function EmptyPicker({ state, onRetry }: { state: EmptyState; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1.25, color: AppColors.textMuted }}>
        <CircularProgress size={20} aria-label="Loading parties" />
        <Typography sx={{ color: 'inherit' }}>Loading parties…</Typography>
      </Box>
    );
  }
  if (state === 'failed') {
    return (
      <Box role="alert" sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700, color: '#DC2626' }}>The parties could not be loaded.</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textMuted, mt: 0.5 }}>Check your connection and try again.</Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 1.5, minHeight: 44, borderRadius: 99 }}>
          Retry
        </Button>
      </Box>
    );
  }
  // Reached for both "none" and "noMatch", which share one text.
  return <Typography sx={{ p: 3, textAlign: 'center', color: AppColors.textMuted }}>No parties found</Typography>;
}
