/*
 * Draws the photo stage of the bill scan in one of two layouts, chosen by whether a photo is held.
 * Without one it offers the camera and the gallery as two cards, with tips below; with one it
 * shows the preview and the actions on it. It keeps no state: each press goes out through a
 * callback, and the layout changes only when the parent passes a different photoUrl.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import CameraAltRoundedIcon from '@mui/icons-material/CameraAltRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import ReplayRoundedIcon from '@mui/icons-material/ReplayRounded';
import type { ReactNode } from 'react';
import { IconTile } from '../../ui/surfaces';
import { ScanColors, jakarta } from './bill_scan_frame';

/**
 * Each tip also serves as its React key in the list, so no two may have the same text.
 */
const TIPS = [
  'Capture in good light without shadows or blur',
  'Keep paper flat & make sure numbers are visible',
  'Works with English, Hindi, Hinglish & abbreviations',
  'Recognizes item name, quantity, unit, price & total',
];

/**
 * The color must be a six-digit hex value, because two alpha digits are appended to it: 66 gives a
 * border at 40% opacity, 0D a fill at about 5% and 1F an icon tile at about 12%. A named or rgb()
 * color would make those strings invalid CSS. With flex 1 and minWidth 0, two cards in a row share
 * the width equally and long captions wrap.
 */
function SourceCard({ title, caption, icon, color, onClick }: { title: string; caption: string; icon: ReactNode; color: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 1,
        p: 2,
        borderRadius: '16px',
        border: `1.5px dashed ${color}66`,
        bgcolor: `${color}0D`,
        textAlign: 'center',
      }}
    >
      <IconTile size={48} radius="14px" background={`${color}1F`} color={color}>
        {icon}
      </IconTile>
      <Typography sx={{ ...jakarta, fontWeight: 800, fontSize: 14.5, color: ScanColors.ink }}>{title}</Typography>
      <Typography sx={{ fontSize: 11.5, color: ScanColors.muted, lineHeight: 1.35 }}>{caption}</Typography>
    </ButtonBase>
  );
}

/**
 * Here jakarta is spread last, so its values win over any key set before it; in the other styles
 * it comes first and the later keys win.
 */
const padButton = { color: '#FFFFFF', fontSize: 12, fontWeight: 700, minHeight: 44, px: 1.25, borderRadius: '8px', ...jakarta } as const;

export function UploadStep({
  photoUrl,
  onPick,
  onRemove,
  onScan,
}: {
  /**
   * Used directly as the image source; null, not an empty string, selects the layout without a
   * photo.
   */
  photoUrl: string | null;
  /**
   * Also called while a photo is already shown, so the parent has to cope with a pick that
   * replaces one.
   */
  onPick: (source: 'camera' | 'gallery') => void;
  onRemove: () => void;
  onScan: () => void;
}) {
  // The strict null check also narrows photoUrl to a string for the preview below.
  if (photoUrl === null) {
    return (
      <Box sx={{ p: '18px' }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <SourceCard title="Take Photo" caption="Use camera to snap slip" icon={<CameraAltRoundedIcon />} color={ScanColors.violet} onClick={() => onPick('camera')} />
          <SourceCard title="From Gallery" caption="Choose photo or scan" icon={<PhotoLibraryRoundedIcon />} color={ScanColors.indigo} onClick={() => onPick('gallery')} />
        </Box>
        <Box sx={{ mt: 2, p: 1.75, borderRadius: '14px', bgcolor: '#F8FAFC', border: `1px solid ${ScanColors.border}` }}>
          <Typography sx={{ ...jakarta, fontWeight: 800, fontSize: 13, color: ScanColors.ink, mb: 0.75 }}>Tips for 99%+ Handwriting Accuracy</Typography>
          <Box component="ul" sx={{ m: 0, pl: 2.25, display: 'grid', gap: 0.5 }}>
            {TIPS.map((tip) => (
              <Typography component="li" key={tip} sx={{ fontSize: 12.5, color: ScanColors.muted, lineHeight: 1.4 }}>
                {tip}
              </Typography>
            ))}
          </Box>
        </Box>
      </Box>
    );
  }
  // Retake Photo asks for the camera even when the shown photo came from the gallery; the last
  // button is the way back to the gallery. The image uses contain, so a tall slip is shown whole
  // inside the 250 px box instead of being cropped.
  return (
    <Box sx={{ p: '18px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ position: 'relative', height: 250, borderRadius: '14px', overflow: 'hidden', bgcolor: '#0F172A0D', border: `1px solid ${ScanColors.border}` }}>
        <Box component="img" src={photoUrl} alt="Bill photo" sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
        <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 0.5, p: 0.5, borderRadius: '10px', bgcolor: 'rgba(15,23,42,0.62)' }}>
          <Button size="small" startIcon={<ReplayRoundedIcon sx={{ fontSize: 16 }} />} onClick={() => onPick('camera')} sx={padButton}>
            Retake Photo
          </Button>
          <Button size="small" startIcon={<DeleteOutlineRoundedIcon sx={{ fontSize: 16 }} />} onClick={onRemove} sx={padButton}>
            Remove
          </Button>
        </Box>
      </Box>
      <Button
        variant="contained"
        startIcon={<AutoAwesomeRoundedIcon />}
        onClick={onScan}
        sx={{ ...jakarta, height: 48, py: 0, bgcolor: ScanColors.violet, '&:hover': { bgcolor: '#6D28D9' } }}
      >
        Scan & Extract with AI
      </Button>
      <Button onClick={() => onPick('gallery')} sx={{ ...jakarta, minHeight: 44, fontWeight: 700, color: ScanColors.indigo }}>
        Choose different photo
      </Button>
    </Box>
  );
}
