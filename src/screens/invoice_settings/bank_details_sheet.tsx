/*
 * Edits the shop's bank details in a sheet with a live card preview. The settings passed in seed a
 * local draft, the input fields write to that draft, and the card redraws from it on each
 * keystroke. Nothing reaches the caller until the save button is pressed, which closes the sheet
 * and then hands over the whole draft.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import MemoryRoundedIcon from '@mui/icons-material/MemoryRounded';
import QrCode2RoundedIcon from '@mui/icons-material/QrCode2Rounded';
import { useRoute } from '../../ui/navigation';
import type { BankTexts, InvoiceSettings } from './invoice_settings_logic';
import { ModalActionButton, ModalHeader, ModalInputField, SettingsSheetPanel } from './settings_sheet_parts';

/**
 * Accent shared by the header, the input fields and the save button.
 */
const GREEN = '#059669';

/**
 * The settings object is read and not changed here. The five texts go back through onSave as one
 * object, so the caller receives unchanged fields too.
 */
export function BankDetailsSheet({ settings, onSave }: { settings: InvoiceSettings; onSave: (texts: BankTexts) => void }) {
  const route = useRoute();
  // useState takes this object on the first render only. If settings changes while the sheet is
  // open, the draft keeps what the user has typed.
  const [texts, setTexts] = useState<BankTexts>({
    bankName: settings.bankName,
    accountHolderName: settings.accountHolderName,
    accountNumber: settings.accountNumber,
    ifscCode: settings.ifscCode,
    upiId: settings.upiId,
  });
  // Given a key, returns the change handler for that field: set('upiId') yields a function that
  // replaces upiId and copies the other four. Working from current rather than texts keeps two
  // updates in the same batch from overwriting each other.
  const set = (key: keyof BankTexts) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));
  // The preview replaces a text with a sample only when it is exactly empty, so a single space
  // counts as typed. Bank name, holder and IFSC code are upper-cased for display alone: typing
  // hdfc0001 shows HDFC0001 while the draft keeps the lower-case letters. The UPI badge has no
  // sample and disappears when its field is empty.
  return (
    <SettingsSheetPanel label="Bank Details & Payment QR">
      <ModalHeader icon={<AccountBalanceRoundedIcon />} background="rgba(5,150,105,0.12)" foreground={GREEN} title="Bank Details & Payment QR" subtitle="Printed on bills with instant dynamic UPI QR for customers" />
      <Box data-testid="bank-card" sx={{ borderRadius: '18px', p: 2.25, mb: 2.5, color: '#FFFFFF', background: 'linear-gradient(135deg, #065F46 0%, #022C22 100%)', boxShadow: '0 10px 24px rgba(2,44,34,0.35)' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <MemoryRoundedIcon sx={{ color: '#FACC15' }} />
            <Typography noWrap sx={{ fontWeight: 800, letterSpacing: 1 }}>{texts.bankName === '' ? 'YOUR BANK' : texts.bankName.toUpperCase()}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 10.5, fontWeight: 800, px: 1, py: 0.4, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.14)', flexShrink: 0 }}>
            <QrCode2RoundedIcon sx={{ fontSize: 14 }} /> QR ON BILL
          </Box>
        </Box>
        <Typography sx={{ fontSize: 21, fontWeight: 700, letterSpacing: 2.5, my: 2, fontFamily: '"JetBrains Mono", monospace', overflowWrap: 'anywhere' }}>
          {texts.accountNumber === '' ? '•••• •••• •••• 5678' : texts.accountNumber}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 10, opacity: 0.7, letterSpacing: 1 }}>ACCOUNT HOLDER</Typography>
            <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700 }}>{texts.accountHolderName === '' ? 'ENTERPRISE NAME' : texts.accountHolderName.toUpperCase()}</Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
            <Typography sx={{ fontSize: 10, opacity: 0.7, letterSpacing: 1 }}>IFSC CODE</Typography>
            <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{texts.ifscCode === '' ? 'SBIN0001234' : texts.ifscCode.toUpperCase()}</Typography>
          </Box>
        </Box>
        {texts.upiId !== '' && (
          <Box sx={{ display: 'inline-block', mt: 1.5, fontSize: 12, fontWeight: 700, px: 1.25, py: 0.4, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.14)', overflowWrap: 'anywhere' }}>
            UPI ID: {texts.upiId}
          </Box>
        )}
      </Box>
      <ModalInputField label="Bank Name" hint="SBI, HDFC Bank, ICICI Bank" value={texts.bankName} onChange={set('bankName')} accent={GREEN} />
      <ModalInputField label="Account Holder Name" hint="Store / Enterprise Name" value={texts.accountHolderName} onChange={set('accountHolderName')} accent={GREEN} />
      <ModalInputField label="Account Number" hint="30123456789" value={texts.accountNumber} onChange={set('accountNumber')} accent={GREEN} inputMode="numeric" />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <ModalInputField label="IFSC Code" hint="SBIN0001234" value={texts.ifscCode} onChange={set('ifscCode')} accent={GREEN} />
        <ModalInputField label="UPI ID (For QR)" hint="shopname@sbi" value={texts.upiId} onChange={set('upiId')} accent={GREEN} />
      </Box>
      <ModalActionButton
        color={GREEN}
        label="Save Bank & QR Details"
        onClick={() => {
          // The close is requested before the callback runs, so the sheet does not wait for
          // whatever saving involves.
          route.pop();
          // Passes the draft as typed, with its spaces and letter case. Trimming and dropping
          // blank texts is the work of bankUpdateBody in the logic module.
          onSave(texts);
        }}
      />
    </SettingsSheetPanel>
  );
}
