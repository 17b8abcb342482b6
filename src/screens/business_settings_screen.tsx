/*
 * Shows the current business as cards of rows, switches and image boxes, and saves the whole form
 * after most edits. The values live in one BusinessForm that the page subscribes to: a handler
 * writes to the form, calls the save, and turns its outcome into a message. Opening shows the
 * stored business at once and merges the server's copy when it arrives. Sheets, picks and requests
 * can end after the page is gone, so handlers check the mounted flag before they touch it.
 * Switching or creating a business reloads the lists and then the form, and leaving saves edits
 * that were not sent.
 */
import { Fragment, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import AddBusinessRoundedIcon from '@mui/icons-material/AddBusinessRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloudUploadRoundedIcon from '@mui/icons-material/CloudUploadRounded';
import CreditCardRoundedIcon from '@mui/icons-material/CreditCardRounded';
import DrawRoundedIcon from '@mui/icons-material/DrawRounded';
import EmailRoundedIcon from '@mui/icons-material/EmailRounded';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import FactoryRoundedIcon from '@mui/icons-material/FactoryRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import NumbersRoundedIcon from '@mui/icons-material/NumbersRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import QrCode2RoundedIcon from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import StoreRoundedIcon from '@mui/icons-material/StoreRounded';
import type { BusinessModel } from '../models/business_model';
import { pickImage } from '../platform/image_picker';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { ProductsProvider } from '../providers/products_provider';
import { SalesProvider } from '../providers/sales_provider';
import { errorText, printError, UNCONFIRMED_SAVE_TEXT, UnconfirmedWriteException } from '../services/api_service';
import { Greys, Tones } from '../theme/tones';
import { useMountedRef, useNavigator } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { ProgressButton } from '../ui/progress_button';
import { useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { BusinessForm, type SaveOutcome, type TextField } from './business_settings/business_form';
import { ImagePreview } from './business_settings/image_preview';
import { AddBusinessDialog, AddressSheet, FieldSheet, type Keyboard } from './business_settings/settings_sheets';

/** What went wrong, as a sentence: the message alone, without the name of the error type. */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : errorText(error));

const SAVE_FAILED_TEXT = 'Failed to save. Please check your connection.';

/** What a save that did not end as saved says: the server's reason, the unknown outcome, or the failure. */
function unsavedText(outcome: SaveOutcome): string | null {
  // The server's own words are shown as they are, for example "PAN does not match the GSTIN".
  if (outcome.kind === 'refused') return outcome.reason;
  // The write may have reached the server, so this must not read like a failure that invites a
  // blind retry.
  if (outcome.kind === 'unconfirmed') return UNCONFIRMED_SAVE_TEXT;
  if (outcome.kind === 'failed') return SAVE_FAILED_TEXT;
  // Saved, dropped, a missing name or a changed business: callers deal with these kinds
  // themselves.
  return null;
}

/** Why a new business was not created: the error as printed, or, when it may have been, just that. */
function creationFailureText(error: unknown): string {
  // With an ordinary error whose message is "Business name is taken" this gives "Failed:
  // Exception: Business name is taken". An unconfirmed write gets no "Failed:", as the business
  // may exist.
  return error instanceof UnconfirmedWriteException ? errorText(error) : `Failed: ${printError(error)}`;
}


/**
 * The hidden overflow clips pressed rows and dividers to the rounded corners.
 */
const cardSx = { bgcolor: Greys.white, borderRadius: '16px', border: `1px solid ${Greys.border}`, overflow: 'hidden' } as const;
const itemStyle = { fontSize: 15, fontWeight: 600, color: Greys.ink } as const;

interface FieldSpec {
  /**
   * The excluded fields are edited elsewhere: the name directly on the page, the four address
   * parts together in the address sheet.
   */
  field: Exclude<TextField, 'name' | 'address' | 'city' | 'state' | 'pincode'>;
  /**
   * The title on the page, while `sheet` is the heading and the input's accessible name once
   * opened. They can differ, as in "IFSC Code" and "Bank IFSC Code".
   */
  row: string;
  sheet: string;
  hint: string;
  keyboard: Keyboard;
  allCaps?: boolean;
  icon: ReactNode;
}

/**
 * Being a Record over the field names, this fails to compile when the form gains a text field
 * without an entry here. An entry alone shows nothing: its row also has to be placed in one of the
 * cards below.
 */
const FIELDS: Record<FieldSpec['field'], FieldSpec> = {
  phone: { field: 'phone', row: 'Business Phone Number', sheet: 'Business Phone', hint: 'e.g. 9876543210', keyboard: 'tel', icon: <PhoneRoundedIcon /> },
  email: { field: 'email', row: 'Business Email', sheet: 'Business Email', hint: 'e.g. accounts@mybusiness.in', keyboard: 'email', icon: <EmailRoundedIcon /> },
  gstin: { field: 'gstin', row: 'GST Number (GSTIN)', sheet: 'GST Number', hint: 'e.g. 22AAAAA0000A1Z5', keyboard: 'text', allCaps: true, icon: <ReceiptLongRoundedIcon /> },
  pan: { field: 'pan', row: 'PAN Number', sheet: 'PAN Number', hint: 'e.g. ABCDE1234F', keyboard: 'text', allCaps: true, icon: <BadgeRoundedIcon /> },
  bankName: { field: 'bankName', row: 'Bank Name', sheet: 'Bank Name', hint: 'e.g. State Bank of India, HDFC Bank, ICICI Bank', keyboard: 'text', icon: <AccountBalanceRoundedIcon /> },
  bankAccountName: { field: 'bankAccountName', row: 'Account Holder Name', sheet: 'Account Holder Name', hint: 'e.g. My Business Enterprise', keyboard: 'text', icon: <PersonRoundedIcon /> },
  bankAccountNo: { field: 'bankAccountNo', row: 'Account Number', sheet: 'Account Number', hint: 'e.g. 30012345678901', keyboard: 'numeric', icon: <CreditCardRoundedIcon /> },
  bankIfsc: { field: 'bankIfsc', row: 'IFSC Code', sheet: 'Bank IFSC Code', hint: 'e.g. SBIN0001234', keyboard: 'text', allCaps: true, icon: <NumbersRoundedIcon /> },
  bankBranch: { field: 'bankBranch', row: 'Bank Branch', sheet: 'Bank Branch', hint: 'e.g. MG Road, Pune', keyboard: 'text', icon: <LocationOnRoundedIcon /> },
  upiId: { field: 'upiId', row: 'UPI ID for Payment QR', sheet: 'UPI ID for QR Code', hint: 'e.g. mybusiness@sbi, 9876543210@upi', keyboard: 'text', icon: <QrCode2RoundedIcon /> },
  website: { field: 'website', row: 'Website', sheet: 'Website', hint: 'e.g. https://www.mybusiness.in', keyboard: 'url', icon: <LanguageRoundedIcon /> },
};

/**
 * The fixed width with no shrinking keeps the row titles in line, however long the text beside the
 * icon is.
 */
function RowIcon({ children, muted }: { children: ReactNode; muted?: boolean }) {
  return (
    <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: muted ? Greys.fill : Tones.accent.tint, color: muted ? Greys.faint : Tones.accent.main, '& svg': { fontSize: 20 } }}>
      {children}
    </Box>
  );
}

