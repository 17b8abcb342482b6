/*
 * Draws the partnership block of the home page: who collected how much, with controls that narrow
 * the feed to a partner or to the owner. The panel keeps no state of its own. Sums, selection and
 * mode come in as props and each choice goes back through a callback, so a press shows only after
 * the parent renders again with new props. The mode decides both which control looks pressed and
 * whether a partner amount covers today or all time. The figure state gates the amounts alone:
 * names and controls stay usable while placeholders stand in for the sums.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { IconTile } from '../../ui/surfaces';
import { FigurePlaceholder, type FigureState } from '../../ui/figure_placeholder';
import { formatWholeRupees } from '../../utils/format';
import { AppColors } from '../../theme/app_theme';
import type { CollectionMode } from './home_filters';
import {
  partnershipSubtitle,
  shownPartnerAmount,
  shownPartnerName,
  type Collections,
  type PartnershipInfo,
} from './partner_collections';
import { Tones } from '../../theme/tones';

/**
 * Purple marks the partner side and blue the owner side. The main tone fills a pressed tile and
 * colours the icon and label of an idle one; the tint is the idle background.
 */
const PURPLE = Tones.partner.main;
const PURPLE_TINT = Tones.partner.tint;
const BLUE = Tones.info.main;
const BLUE_TINT = Tones.info.tint;

/**
 * The panel is memoized and props are compared by identity, so the parent has to keep the
 * callbacks, the list and the sums stable between renders; a fresh closure on each render would
 * redraw the panel every time the page does.
 */
export interface PartnerPanelProps {
  info: PartnershipInfo;
  /**
   * Names must be distinct, since each serves as a React key, a menu value and the lookup key of
   * its sums.
   */
  partners: readonly string[];
  /**
   * Computed over all rows, whatever the mode, so filtering the feed does not change the owner's
   * total.
   */
  collections: Collections;
  /**
   * Empty only when there are no partners; otherwise it stays set even while no filter is on.
   */
  selectedPartner: string;
  /**
   * 'partner' turns partner amounts into today's sums, 'owner' leaves them at all time, and 'all'
   * hides the filter notice.
   */
  mode: CollectionMode;
  /** Whether the feed the sums are taken from has loaded: until it has, no sum is shown. */
  figure: FigureState;
  /** The drop-down or a pill chose a partner: show that partner's collections of today. */
  onChoosePartner: (name: string) => void;
  /**
   * A toggle decided by the parent: back to 'all' when the partner filter is on, otherwise into it
   * with the current selection.
   */
  onPartnerTile: () => void;
  onOwnerTile: () => void;
  /**
   * Resets the mode but keeps the selected partner, so the partner tile later returns to the same
   * name. The pressed pill and the "Show All" link both end here.
   */
  onShowAll: () => void;
  /** Loads the feed again after the sums could not be loaded. */
  onRetry: () => void;
}

/**
 * The lookup is by exact spelling. computeCollections seeds an entry for each listed partner, even
 * one without rows, so the zeros only cover a name outside that list.
 */
function sumsOf(collections: Collections, name: string) {
  return collections.byPartner.get(name) ?? { allTime: 0, today: 0 };
}

