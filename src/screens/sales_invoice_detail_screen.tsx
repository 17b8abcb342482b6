import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BusinessCenterRoundedIcon from '@mui/icons-material/BusinessCenterRounded';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import ReceiptRoundedIcon from '@mui/icons-material/ReceiptRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import type { InvoiceModel } from '../models/invoice_model';
import { printPdf } from '../platform/print';
import { shareFile } from '../platform/share';
import { AuthProvider } from '../providers/auth_provider';
import { SalesProvider } from '../providers/sales_provider';
import { AppColors } from '../theme/app_theme';
import { useMountedRef, useNavigator, useRoute } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { useLatestLoad } from '../ui/use_latest_load';
import { ReloadBar } from '../ui/reload_bar';
import { FitToWidth } from '../ui/fit_to_width';
import { invoiceFileName, WhatsAppHelper, type ChatContext } from '../utils/whatsapp_helper';
import { statusColor } from './sales_invoice_detail/invoice_fields';
import { renderSelectedTemplate, TEMPLATE_PILLS, type TemplateKey } from './sales_invoice_detail/invoice_previews';
import { openCreateInvoice } from './screen_openers';
import { useViewOnlyGate } from './view_only_gate';

/**
 * Typed by TemplateKey, so a new template does not compile until it has an icon here.
 */
const PILL_ICONS: Record<TemplateKey, ReactNode> = {
  quz: <DescriptionRoundedIcon sx={{ fontSize: 16 }} />,
  corporate: <BusinessCenterRoundedIcon sx={{ fontSize: 16 }} />,
  emerald: <FavoriteRoundedIcon sx={{ fontSize: 16 }} />,
  thermal: <ReceiptRoundedIcon sx={{ fontSize: 16 }} />,
};

/**
 * The actions that share the busy state; editing is not one of them and stays possible while one
 * runs.
 */
type Action = 'print' | 'download' | 'share';

/**
 * Thrown values that are not Errors, and Errors with an empty message, get the general text.
 */
const errorText = (error: unknown) => (error instanceof Error && error.message ? error.message : 'Something went wrong');

/** The page wants the full record when it was given one without lines or without a logo field. */
function needsFullRecord(invoice: InvoiceModel): boolean {
  // Only null marks the logo as not loaded. An empty string counts as a known answer, so an
  // invoice of a business without a logo is not fetched again for it.
  return invoice.items.length === 0 || invoice.businessLogo === null;
}

