/*
 * Draws two controlled cards: who is billed, and which sales officer the invoice belongs to.
 * Neither card holds state; values arrive as props and user actions leave through callbacks, so a
 * click or keystroke shows only after the parent passes new props. In the first card
 * `isDirectSale` picks between free-text customer fields and a registered party, and the second
 * branch splits again on whether a party is set. The second card translates between numeric
 * officer ids and the string values its drop-down works with. Both are memoised, so they stay
 * cheap as long as the parent keeps its callbacks and arrays the same between renders.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import type { PartyModel } from '../../models/party_model';
import { AppColors } from '../../theme/app_theme';
import { Greys, Tones } from '../../theme/tones';
import { FormTextField, SectionHeading } from '../../ui/form_fields';
import { SelectField } from '../../ui/select_field';
import { paiseText } from './invoice_draft';
import { initialOf, officerOptions, type OfficerEntry } from './party_selection';

/**
 * Shared by both cards and built once at module level, so renders do not create a new style
 * object. `as const` keeps the literal types.
 */
const card = { bgcolor: Greys.white, border: `1px solid ${Greys.border}`, borderRadius: '16px', p: 2 } as const;

/**
 * A party and a direct name can both be set at once: the card hides the side not in use but does
 * not clear it. Whether typed text survives a mode switch is up to the owner of these props.
 */
export interface PartyCardProps {
  /**
   * Wins over `party`: while this is true, a chosen party is not drawn even if it is still set.
   */
  isDirectSale: boolean;
  /**
   * In registered mode, null gives the dashed search prompt and the "+ Add Party" action; a party
   * gives its row, with "Change" as the action.
   */
  party: PartyModel | null;
  /**
   * An empty string is accepted. The 150-character limit sits on the input, so it restrains typing
   * and does not shorten a longer value passed in here.
   */
  directName: string;
  /**
   * Free text: the `tel` type brings up a phone keypad but does not check the format, so letters
   * can arrive here too.
   */
  directPhone: string;
  /**
   * Receives the wanted mode, not a toggle. Pressing the half that is already selected calls it
   * again with the same value, so the handler must cope with repeats.
   */
  onDirectSale: (direct: boolean) => void;
  onDirectName: (text: string) => void;
  onDirectPhone: (text: string) => void;
  /**
   * Reached from three places: the "Change" button, the party row itself and the dashed search
   * prompt.
   */
  onOpenPicker: () => void;
  onAddParty: () => void;
  /**
   * Its button sits beside the clickable row, not inside it. Nested, a click on the cross would
   * also bubble up and open the picker.
   */
  onRemoveParty: () => void;
}

/**
 * The two halves are given opposite `selected` flags, so exactly one radio in the group is
 * checked. The icon is sized through the `svg` selector, which lets callers pass a bare icon.
 */
