/*
 * Shows a tabbed form for a customer or supplier and saves it through the parties store.
 * `startPartyForm` builds the opening state from the party or from a suggested name and phone;
 * that state stays fixed as the baseline for the leave guard, while the inputs write to `form`.
 * Saving refuses users flagged as TSO, checks the name, has `buildPartyBody` validate and build
 * the body, and then picks the customer or supplier call. On success the page closes and hands the
 * saved party to its opener; on failure it stays open with the entries intact. The list of
 * officers is fetched separately after the page appears.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRoundedIcon from '@mui/icons-material/KeyboardArrowUpRounded';
import type { PartyModel } from '../models/party_model';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { AppColors } from '../theme/app_theme';
import { pickDate } from '../ui/pickers';
import { useNavigator, useRoute } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { CategoryPicker, CustomFieldsRow, EDITOR_ACCENT, EDITOR_ACCENT_HOVER, EditorBottomBar, EditorField, EditorSettingsButton, EditorTabs, Segments } from '../ui/editor_form';
import { AmountField } from '../ui/form_fields';
import { useLeaveGuard } from '../ui/leave_guard';
import { ProgressButton } from '../ui/progress_button';
import { useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import {
  CREDIT_PERIODS,
  NO_OFFICER_LABEL,
  PARTY_AMOUNT_RULES,
  PARTY_CATEGORIES,
  buildPartyBody,
  formatDob,
  officerOptions,
  savedMessage,
  startPartyForm,
  type PartyForm,
} from './parties/party_form';
import { ASSIGNED_VIEW_ONLY_MESSAGE } from './view_only_gate';

/**
 * The position of each label is its tab index, and the panels below test for 0, 1 and 2. The GST
 * banner also depends on this order: its "Add" button jumps to index 0, where the GST number field
 * is.
 */
const PARTY_TABS = ['Business Info', 'Credit Info', 'Other Details'] as const;

export interface CreatePartyScreenProps {
  /**
   * A party here makes the page an edit; null or absent makes it a create.
   */
  party?: PartyModel | null;
  /**
   * This and the phone number go to `startPartyForm` together with the party. They become part of
   * the baseline, so a page opened with a suggested name has no unsaved changes until the user
   * edits something.
   */
  initialName?: string | null;
  initialPhone?: string | null;
  /** Every opener passes "customer"; the page starts every new party as a customer. */
  initialPartyType?: string;
}

