/*
 * Shows a live preview of the invoice above tiles and switches that change what it carries. One
 * settings object drives it all: each tile opens a sheet with a snapshot of that object, and the
 * sheet's callback merges the result back, which redraws the preview. The HSN tile has no sheet
 * and flips its flag directly. Bank details and the signature are also sent to the business, after
 * the local change, while the other edits here stay in this component's state. Once mounted, the
 * screen refreshes the business and loads its values over the current settings.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ArticleRoundedIcon from '@mui/icons-material/ArticleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import DrawRoundedIcon from '@mui/icons-material/DrawRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import FormatListNumberedRoundedIcon from '@mui/icons-material/FormatListNumberedRounded';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import QrCode2RoundedIcon from '@mui/icons-material/QrCode2Rounded';
import TagRoundedIcon from '@mui/icons-material/TagRounded';
import { AuthProvider } from '../providers/auth_provider';
import { AppColors } from '../theme/app_theme';
import { useMountedRef, useNavigator, useRoute, type SheetOptions } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { BankDetailsSheet } from './invoice_settings/bank_details_sheet';
import { DueDatesSheet, type DueDateTexts } from './invoice_settings/due_dates_sheet';
import {
  bankUpdateBody,
  dueDatesSubtitle,
  firstLine,
  initialSettings,
  invoiceNumberText,
  loadFromBusiness,
  readDecimalNumber,
  readWholeNumber,
  type BankTexts,
  type InvoiceSettings,
} from './invoice_settings/invoice_settings_logic';
import { NumberingSheet } from './invoice_settings/numbering_sheet';
import { PaperFormatSheet } from './invoice_settings/paper_format_sheet';
import { alpha } from './invoice_settings/settings_sheet_parts';
import { SignatureSheet } from './invoice_settings/signature_sheet';
import { SignatureView } from './invoice_settings/signature_view';
import { TermsSheet } from './invoice_settings/terms_sheet';
import { InvoiceThemeSheet } from './invoice_settings/theme_sheet';

/**
 * Shared by all sheets opened from here. The sheet's surface is left transparent because
 * SettingsSheetPanel paints its own white background and rounded corners.
 */
const SHEET: SheetOptions = { fullHeight: true, transparent: true };
/**
 * Used for the success message and for the bank tile. The tile passes its colour through alpha, so
 * this must remain a six-digit hex value.
 */
const SUCCESS = '#059669';

/**
 * A trailing control is placed beside the button and not inside it. That way a tap on a switch
 * does not also run onTap, and no interactive element is nested in another. The chevron is drawn
 * only when there is no trailing control.
 */
function SettingTile({ icon, color, title, subtitle, trailing, onTap }: { icon: ReactNode; color: string; title: string; subtitle: string; trailing?: ReactNode; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, textAlign: 'left', justifyContent: 'flex-start', minHeight: 64 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: alpha(color, 0.1), color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, '& svg': { fontSize: 20 } }}>{icon}</Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14.5, color: AppColors.slate }}>{title}</Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.textMuted }}>
            {subtitle === '' ? ' ' : subtitle}
          </Typography>
        </Box>
        {!trailing && <ChevronRightRoundedIcon sx={{ color: '#94A3B8' }} />}
      </ButtonBase>
      {trailing && <Box sx={{ pr: 1, flexShrink: 0 }}>{trailing}</Box>}
    </Box>
  );
}

function SectionHeader({ caption }: { caption: string }) {
  return <Typography sx={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1.1, color: AppColors.textMuted, px: 0.5, mt: 2.5, mb: 1 }}>{caption}</Typography>;
}

/**
 * Draws a divider after each tile but the last, so four tiles get three lines. Using the index as
 * key works because the tiles keep a fixed number and order between renders.
 */
