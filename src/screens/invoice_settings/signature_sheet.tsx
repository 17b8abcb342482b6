/*
 * Edits the signatory title and the signature image as local drafts and shows them in a small
 * mock-up of the bill's signature block. An image comes from the gallery picker and is turned into
 * a data URL, which SignatureView draws both in the thumbnail and in the mock-up. Uploading or
 * removing changes only the draft; the save button closes the sheet and passes both values to
 * onSave.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DrawRoundedIcon from '@mui/icons-material/DrawRounded';
import GestureRoundedIcon from '@mui/icons-material/GestureRounded';
import { pickImage } from '../../platform/image_picker';
import { useMountedRef, useRoute } from '../../ui/navigation';
import { SIGNATORY_PRESETS, type InvoiceSettings } from './invoice_settings_logic';
import { Caption, ModalActionButton, ModalHeader, ModalInputField, QuickPresetChip, SettingsSheetPanel } from './settings_sheet_parts';
import { SignatureView } from './signature_view';

const PURPLE = '#7C3AED';

export function SignatureSheet({ settings, onSave }: { settings: InvoiceSettings; onSave: (title: string, image: string | null) => void }) {
  const route = useRoute();
  // The picker can stay open for a long time, so upload needs a way to tell whether this sheet
  // still exists when the picker returns.
  const mounted = useMountedRef();
  const [title, setTitle] = useState(settings.signatoryTitle);
  const [image, setImage] = useState<string | null>(settings.signatureImage);
  // Null, an empty string and blank text all count as having no image. This one flag decides the
  // button's wording, whether removal is offered and which placeholders are drawn.
  const hasImage = image !== null && image.trim() !== '';

  const upload = async () => {
    try {
      const picked = await pickImage({ source: 'gallery', quality: 85, maxWidth: 800, maxHeight: 400 });
      // An empty result means the user cancelled, so the earlier image stays. The mounted check
      // stops the draft from being set after the sheet has gone.
      if (!picked || !mounted.current) return;
      // The prefix says PNG whatever type was picked, which is the same prefix signatureSource
      // puts on the data it shows. A JPEG pick with the base64 text 'QUJD' becomes
      // 'data:image/png;base64,QUJD'.
      setImage(`data:image/png;base64,${picked.base64}`);
    } catch {
      // A pick that fails leaves the draft as it was.
    }
  };

  return (
    <SettingsSheetPanel label="Authorised Signature Block">
      <ModalHeader icon={<DrawRoundedIcon />} background="rgba(124,58,237,0.12)" foreground={PURPLE} title="Authorised Signature Block" subtitle="Digital signature stamp & signatory designation for legal invoices" />
      <ModalInputField label="Signatory Title / Designation" hint="Authorised Signatory, Proprietor, Partner, Director" value={title} onChange={setTitle} accent={PURPLE} />
      <Caption>COMMON DESIGNATION PRESETS</Caption>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {SIGNATORY_PRESETS.map((preset) => (
          <QuickPresetChip key={preset} label={preset} selected={title === preset} accent={PURPLE} onClick={() => setTitle(preset)} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box sx={{ width: 90, height: 52, border: '1px solid #E2E8F0', borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', flexShrink: 0, bgcolor: '#F8FAFC' }}>
          {hasImage ? <SignatureView text={image} height={44} /> : <GestureRoundedIcon sx={{ color: '#94A3B8' }} />}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          <Button variant="contained" onClick={() => void upload()} sx={{ minHeight: 44, bgcolor: PURPLE, '&:hover': { bgcolor: '#6D28D9' }, fontWeight: 700 }}>
            {hasImage ? 'Change Image' : 'Upload Image'}
          </Button>
          {hasImage && (
            <Button onClick={() => setImage('')} sx={{ minHeight: 44, color: '#DC2626', fontWeight: 700 }}>
              Remove Image
            </Button>
          )}
        </Box>
      </Box>
      <Box sx={{ border: '1px dashed #C4B5FD', borderRadius: '12px', p: 1.5, mb: 2, textAlign: 'right' }}>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>For Your Business Name</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 44, alignItems: 'center' }}>
          {hasImage ? <SignatureView text={image} height={44} /> : <Typography sx={{ fontStyle: 'italic', color: PURPLE, fontSize: 12.5 }}>~ Digital Signature / Stamp Space ~</Typography>}
        </Box>
        <Typography sx={{ fontSize: 12.5, color: '#475569' }}>{title === '' ? 'Authorised Signatory' : title}</Typography>
      </Box>
      <ModalActionButton
        color={PURPLE}
        label="Save Signature Block"
        onClick={() => {
          route.pop();
          // The image can be null when none was ever set, or an empty string after removal. The
          // screen sends an empty string to the business in both cases, which is what clears a
          // stored signature.
          onSave(title, image);
        }}
      />
    </SettingsSheetPanel>
  );
}