/** The page of one saved sales invoice: previews, print, download, share and edit. */
export function SalesInvoiceDetailScreen({ invoice }: { invoice: InvoiceModel }) {
  const auth = useStore(AuthProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const viewOnly = useViewOnlyGate({ color: 'error' });
  const mounted = useMountedRef();

  const [current, setCurrent] = useState(invoice);
  const [isLoading, setIsLoading] = useState(() => needsFullRecord(invoice));
  const [loadFailed, setLoadFailed] = useState(false);
  const [selected, setSelected] = useState<TemplateKey>('quz');
  const [busy, setBusy] = useState<Action | null>(null);
  const loads = useLatestLoad();
  const pending = useRef(0);
  const currentRef = useRef(current);
  currentRef.current = current;
  // Whether the page holds the invoice as the server has it, not the feed's bare record.
  const fullRecord = useRef(!needsFullRecord(invoice));

  // Of overlapping loads (the first one and the one after an edit) only the newest applies, and
  // none once the session or the current business has changed.
  const loadFullDetails = useCallback(async () => {
    setIsLoading(true);
    pending.current += 1;
    const outcome = await loads.run(() => read(SalesProvider).fetchInvoiceDetails(currentRef.current.id));
    pending.current -= 1;
    if (outcome.status === 'stale') {
      // A reply for another business is dropped; the spinner still ends when no newer load runs.
      if (pending.current === 0 && mounted.current) setIsLoading(false);
      return;
    }
    const full = outcome.status === 'done' ? outcome.value : null;
    if (full) {
      fullRecord.current = true;
      currentRef.current = full;
      setCurrent(full);
    }
    setLoadFailed(full === null);
    setIsLoading(false);
  }, [read, loads, mounted]);

  useEffect(() => {
    if (needsFullRecord(invoice)) void loadFullDetails();
  }, [invoice, loadFullDetails]);

  const chatContext: ChatContext = {
    showMessage: (message, tone) => void messenger.show({ message, color: tone === 'error' ? 'error' : 'neutral', duration: 4000 }),
    isShown: () => mounted.current && route.isActive(),
  };

  const buildPdf = async () => {
    const { generateInvoicePdf } = await import('./sales_invoice_detail/invoice_pdf');
    return generateInvoicePdf(currentRef.current, read(AuthProvider).currentBusiness);
  };

  /**
   * A document is built only from the invoice with its lines: the feed's bare record would print
   * a tax invoice without lines and with no tax. Until the full invoice is here, say so and load it.
   */
  const documentReady = (): boolean => {
    const bare = currentRef.current.items.length === 0 && !fullRecord.current;
    if (!isLoading && !bare) return true;
    void messenger.show({ message: 'The invoice is still loading. Try again once its lines show.', color: 'neutral', duration: 4000 });
    if (!isLoading) void loadFullDetails();
    return false;
  };

  const run = async (action: Action, work: () => Promise<void>) => {
    if (busy) return;
    if (!documentReady()) return;
    setBusy(action);
    try {
      await work();
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  const handlePrint = () =>
    run('print', async () => {
      try {
        const bytes = await buildPdf();
        await printPdf(bytes, `Invoice_${currentRef.current.invoiceNumber}`);
      } catch (error) {
        if (mounted.current) void messenger.error(`Could not print the invoice: ${errorText(error)}`);
      }
    });

  const handleDownloadPdf = () =>
    run('download', async () => {
      try {
        const bytes = await buildPdf();
        await shareFile({ bytes, fileName: invoiceFileName(currentRef.current), mimeType: 'application/pdf' });
      } catch (error) {
        if (mounted.current) void messenger.error(`Could not save the invoice PDF: ${errorText(error)}`);
      }
    });

  const handleShareWhatsApp = () =>
    run('share', () => WhatsAppHelper.shareInvoiceWhatsApp(read(AuthProvider).currentBusiness, currentRef.current, chatContext));

  const handleEdit = async () => {
    if (viewOnly()) return;
    // The editor needs the lines and the customer: a record from the feed has neither.
    if (currentRef.current.items.length === 0) {
      void messenger.show({ message: 'The invoice is still loading. Try Edit again once its lines show.', color: 'neutral', duration: 4000 });
      if (!isLoading) void loadFullDetails();
      return;
    }
    const closed = openCreateInvoice(nav, currentRef.current);
    if (!closed) {
      void messenger.show({ message: 'Editing invoices is not available yet.', color: 'neutral', duration: 4000 });
      return;
    }
    const saved = await closed;
    if (saved === true && mounted.current) void loadFullDetails();
  };

  const business = auth.currentBusiness;
  const statusColour = statusColor(current);

  const spinner = (action: Action, icon: ReactNode) => (busy === action ? <CircularProgress size={20} sx={{ color: 'inherit' }} /> : icon);

  const actions = (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      {(
        [
          ['Edit Invoice', () => void handleEdit(), <EditRoundedIcon key="e" />],
          ['Share WhatsApp', () => void handleShareWhatsApp(), spinner('share', <ShareRoundedIcon />)],
          ['Download PDF', () => void handleDownloadPdf(), spinner('download', <PictureAsPdfRoundedIcon />)],
          ['Print Receipt', () => void handlePrint(), spinner('print', <PrintRoundedIcon />)],
        ] as const
      ).map(([label, onClick, icon]) => (
        <Tooltip key={label} title={label}>
          <IconButton aria-label={label} color="inherit" onClick={onClick} sx={{ width: 44, height: 44 }}>
            {icon}
          </IconButton>
        </Tooltip>
      ))}
    </Box>
  );

  const bottom = (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr 1fr',
        gap: 1,
        px: 1.5,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        bgcolor: '#FFFFFF',
        borderTop: `1px solid ${AppColors.border}`,
      }}
    >
      <Button variant="contained" onClick={() => void handleDownloadPdf()} startIcon={spinner('download', <DownloadRoundedIcon />)} sx={{ minHeight: 48, fontWeight: 700, bgcolor: AppColors.slate, '&:hover': { bgcolor: '#1E293B' } }}>
        Download
      </Button>
      <Button variant="contained" onClick={() => void handleShareWhatsApp()} startIcon={spinner('share', <SendRoundedIcon />)} sx={{ minHeight: 48, fontWeight: 700, bgcolor: '#16A34A', '&:hover': { bgcolor: '#15803D' } }}>
        Share
      </Button>
      <Button variant="outlined" onClick={() => void handleEdit()} startIcon={<EditRoundedIcon />} sx={{ minHeight: 48, fontWeight: 700, borderRadius: '10px' }}>
        Edit
      </Button>
    </Box>
  );

  return (
    <PageScaffold
      // Four actions share the bar with the title: a smaller type keeps more of it in view.
      title={<Box component="span" sx={{ fontSize: 15.5 }}>{`${current.invoiceNumber} (Admin Full View)`}</Box>} showBack actions={actions} bottom={bottom} scroll={false}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box role="tablist" aria-label="Invoice template" sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1.25, pt: 0.25, bgcolor: AppColors.slate, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}>
          {TEMPLATE_PILLS.map((pill) => {
            const active = pill.key === selected;
            return (
              <ButtonBase
                key={pill.key}
                role="tab"
                aria-selected={active}
                onClick={() => setSelected(pill.key)}
                sx={{
                  flexShrink: 0,
                  minHeight: 44,
                  px: 1.75,
                  gap: 0.75,
                  borderRadius: '999px',
                  color: '#FFFFFF',
                  fontSize: 13,
                  fontWeight: active ? 800 : 500,
                  bgcolor: active ? '#4F46E5' : 'rgba(255,255,255,0.08)',
                  border: `1px solid ${active ? '#A5B4FC' : 'rgba(255,255,255,0.16)'}`,
                }}
              >
                {PILL_ICONS[pill.key]}
                {pill.label}
              </ButtonBase>
            );
          })}
        </Box>
        {/* Once the invoice with its lines is on screen, the load after an edit leaves the paper
            where it is, under a thin bar: the page keeps its place and the template shown. */}
        <ReloadBar active={isLoading && fullRecord.current} label="Updating invoice" />
        {/* Focusable, so the preview can be scrolled from a keyboard too: it holds nothing else to tab to. */}
        <Box tabIndex={0} role="region" aria-label="Invoice preview" sx={{ flex: 1, minHeight: 0, overflow: 'auto', WebkitOverflowScrolling: 'touch' }}>
          {isLoading && !fullRecord.current ? (
            <Box role="progressbar" aria-label="Loading invoice" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 240 }}>
              <CircularProgress />
            </Box>
          ) : (
            <Box sx={{ p: 1.5, width: '100%', boxSizing: 'border-box' }}>
              {loadFailed && current.items.length === 0 && (
                <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, p: 1.25, borderRadius: '10px', bgcolor: '#FEF2F2', border: '1px solid #FECACA' }}>
                  <Typography sx={{ flex: 1, fontSize: 13.5, color: '#991B1B' }}>The invoice lines could not be loaded.</Typography>
                  <Button onClick={() => void loadFullDetails()} sx={{ minHeight: 44, fontWeight: 700 }}>
                    Try Again
                  </Button>
                </Box>
              )}
              {/* The paper is laid out at a tablet's width and scaled to the phone's, so the tax column and
                  amounts show without a sideways swipe; the thermal slip is narrow enough as it is. */}
              <FitToWidth key={selected} layoutWidth={selected === 'thermal' ? 0 : 480} maxWidth={820}>
                <Box data-paper>{renderSelectedTemplate(selected, { invoice: current, business, statusColour })}</Box>
              </FitToWidth>
            </Box>
          )}
        </Box>
      </Box>
    </PageScaffold>
  );
}
