/*
 * Shows the paper formats as a list of rows and reports the title of the one tapped. There is no
 * draft and no save button: a tap closes the sheet and hands the title to onPick in one step. The
 * current choice comes from the settings passed in, so the sheet holds no state of its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import InsertPageBreakRoundedIcon from '@mui/icons-material/InsertPageBreakRounded';
import PointOfSaleRoundedIcon from '@mui/icons-material/PointOfSaleRounded';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReceiptRoundedIcon from '@mui/icons-material/ReceiptRounded';
import { useRoute } from '../../ui/navigation';
import { PAPER_FORMATS, type InvoiceSettings } from './invoice_settings_logic';
import { alpha, ModalHeader, SettingsSheetPanel } from './settings_sheet_parts';

/**
 * Icons are matched to PAPER_FORMATS by position, so both lists must keep the same order and
 * length. A format inserted in the middle would shift the icons after it, and one added at the end
 * without an icon here would show an empty tile, because React renders undefined as nothing.
 */
const ICONS: ReactNode[] = [<DescriptionRoundedIcon key="a4" />, <InsertPageBreakRoundedIcon key="a5" />, <PointOfSaleRoundedIcon key="80" />, <ReceiptRoundedIcon key="58" />];

export function PaperFormatSheet({ settings, onPick }: { settings: InvoiceSettings; onPick: (title: string) => void }) {
  const route = useRoute();
  return (
    <SettingsSheetPanel label="Print Paper Format">
      <ModalHeader icon={<PrintRoundedIcon />} background="rgba(37,99,235,0.12)" foreground="#2563EB" title="Print Paper Format" subtitle="Select printer format to automatically reformat layout and margins" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {PAPER_FORMATS.map((format, index) => {
          // The title is what identifies a format, both here and in the saved settings. If a title
          // is reworded, settings that hold the old text match no row, and the list opens with
          // nothing marked.
          const chosen = format.title === settings.paperFormat;
          return (
            <ButtonBase
              key={format.title}
              aria-pressed={chosen}
              onClick={() => {
                // The sheet closes first, then the title is reported. Tapping the row that is
                // already chosen takes the same path, so it also closes the sheet and calls
                // onPick.
                route.pop();
                onPick(format.title);
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                textAlign: 'left',
                borderRadius: '14px',
                border: `1.4px solid ${chosen ? format.color : '#E2E8F0'}`,
                bgcolor: chosen ? alpha(format.color, 0.08) : '#FFFFFF',
                transition: 'all 200ms',
              }}
            >
              <Box sx={{ width: 42, height: 42, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, bgcolor: chosen ? format.color : alpha(format.color, 0.12), color: chosen ? '#FFFFFF' : format.color, transition: 'all 200ms' }}>
                {ICONS[index]}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: '#0F172A' }}>{format.title}</Typography>
                  <Box sx={{ fontSize: 10.5, fontWeight: 800, px: 0.9, py: 0.2, borderRadius: '999px', color: chosen ? format.color : '#64748B', bgcolor: chosen ? alpha(format.color, 0.14) : '#F1F5F9' }}>{format.badge}</Box>
                </Box>
                <Typography sx={{ fontSize: 12.5, color: '#64748B', mt: 0.25 }}>{format.description}</Typography>
              </Box>
              {chosen ? <CheckCircleRoundedIcon sx={{ color: format.color }} /> : <RadioButtonUncheckedRoundedIcon sx={{ color: '#CBD5E1' }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </SettingsSheetPanel>
  );
}
