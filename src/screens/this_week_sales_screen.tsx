/*
 * Shows the invoices dated from this week's Monday on, with their totals and a search by customer
 * or number. The sales store is the single source: the screen asks it to load on opening, and each
 * render filters its list down to the week, adds the totals, pairs the invoices with list keys and
 * then applies the search. The totals are taken before the search and the list after it, so typing
 * narrows the cards but leaves the summary alone. The load state, worked out once per render,
 * decides whether figures, placeholders, a spinner or a failure notice appear.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { PullToRefresh } from '../ui/pull_to_refresh';
import type { InvoiceModel } from '../models/invoice_model';
import { SalesProvider } from '../providers/sales_provider';
import { AppColors } from '../theme/app_theme';
import { parseDateTime } from '../utils/dates';
import { formatRupees, formatWholeRupees } from '../utils/format';
import { keyedByRecord } from '../utils/list_keys';
import { PageScaffold } from '../ui/page_scaffold';
import { useNavigator } from '../ui/navigation';
import { useStore, useStoreReader } from '../ui/store_scope';
import { CardButton, IconTile } from '../ui/surfaces';
import { FigurePlaceholder, figureState, type FigureState } from '../ui/figure_placeholder';
import { failureReason, LoadFailedNotice } from '../ui/load_failed';
import { openCreateInvoice, openInvoiceDetail } from './screen_openers';
import { Greys, Tones } from '../theme/tones';

const DAY_MS = 86_400_000;
const GREEN = Tones.positive.main;
const RED = Tones.negative.main;

/** 00:00 local time of this week's Monday (today when today is a Monday). */
export function startOfWeek(now: Date): Date {
  // Building the date from year, month and day drops the time of day, so two calls on the same day
  // give the same start whatever the hour.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // getDay() counts Sunday as 0. Turning it into 7 makes Sunday the last day of the week that
  // began six days earlier; left at 0, the subtraction below would move forward to the next day.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  // Monday is 1 and steps back zero days. On a Wednesday, weekday is 3, so two days (172,800,000
  // ms) come off midnight; on a Sunday it is six days.
  return new Date(midnight.getTime() - (weekday - 1) * DAY_MS);
}

/**
 * The invoices dated from this week's Monday on, in the store's order. There is no upper bound:
 * an invoice dated ahead counts too. An empty or unreadable date never counts.
 */
export function invoicesOfThisWeek(sales: readonly InvoiceModel[], now: Date): InvoiceModel[] {
  // The bound sits one second before Monday's midnight because the comparison below is strict: an
  // invoice dated exactly 00:00:00 on Monday must pass, while one at 23:59:59 on Sunday equals the
  // bound and is left out.
  const after = startOfWeek(now).getTime() - 1000;
  return sales.filter((invoice) => {
    if (invoice.invoiceDate === '') return false;
    const date = parseDateTime(invoice.invoiceDate);
    // A null here is a date the parser could not read. It has to be tested before getTime(), and
    // it drops the invoice from both the list and the totals.
    return date !== null && date.getTime() > after;
  });
}

/**
 * Sums over one week's invoices. The three amounts are added up separately from the invoices' own
 * fields; due is not worked out as turnover minus received.
 */
interface WeekTotals {
  count: number;
  turnover: number;
  received: number;
  due: number;
}

/**
 * Starts from zeros, so an empty week yields four zeros rather than failing. Two invoices of 500
 * and 300, paid 500 and 100 and due 0 and 200, give count 2, turnover 800, received 600 and due
 * 200. The input is not changed.
 */
function weekTotals(invoices: readonly InvoiceModel[]): WeekTotals {
  return invoices.reduce<WeekTotals>(
    (totals, invoice) => ({
      count: totals.count + 1,
      turnover: totals.turnover + invoice.grandTotal,
      received: totals.received + invoice.paidAmount,
      due: totals.due + invoice.dueAmount,
    }),
    { count: 0, turnover: 0, received: 0, due: 0 },
  );
}

/** The due badge of an invoice card: "PAID", or the due amount in whole rupees. */
export function dueLabel(dueAmount: number): string {
  // Zero and below read as paid, so a negative due amount never shows as a debt. Anything above
  // zero, even 0.4, takes the DUE branch, whatever the whole-rupee formatting makes of it. The
  // card's colour uses the same test.
  return dueAmount <= 0 ? 'PAID' : `DUE: ${formatWholeRupees(dueAmount)}`;
}