function SectionCard({ tiles }: { tiles: ReactNode[] }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${AppColors.border}`, overflow: 'hidden' }}>
      {tiles.map((tile, index) => (
        <Fragment key={index}>
          {tile}
          {index < tiles.length - 1 && <Box sx={{ height: '1px', bgcolor: AppColors.border, ml: 9 }} />}
        </Fragment>
      ))}
    </Box>
  );
}

/** What invoices carry and how they look; bank details and the signature are saved to the business. */
export function InvoiceSettingsScreen() {
  // The render takes the business name from auth, while the callbacks and the effect go through
  // read, so they get the provider at the moment they run.
  const auth = useStore(AuthProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  // Passing a function makes this run for the first render only. It fills in the business already
  // held in memory, so its values show before the refresh has finished.
  const [settings, setSettings] = useState<InvoiceSettings>(() => loadFromBusiness(initialSettings(), read(AuthProvider).currentBusiness));
  const settingsRef = useRef(settings);
  // Written on every render so that callbacks can reach the latest settings. A sheet keeps the
  // callbacks of the render that opened it, and a plain settings variable in them would still hold
  // the values from that time, for example from before an accent was picked.
  settingsRef.current = settings;

  // Used after an awaited save: the user may have left the screen or opened something over it by
  // then, and the outcome should not be announced there.
  const shown = useCallback(() => mounted.current && route.isActive(), [mounted, route]);
  // Merges into the newest state and not into the settings of this render. Two updates made before
  // a redraw therefore both survive, and fields that are not named keep their values.
  const update = (change: Partial<InvoiceSettings>) => setSettings((current) => ({ ...current, ...change }));

  // Fetches the business again after mounting, in case the copy in memory is out of date. The
  // first paint does not wait for it.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      await read(AuthProvider).refreshCurrentBusiness();
      // The flag covers a rerun of the effect, the mounted check a screen that has closed. Either
      // one means the late answer must be ignored.
      if (cancelled || !mounted.current) return;
      // The business is read again after the wait, because the object seen before the refresh may
      // have been replaced. It is loaded over the settings as they are now and not over the
      // initial ones, so loadFromBusiness starts from whatever the user has changed in the
      // meantime.
      setSettings((current) => loadFromBusiness(current, read(AuthProvider).currentBusiness));
    })();
    return () => {
      cancelled = true;
    };
  }, [read, mounted]);

  // The current message is hidden first, so quick changes such as flipping a switch twice show the
  // latest text without waiting out the earlier two seconds. Only mounting is checked here, a
  // looser test than shown, since sheets call this in the same step in which they close.
  const showSuccessSnack = (message: string) => {
    if (!mounted.current) return;
    messenger.hideCurrent();
    void messenger.show({
      message,
      color: SUCCESS,
      duration: 2000,
      icon: (
        <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckRoundedIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />
        </Box>
      ),
    });
  };

  // A save the business refused must not look like one it took.
  const showFailureSnack = (message: string) => {
    // Stays up for four seconds, twice as long as a success message, and appears only while this
    // screen is the active one.
    if (!shown()) return;
    messenger.hideCurrent();
    void messenger.show({ message, color: 'error', duration: 4000, icon: <ErrorOutlineRoundedIcon sx={{ color: '#FFFFFF' }} /> });
  };

  // Saves in two stages: the preview takes the new details at once, then the business is asked to
  // store them. If it refuses, the local values remain and the failure message says they were
  // updated locally.
  const saveBankDetails = async (texts: BankTexts) => {
    // Trimmed once so that the screen and the request hold the same text: '  Canara Bank ' becomes
    // 'Canara Bank' in both. Letter case is left alone, so 'cnrb0001' is sent as typed.
    const trimmed: BankTexts = {
      bankName: texts.bankName.trim(),
      accountHolderName: texts.accountHolderName.trim(),
      accountNumber: texts.accountNumber.trim(),
      ifscCode: texts.ifscCode.trim(),
      upiId: texts.upiId.trim(),
    };
    update(trimmed);
    showSuccessSnack('Saving bank details to business...');
    // bankUpdateBody translates the field names into those of the business record, such as
    // bankName into bank_name. The request needs those keys, so the settings object cannot be sent
    // as it is.
    const ok = await read(AuthProvider).updateBusiness(bankUpdateBody(trimmed));
    // Everything below runs after the wait, so the screen has to be checked again before it
    // reports anything.
    if (!shown()) return;
    if (ok) showSuccessSnack('Bank details saved to business profile');
    else showFailureSnack('Bank details updated locally');
  };

  const saveSignatureBlock = async (title: string, image: string | null) => {
    // Saving the sheet always switches the block on, even if it was hidden when the sheet was
    // opened.
    update({ signatoryTitle: title.trim(), signatureImage: image, showSignatureBlock: true });
    showSuccessSnack('Saving signature...');
    // Only the image goes to the business; the title stays in the local settings. Null becomes an
    // empty string, so the signature key always carries text.
    const ok = await read(AuthProvider).updateBusiness({ signature: image ?? '' });
    if (!shown()) return;
    if (ok) showSuccessSnack('Signature settings saved to business');
    else showFailureSnack('Signature settings saved locally');
  };

  // Sheets deliver their results through callbacks, so the promise returned by showSheet is
  // deliberately dropped.
  const open = (element: ReactNode) => void nav.showSheet(element, SHEET);

  // Reached from three places: the icon in the page's actions, the THEME button in the preview and
  // the last tile. The accent callback shows no message, since the sheet is still open and the
  // colour change is visible.
  const editTheme = () =>
    open(
      <InvoiceThemeSheet
        settings={settingsRef.current}
        onAccent={(color) => update({ accentColor: color })}
        onApply={(title, tagline) => {
          // A title left blank or holding only spaces falls back to 'TAX INVOICE', so the bill
          // always has a heading. A blank tagline is allowed, and the preview then leaves out its
          // line.
          update({ headerTitle: title.trim() === '' ? 'TAX INVOICE' : title.trim(), tagline: tagline.trim() });
          showSuccessSnack('Invoice brand theme and header updated');
        }}
      />,
    );
  const editNumbering = () =>
    open(
      <NumberingSheet
        settings={settingsRef.current}
        onSave={(prefix, sequence, suffix) => {
          // Text that cannot be read as a whole number keeps the current sequence, so '12a' leaves
          // 101 in place. The fallback comes from the ref, not from the render that opened the
          // sheet. It uses ?? and not ||, so a parsed 0 would not be mistaken for a missing value.
          const next = readWholeNumber(sequence) ?? settingsRef.current.nextInvoiceNumber;
          update({ invoicePrefix: prefix.trim(), nextInvoiceNumber: next, invoiceSuffix: suffix.trim() });
          // The message is built from the values just computed, because the state and the ref
          // still hold the old ones until the next render.
          showSuccessSnack(`Invoice sequence updated to ${invoiceNumberText(prefix.trim(), next, suffix.trim())}`);
        }}
      />,
    );
  const editTerms = () =>
    open(
      <TermsSheet
        settings={settingsRef.current}
        onSave={(terms) => {
          update({ termsText: terms });
          showSuccessSnack('Invoice Terms & Conditions updated');
        }}
      />,
    );
  // saveBankDetails is asynchronous and reports its own outcome, so the sheet does not wait for
  // it.
  const editBank = () => open(<BankDetailsSheet settings={settingsRef.current} onSave={(texts) => void saveBankDetails(texts)} />);
  const editSignature = () => open(<SignatureSheet settings={settingsRef.current} onSave={(title, image) => void saveSignatureBlock(title, image)} />);
  const editPaper = () =>
    open(
      <PaperFormatSheet
        settings={settingsRef.current}
        onPick={(title) => {
          // The title is stored as the format itself. PaperFormatSheet compares against the same
          // text when it next opens, to mark the chosen row.
          update({ paperFormat: title });
          showSuccessSnack(`Print format set to ${title}`);
        }}
      />,
    );
  const editDueDates = () =>
    open(
      <DueDatesSheet
        settings={settingsRef.current}
        onSave={(texts: DueDateTexts) => {
          // Each of the four numbers falls back separately. If only the first tier's days cannot
          // be read, they keep their previous value while the other three inputs are still taken.
          const previous = settingsRef.current;
          update({
            tier1Days: readWholeNumber(texts.tier1Days) ?? previous.tier1Days,
            tier1SurchargePercent: readDecimalNumber(texts.tier1Percent) ?? previous.tier1SurchargePercent,
            tier2Days: readWholeNumber(texts.tier2Days) ?? previous.tier2Days,
            tier2SurchargePercent: readDecimalNumber(texts.tier2Percent) ?? previous.tier2SurchargePercent,
            dualDueDatesEnabled: texts.enabled,
          });
          // Switching the policy off does not discard the numbers: they are saved either way, and
          // only the wording of the message changes.
          showSuccessSnack(texts.enabled ? 'Dual Due Date rules & late fees saved & active' : 'Dual Due Date rules saved (Policy Inactivated)');
        }}
      />,
    );

  // The key is limited to the three on/off settings, so a text or number field cannot be given a
  // boolean by mistake. The change is local; no request goes to the business.
  const toggle = (key: 'showSignatureBlock' | 'showHsnColumn' | 'dualDueDatesEnabled', value: boolean, on: string, off: string) => {
    update({ [key]: value });
    showSuccessSnack(value ? on : off);
  };

  const s = settings;
  // A missing business and one with an empty name are treated alike, so the preview always has a
  // name to show.
  const businessName = auth.currentBusiness && auth.currentBusiness.name !== '' ? auth.currentBusiness.name : 'Vantrel Store';
  // Worked out once and used in both the preview and the numbering tile, which therefore always
  // agree.
  const number = invoiceNumberText(s.invoicePrefix, s.nextInvoiceNumber, s.invoiceSuffix);
  // The switch sits outside the button that holds the tile's title, so it needs an aria-label of
  // its own. Without one, assistive technology would announce it with no name, and the tests could
  // not find it by role and name.
  const switchOf = (checked: boolean, label: string, onChange: (value: boolean) => void) => (
    <Switch checked={checked} onChange={(_, value) => onChange(value)} slotProps={{ input: { 'aria-label': label } }} />
  );

  // The preview and the tiles read the same settings, so an edit shows in both on the next render.
  // For the HSN column the two controls differ slightly: the switch goes through toggle and shows
  // a message, while a tap on the tile flips the value from the ref silently. The signature and
  // due date tiles open their sheets on a tap, and their switches turn the feature on or off
  // without opening anything.
  return (
    <PageScaffold
      title="Invoice Settings"
      showBack
      actions={
        <Tooltip title="Invoice Theme & Header">
          <IconButton aria-label="Invoice Theme & Header" onClick={editTheme} sx={{ width: 44, height: 44, color: s.accentColor, bgcolor: '#FFFFFF', '&:hover': { bgcolor: '#F1F5F9' } }}>
            <PaletteRoundedIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ p: 2, pb: 4 }}>
        <Box data-testid="invoice-settings-preview" sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${AppColors.border}`, overflow: 'hidden', boxShadow: '0 6px 18px rgba(15,23,42,0.06)' }}>
          <Box sx={{ height: 6, bgcolor: s.accentColor }} />
          <Box sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: 1.5, color: s.accentColor, overflowWrap: 'anywhere' }}>{s.headerTitle}</Typography>
                <Typography sx={{ fontSize: 20, fontWeight: 800, color: AppColors.slate, lineHeight: 1.25, overflowWrap: 'anywhere' }}>{businessName}</Typography>
                {s.tagline !== '' && <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{s.tagline}</Typography>}
              </Box>
              <ButtonBase onClick={editTheme} sx={{ minHeight: 44, px: 1.25, gap: 0.5, borderRadius: '999px', bgcolor: alpha(s.accentColor, 0.1), color: s.accentColor, fontSize: 12, fontWeight: 800, flexShrink: 0 }}>
                <PaletteRoundedIcon sx={{ fontSize: 16 }} /> THEME
              </ButtonBase>
            </Box>
            <Box sx={{ height: '1px', bgcolor: AppColors.border, my: 1.5 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap', fontSize: 12.5 }}>
              <span>
                Invoice No.: <b>{number}</b>
              </span>
              <span>
                Print: <b>{s.paperFormat}</b>
              </span>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 1.5, p: 1.25, borderRadius: '12px', bgcolor: '#F8FAFC' }}>
              <QrCode2RoundedIcon sx={{ color: SUCCESS, fontSize: 32 }} />
              <Box sx={{ minWidth: 0, fontSize: 12.5, color: '#334155' }}>
                <div style={{ overflowWrap: 'anywhere' }}>{`Bank: ${s.bankName} • A/C: ${s.accountNumber}`}</div>
                <div style={{ overflowWrap: 'anywhere' }}>{`IFSC: ${s.ifscCode} • UPI: ${s.upiId}`}</div>
              </Box>
            </Box>
            {s.showSignatureBlock && (
              <Box sx={{ textAlign: 'right', mt: 1.5 }}>
                <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>For {businessName}</Typography>
                {s.signatureImage !== null && s.signatureImage.trim() !== '' && (
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 0.5 }}>
                    <SignatureView text={s.signatureImage} height={32} />
                  </Box>
                )}
                <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>({s.signatoryTitle})</Typography>
              </Box>
            )}
          </Box>
        </Box>

        <SectionHeader caption="PRIMARY INVOICE CONFIGURATION" />
        <SectionCard
          tiles={[
            <SettingTile key="n" icon={<TagRoundedIcon />} color="#4F46E5" title="Invoice Number & Prefix" subtitle={`Current: ${number}`} onTap={editNumbering} />,
            <SettingTile key="t" icon={<ArticleRoundedIcon />} color="#D97706" title="Terms & Conditions" subtitle={firstLine(s.termsText)} onTap={editTerms} />,
            <SettingTile key="b" icon={<AccountBalanceRoundedIcon />} color={SUCCESS} title="Bank Details & Payment QR" subtitle={`${s.bankName} • A/C: ${s.accountNumber}`} onTap={editBank} />,
            <SettingTile
              key="s"
              icon={<DrawRoundedIcon />}
              color="#7C3AED"
              title="Authorised Signature Block"
              subtitle={s.showSignatureBlock ? `Enabled (${s.signatoryTitle})` : 'Disabled'}
              trailing={switchOf(s.showSignatureBlock, 'Authorised Signature Block', (v) => toggle('showSignatureBlock', v, 'Signature block enabled', 'Signature block hidden'))}
              onTap={editSignature}
            />,
          ]}
        />

        <SectionHeader caption="PRINT & HARDWARE FORMAT" />
        <SectionCard
          tiles={[
            <SettingTile key="p" icon={<PrintRoundedIcon />} color="#2563EB" title="Print Paper Format" subtitle={s.paperFormat} onTap={editPaper} />,
            <SettingTile
              key="h"
              icon={<FormatListNumberedRoundedIcon />}
              color="#0891B2"
              title="Display HSN Code Column"
              subtitle={s.showHsnColumn ? 'HSN column visible on bills' : 'HSN column hidden'}
              trailing={switchOf(s.showHsnColumn, 'Display HSN Code Column', (v) => toggle('showHsnColumn', v, 'HSN column shown on bills', 'HSN column hidden'))}
              onTap={() => update({ showHsnColumn: !settingsRef.current.showHsnColumn })}
            />,
            <SettingTile
              key="d"
              icon={<EventRepeatRoundedIcon />}
              color={s.dualDueDatesEnabled ? '#DC2626' : '#94A3B8'}
              title="Dual Due Dates & Overdue Surcharges"
              subtitle={dueDatesSubtitle(s)}
              trailing={switchOf(s.dualDueDatesEnabled, 'Dual Due Dates & Overdue Surcharges', (v) => toggle('dualDueDatesEnabled', v, 'Surcharge policy activated', 'Surcharge policy inactivated'))}
              onTap={editDueDates}
            />,
            <SettingTile key="th" icon={<PaletteRoundedIcon />} color={s.accentColor} title="Invoice Brand Theme & Header" subtitle={`Header: "${s.headerTitle}" • Tagline & Color Accent`} onTap={editTheme} />,
          ]}
        />
      </Box>
    </PageScaffold>
  );
}