/** A row of a settings card: icon, title, the current value below it, and a chevron when it opens something. */
function FieldTile({ icon, label, value, onClick, muted }: { icon: ReactNode; label: string; value?: string; onClick?: () => void; muted?: boolean }) {
  // An empty value adds no second line, so the row's accessible name is then just its title.
  const content = (
    <>
      <RowIcon muted={muted}>{icon}</RowIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...itemStyle, color: muted ? Greys.faint : itemStyle.color, overflowWrap: 'anywhere' }}>{label}</Typography>
        {value ? <Typography sx={{ fontSize: 13, color: Greys.muted, mt: 0.25, overflowWrap: 'anywhere' }}>{value}</Typography> : null}
      </Box>
      {onClick && <ChevronRightRoundedIcon sx={{ color: Greys.faint, flexShrink: 0 }} />}
    </>
  );
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25, minHeight: 56, textAlign: 'left', justifyContent: 'flex-start' } as const;
  // A row that opens nothing is a plain box, so it takes no keyboard focus and is not announced as
  // a button; the industry and business type rows are of this kind.
  return onClick ? (
    <ButtonBase onClick={onClick} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * `action` sits in the heading line, so it shows only together with a `title`. The title also
 * names the section for assistive technology; without one the section stays unnamed.
 */
function GroupContainer({ title, action, children }: { title?: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={cardSx}>
      {title && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.75, pt: 1.5, pb: 0.5 }}>
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, color: Greys.ink }}>
            {title}
          </Typography>
          {action}
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * Puts a divider before each row but the first, so three rows get two. Keys by position are enough
 * because the lists passed in have a fixed order and length.
 */