/** Creates a customer or supplier, or edits one; closes with the saved party. */
export function CreatePartyScreen({ party = null, initialName = null, initialPhone = null }: CreatePartyScreenProps) {
  const parties = useStore(PartiesProvider);
  // Used in handlers and in the fetch effect to reach a store at call time, without subscribing
  // this page to it. `AuthProvider` is needed only that way, while `parties` above is subscribed
  // to because its officers and saving state are drawn.
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  // Stays the same for the life of the page, because a successful create closes it and never turns
  // it into an edit. The title, the button text, the type lock and the choice of store call follow
  // from it.
  const editing = party !== null;
  // Has no setter on purpose of use: it is the fixed reference for the leave guard, for
  // `buildPartyBody` during an edit, and for choosing the update call. Props that change later
  // don't reset it.
  const [start] = useState(() => startPartyForm(party, initialName, initialPhone));
  const [form, setForm] = useState<PartyForm>(start.form);
  const [tab, setTab] = useState(0);
  // Offered for new parties only. Closing it lasts as long as the page is mounted, since nothing
  // turns it back on.
  const [showGstBanner, setShowGstBanner] = useState(!editing);
  // The billing address starts folded, also when the party already has one. Folding removes the
  // text field but not its text, which stays in `form.address` and is still saved.
  const [addressOpen, setAddressOpen] = useState(false);
  // Lets `save` read the fields of the latest render, whichever render created the handler. The
  // line below refreshes it each time.
  const formRef = useRef(form);
  formRef.current = form;

  // Loads the officers for the select on the third tab. The timer moves the fetch out of the
  // effect itself, so the first display doesn't wait for it and the store isn't changed while
  // effects are still running.
  useEffect(() => {
    const timer = setTimeout(() => void read(PartiesProvider).fetchTsos());
    // Cancels a fetch that hasn't started when the page goes away at once. In React's development
    // Strict Mode, which runs effects twice, this leaves one fetch and not two.
    return () => clearTimeout(timer);
  }, [read]);

  // Replaces one field on top of the newest state, so quick successive changes don't overwrite
  // each other. A new object is made each time, which keeps `start.form` unchanged.
  const set = <K extends keyof PartyForm>(key: K, value: PartyForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Rebuilt only when the store's list of officers changes, not on each keystroke. The list may
  // not contain the party's own officer, for instance before the fetch ends; the select then adds
  // an entry such as "Officer #12" for id 12, so the assignment stays visible and isn't lost on
  // save.
  const officers = useMemo(() => officerOptions(parties.tsos), [parties.tsos]);

  // Compares by content through JSON text, so undoing an edit by hand makes the form count as
  // unchanged again.
  const leave = useLeaveGuard(JSON.stringify(form) !== JSON.stringify(start.form));

  // The order is role, name, other fields, request. Each step that fails shows one message and
  // returns, so `buildPartyBody` only sees forms with a non-blank name and the store only sees
  // bodies that were built without an error.
  const save = async () => {
    // Checked first, so such a user gets the view-only message straight away and isn't asked to
    // correct fields that couldn't be saved anyway.
    if (read(AuthProvider).isTso) {
      void messenger.error(ASSIGNED_VIEW_ONLY_MESSAGE);
      return;
    }
    // The same snapshot supplies the body and the party type, so the two agree even if the user
    // switches the type during the request.
    const current = formRef.current;
    // Used for the blank check and the success message. A name made only of spaces is refused.
    const name = current.name.trim();
    if (name === '') {
      void messenger.error('Please enter Party Name');
      return;
    }
    // The opening state is passed only for an edit; a new party has no earlier record to take into
    // account. The result holds either `error` or `body`, told apart by the `in` test.
    const built = buildPartyBody(current, editing ? start : undefined);
    if ('error' in built) {
      void messenger.error(built.error);
      return;
    }
    const store = read(PartiesProvider);
    let saved: PartyModel | null;
    // An update follows the type the party had when the page opened, because customers and
    // suppliers are saved through different calls. A supplier with id 7 goes to `updateSupplier(7,
    // …)`; sending that id to the customer call would address a different kind of record.
    if (party) {
      saved = start.form.partyType === 'customer' ? await store.updateCustomer(party.id, built.body) : await store.updateSupplier(party.id, built.body);
    } else {
      // A new party has no fixed type yet, so the choice in the form decides.
      saved = current.partyType === 'customer' ? await store.createCustomer(built.body) : await store.createSupplier(built.body);
    }
    // If the user left while the request ran, nothing more happens: a `pop` now could close
    // another page.
    if (!route.isActive()) return;
    if (saved) {
      // The opener receives the saved record itself and not just a success flag, so it can use the
      // new party directly.
      route.pop(saved);
      void messenger.success(savedMessage(name, editing));
    } else {
      // The store's own reason comes first; an empty or missing one gives way to a text that fits
      // the action tried.
      void messenger.error(store.saveError || (editing ? 'Failed to update party' : 'Failed to create party'));
    }
  };

  // Both segments report here and not straight to `set`, which is where the type gets locked.
  // During an edit the form isn't changed, so the control, which draws `form.partyType`, stays on
  // the original type and the message explains why.
  const chooseType = (type: 'customer' | 'supplier') => {
    if (editing) {
      void messenger.show({ message: 'Party type cannot be changed once created', color: 'neutral', duration: 2000 });
      return;
    }
    set('partyType', type);
  };

  // The date field is read-only, so this picker is the only way to fill it. The chosen date is
  // stored as the text from `formatDob`, which the field shows as it is.
  const pickDob = async () => {
    // Month 7 is August because months count from 0, so the picker opens on 25 August 1995. The
    // upper limit is worked out at each click, which keeps birthdays from lying in the future even
    // if the page has been open overnight.
    const picked = await pickDate(nav, { initial: new Date(1995, 7, 25), min: new Date(1950, 0, 1), max: new Date() });
    // Dismissing the picker keeps the current date, and a choice that arrives after the page was
    // left is ignored.
    if (picked && route.isActive()) set('dob', formatDob(picked));
  };

  // Two selects translate between form and menu. No officer is null in the form but 'none' in the
  // menu, and ids travel as text, so 12 becomes "12" and `Number` turns it back. A credit period
  // outside `CREDIT_PERIODS` is given to the select as an empty value, which avoids an unmatched
  // option, while `renderValue` still displays the stored text.
  return (
    <PageScaffold
      title={editing ? 'Edit Party' : 'Create New Party'}
      showBack
      onBack={leave}
      actions={<EditorSettingsButton name="Party form settings" onClick={() => void messenger.show({ message: 'Party form settings is not available in the web app', color: 'neutral' })} />}
      bottom={
        <EditorBottomBar>
          <ProgressButton fullWidth variant="contained" busy={parties.isSaving} onClick={() => void save()} sx={{ bgcolor: EDITOR_ACCENT, '&:hover': { bgcolor: EDITOR_ACCENT_HOVER } }}>
            {editing ? 'Update Party' : 'Save'}
          </ProgressButton>
        </EditorBottomBar>
      }
    >
      {showGstBanner && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#EEF2FF', px: 2, py: 0.5 }}>
          <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 600, color: '#3730A3' }}>Autofill party details with GST number</Typography>
          <Button onClick={() => setTab(0)} sx={{ fontWeight: 800, color: EDITOR_ACCENT, minHeight: 44 }}>
            Add
          </Button>
          <IconButton aria-label="Close GST banner" onClick={() => setShowGstBanner(false)}>
            <CloseRoundedIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <EditorField label="Party Name" required>
          <TextField fullWidth value={form.name} onChange={(e) => set('name', e.target.value)} placeholder="Ex: Anil Kumar Sharma" slotProps={{ htmlInput: { 'aria-label': 'Party Name' } }} />
        </EditorField>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EditorField label="Contact Number">
              <TextField fullWidth value={form.phone} onChange={(e) => set('phone', e.target.value)} placeholder="Ex: 9876543210" slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': 'Contact Number' } }} />
            </EditorField>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EditorField label="Party Type">
              <Segments
                label="Party Type"
                value={form.partyType}
                options={[
                  { value: 'customer', label: 'Customer' },
                  { value: 'supplier', label: 'Supplier' },
                ]}
                onChange={(v) => chooseType(v as 'customer' | 'supplier')}
              />
            </EditorField>
          </Box>
        </Box>
      </Box>
      <EditorTabs value={tab} onChange={setTab} labels={PARTY_TABS} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {tab === 0 && (
          <>
            <EditorField label="GST Number">
              <TextField fullWidth value={form.gstin} onChange={(e) => set('gstin', e.target.value)} placeholder="Ex: 27ABCDE1234F1Z5" slotProps={{ htmlInput: { autoCapitalize: 'characters', 'aria-label': 'GST Number' } }} />
            </EditorField>
            <EditorField label="PAN Number">
              <TextField fullWidth value={form.pan} onChange={(e) => set('pan', e.target.value)} placeholder="Ex: ABCDE1234F" slotProps={{ htmlInput: { autoCapitalize: 'characters', 'aria-label': 'PAN Number' } }} />
            </EditorField>
            <ButtonBase
              onClick={() => setAddressOpen((o) => !o)}
              aria-expanded={addressOpen}
              sx={{ justifyContent: 'space-between', minHeight: 48, px: 1.5, borderRadius: '10px', border: `1px solid ${AppColors.border}`, bgcolor: '#fff', fontWeight: 700, fontSize: 14 }}
            >
              Billing Address
              {addressOpen ? <KeyboardArrowUpRoundedIcon /> : <KeyboardArrowDownRoundedIcon />}
            </ButtonBase>
            {addressOpen && (
              <TextField fullWidth multiline minRows={2} value={form.address} onChange={(e) => set('address', e.target.value)} placeholder="Enter full billing address, city, state, pin code" slotProps={{ htmlInput: { 'aria-label': 'Billing Address' } }} />
            )}
          </>
        )}
        {tab === 1 && (
          <>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AmountField
                  label="Opening Balance"
                  labelPlacement="above"
                  value={form.openingBalance}
                  onChange={(text) => set('openingBalance', text)}
                  rules={PARTY_AMOUNT_RULES}
                  placeholder="0.0"
                  endAdornment={<InfoTip text="The amount due before this party's first bill in Vantrel" />}
                />
              </Box>
              <Box sx={{ width: 150, mt: '29px' }}>
                <Segments
                  label="Opening balance direction"
                  value={form.openingBalanceType}
                  options={[
                    { value: 'receive', label: 'I receive' },
                    { value: 'pay', label: 'I pay' },
                  ]}
                  onChange={(v) => set('openingBalanceType', v as 'receive' | 'pay')}
                />
              </Box>
            </Box>
            <EditorField label="Credit Period(Days)">
              <TextField select fullWidth value={(CREDIT_PERIODS as readonly string[]).includes(form.creditPeriod) ? form.creditPeriod : ''} onChange={(e) => set('creditPeriod', e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Credit Period(Days)' }, select: { displayEmpty: true, renderValue: () => form.creditPeriod } }}>
                {CREDIT_PERIODS.map((p) => (
                  <MenuItem key={p} value={p} sx={{ minHeight: 44 }}>
                    {p}
                  </MenuItem>
                ))}
              </TextField>
            </EditorField>
            <AmountField
              label="Credit Limit"
              labelPlacement="above"
              value={form.creditLimit}
              onChange={(text) => set('creditLimit', text)}
              rules={PARTY_AMOUNT_RULES}
              placeholder="500.0"
              endAdornment={<InfoTip text="The most this party may owe at a time" />}
            />
          </>
        )}
        {tab === 2 && (
          <>
            <EditorField label="Assigned Territory Sales Officer (TSO / PSO)">
              <TextField
                select
                fullWidth
                value={form.tsoId === null ? 'none' : String(form.tsoId)}
                onChange={(e) => set('tsoId', e.target.value === 'none' ? null : Number(e.target.value))}
                slotProps={{ htmlInput: { 'aria-label': 'Assigned Territory Sales Officer' }, select: { displayEmpty: true } }}
              >
                <MenuItem value="none" sx={{ minHeight: 44 }}>
                  {NO_OFFICER_LABEL}
                </MenuItem>
                {officers.map((o) => (
                  <MenuItem key={o.id} value={String(o.id)} sx={{ minHeight: 44 }}>
                    {o.label}
                  </MenuItem>
                ))}
                {form.tsoId !== null && !officers.some((o) => o.id === form.tsoId) && (
                  <MenuItem value={String(form.tsoId)} sx={{ minHeight: 44 }}>
                    Officer #{form.tsoId}
                  </MenuItem>
                )}
              </TextField>
            </EditorField>
            <CategoryPicker label="Party Category" value={form.category} options={PARTY_CATEGORIES} onChange={(c) => set('category', c)} />
            <CustomFieldsRow buttonLabel="Add Fields to Party" onClick={() => void messenger.show({ message: 'Custom field feature enabled.', color: 'neutral' })} />
            <Typography sx={{ fontWeight: 800, fontSize: 14, mt: 1 }}>Contact Person Details</Typography>
            <EditorField label="Contact Person Name">
              <TextField fullWidth value={form.contactPerson} onChange={(e) => set('contactPerson', e.target.value)} placeholder="Ex: Sunita Verma" slotProps={{ htmlInput: { 'aria-label': 'Contact Person Name' } }} />
            </EditorField>
            <EditorField label="Date of birth">
              <TextField
                fullWidth
                value={form.dob}
                placeholder="Ex: 25 Aug 1990"
                onClick={() => void pickDob()}
                slotProps={{
                  htmlInput: { readOnly: true, 'aria-label': 'Date of birth' },
                  input: { endAdornment: <InputAdornment position="end"><CalendarMonthRoundedIcon /></InputAdornment> },
                }}
              />
            </EditorField>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * An info icon placed at the end of an amount field. The text serves as both tooltip and
 * accessible name, so screen readers get the explanation without opening it. The zero touch delay
 * shows the tooltip on a tap, where the MUI default asks for a long press.
 */
function InfoTip({ text }: { text: string }) {
  return (
    <Tooltip title={text} enterTouchDelay={0}>
      <IconButton aria-label={text} edge="end">
        <InfoOutlinedIcon sx={{ fontSize: 18, color: AppColors.textMuted }} />
      </IconButton>
    </Tooltip>
  );
}