function ModeHalf({ selected, label, icon, onClick }: { selected: boolean; label: string; icon: React.ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 44,
        gap: 0.75,
        borderRadius: '10px',
        fontSize: 13.5,
        fontWeight: 700,
        bgcolor: selected ? AppColors.primary : 'transparent',
        color: selected ? Greys.white : Greys.label,
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The memo check compares props by reference, so a party changed in place would not redraw; pass a
 * new object instead. The old-balance line needs a balance above zero: 500 shows it, while 0 and
 * an advance of -200 show nothing.
 */
export const PartyCard = memo(function PartyCard(props: PartyCardProps) {
  const { party } = props;
  return (
    <Box component="section" aria-label="Party" sx={card}>
      <Box role="radiogroup" aria-label="Billing mode" sx={{ display: 'flex', gap: 0.5, p: 0.5, bgcolor: Greys.fill, borderRadius: '12px' }}>
        <ModeHalf selected={props.isDirectSale} label="Direct (No Party)" icon={<BoltRoundedIcon />} onClick={() => props.onDirectSale(true)} />
        <ModeHalf selected={!props.isDirectSale} label="Registered Party" icon={<PersonRoundedIcon />} onClick={() => props.onDirectSale(false)} />
      </Box>
      {props.isDirectSale ? (
        <Box sx={{ mt: 2 }}>
          <FormTextField
            label="Customer Name"
            value={props.directName}
            onChange={props.onDirectName}
            startIcon={<PersonRoundedIcon />}
            placeholder="e.g. Rahul Sharma (or leave blank for Cash Sale)"
            htmlInput={{ autoComplete: 'off', maxLength: 150 }}
          />
          <FormTextField
            label="Customer Phone"
            value={props.directPhone}
            onChange={props.onDirectPhone}
            startIcon={<PhoneRoundedIcon />}
            placeholder="e.g. 9876543210 (optional)"
            type="tel"
            htmlInput={{ inputMode: 'tel', autoComplete: 'off', maxLength: 20 }}
            sx={{ mt: 2 }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25 }}>
            <CheckCircleRoundedIcon sx={{ fontSize: 18, color: Tones.positive.main }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: Tones.positive.strong }}>Direct Cash Sale — No party account needed</Typography>
          </Box>
        </Box>
      ) : (
        <Box sx={{ mt: 2 }}>
          <SectionHeading
            sx={{ mt: 0, mb: 0.5 }}
            action={
              <Button size="small" onClick={party ? props.onOpenPicker : props.onAddParty} sx={{ minHeight: 44, minWidth: 44, fontWeight: 700, color: Tones.accent.main }}>
                {party ? 'Change' : '+ Add Party'}
              </Button>
            }
          >
            PARTY / CUSTOMER *
          </SectionHeading>
          {party ? (
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.75, border: `1px solid ${Tones.accent.border}`, bgcolor: Tones.accent.tint, borderRadius: '12px' }}>
              <ButtonBase onClick={props.onOpenPicker} aria-label={`Change party ${party.name}`} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 1.25, p: 1.25, textAlign: 'left', borderRadius: '12px' }}>
                <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: AppColors.primary, color: Greys.white, fontWeight: 800 }}>
                  {initialOf(party.name)}
                </Box>
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: Greys.ink }}>
                    {party.name}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: Greys.muted, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <PhoneRoundedIcon sx={{ fontSize: 13 }} />
                    {party.phone ? party.phone : 'No phone'} • [{party.code}]
                  </Typography>
                  {party.currentBalance > 0 ? (
                    <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: Tones.caution.strong }}>
                      Old Balance:{' '}
                      <Box component="span" sx={{ color: Tones.negative.main }}>
                        ₹{paiseText(party.currentBalance)} Due
                      </Box>
                    </Typography>
                  ) : null}
                </Box>
              </ButtonBase>
              <Tooltip title="Remove">
                <IconButton aria-label="Remove" onClick={props.onRemoveParty} sx={{ width: 44, height: 44, mr: 0.5, color: Greys.muted }}>
                  <CloseRoundedIcon />
                </IconButton>
              </Tooltip>
            </Box>
          ) : (
            <ButtonBase
              onClick={props.onOpenPicker}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, mt: 0.75, minHeight: 52, px: 1.5, borderRadius: '12px', border: `1.5px dashed ${Greys.line}`, bgcolor: Greys.page, textAlign: 'left' }}
            >
              <SearchRoundedIcon sx={{ color: Greys.faint }} />
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13.5, color: Greys.muted }}>Tap to search customer by name or phone #...</Typography>
              <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: Greys.white, bgcolor: Tones.accent.main, px: 1.25, py: 0.5, borderRadius: '8px' }}>
                Search
              </Box>
            </ButtonBase>
          )}
        </Box>
      )}
    </Box>
  );
});

// The drop-down's value for "no officer": an empty value would show as a blank field.
const NO_OFFICER = 'none';

/**
 * `selectedTsoId` need not be among `entries`. With 7 selected and no entry for it,
 * `officerOptions` adds "Officer #7" at the end, so the drop-down still has an option matching its
 * value.
 */
export const OfficerCard = memo(function OfficerCard({ entries, selectedTsoId, onChange }: { entries: readonly OfficerEntry[]; selectedTsoId: number | null; onChange: (id: number | null) => void }) {
  // Ids become strings here and `onChange` turns them back: 12 goes in as "12" and returns as 12,
  // while null travels as `NO_OFFICER`. No number prints as "none", so the marker cannot collide
  // with a real id.
  const options = [{ value: NO_OFFICER, label: '-- No TSO / Direct Sale --' }, ...officerOptions(entries, selectedTsoId).map((e) => ({ value: String(e.id), label: e.label }))];
  // The "Assigned" badge tests against null rather than truthiness, so an id of 0 would still
  // count as an assigned officer.
  return (
    <Box component="section" aria-label="Sales officer" sx={card}>
      <SectionHeading
        sx={{ mt: 0, mb: 1.25 }}
        action={
          selectedTsoId !== null ? (
            <Box component="span" sx={{ fontSize: 11.5, fontWeight: 800, color: Tones.info.strong, bgcolor: Tones.info.soft, px: 1, py: 0.25, borderRadius: '6px' }}>
              Assigned
            </Box>
          ) : undefined
        }
      >
        SALES OFFICER (TSO / PSO)
      </SectionHeading>
      <SelectField
        label="Sales Officer"
        value={selectedTsoId === null ? NO_OFFICER : String(selectedTsoId)}
        options={options}
        onChange={(value) => onChange(value === NO_OFFICER ? null : Number(value))}
        icon={<BadgeRoundedIcon />}
      />
    </Box>
  );
});
