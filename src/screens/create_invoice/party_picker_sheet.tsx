/*
 * Shows a sheet for choosing the customer an invoice is billed to, with a search field and a way
 * to add a new party. The customers come from the shared parties store and the typed query is the
 * sheet's own state; the visible list is worked out from both on each render. Tapping a row
 * reports the party and closes the sheet. Adding hands the query to the caller and closes the
 * sheet just when the caller answers that a party was selected. The sheet starts no load when it
 * opens; it asks the store to fetch only from the retry button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import PersonSearchRoundedIcon from '@mui/icons-material/PersonSearchRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import type { PartyModel } from '../../models/party_model';
import { PartiesProvider } from '../../providers/parties_provider';
import { AppColors } from '../../theme/app_theme';
import { Greys, Tones } from '../../theme/tones';
import { FormTextField } from '../../ui/form_fields';
import { useRoute } from '../../ui/navigation';
import { SheetHandle } from '../../ui/surfaces';
import { useStore } from '../../ui/store_scope';
import { balanceTag, filterParties, initialOf, partyCandidates } from './party_selection';

/**
 * The choice belongs to the caller: the sheet marks the selected party and reports a new one, but
 * keeps no copy.
 */
export interface PartyPickerSheetProps {
  /**
   * Null when nobody is chosen yet. The party may be absent from the store's customers; it is then
   * listed after them.
   */
  selected: PartyModel | null;
  /**
   * Called just before the sheet closes itself, so the handler should not close it too. Tapping
   * the party already chosen calls it as well.
   */
  onSelect: (party: PartyModel) => void;
  /** Opens the party editor with the query; resolves true when a party was selected. */
  onAddParty: (query: string) => Promise<boolean>;
}

/**
 * One party as a full-width button: the initial, then name, code and phone, then the balance. The
 * middle part may shrink and cut its text short, while the avatar and the balance keep their
 * width, so a long name cannot push the amount out of view.
 */
