/*
 * Edits the two-tier late-fee policy in a sheet and simulates its effect while the user types.
 * Settings are turned into texts once, to seed a local draft that the fields and the switch
 * update. On every render lateFeeSimulation recomputes the example rows from that draft. Saving
 * closes the sheet and passes the texts on, still unparsed, together with the on/off state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import PauseCircleRoundedIcon from '@mui/icons-material/PauseCircleRounded';
import { useRoute } from '../../ui/navigation';
import { lateFeeSimulation, percentText, type InvoiceSettings } from './invoice_settings_logic';
import { ModalActionButton, ModalHeader, ModalInputField, SettingsSheetPanel, TimelineRow } from './settings_sheet_parts';

/**
 * Used while the policy is on; GREY takes its place when it is off.
 */
const RED = '#DC2626';
const GREY = '#64748B';

/**
 * Days and percentages stay as strings so that half-typed input such as "2." or an empty field
 * survives in the draft. Whoever receives them has to parse them and decide what unreadable text
 * means.
 */
export interface DueDateTexts {
  tier1Days: string;
  tier1Percent: string;
  tier2Days: string;
  tier2Percent: string;
  enabled: boolean;
}

/**
 * The child is typed as a plain string, so a caller passes text and not nested elements.
 */
function Tag({ children }: { children: string }) {
  return <Box sx={{ display: 'inline-block', fontSize: 10.5, fontWeight: 800, letterSpacing: 0.6, px: 1, py: 0.3, borderRadius: '6px', bgcolor: '#F1F5F9', color: '#334155', mb: 1 }}>{children}</Box>;
}

export function DueDatesSheet({ settings, onSave }: { settings: InvoiceSettings; onSave: (texts: DueDateTexts) => void }) {
  const route = useRoute();
  // Numbers become texts on the first render only. percentText keeps one decimal, so a surcharge
  // of 2 appears as "2.0", matching the field's hint.
  const [texts, setTexts] = useState<DueDateTexts>({
    tier1Days: String(settings.tier1Days),
    tier1Percent: percentText(settings.tier1SurchargePercent),
    tier2Days: String(settings.tier2Days),
    tier2Percent: percentText(settings.tier2SurchargePercent),
    enabled: settings.dualDueDatesEnabled,
  });
  // The enabled key is excluded because its value is a boolean and these handlers write strings.
  // The switch updates it separately with the same copy-and-replace step.
  const set = (key: Exclude<keyof DueDateTexts, 'enabled'>) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));
  const on = texts.enabled;
  // The arguments go days, percent, days, percent; all four are strings, so the compiler would not
  // notice a swap. Unreadable text falls back inside the simulation without touching the draft:
  // clearing the first days field still shows "0 - 30 Days" while the draft holds an empty string.
  const rows = lateFeeSimulation(texts.tier1Days, texts.tier1Percent, texts.tier2Days, texts.tier2Percent);
  // One colour for the header, status texts, field accents and save button, so they change
  // together with the switch.
  const accent = on ? RED : GREY;
  // Switching the policy off greys the sheet but leaves the fields editable and the simulation
  // running, so tiers can be prepared before they are activated.
  return (
    <SettingsSheetPanel label="Dual Due Dates & Overdue Surcharges">
      <ModalHeader icon={<EventRepeatRoundedIcon />} background={on ? '#FEF2F2' : '#F1F5F9'} foreground={accent} title="Dual Due Dates & Overdue Surcharges" subtitle="Encourage prompt customer payments with automated grace tiers" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, mb: 2, borderRadius: '14px', border: `1px solid ${on ? '#FECACA' : '#E2E8F0'}`, bgcolor: on ? '#FEF2F2' : '#F8FAFC' }}>
        {on ? <CheckCircleRoundedIcon sx={{ color: RED }} /> : <PauseCircleRoundedIcon sx={{ color: GREY }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: accent }}>{on ? 'Policy Status: ACTIVE' : 'Policy Status: INACTIVE'}</Typography>
          <Typography sx={{ fontSize: 12.5, color: accent }}>{on ? 'Late fee surcharges enabled on bills' : 'No late fees will be applied'}</Typography>
        </Box>
        <Switch checked={on} onChange={(_, checked) => setTexts((current) => ({ ...current, enabled: checked }))} slotProps={{ input: { 'aria-label': 'Surcharge policy active' } }} />
      </Box>
      <Box sx={{ p: 1.5, mb: 2, borderRadius: '14px', bgcolor: on ? '#FFF7ED' : '#F8FAFC', border: `1px solid ${on ? '#FED7AA' : '#E2E8F0'}` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1, flexWrap: 'wrap' }}>
          <BoltRoundedIcon sx={{ fontSize: 16, color: on ? '#EA580C' : GREY }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: on ? '#9A3412' : GREY, flex: 1 }}>LIVE LATE FEE SIMULATION (₹10,000 BILL)</Typography>
          <Box sx={{ fontSize: 10, fontWeight: 800, px: 0.9, py: 0.2, borderRadius: '999px', bgcolor: '#FFFFFF', color: GREY }}>AUTO COMPUTED</Box>
        </Box>
        {rows.map((row) => (
          <TimelineRow key={row.range} {...row} />
        ))}
      </Box>
      <Tag>TIER 1 (STANDARD GRACE)</Tag>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <ModalInputField label="Days from Bill Date" hint="30" value={texts.tier1Days} onChange={set('tier1Days')} accent={accent} inputMode="numeric" />
        <ModalInputField label="Late Surcharge %" hint="2.0" value={texts.tier1Percent} onChange={set('tier1Percent')} accent={accent} inputMode="decimal" />
      </Box>
      <Tag>TIER 2 (FINAL OVERDUE)</Tag>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <ModalInputField label="Days from Bill Date" hint="60" value={texts.tier2Days} onChange={set('tier2Days')} accent={accent} inputMode="numeric" />
        <ModalInputField label="Late Surcharge %" hint="5.0" value={texts.tier2Percent} onChange={set('tier2Percent')} accent={accent} inputMode="decimal" />
      </Box>
      <ModalActionButton
        color={accent}
        label={on ? 'Save & Activate Policy' : 'Save as Inactive Policy'}
        onClick={() => {
          // Closes first; the callback's work does not hold the sheet open.
          route.pop();
          // Called for an inactive policy as well. The tier texts travel along with enabled set to
          // false, so the caller can keep them for later.
          onSave(texts);
        }}
      />
    </SettingsSheetPanel>
  );
}
