/*
 * Lets the user edit the prefix, sequence and suffix of the next invoice number while a preview
 * joins them live. The three drafts are local state seeded from the settings, and nothing reaches
 * the screen until the save button passes them to onSave. They go out as raw text: trimming the
 * parts and reading the sequence as a number is the caller's work.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FormatListNumberedRoundedIcon from '@mui/icons-material/FormatListNumberedRounded';
import { useRoute } from '../../ui/navigation';
import { PREFIX_PRESETS, type InvoiceSettings } from './invoice_settings_logic';
import { Caption, ModalActionButton, ModalHeader, ModalInputField, QuickPresetChip, SettingsSheetPanel } from './settings_sheet_parts';

const INDIGO = '#4F46E5';

export function NumberingSheet({ settings, onSave }: { settings: InvoiceSettings; onSave: (prefix: string, sequence: string, suffix: string) => void }) {
  const route = useRoute();
  const [prefix, setPrefix] = useState(settings.invoicePrefix);
  // The sequence is held as text, not as a number, so the field can stand empty or half typed
  // while the user edits it.
  const [sequence, setSequence] = useState(String(settings.nextInvoiceNumber));
  const [suffix, setSuffix] = useState(settings.invoiceSuffix);
  // The sample number appears only when all three drafts are empty, and it is never saved. With
  // 'GST/', '12a' and an empty suffix the preview reads 'GST/12a', so it echoes the typing without
  // checking that the sequence is a number.
  const preview = prefix === '' && sequence === '' && suffix === '' ? 'INV-101' : `${prefix}${sequence}${suffix}`;
  return (
    <SettingsSheetPanel label="Invoice Numbering Sequence">
      <ModalHeader icon={<FormatListNumberedRoundedIcon />} background="rgba(79,70,229,0.12)" foreground={INDIGO} title="Invoice Numbering Sequence" subtitle="Configure your custom prefix, starting number, & live format" />
      <Box sx={{ bgcolor: '#0F172A', color: '#FFFFFF', borderRadius: '16px', p: 2, mb: 2.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 1, color: '#94A3B8' }}>NEXT GENERATED INVOICE #</Typography>
          <Box sx={{ fontSize: 10, fontWeight: 800, px: 1, py: 0.25, borderRadius: '999px', bgcolor: 'rgba(99,102,241,0.3)', color: '#C7D2FE' }}>LIVE PREVIEW</Box>
        </Box>
        <Typography data-testid="numbering-preview" sx={{ fontSize: 26, fontWeight: 800, mt: 0.75, overflowWrap: 'anywhere', fontFamily: '"JetBrains Mono", monospace' }}>
          {preview}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 0.8fr', gap: 1 }}>
        <ModalInputField label="Prefix" hint="INV-" value={prefix} onChange={setPrefix} accent={INDIGO} />
        <ModalInputField label="Sequence #" hint="101" value={sequence} onChange={setSequence} accent={INDIGO} inputMode="numeric" />
        <ModalInputField label="Suffix" hint="/26" value={suffix} onChange={setSuffix} accent={INDIGO} />
      </Box>
      <Caption>QUICK PRESETS</Caption>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {PREFIX_PRESETS.map((preset) => (
          <QuickPresetChip key={preset} label={preset} selected={prefix === preset} accent={INDIGO} onClick={() => setPrefix(preset)} />
        ))}
      </Box>
      <ModalActionButton
        color={INDIGO}
        label="Save Invoice Numbering"
        onClick={() => {
          // The sheet is popped before the result is handed over. The drafts are constants of this
          // render, so they can still be read after the pop.
          route.pop();
          onSave(prefix, sequence, suffix);
        }}
      />
    </SettingsSheetPanel>
  );
}