function PartyRow({ party, chosen, onClick }: { party: PartyModel; chosen: boolean; onClick: () => void }) {
  // The sign of the balance picks the wording and colour: 250 gives "Due: ₹250.00", -40 gives
  // "Adv: ₹40.00", and 0 gives "No Due" as plain text without a coloured chip.
  const tag = balanceTag(party.currentBalance);
  // Being chosen is tested before owing money, so a chosen party with a due balance still gets the
  // primary colour. A party with an advance looks the same here as one with a zero balance.
  const avatarBg = chosen ? AppColors.primary : party.currentBalance > 0 ? Tones.caution.soft : Greys.fill;
  // Keeps the same order of tests as the background, so that each text colour lands on the
  // background it belongs to.
  const avatarFg = chosen ? Greys.white : party.currentBalance > 0 ? Tones.caution.strong : Greys.label;
  // An undefined aria-current leaves the attribute out altogether for rows that are not chosen.
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={chosen ? 'true' : undefined}
      sx={{ width: '100%', display: 'flex', gap: 1.25, px: 1.5, py: 1.1, textAlign: 'left', borderBottom: `1px solid ${Greys.fill}`, bgcolor: chosen ? Tones.negative.tint : 'transparent' }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: avatarBg, color: avatarFg, fontWeight: 800 }}>
        {initialOf(party.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14.5, fontWeight: chosen ? 800 : 700, color: chosen ? AppColors.primary : Greys.ink }}>
          {party.name}
        </Typography>
        {/* The code sits with the phone, so the name gets the row's width first. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, mt: 0.25 }}>
          {party.code !== '' ? (
            <Box component="span" sx={{ flexShrink: 0, fontFamily: 'monospace', fontSize: 11, color: Greys.label, bgcolor: Greys.fill, px: 0.6, borderRadius: '4px' }}>
              {party.code}
            </Box>
          ) : null}
          <Typography noWrap sx={{ fontSize: 12.5, color: Greys.muted, display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <PhoneRoundedIcon sx={{ fontSize: 13 }} />
            {party.phone ? party.phone : 'No phone'}
            {party.companyName ? ` • ${party.companyName}` : ''}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
        {tag.kind === 'none' ? (
          <Typography sx={{ fontSize: 12, color: Greys.muted }}>{tag.text}</Typography>
        ) : (
          <Box
            component="span"
            sx={{
              fontSize: 11.5,
              fontWeight: 800,
              px: 0.75,
              py: 0.25,
              borderRadius: '6px',
              color: tag.kind === 'due' ? Tones.negative.strong : Tones.positive.strong,
              bgcolor: tag.kind === 'due' ? Tones.negative.soft : Tones.positive.soft,
            }}
          >
            {tag.text}
          </Box>
        )}
        {chosen ? <CheckCircleRoundedIcon titleAccess="Chosen" sx={{ display: 'block', ml: 'auto', mt: 0.5, fontSize: 18, color: AppColors.primary }} /> : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * The number beside the title counts the parties left after the search, not all customers: with 12
 * customers and 3 matches it shows 3.
 */
export function PartyPickerSheet({ selected, onSelect, onAddParty }: PartyPickerSheetProps) {
  const route = useRoute();
  const parties = useStore(PartiesProvider);
  // Kept exactly as typed, spaces included, because it is also the field's value; trimming is left
  // to the code that reads it.
  const [query, setQuery] = useState('');
  // The chosen party is merged in before the search, so a query can hide it like any other.
  // Candidates are keyed by id, which also keeps the React keys of the rows unique. With customers
  // 1 and 2 and party 5 chosen, an empty query lists 1, 2, 5; with party 2 chosen, it takes the
  // place of the store's entry.
  const kept = filterParties(partyCandidates(parties.customers, selected), query);
  // Decides whether the quick add button appears. The filter trims too, so a query of spaces lists
  // everybody and offers no such button.
  const trimmed = query.trim();
  // Shared by the add buttons in the header, under the search field and in the empty list. The
  // query goes out untrimmed.
  const addParty = async () => {
    // The sheet stays open while the editor is in use. On false nothing is popped, so the user
    // returns to the same query and list.
    if (await onAddParty(query)) route.pop();
  };
  // Just the last box scrolls; its zero minimum height lets it shrink below its content, so the
  // header and search stay in place. The order of its cases matters: loading is tested before the
  // error, so a retry shows the spinner even if an old error is still set. Both need an empty
  // customer list and no match, so a chosen party that matches is listed even when the load
  // failed. The "not found" text is what remains.
  return (
    <Box sx={{ height: '85vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SheetHandle sx={{ mt: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5 }}>
        <GroupsRoundedIcon sx={{ color: AppColors.primary }} />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.25, color: Greys.ink, minWidth: 0, overflowWrap: 'anywhere' }}>
          Select Party / Customer
        </Typography>
        <Box component="span" aria-label={`${kept.length} parties`} sx={{ fontSize: 11.5, fontWeight: 800, color: Greys.label, bgcolor: Greys.fill, px: 0.75, borderRadius: '8px' }}>
          {kept.length}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" size="small" onClick={() => void addParty()} sx={{ py: 0.5, px: 1.25, fontSize: 12.5, minHeight: 44, whiteSpace: 'nowrap', flexShrink: 0 }}>
          + Add Party
        </Button>
      </Box>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <FormTextField
          label="Search parties"
          value={query}
          onChange={setQuery}
          placeholder="Search by party name, phone number, or code..."
          startIcon={<SearchRoundedIcon />}
          autoFocus
          htmlInput={{ autoComplete: 'off', enterKeyHint: 'search' }}
          endAdornment={
            query !== '' ? (
              <IconButton aria-label="Clear search" onClick={() => setQuery('')} sx={{ width: 44, height: 44 }}>
                <CloseRoundedIcon fontSize="small" />
              </IconButton>
            ) : undefined
          }
        />
        {trimmed !== '' ? (
          <ButtonBase
            onClick={() => void addParty()}
            sx={{ width: '100%', justifyContent: 'space-between', minHeight: 44, mt: 1, px: 1.5, borderRadius: '10px', bgcolor: Tones.accent.tint, color: Tones.accent.strong, fontWeight: 700, fontSize: 13.5 }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              + Add Party &quot;{query}&quot;
            </Box>
            <ArrowForwardRoundedIcon fontSize="small" />
          </ButtonBase>
        ) : null}
      </Box>
      <Box sx={{ borderTop: `1px solid ${Greys.border}`, mt: 1.5, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {kept.length === 0 && parties.customers.length === 0 && parties.isLoading ? (
          <Box role="progressbar" aria-label="Loading parties" sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
            <CircularProgress size={28} />
          </Box>
        ) : kept.length === 0 && parties.customers.length === 0 && parties.error ? (
          // A failed load is not "no customers": say so, and offer another try.
          <Box role="alert" sx={{ textAlign: 'center', px: 3, py: 5 }}>
            <CloudOffRoundedIcon sx={{ fontSize: 44, color: Greys.faint }} />
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: Greys.ink, mt: 1 }}>Customers could not be loaded</Typography>
            <Typography sx={{ fontSize: 13, color: Greys.muted, mt: 0.5, overflowWrap: 'anywhere' }}>{parties.error}</Typography>
            <Button variant="outlined" onClick={() => void parties.fetchParties({ forceRefresh: true })} sx={{ mt: 2, minHeight: 44, borderRadius: '10px', fontWeight: 700 }}>
              Try Again
            </Button>
          </Box>
        ) : kept.length > 0 ? (
          kept.map((party) => (
            <PartyRow
              key={party.id}
              party={party}
              chosen={selected !== null && selected.id === party.id}
              onClick={() => {
                // The caller gets the party first, then the sheet closes; the call is not awaited.
                onSelect(party);
                route.pop();
              }}
            />
          ))
        ) : (
          <Box sx={{ textAlign: 'center', px: 3, py: 5 }}>
            <PersonSearchRoundedIcon sx={{ fontSize: 48, color: Greys.faint }} />
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: Greys.ink, mt: 1, overflowWrap: 'anywhere' }}>
              {query !== '' ? `No customer found for "${query}"` : 'No customers found'}
            </Typography>
            <Typography sx={{ fontSize: 13, color: Greys.muted, mt: 0.5 }}>Create a new party profile and select it instantly</Typography>
            <Button variant="contained" onClick={() => void addParty()} sx={{ mt: 2, maxWidth: '100%' }}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {trimmed !== '' ? `Add Party "${query}"` : '+ Add New Party'}
              </Box>
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
