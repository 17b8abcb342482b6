import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import type { SnackBarRequest } from '../../ui/snackbar';
import { ScanColors } from './bill_scan_frame';

/** The editor's message after a scan was applied: violet, with the sparkle, semi-bold. */
export function billImportSnack(message: string): SnackBarRequest {
  return {
    message: <span style={{ fontWeight: 600 }}>{message}</span>,
    color: ScanColors.violet,
    icon: <AutoAwesomeRoundedIcon sx={{ fontSize: 18 }} />,
  };
}
