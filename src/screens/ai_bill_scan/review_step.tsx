/*
 * Draws the review step of a bill scan: a customer picker, the bill's date and number, a warning
 * when lines repeat a product, one card per extracted line, and a footer with the total and the
 * apply button. It holds no state of its own. Lines, customer and progress flag come in as props,
 * and each edit goes out through a callback, so the screen changes only when the caller passes new
 * props. Duplicate groups, the unlinked count and the total are worked out from the lines on each
 * render, so they follow an edit without extra bookkeeping.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import AutoFixHighRoundedIcon from '@mui/icons-material/AutoFixHighRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import type { PartyModel } from '../../models/party_model';
import { BAR_AVOID } from '../../ui/snackbar';
import { formatDmySlashed } from '../../utils/dates';
import { ScanColors, jakarta } from './bill_scan_frame';
import { BillLineCard } from './bill_line_card';
import { duplicateKey, getDuplicateGroups, type ExtractedBillItem } from './bill_matching';
import { duplicateBannerTitle, totalText, unlinkedCount } from './bill_review';

/**
 * The select works with string values, so the choice of no customer needs one too. It exists only
 * inside the picker: the change handler turns it back into null before the caller hears of it.
 */
const WALK_IN = '';

/** A customer entry as listed and as shown once chosen: two parties of one name differ by phone. */
export function customerEntryLabel(party: PartyModel): string {
  // A null phone and an empty one read the same, so a party without a number shows as "New City
  // Stores (No phone)" and not with empty brackets.
  return `${party.name} (${party.phone !== null && party.phone !== '' ? party.phone : 'No phone'})`;
}

/**
 * The caller owns everything listed here and must pass a new lines array after a change. Lines are
 * addressed in three ways: by uid for edits and linking, by position for deletion, and by
 * duplicate key for merging.
 */
export interface ReviewStepProps {
  parties: readonly PartyModel[];
  /**
   * Null stands for a walk-in sale; the picker then shows its hint in muted colour.
   */
  customer: PartyModel | null;
  /**
   * The name as read from the bill, used only as a hint while no customer is chosen. It is an
   * empty string when the bill gave none.
   */
  detectedCustomerName: string;
  invoiceDate: Date;
  /**
   * An empty string hides the slip number; the date beside it is shown either way.
   */
  billNumber: string;
  lines: readonly ExtractedBillItem[];
  /**
   * True while catalog items are being created. It disables both auto-create and apply, so neither
   * can be started again from here during the run; the line cards get no such flag.
   */
  isAutoCreating: boolean;
  onCustomer: (party: PartyModel | null) => void;
  /**
   * Carries just the changed field, so the caller has to merge it into the line with that uid and
   * keep the rest.
   */
  onLineChange: (uid: number, change: Partial<ExtractedBillItem>) => void;
  /**
   * The index in the lines of the current render, not a uid. It goes stale once lines are added,
   * removed or merged, so act on it at once.
   */
  onDelete: (position: number) => void;
  onLink: (uid: number) => void;
  /**
   * Takes the key that duplicateKey gives for the pressed line, so the whole group sharing that
   * key is meant and not the single line.
   */
  onMerge: (key: string) => void;
  onMergeAll: () => void;
  onAutoCreate: () => void;
  onAddLine: () => void;
  onApply: () => void;
}

/**
 * Picks a customer from the party list. The detected name is never selected here: with no customer
 * it only words the hint, for example "Customer: Kiran (Tap to map)".
 */
