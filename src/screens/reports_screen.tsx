/*
 * Shows one large card that opens the daily report and, below it, a list of five report tiles
 * built from a constant table. The card hands the navigator to the opener, while a tile passes its
 * title up to a handler that shows a neutral message naming that report. Nothing is loaded and no
 * state is kept here: what appears comes from the table and fixed text, so wording, order and
 * colours are changed there. The tile builder is a plain function, not a component, and gets what
 * it needs as arguments.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import Inventory2RoundedIcon from '@mui/icons-material/Inventory2Rounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import QueryStatsRoundedIcon from '@mui/icons-material/QueryStatsRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import TableChartRoundedIcon from '@mui/icons-material/TableChartRounded';
import { AppColors } from '../theme/app_theme';
import { PageScaffold } from '../ui/page_scaffold';
import { useNavigator } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { CardButton, IconTile } from '../ui/surfaces';
import { openDailyReport } from './screen_openers';
import { Greys, Tones } from '../theme/tones';

interface ReportEntry {
  /**
   * Serves as the tile's heading, the React key of its list item and the subject of the message,
   * so it must be unique within the table.
   */
  title: string;
  description: string;
  /**
   * Must be a six-digit hex colour, because the tile appends two alpha digits to it for the icon's
   * background. A colour name or an rgb() value would give invalid CSS there.
   */
  colour: string;
  icon: ReactElement;
}

/**
 * Array order is display order, and the screen's test compares titles, descriptions and order
 * exactly, so an edit here needs the same edit there.
 */
const TAX_AND_FINANCIAL_REPORTS: readonly ReportEntry[] = [
  {
    title: 'GSTR-1 Tax Return Report',
    description: 'Outward B2B, B2CL & HSN Tax summary for GST Portal filing',
    colour: Tones.info.main,
    icon: <ReceiptLongRoundedIcon />,
  },
  {
    title: 'GSTR-3B Tax Return Summary',
    description: 'Month-wise summary of tax liabilities & input tax credit',
    colour: Tones.partner.main,
    icon: <AccountBalanceRoundedIcon />,
  },
  {
    title: 'Profit & Loss Statement',
    description: 'Net revenue, cost of goods sold, expenses & net profit',
    colour: Tones.positive.main,
    icon: <QueryStatsRoundedIcon />,
  },
  {
    title: 'Daybook & Daily Cash Flow',
    description: 'Chronological list of all sales, payments & receipts',
    colour: Tones.caution.main,
    icon: <MenuBookRoundedIcon />,
  },
  {
    title: 'Stock Valuation & Low Stock Report',
    description: 'Item stock value, velocity, and reorder threshold alerts',
    colour: '#DB2777',
    icon: <Inventory2RoundedIcon />,
  },
];

/** The reports hub: the daily business report and the tax and financial reports. */
export function ReportsScreen() {
  const nav = useNavigator();
  const messenger = useMessenger();

  // The five reports are produced outside this app for now; the tile says so instead of doing nothing.
  const openReport = (title: string) => {
    // The result of show is deliberately not awaited, since nothing here depends on when the
    // message closes. The title goes in unchanged, so "GSTR-3B Tax Return Summary" reads "GSTR-3B
    // Tax Return Summary is not available in the web app".
    void messenger.show({ message: `${title} is not available in the web app`, color: 'neutral' });
  };

  // The daily card is written out here because its gradient, badge and click action differ from
  // the tiles. Ampersands are escaped in JSX text but plain in the table's strings; both render as
  // "&". With the bullets removed, the reports still form a real list, which the test relies on to
  // find them as list items.
  return (
    <PageScaffold title="Reports & Operations Center" showBack backTooltip="Back">
      <Box sx={{ px: 2, pt: 2, pb: 4 }}>
        <ButtonBase
          onClick={() => void openDailyReport(nav)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.75,
            textAlign: 'left',
            p: 2,
            borderRadius: '16px',
            color: '#FFFFFF',
            background: 'linear-gradient(135deg, #4F46E5 0%, #3730A3 100%)',
            boxShadow: '0 10px 24px rgba(79,70,229,0.28)',
          }}
        >
          <IconTile size={48} radius="12px" background="rgba(255,255,255,0.16)">
            <TableChartRoundedIcon />
          </IconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
                Daily Report Maintenance
              </Typography>
              <Box
                component="span"
                sx={{
                  px: 0.9,
                  py: 0.15,
                  borderRadius: '5px',
                  fontSize: 10,
                  fontWeight: 800,
                  letterSpacing: 0.6,
                  bgcolor: '#FACC15',
                  color: '#422006',
                }}
              >
                DYNAMIC
              </Box>
            </Box>
            <Typography sx={{ fontSize: 12.5, opacity: 0.85, mt: 0.5, lineHeight: 1.45 }}>
              Daily operational metrics, dynamic custom columns, monthly matrix &amp; KPI analytics
            </Typography>
          </Box>
          <ChevronRightRoundedIcon sx={{ flexShrink: 0, opacity: 0.9 }} />
        </ButtonBase>

        <Typography
          component="h2"
          sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.1, color: AppColors.textMuted, mt: 3.5, mb: 1.25, px: 0.5 }}
        >
          TAX &amp; FINANCIAL REPORTS
        </Typography>

        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {TAX_AND_FINANCIAL_REPORTS.map((report) => (
            <li key={report.title}>{buildReportTile(report.colour, report.icon, report.description, report.title, openReport)}</li>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Description comes before title, and both are strings, so swapping them would still type-check
 * but would put the description in the heading and in the message. The icon's background is the
 * colour plus "14" as alpha: #DB2777 becomes #DB277714, and hex 14 is 20 of 255, about 8 %
 * opacity.
 */
function buildReportTile(colour: string, icon: ReactElement, description: string, title: string, onTap: (title: string) => void) {
  // The text box grows and, with minWidth 0, may shrink below its content width, so long text
  // wraps while the chevron keeps its size.
  return (
    <CardButton onClick={() => onTap(title)} padding={1.75} radius="14px">
      <IconTile size={44} radius="12px" color={colour} background={`${colour}14`}>
        {icon}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, color: AppColors.slate }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.textMuted, mt: 0.25, lineHeight: 1.4 }}>{description}</Typography>
      </Box>
      <ChevronRightRoundedIcon sx={{ color: Greys.faint, flexShrink: 0 }} />
    </CardButton>
  );
}
