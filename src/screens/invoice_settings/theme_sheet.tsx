/*
 * Edits the look of the bill along two paths with different timing. A tap on a colour is reported
 * through onAccent at once and the sheet stays open, while the title and tagline are drafts that
 * leave only with the apply button. Closing the sheet without applying therefore keeps a newly
 * picked colour but drops the typed texts.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import { useRoute } from '../../ui/navigation';
import { ACCENT_COLORS, type InvoiceSettings } from './invoice_settings_logic';
import { alpha, Caption, ModalActionButton, ModalHeader, ModalInputField, SettingsSheetPanel } from './settings_sheet_parts';

/** Accent colour (applied at once) and the bill's header title and tagline (on Apply). */
export function InvoiceThemeSheet({ settings, onAccent, onApply }: { settings: InvoiceSettings; onAccent: (color: string) => void; onApply: (title: string, tagline: string) => void }) {
  const route = useRoute();
  // The settings passed in are a snapshot taken when the sheet was opened, so they do not change
  // after onAccent. This local copy is what moves the highlight and recolours the header, the
  // fields and the button.
  const [accent, setAccent] = useState(settings.accentColor);
  const [title, setTitle] = useState(settings.headerTitle);
  const [tagline, setTagline] = useState(settings.tagline);
  return (
    <SettingsSheetPanel label="Invoice Theme & Header">
      <ModalHeader icon={<PaletteRoundedIcon />} background={alpha(accent, 0.12)} foreground={accent} title="Invoice Theme & Header" subtitle="Pick bill accent colors and configure your custom bill title" />
      <Caption>CHOOSE ACCENT BRAND COLOR</Caption>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mb: 2.5 }}>
        {ACCENT_COLORS.map((option) => {
          // Options are compared by colour value, exactly as written. An accent that differs only
          // in letter case would leave every option unmarked.
          const chosen = option.color === accent;
          return (
            <ButtonBase
              key={option.name}
              aria-pressed={chosen}
              onClick={() => {
                // Both calls are needed: the first repaints this sheet, the second changes the
                // screen behind it.
                setAccent(option.color);
                onAccent(option.color);
              }}
              sx={{
                minHeight: 44,
                justifyContent: 'flex-start',
                gap: 1,
                px: 1.25,
                borderRadius: '12px',
                border: `1.4px solid ${chosen ? option.color : '#E2E8F0'}`,
                bgcolor: chosen ? alpha(option.color, 0.1) : '#FFFFFF',
                color: chosen ? option.color : '#0F172A',
                fontWeight: chosen ? 800 : 600,
                fontSize: 13,
              }}
            >
              <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: option.color, flexShrink: 0 }} />
              {option.name}
            </ButtonBase>
          );
        })}
      </Box>
      <ModalInputField label="Bill Header Title" hint="TAX INVOICE, RETAIL BILL, ESTIMATE" value={title} onChange={setTitle} accent={accent} />
      <ModalInputField label="Store Tagline / Slogan" hint="Quality products at best prices" value={tagline} onChange={setTagline} accent={accent} />
      <ModalActionButton
        color={accent}
        label="Apply Brand Theme"
        onClick={() => {
          route.pop();
          // The accent is not passed, because onAccent has already delivered it. The texts go out
          // untrimmed, and the screen cleans them and fills in a blank title.
          onApply(title, tagline);
        }}
      />
    </SettingsSheetPanel>
  );
}