/** The sales invoices of the current calendar week, from Monday 00:00, with their totals. */
export function ThisWeekSalesScreen() {
  const sales = useStore(SalesProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  // Lower case, not trimmed: a trailing space only matches texts that hold one.
  const searchQuery = searchText.toLowerCase();

  // Runs once the screen is mounted, and again if the reader itself changes. Unlike a pull or a
  // retry it does not force a refresh. Nothing waits for the promise: the outcome reaches the
  // screen through the store's state.
  useEffect(() => {
    void read(SalesProvider).fetchSales();
  }, [read]);

  // A pull or a retry is asked for by the user: it reloads whatever the store holds.
  const reloadSales = () => read(SalesProvider).fetchSales({ forceRefresh: true });
  // Before the current business's sales have arrived (loading, failed, just switched) the
  // store's empty list says nothing about the week: no ₹ 0 and no "nothing sold".
  const state = figureState(sales);

  // Derived on every build from the store's list and the clock; nothing of it is kept.
  const week = invoicesOfThisWeek(sales.sales, new Date());
  // Taken from the whole week and not from the searched list. The summary therefore keeps its
  // count of, say, 12 while the heading above the cards drops to 3 for a search that matches three
  // invoices.
  const totals = weekTotals(week);
  // Keyed over the whole week, so a card keeps its key whatever the search leaves out.
  const keyed = keyedByRecord(week, (invoice) => String(invoice.id));
  // A match in either field is enough. The store's texts are lower-cased just as the query was, so
  // "inv-7" finds "INV-7". With an empty query the keyed list is passed on as it is, without a
  // filter pass.
  const listed =
    searchQuery === ''
      ? keyed
      : keyed.filter(
          ({ item }) => item.customerName.toLowerCase().includes(searchQuery) || item.invoiceNumber.toLowerCase().includes(searchQuery),
        );

  // The page's own scrolling is switched off and the pull-to-refresh area wraps the content
  // instead. While loading, the list gives way to a spinner; after a failure it is left out,
  // because the notice under the summary already explains it and offers the retry. The count in
  // the heading waits for the ready state for the same reason as the figures.
  return (
    <PageScaffold
      title="This Week's Sales"
      showBack
      scroll={false}
      bodySx={{ display: 'flex', flexDirection: 'column' }}
      actions={
        <Tooltip title="New Sale">
          <IconButton aria-label="New Sale" color="inherit" edge="end" onClick={() => void openCreateInvoice(nav)}>
            <AddRoundedIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <PullToRefresh onRefresh={reloadSales} label="This Week Invoices">
        <Box sx={{ px: 2, pt: 2, pb: 4 }}>
          <SummaryCard totals={totals} state={state} />
          {state === 'failed' && (
            <Box sx={{ mt: 1.5 }}>
              <LoadFailedNotice title="This week's sales could not be loaded" detail={failureReason(sales.loadError)} onRetry={() => void reloadSales()} />
            </Box>
          )}

          <TextField
            fullWidth
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            placeholder="Search customer name or invoice #"
            slotProps={{
              htmlInput: { 'aria-label': 'Search customer name or invoice #', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRoundedIcon sx={{ color: AppColors.textMuted }} />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ mt: 2, '& .MuiOutlinedInput-input': { py: 1.5, pl: 0 } }}
          />

          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: AppColors.slate, mt: 2.5, mb: 1.25 }}>
            This Week Invoices{state === 'ready' ? ` (${listed.length})` : ''}
          </Typography>

          {state === 'loading' ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress size={30} aria-label="Loading this week's sales" />
            </Box>
          ) : state === 'failed' ? null : listed.length === 0 ? (
            <Box sx={{ textAlign: 'center', py: 6, color: AppColors.textMuted }}>
              <IconTile size={64} radius="50%" background={Greys.fill} color={Greys.faint} sx={{ mx: 'auto', mb: 1.5 }}>
                <ReceiptLongRoundedIcon sx={{ fontSize: 32 }} />
              </IconTile>
              <Typography sx={{ fontSize: 14.5, fontWeight: 600 }}>No sales recorded this week yet</Typography>
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {listed.map(({ item: invoice, key }) => (
                <li key={key}>
                  <InvoiceCard invoice={invoice} onOpen={() => void openInvoiceDetail(nav, invoice)} />
                </li>
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}


/**
 * Draws what it is given and computes nothing. It needs the load state beside the totals because a
 * zero total alone cannot tell an empty week from sales that have not arrived.
 */
function SummaryCard({ totals, state }: { totals: WeekTotals; state: FigureState }) {
  // Chooses between the amount and a placeholder, so the three figures cannot disagree about the
  // state. The size passed in is close to the text it stands for: 30 px type at line height 1.15
  // is 34.5 px, hence a height of 34 for the turnover, which limits the jump when the figure
  // appears.
  const figure = (amount: number, size: { width: number; height: number }) =>
    state === 'ready' ? formatRupees(amount, { space: true }) : <FigurePlaceholder state={state} {...size} onDark />;
  return (
    <Box
      sx={{
        borderRadius: '16px',
        p: 2.25,
        color: '#FFFFFF',
        background: 'linear-gradient(140deg, #1E293B 0%, #0F172A 70%)',
        boxShadow: '0 10px 24px rgba(15,23,42,0.22)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 1.2, opacity: 0.72 }}>WEEKLY TURNOVER</Typography>
        <Box sx={{ px: 1.25, py: 0.35, borderRadius: '40px', fontSize: 12, fontWeight: 700, bgcolor: 'rgba(255,255,255,0.14)' }}>
          {state === 'ready' ? `${totals.count} Invoices` : <FigurePlaceholder state={state} width={64} height={14} onDark />}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 30, fontWeight: 800, mt: 1, lineHeight: 1.15, wordBreak: 'break-all' }}>
        {figure(totals.turnover, { width: 150, height: 34 })}
      </Typography>
      <Box sx={{ height: '1px', bgcolor: 'rgba(255,255,255,0.14)', my: 1.75 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, opacity: 0.7, fontWeight: 600 }}>Received / Cash</Typography>
          <Typography sx={{ fontSize: 16.5, fontWeight: 800, color: Tones.positive.onDark, mt: 0.25, wordBreak: 'break-all' }}>
            {figure(totals.received, { width: 90, height: 20 })}
          </Typography>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, opacity: 0.7, fontWeight: 600 }}>Pending / Due</Typography>
          <Typography sx={{ fontSize: 16.5, fontWeight: 800, color: Tones.negative.onDark, mt: 0.25, wordBreak: 'break-all' }}>
            {figure(totals.due, { width: 90, height: 20 })}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One tappable row; opening the invoice is left to the caller through onOpen.
 */
function InvoiceCard({ invoice, onOpen }: { invoice: InvoiceModel; onOpen: () => void }) {
  // Must stay the same condition as in dueLabel, or a badge could read "PAID" in red.
  const settled = invoice.dueAmount <= 0;
  const colour = settled ? GREEN : RED;
  // The left column may shrink to nothing (minWidth 0), which lets long names end in an ellipsis,
  // while the amount column does not shrink but is capped at 45% of the row. The 'pre' white space
  // keeps the double spaces around the bullet, which would otherwise collapse to one.
  return (
    <CardButton onClick={onOpen} padding={1.5} radius="12px">
      <IconTile size={42} radius="10px" color={colour} background={settled ? Tones.positive.tint : Tones.negative.tint}>
        <ReceiptLongRoundedIcon fontSize="small" />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: AppColors.slate }}>
          {invoice.customerName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.textMuted, mt: 0.25, whiteSpace: 'pre' }}>
          {`${invoice.invoiceNumber}  •  ${invoice.invoiceDate}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '45%' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 800, color: AppColors.slate, wordBreak: 'break-all' }}>
          {formatRupees(invoice.grandTotal, { space: true })}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            py: 0.2,
            borderRadius: '6px',
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.3,
            color: colour,
            bgcolor: settled ? Tones.positive.soft : Tones.negative.soft,
          }}
        >
          {dueLabel(invoice.dueAmount)}
        </Box>
      </Box>
    </CardButton>
  );
}