function rows(children: ReactNode[]): ReactNode {
  return children.map((child, index) => (
    <Fragment key={index}>
      {index > 0 && <Divider sx={{ ml: 8 }} />}
      {child}
    </Fragment>
  ));
}

/**
 * The label element wraps the whole row, so a click on the text flips the switch too. The explicit
 * `aria-label` keeps the changing subtitle out of the switch's name. The switch holds no state of
 * its own: it shows `on`, so `onChange` has to change the form.
 */
function SwitchRow({ label, on, onChange, subtitleOn, subtitleOff }: { label: string; on: boolean; onChange: (on: boolean) => void; subtitleOn: string; subtitleOff: string }) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25, minHeight: 56, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={itemStyle}>{label}</Typography>
        <Typography sx={{ fontSize: 12.5, mt: 0.25, lineHeight: 1.4, color: on ? Tones.positive.main : Greys.muted, fontWeight: on ? 600 : 400 }}>{on ? subtitleOn : subtitleOff}</Typography>
      </Box>
      <Switch checked={on} onChange={(_, next) => onChange(next)} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

/**
 * Ties the page to the form: a new version number makes React render again, and the values are
 * then read fresh. Changes made by the address sheet reach the rows beneath in the same way.
 */
function useForm(form: BusinessForm) {
  useSyncExternalStore(
    (onChange) => form.subscribe(onChange),
    () => form.version,
  );
  return form.values;
}

