/*
 * Edits the terms printed on bills as one block of text, typed freely or built up from clause
 * chips. The chips and the clear button change only the local draft, and closing the sheet without
 * saving drops it. Saving closes the sheet and reports the text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ArticleRoundedIcon from '@mui/icons-material/ArticleRounded';
import { useRoute } from '../../ui/navigation';
import { applyClause, TERMS_CLAUSES, type InvoiceSettings } from './invoice_settings_logic';
import { Caption, ModalActionButton, ModalHeader, ModalInputField, QuickPresetChip, SettingsSheetPanel } from './settings_sheet_parts';

const AMBER = '#D97706';

export function TermsSheet({ settings, onSave }: { settings: InvoiceSettings; onSave: (terms: string) => void }) {
  const route = useRoute();
  // Clause chips update this draft through the function form of the setter, so each tap builds on
  // the latest text even when two come in quick succession.
  const [text, setText] = useState(settings.termsText);
  return (
    <SettingsSheetPanel label="Terms & Conditions on Bills">
      <ModalHeader icon={<ArticleRoundedIcon />} background="rgba(217,119,6,0.12)" foreground={AMBER} title="Terms & Conditions on Bills" subtitle="Select industry presets or write custom legal policies" />
      <ModalInputField label="Terms & Conditions" hint={'1. Goods once sold will not be returned.\n2. Payment terms...'} value={text} onChange={setText} accent={AMBER} multiline />
      <Caption>INSERT INDUSTRY CLAUSES (TAP TO ADD)</Caption>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {TERMS_CLAUSES.map((clause) => (
          <QuickPresetChip key={clause.label} label={clause.label} selected={false} accent={AMBER} onClick={() => setText((current) => applyClause(current, clause))} />
        ))}
        <QuickPresetChip label="Clear All" selected={false} accent={AMBER} isDanger onClick={() => setText('')} />
      </Box>
      <ModalActionButton
        color={AMBER}
        label="Save Terms & Conditions"
        onClick={() => {
          route.pop();
          // Outer blank space is removed here, since the screen stores the text exactly as it
          // arrives.
          onSave(text.trim());
        }}
      />
    </SettingsSheetPanel>
  );
}