function CustomerPicker({ parties, customer, detectedCustomerName, onCustomer }: Pick<ReviewStepProps, 'parties' | 'customer' | 'detectedCustomerName' | 'onCustomer'>) {
  const hint = detectedCustomerName !== '' ? `Customer: ${detectedCustomerName} (Tap to map)` : 'Select Customer (Optional)';
  // A chosen customer that has since left the list (a reload) is still shown as chosen.
  const options = customer && !parties.some((p) => p.id === customer.id) ? [customer, ...parties] : parties;
  return (
    <Select
      variant="standard"
      disableUnderline
      fullWidth
      displayEmpty
      value={customer ? String(customer.id) : WALK_IN}
      onChange={(event) => {
        // Party ids become strings for the menu values, so the lookup compares strings as well; a
        // strict comparison with a numeric id would find nothing.
        const id = String(event.target.value);
        // The search runs over options, not parties, so a chosen customer who was put in front of
        // the list can still be found. An id that matches no entry counts as walk-in.
        onCustomer(id === WALK_IN ? null : (options.find((p) => String(p.id) === id) ?? null));
      }}
      inputProps={{ 'aria-label': 'Customer' }}
      renderValue={(value) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <PersonOutlineRoundedIcon sx={{ fontSize: 20, color: customer ? ScanColors.violet : ScanColors.muted }} />
          <Typography noWrap sx={{ ...jakarta, fontWeight: 700, fontSize: 14.5, color: value === WALK_IN ? ScanColors.muted : ScanColors.ink }}>
            {customer ? customerEntryLabel(customer) : hint}
          </Typography>
        </Box>
      )}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
      sx={{ minHeight: 44, minWidth: 0, '&& .MuiSelect-select': { minWidth: 0, minHeight: 44, boxSizing: 'border-box', display: 'flex', alignItems: 'center' } }}
    >
      <MenuItem value={WALK_IN} sx={{ minHeight: 44 }}>
        -- Walk-in / Cash Customer --
      </MenuItem>
      {options.map((party) => (
        <MenuItem key={party.id} value={String(party.id)} sx={{ minHeight: 44, whiteSpace: 'normal' }}>
          {customerEntryLabel(party)}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Lays the step out as a scrolling area above a fixed footer, so the total and the apply button
 * stay in view however many lines there are. Cards are keyed by uid and not by position, which
 * keeps what a card holds with its own line when an earlier one is deleted.
 */
export function ReviewStep(props: ReviewStepProps) {
  const { lines, isAutoCreating } = props;
  // Grouping uses the lines as they stand now. Once a merge or an edit leaves no repeated product,
  // the map is empty and the whole banner disappears.
  const groups = getDuplicateGroups(lines);
  // Counts lines without a catalog product. It labels the auto-create button, and at 0 the button
  // is not drawn; applying stays possible with unlinked lines, since that button looks only at
  // isAutoCreating.
  const unlinked = unlinkedCount(lines);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5, alignContent: 'start', bgcolor: '#F8FAFC' }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', border: `1px solid ${ScanColors.border}`, px: 1.5, py: 0.75 }}>
          <CustomerPicker parties={props.parties} customer={props.customer} detectedCustomerName={props.detectedCustomerName} onCustomer={props.onCustomer} />
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, py: 1, color: ScanColors.muted }}>
            <CalendarMonthRoundedIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{formatDmySlashed(props.invoiceDate)}</Typography>
            {props.billNumber !== '' && (
              <Typography sx={{ ml: 'auto', fontSize: 13, fontWeight: 700, color: ScanColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {`Slip # ${props.billNumber}`}
              </Typography>
            )}
          </Box>
        </Box>

        {groups.size > 0 && (
          <Box role="region" aria-label="Duplicates" sx={{ borderRadius: '12px', border: `1px solid ${ScanColors.amberBorder}`, bgcolor: ScanColors.amberTint, p: 1.5, display: 'grid', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: ScanColors.amber }}>
              <ContentCopyRoundedIcon sx={{ fontSize: 18 }} />
              <Typography sx={{ ...jakarta, fontWeight: 800, fontSize: 13.5 }}>{duplicateBannerTitle(groups)}</Typography>
            </Box>
            <Typography sx={{ fontSize: 12.5, color: '#92400E', lineHeight: 1.45 }}>
              The bill contains multiple entries for the same product. You can merge their quantities into single rows or keep them separate.
            </Typography>
            <Button
              variant="contained"
              onClick={props.onMergeAll}
              sx={{ ...jakarta, py: 1, minHeight: 44, fontSize: 13.5, bgcolor: ScanColors.amberStrong, '&:hover': { bgcolor: ScanColors.amber } }}
            >
              Merge All Duplicates (Combine Qty)
            </Button>
          </Box>
        )}

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44 }}>
          <Typography component="h3" sx={{ ...jakarta, fontWeight: 800, fontSize: 14.5, color: ScanColors.ink, whiteSpace: 'nowrap' }}>{`Extracted Items (${lines.length})`}</Typography>
          {unlinked > 0 && (
            <ButtonBase
              onClick={props.onAutoCreate}
              disabled={isAutoCreating}
              aria-busy={isAutoCreating || undefined}
              sx={{
                ml: 'auto',
                flexShrink: 0,
                whiteSpace: 'nowrap',
                minHeight: 44,
                px: 1.25,
                gap: 0.5,
                borderRadius: '999px',
                bgcolor: ScanColors.amberTint,
                border: `1px solid ${ScanColors.amberBorder}`,
                color: ScanColors.amber,
                ...jakarta,
                fontWeight: 800,
                fontSize: 11.5,
              }}
            >
              {isAutoCreating ? <CircularProgress size={13} thickness={6} sx={{ color: ScanColors.amber }} /> : <AutoFixHighRoundedIcon sx={{ fontSize: 15 }} />}
              {isAutoCreating ? 'Creating...' : `Auto-Create ${unlinked} in Catalog`}
            </ButtonBase>
          )}
        </Box>

        {lines.map((line, position) => (
          <BillLineCard
            key={line.uid}
            line={line}
            onName={(name) => props.onLineChange(line.uid, { name })}
            onQuantity={(quantity) => props.onLineChange(line.uid, { quantity })}
            onRate={(unitPrice) => props.onLineChange(line.uid, { unitPrice })}
            onDelete={() => props.onDelete(position)}
            onLink={() => props.onLink(line.uid)}
            onMerge={() => props.onMerge(duplicateKey(line))}
          />
        ))}

        <Button startIcon={<AddRoundedIcon />} onClick={props.onAddLine} sx={{ ...jakarta, justifySelf: 'start', minHeight: 44, fontWeight: 800, color: ScanColors.violet }}>
          Add Another Item
        </Button>
      </Box>

      <Box component="footer" sx={{ flexShrink: 0, px: 2, pt: 1.25, pb: 1.75, bgcolor: '#FFFFFF', boxShadow: '0 -4px 12px rgba(15,23,42,0.06)', display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: ScanColors.muted }}>{`Total (${lines.length} items)`}</Typography>
          <Typography sx={{ ...jakarta, fontSize: 18, fontWeight: 800, color: ScanColors.ink }}>{totalText(lines)}</Typography>
        </Box>
        <Button
          {...BAR_AVOID}
          variant="contained"
          onClick={props.onApply}
          disabled={isAutoCreating}
          aria-busy={isAutoCreating || undefined}
          sx={{ ...jakarta, height: 48, py: 0, bgcolor: ScanColors.violet, '&:hover': { bgcolor: '#6D28D9' }, '&.Mui-disabled': { bgcolor: '#C4B5FD', color: '#FFFFFF' } }}
        >
          {isAutoCreating ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF', mr: 1 }} /> : null}
          {`Apply to Invoice (${lines.length} Items)`}
        </Button>
      </Box>
    </Box>
  );
}