/** The profile of the current business, edited with auto-save, and the account's business list. */
export function BusinessSettingsScreen() {
  const auth = useStore(AuthProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  // The initializer runs once, so one form lives as long as the page and is reloaded, not
  // replaced, on a switch of business.
  const [form] = useState(() => new BusinessForm(auth));
  // The id of the business being switched to, or null when no switch is running; it places the
  // spinner and blocks the other switch buttons.
  const [switchingTo, setSwitchingTo] = useState<number | null>(null);
  const values = useForm(form);

  // Load, refresh, and load again; the second load keeps what the user has edited meanwhile.
  const loadFresh = useCallback(() => {
    // Read at the time of the call, because after a switch or a creation the current business is
    // another one than when this callback was made.
    const session = read(AuthProvider);
    // Fills the page at once from the store, without waiting for the network.
    form.load(session.currentBusiness);
    // Lets the current work finish before the refresh starts.
    setTimeout(() => {
      void session.refreshCurrentBusiness().then(() => {
        // The business is read from the store again after the refresh. If the name was typed over
        // meanwhile and the server sends a new name and a new phone, the typed name stays and the
        // phone is replaced. A page that was left is not loaded again.
        if (mounted.current) form.loadRefreshed(session.currentBusiness);
      });
    }, 0);
  }, [form, mounted, read]);

  // The dependencies have to keep their identity between renders: a change of any of them would
  // run the cleanup, which saves, and then load the form again.
  useEffect(() => {
    loadFresh();
    // What was typed but not yet sent (the name field, a dismissed address sheet) is saved on
    // leaving. Its failure is told on the page beneath: the user believes the edit was kept.
    return () => {
      // Without this check each visit would end in a request, even one where nothing was touched.
      if (!form.hasUnsavedEdits) return;
      // Cannot go through `report`, which stays silent once the page is unmounted. The messenger
      // is called directly instead, and a successful save says nothing.
      void form.save().then((outcome) => {
        // Covers the refused, unconfirmed and failed outcomes; the missing name has its own
        // sentence below because on another page "is required" would lack its context.
        const unsaved = unsavedText(outcome);
        if (unsaved !== null) void messenger.error(unsaved);
        else if (outcome.kind === 'nameRequired') void messenger.error('Business settings were not saved: the business name is required.');
      });
    };
  }, [form, loadFresh, messenger]);

  // Tells the outcome of a save that was started from the page. After leaving it stays quiet.
  const report = (outcome: SaveOutcome) => {
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'saved':
        void messenger.success('Business settings saved!');
        break;
      case 'failed':
      case 'refused':
      case 'unconfirmed':
        // The three kinds share one path, with the wording chosen by `unsavedText`. The fallback
        // covers the null in that function's return type.
        void messenger.error(unsavedText(outcome) ?? SAVE_FAILED_TEXT);
        break;
      case 'nameRequired':
        void messenger.error('Business name is required');
        break;
      case 'businessChanged':
        // Neutral, not an error: the save was held back because the business had changed, and the
        // user can try again.
        void messenger.show({ message: 'The newly selected business is still loading. Please try again in a moment.', color: 'neutral' });
        break;
      // Left silent on purpose, and listed so that each outcome has its branch.
      case 'dropped':
        break;
    }
  };

  // Sends the whole form, not just the field that was edited, so edits still waiting in it, such
  // as a typed name, go out with the next save of any kind. That is also why an empty name stops a
  // save started by a switch.
  const saveAll = async () => report(await form.save());

  // Opens the sheet with the form's present value and waits for its result. The form is not
  // touched until the sheet is saved, so a dismissal needs no undoing.
  const editField = async (spec: FieldSpec) => {
    const text = await nav.showSheet<string>(
      <FieldSheet title={spec.sheet} hint={spec.hint} initial={form.values.texts[spec.field]} keyboard={spec.keyboard} allCaps={spec.allCaps} />,
    );
    // Compared with undefined and not tested for truth: '' is a real answer that clears the field,
    // while undefined means dismissed.
    if (text === undefined || !mounted.current) return;
    // The form has to hold the text before the save, which reads its values from there.
    form.setText(spec.field, text);
    await saveAll();
  };

  // The partner is found by its key, not by its position, since positions shift when a partner is
  // removed. The title carries the number the partner had when the sheet was opened.
  const editPartner = async (key: number, part: 'name' | 'phone', title: string) => {
    const row = form.values.partners.find((p) => p.key === key);
    // No partner with this key is left, so there is nothing to edit.
    if (!row) return;
    const text = await nav.showSheet<string>(
      <FieldSheet title={title} hint={part === 'name' ? 'e.g. Rajesh Kumar' : 'e.g. 9876543210'} initial={row[part]} keyboard={part === 'name' ? 'text' : 'tel'} />,
    );
    if (text === undefined || !mounted.current) return;
    // Passes just the edited part: changing the phone hands over `{ phone: text }` and no name.
    form.setPartner(key, { [part]: text });
    await saveAll();
  };

  // Without a save the typed address still stays in the form as an unsent edit. It goes out with
  // the next save or on leaving the page.
  const editAddress = async () => {
    const saved = await nav.showSheet<boolean>(<AddressSheet form={form} />);
    if (saved && mounted.current) await saveAll();
  };

  // One path for both images; the flag decides which one is replaced. The new image is in the
  // form, and so in the preview, before the save has been answered.
  const chooseImage = async (isSignature: boolean) => {
    try {
      // Both images share these limits: a width of at most 800, a height of at most 400, and
      // quality 85.
      const picked = await pickImage({ source: 'gallery', quality: 85, maxWidth: 800, maxHeight: 400 });
      // Nothing was picked, or the page was left while the picker was open; neither is an error.
      if (!picked || !mounted.current) return;
      // The picker's data URL names the type it really encoded.
      if (isSignature) form.setSignature(picked.dataUrl);
      else form.setLogo(picked.dataUrl);
      await saveAll();
    } catch (error) {
      // Gives the message alone, without the type of the error: "Failed to select image: The
      // chosen file is not an image this browser can read".
      if (mounted.current) void messenger.error(`Failed to select image: ${reasonOf(error)}`);
    }
  };

  const removeSignature = async () => {
    // The empty text stands for no signature: the preview falls back to its icon and the Remove
    // button disappears.
    form.setSignature('');
    await saveAll();
  };

  // Refreshes what depends on the current business, so it must run after the store has changed to
  // the new one. The three list requests run side by side and are not awaited.
  const reloadEverything = () => {
    void read(PartiesProvider).fetchParties({ forceRefresh: true });
    void read(ProductsProvider).fetchProducts({ forceRefresh: true });
    void read(SalesProvider).fetchSales({ forceRefresh: true });
    // A creation can finish after the page was left: the lists are then still refreshed, but this
    // form is not.
    if (mounted.current) loadFresh();
  };

  const switchTo = async (business: BusinessModel) => {
    // One switch at a time; a second one started now could finish in a different order.
    if (switchingTo !== null) return;
    // Set before the request, so the spinner shows at once on the chosen row.
    setSwitchingTo(business.id);
    try {
      await auth.switchBusiness(business);
    } finally {
      // In `finally`, so that a failed switch frees the buttons as well.
      if (mounted.current) setSwitchingTo(null);
    }
    // Reached after a switch that did not throw, when the store already names the new business.
    reloadEverything();
  };

  // The callbacks belong to the page, not the dialog, so they still work when the dialog was
  // dismissed during the request. Closing after a success is left to the dialog itself.
  const showAddBusiness = () =>
    void nav.showDialog(
      <AddBusinessDialog
        create={(name) => read(AuthProvider).createBusiness({ name })}
        onCreated={(name) => {
          // The message needs the page, but the reload on the next line does not: a new business
          // affects the lists wherever the user is now.
          if (mounted.current) void messenger.success(`Business "${name}" created!`);
          reloadEverything();
        }}
        onFailed={(error) => {
          // The dialog stays open with its name when it is still there, so the message is the one
          // thing the page adds.
          if (mounted.current) void messenger.error(creationFailureText(error));
        }}
      />,
    );

  // Read from the store, not from the form, because the industry type, the business type and the
  // active mark are not edited here.
  const current = auth.currentBusiness;
  const texts = values.texts;
  // An ordinary function called while rendering, which ties a field's description to its current
  // text and its sheet.
  const tile = (spec: FieldSpec) => <FieldTile icon={spec.icon} label={spec.row} value={texts[spec.field]} onClick={() => void editField(spec)} />;
  // A missing signature and one of white space alone both count as none, in step with
  // `imageDisplay`, which trims before it decides.
  const hasSignature = (values.signature ?? '').trim() !== '';
  const muted = { fontSize: 12.5, color: Greys.muted, lineHeight: 1.45 } as const;

  return (
    <PageScaffold
      title="Business & GST Settings"
      showBack
      actions={
        <Tooltip title="Add Business">
          <IconButton aria-label="Add Business" color="inherit" edge="end" onClick={showAddBusiness} sx={{ mr: 0 }}>
            <AddBusinessRoundedIcon />
          </IconButton>
        </Tooltip>
      }
      bottom={
        <Box sx={{ flexShrink: 0, px: 2, pt: 1.25, pb: 'calc(12px + env(safe-area-inset-bottom))', bgcolor: Greys.white, borderTop: `1px solid ${Greys.border}` }}>
          <ProgressButton variant="contained" fullWidth busy={form.isSaving} onClick={() => void saveAll()}>
            Save Business Settings
          </ProgressButton>
        </Box>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
        <Box sx={{ ...cardSx, p: 1.75, display: 'flex', alignItems: 'center', gap: 1.75 }}>
          <ButtonBase
            onClick={() => void chooseImage(false)}
            aria-label="Business logo"
            sx={{ width: 100, height: 90, flexShrink: 0, borderRadius: '12px', border: `1.5px dashed ${Tones.accent.border}`, bgcolor: '#F8FAFF', p: 0.75, overflow: 'hidden' }}
          >
            <ImagePreview
              text={values.logo}
              alt="Business logo"
              empty={
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: Tones.accent.main }}>
                  <CloudUploadRoundedIcon />
                  <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Upload Logo</Typography>
                </Box>
              }
            />
          </ButtonBase>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="label" htmlFor="business-name" sx={{ fontSize: 12.5, fontWeight: 700, color: Greys.muted }}>
              Business Name
            </Typography>
            <InputBase
              id="business-name"
              fullWidth
              value={texts.name}
              onChange={(event) => form.setText('name', event.target.value)}
              onKeyDown={(event) => {
                // Enter is the quick way to save the name. Without it the typed name waits in the
                // form until another save or until the page is left.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  void saveAll();
                }
              }}
              inputProps={{ maxLength: 150, enterKeyHint: 'done', autoCapitalize: 'words' }}
              sx={{ fontSize: 18, fontWeight: 800, color: Greys.ink, borderBottom: `1.5px solid ${Greys.border}`, minHeight: 44, '& .MuiInputBase-input': { height: 44, boxSizing: 'border-box', py: 0 } }}
            />
          </Box>
        </Box>

        <GroupContainer>{rows([tile(FIELDS.phone), tile(FIELDS.email)])}</GroupContainer>

        <GroupContainer>
          <SwitchRow
            label="Business Ownership"
            on={values.isPartnership}
            onChange={(on) => {
              // The form changes first, as the save reads it. If the save is then refused, the
              // switch stays where the user put it.
              form.setPartnership(on);
              void saveAll();
            }}
            subtitleOff="Single Owner (Sole Proprietorship)"
            subtitleOn="Partnership (Partner details enabled)"
          />
          {values.isPartnership && (
            <Box sx={{ px: 1.75, pb: 1.75 }}>
              {values.partners.map((partner, index) => {
                // The number shown is the position plus one, while the key identifies the partner.
                // After removing #1 of three, the former #2 and #3 are shown as #1 and #2. The
                // Remove button appears from two partners on, so the last one cannot be removed
                // here. Removing or adding a partner calls no save at this place, unlike editing a
                // name or phone.
                const n = index + 1;
                return (
                  <Box key={partner.key} sx={{ mt: 1.25, border: `1px solid ${Greys.border}`, borderRadius: '12px', overflow: 'hidden' }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', px: 1.25, pt: 1 }}>
                      <Box sx={{ px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: Tones.accent.tint, color: Tones.accent.main, fontSize: 12, fontWeight: 800 }}>{`Partner #${n}`}</Box>
                      <Box sx={{ flex: 1 }} />
                      {values.partners.length >= 2 && (
                        <Button onClick={() => form.removePartner(partner.key)} sx={{ color: Tones.negative.main, fontWeight: 700, minHeight: 44, minWidth: 44 }}>
                          Remove
                        </Button>
                      )}
                    </Box>
                    <FieldTile
                      icon={<PersonRoundedIcon />}
                      label={`Partner #${n} Name`}
                      value={partner.name}
                      onClick={() => void editPartner(partner.key, 'name', `Partner #${n} Name`)}
                    />
                    <Divider sx={{ ml: 8 }} />
                    <FieldTile
                      icon={<PhoneRoundedIcon />}
                      label={`Partner #${n} Phone Number`}
                      value={partner.phone}
                      onClick={() => void editPartner(partner.key, 'phone', `Partner #${n} Phone Number`)}
                    />
                  </Box>
                );
              })}
              <Button variant="outlined" fullWidth startIcon={<GroupsRoundedIcon />} onClick={() => form.addPartner()} sx={{ mt: 1.5, minHeight: 44, fontWeight: 700, borderRadius: '10px' }}>
                Add Another Partner
              </Button>
              <Typography sx={{ ...muted, mt: 1 }}>Owner and all Partners will appear in recipient choices for Cash, UPI &amp; Bank billing &amp; payments.</Typography>
            </Box>
          )}
        </GroupContainer>

        <GroupContainer>
          <SwitchRow
            label="Show Old Balance on Sales Invoice"
            on={values.showOldBalance}
            onChange={(on) => {
              // Set before the save for the same reason as the ownership switch: the save sends
              // what the form holds at that moment.
              form.setShowOldBalance(on);
              void saveAll();
            }}
            subtitleOff="Disabled: Standard invoice total display"
            subtitleOn="Enabled: Total Amount + Old Balance = Nett Amount -> Received -> Total Due"
          />
        </GroupContainer>

        <GroupContainer>
          {rows([
            tile(FIELDS.gstin),
            tile(FIELDS.pan),
            <FieldTile key="address" icon={<LocationOnRoundedIcon />} label="Business Address" value={texts.address} onClick={() => void editAddress()} />,
          ])}
        </GroupContainer>

        <GroupContainer title="Bank & Settlement Details">
          {rows([tile(FIELDS.bankName), tile(FIELDS.bankAccountName), tile(FIELDS.bankAccountNo), tile(FIELDS.bankIfsc), tile(FIELDS.bankBranch), tile(FIELDS.upiId)])}
        </GroupContainer>

        <GroupContainer
          title="Authorized Signature Stamp"
          action={
            hasSignature ? (
              <Button onClick={() => void removeSignature()} sx={{ color: Tones.negative.main, fontWeight: 700, minHeight: 44 }}>
                Remove
              </Button>
            ) : undefined
          }
        >
          <Box sx={{ px: 1.75, pb: 1.75 }}>
            <Typography sx={muted}>Appears on your sales bills, tax invoices, and receipts.</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.25 }}>
              <Box sx={{ width: 110, height: 56, flexShrink: 0, borderRadius: '10px', border: `1px solid ${Greys.border}`, bgcolor: Greys.page, display: 'grid', placeItems: 'center', p: 0.5, overflow: 'hidden' }}>
                <ImagePreview
                  text={values.signature}
                  alt="Signature"
                  empty={
                    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: Greys.faint }}>
                      <DrawRoundedIcon sx={{ fontSize: 20 }} />
                      <Typography sx={{ fontSize: 11, fontWeight: 600 }}>No Signature</Typography>
                    </Box>
                  }
                />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Button variant="outlined" onClick={() => void chooseImage(true)} sx={{ minHeight: 44, fontWeight: 700, borderRadius: '10px' }}>
                  {hasSignature ? 'Change Signature' : 'Upload Signature'}
                </Button>
                <Typography sx={{ ...muted, fontSize: 11.5, mt: 0.5 }}>PNG, JPG up to 2MB</Typography>
              </Box>
            </Box>
          </Box>
        </GroupContainer>

        <GroupContainer>
          {rows([
            tile(FIELDS.website),
            <FieldTile key="industry" icon={<FactoryRoundedIcon />} label="Industry Type" value={current?.industryType ?? ''} />,
            <FieldTile key="type" icon={<CategoryRoundedIcon />} label="Business Type" value={current?.businessType ?? ''} />,
          ])}
        </GroupContainer>

        <GroupContainer>
          {rows([
            <FieldTile
              key="close-year"
              icon={<EventRepeatRoundedIcon />}
              label="Close Financial Year"
              onClick={() => void messenger.show({ message: 'Closing a financial year is not available in the web app', color: 'neutral' })}
            />,
            <FieldTile
              key="reset"
              muted
              icon={<HistoryRoundedIcon />}
              label={`Reset ${texts.name}`}
              onClick={() => void messenger.show({ message: 'Resetting a business is not available in the web app', color: 'neutral' })}
            />,
          ])}
        </GroupContainer>

        {auth.businesses.length > 0 && (
          <GroupContainer title="Your Businesses">
            {auth.businesses.map((business) => {
              // With no current business the id is undefined, so no row is marked active and each
              // offers the switch. The badge letter comes from spreading the name, which splits by
              // code point: a first character outside the basic plane stays whole, where `name[0]`
              // would cut it in half. An empty name shows 'B', as there is no first character to
              // take.
              const active = business.id === current?.id;
              return (
                <Fragment key={business.id}>
                  <Divider />
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25, minHeight: 56 }}>
                    <Box sx={{ width: 38, height: 38, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', fontWeight: 800, color: Greys.white, bgcolor: active ? Tones.accent.main : Greys.faint }}>
                      {business.name === '' ? 'B' : [...business.name][0].toUpperCase()}
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ ...itemStyle, overflowWrap: 'anywhere' }}>{business.name}</Typography>
                      {business.gstin ? <Typography sx={{ fontSize: 12.5, color: Greys.muted }}>{business.gstin}</Typography> : null}
                    </Box>
                    {active ? (
                      <Box sx={{ px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: Tones.positive.soft, color: Tones.positive.main, fontSize: 12, fontWeight: 800, flexShrink: 0 }}>Active</Box>
                    ) : (
                      <ProgressButton
                        variant="outlined"
                        busy={switchingTo === business.id}
                        disabled={switchingTo !== null}
                        onClick={() => void switchTo(business)}
                        aria-label={`Switch to ${business.name}`}
                        sx={{ minHeight: 44, minWidth: 84, fontWeight: 700, borderRadius: '10px', flexShrink: 0 }}
                      >
                        Switch
                      </ProgressButton>
                    )}
                  </Box>
                </Fragment>
              );
            })}
            <Box sx={{ p: 1.75, pt: 0.5 }}>
              <Button variant="outlined" fullWidth startIcon={<StoreRoundedIcon />} onClick={showAddBusiness} sx={{ minHeight: 44, fontWeight: 700, borderRadius: '10px' }}>
                Add New Business
              </Button>
            </Box>
          </GroupContainer>
        )}
      </Box>
    </PageScaffold>
  );
}