/** The partnership panel: who collected what, with the owner and partner filters of the feed. */
export const PartnerPanel = memo(function PartnerPanel(props: PartnerPanelProps) {
  const { info, partners, collections, selectedPartner, mode, figure } = props;
  // With a single partner there is nothing to pick, so the drop-down and the pills are left out
  // and the tile alone drives the filter. partnershipSubtitle starts counting partners at the same
  // limit of two.
  const many = partners.length >= 2;
  const partnerName = shownPartnerName(selectedPartner, info.legacyPartnerName);
  // For a partner with 5000 in all and 1200 of it today, this is 1200 in 'partner' mode and 5000
  // in 'all' or 'owner'. The tile's label switches between "(Today)" and "Received" on the same
  // condition, so the two must change together.
  const partnerAmount = shownPartnerAmount(collections, selectedPartner, mode);
  // Select expects the value of one of its items, so a selection missing from the list shows the
  // first partner instead. This affects the drop-down only; the parent's selection is not written.
  const dropDownValue = partners.includes(selectedPartner) ? selectedPartner : (partners[0] ?? '');

  // The retry bar depends on the figure state and the filter notice on the mode, so both can show
  // at once.
  return (
    <Box
      component="section"
      aria-label="Partnership Payment Collections"
      sx={{ bgcolor: '#fff', border: `1px solid ${AppColors.border}`, borderRadius: '14px', p: 1.5, boxShadow: '0 1px 2px rgba(15,23,42,0.04)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
        <IconTile size={36} radius="10px" background={PURPLE_TINT} color={PURPLE}>
          <HandshakeOutlinedIcon sx={{ fontSize: 20 }} />
        </IconTile>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.slate }}>Partnership Payment Collections</Typography>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textMuted, whiteSpace: 'pre' }}>
            {partnershipSubtitle(info, partners)}
          </Typography>
        </Box>
      </Box>

      {many && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
            <Typography id="select-partner-label" sx={{ fontSize: 12.5, fontWeight: 600, color: AppColors.textMuted, flexShrink: 0 }}>
              Select Partner:
            </Typography>
            <Select
              size="small"
              value={dropDownValue}
              labelId="select-partner-label"
              inputProps={{ 'aria-labelledby': 'select-partner-label' }}
              sx={{ flex: 1, minWidth: 0, fontSize: 13, '&& .MuiSelect-select': { py: '7px', px: 1.5, minHeight: 44, boxSizing: 'border-box', display: 'flex', alignItems: 'center' } }}
              MenuProps={{ slotProps: { paper: { sx: { borderRadius: '10px' } } } }}
            >
              {partners.map((name) => {
                const sums = sumsOf(collections, name);
                // The mode alone decides here, so in 'partner' mode the items of unselected
                // partners show today's sum too, unlike the pills below.
                const amountText = mode === 'partner' ? `Today: ${formatWholeRupees(sums.today)}` : formatWholeRupees(sums.allTime);
                return (
                  // Chosen by the item, not by a change of value: the partner already shown is a choice too.
                  <MenuItem key={name} value={name} onClick={() => props.onChoosePartner(name)} sx={{ fontSize: 13.5, fontWeight: name === selectedPartner ? 700 : 400 }}>
                    {figure === 'ready' ? `${name} (${amountText})` : name}
                  </MenuItem>
                );
              })}
            </Select>
          </Box>
          {/* Toggle buttons: a pressed pill filters the feed to that partner, pressing it again shows all. */}
          <Box
            role="group"
            aria-label="Partners"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1.25, pb: 0.25, mx: -0.25, px: 0.25, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
          >
            {partners.map((name) => {
              // The name alone is not enough: a partner stays selected in 'all' and 'owner' mode,
              // and its pill would look pressed with no partner filter on.
              const selected = mode === 'partner' && selectedPartner === name;
              const sums = sumsOf(collections, name);
              // Only the pressed pill switches to today. With Ravi pressed (5000 in all, 1200
              // today) and Asha at 3000, the badges read 1200 and 3000.
              const badge = selected ? `Today: ${formatWholeRupees(sums.today)}` : formatWholeRupees(sums.allTime);
              return (
                <ButtonBase
                  key={name}
                  aria-pressed={selected}
                  onClick={() => (selected ? props.onShowAll() : props.onChoosePartner(name))}
                  sx={{
                    flexShrink: 0,
                    gap: 0.75,
                    pl: 1.25,
                    pr: 0.5,
                    py: 0.5,
                    minHeight: 44,
                    borderRadius: 99,
                    border: `1px solid ${selected ? PURPLE : AppColors.border}`,
                    bgcolor: selected ? PURPLE : '#fff',
                    color: selected ? '#fff' : AppColors.slate,
                    fontSize: 12.5,
                    fontWeight: 600,
                    transition: 'background-color 120ms',
                  }}
                >
                  {name}
                  <Box component="span" sx={{ px: 0.9, py: 0.2, borderRadius: 99, fontSize: 11, fontWeight: 700, bgcolor: selected ? 'rgba(255,255,255,0.22)' : PURPLE_TINT, color: selected ? '#fff' : PURPLE }}>
                    {figure === 'ready' ? badge : <FigurePlaceholder state={figure} width={40} height={12} />}
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        </>
      )}

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
        <CollectionTile
          label={`${partnerName}${mode === 'partner' ? ' (Today)' : ' Received'}`}
          amount={partnerAmount}
          figure={figure}
          icon={<HandshakeOutlinedIcon sx={{ fontSize: 16 }} />}
          color={PURPLE}
          tint={PURPLE_TINT}
          active={mode === 'partner'}
          onTap={props.onPartnerTile}
        />
        <CollectionTile
          label="Owner Received"
          amount={collections.ownerTotal}
          figure={figure}
          icon={<PersonOutlineIcon sx={{ fontSize: 16 }} />}
          color={BLUE}
          tint={BLUE_TINT}
          active={mode === 'owner'}
          onTap={props.onOwnerTile}
        />
      </Box>

      {figure === 'failed' && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, pl: 1, borderRadius: '10px', bgcolor: '#FEF2F2', color: '#991B1B' }}>
          <CloudOffOutlinedIcon sx={{ fontSize: 16, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 12, flex: 1, minWidth: 0 }}>The collections could not be loaded.</Typography>
          <Button size="small" onClick={props.onRetry} sx={{ minHeight: 44, fontWeight: 700, color: '#991B1B', flexShrink: 0 }}>
            Retry
          </Button>
        </Box>
      )}

      {mode !== 'all' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, px: 1, py: 0.75, borderRadius: '10px', bgcolor: Tones.caution.tint, color: Tones.caution.strong }}>
          <FilterAltOutlinedIcon sx={{ fontSize: 16, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 12, flex: 1, minWidth: 0 }}>
            {mode === 'partner' ? `Filtered: Showing ${partnerName} today's collections only` : 'Filtered: Showing Owner receipts only'}
          </Typography>
          <Link component="button" type="button" onClick={props.onShowAll} sx={{ fontSize: 12, fontWeight: 700, flexShrink: 0, minHeight: 44, minWidth: 44, px: 0.5 }} underline="hover">
            Show All
          </Link>
        </Box>
      )}
    </Box>
  );
});

/**
 * One pressable total, used for both partner and owner. The placeholder replaces the amount while
 * loading and after a failure, so a missing sum is never shown as zero, but only loading is
 * announced as busy. The tile can be pressed in either state, because the filter does not depend
 * on the sums.
 */
function CollectionTile(props: { label: string; amount: number; figure: FigureState; icon: ReactNode; color: string; tint: string; active: boolean; onTap: () => void }) {
  const { active, color, tint } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={active}
      sx={{
        display: 'block',
        textAlign: 'left',
        minWidth: 0,
        p: 1.25,
        borderRadius: '12px',
        border: `1.5px solid ${active ? color : 'transparent'}`,
        bgcolor: active ? color : tint,
        color: active ? '#fff' : color,
        transition: 'background-color 140ms, border-color 140ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, minWidth: 0, '& svg': { mt: '1px', flexShrink: 0 } }}>
        {props.icon}
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'inherit', lineHeight: 1.25, overflowWrap: 'anywhere' }}>
          {props.label}
        </Typography>
      </Box>
      <Typography aria-busy={props.figure === 'loading'} sx={{ fontSize: 18, fontWeight: 800, mt: 0.25, color: active ? '#fff' : AppColors.slate }}>
        {props.figure === 'ready' ? formatWholeRupees(props.amount, { space: true }) : <FigurePlaceholder state={props.figure} width={64} height={20} />}
      </Typography>
    </ButtonBase>
  );
}
