/*
 * Draws the tabs for looking back over daily reports: one month as a table, totals over a date
 * range, and a searchable list of saved days. Data, loading flags, failure flags and filters are
 * read from the one store passed in as a prop, and taps go back to it through its setters and
 * fetch calls. No tab starts a load when it mounts: apart from the load and retry buttons,
 * requests are left to the store. Opening a day is handed to the parent through onOpenDay, which
 * is called only with a date that parsed. Apart from the text being typed in the search box, no
 * state is held here.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowRightAltRoundedIcon from '@mui/icons-material/ArrowRightAltRounded';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import DateRangeRoundedIcon from '@mui/icons-material/DateRangeRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { DailyReportProvider } from '../../providers/daily_report_provider';
import { useNavigator } from '../../ui/navigation';
import { pickDate } from '../../ui/pickers';
import { formatYm } from '../../utils/dates';
import { TOTALS_PRESETS, formatReportMonth, parseDay, parseMonthText } from '../../utils/report_dates';
import { RECORD_FILTERS, REPORT_INDIGO, REPORT_RED, REPORT_SLATE, formatReportAmount, matrixCell, statusBadgeColors, summaryCell } from './report_view';

/**
 * The error bar stands above whatever the tab can still show, so a failed reload doesn't hide data
 * loaded earlier. The text passed as what starts the sentence, so it needs a capital and no verb:
 * "This month" reads "This month could not be loaded."
 */
function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <Alert
      severity="error"
      sx={{ mx: 1.5, mt: 1.5, borderRadius: '10px' }}
      action={
        <Button color="inherit" onClick={onRetry} sx={{ minHeight: 44, fontWeight: 700 }}>
          Retry
        </Button>
      }
    >
      {what} could not be loaded.
    </Alert>
  );
}

/**
 * The label is the indicator's only name for a screen reader, since no text is drawn beside it.
 * The flex growth fills the height only inside a flex column; in another parent the vertical
 * padding alone gives it room.
 */
function Spinner({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress sx={{ color: REPORT_RED }} aria-label={label} />
    </Box>
  );
}

/**
 * Shared by the month table and the record list, so a status looks alike in both. The colour is
 * picked from the status as received and only the printed text is upper-cased. The match is exact:
 * "submitted" is green and "verified" blue, while any other text, "draft" included, falls through
 * to amber.
 */
export function StatusBadge({ status }: { status: string }) {
  const colors = statusBadgeColors(status);
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '6px', fontSize: 10, fontWeight: 800, letterSpacing: '0.4px', color: colors.color, bgcolor: colors.background, whiteSpace: 'nowrap' }}>
      {status.toUpperCase()}
    </Box>
  );
}

/**
 * Base style of the table's header and body cells. It has to be spread first, because later keys
 * win: a cell's own weight, colour or width must come after it. Since text doesn't wrap, the table
 * grows wider than a phone and relies on its scrolling box. "as const" keeps textAlign a literal
 * type; in a plain object it would widen to string, which the style types refuse.
 */
const cellSx = { px: 1, py: 0.75, borderBottom: '1px solid #E2E8F0', fontSize: 13, whiteSpace: 'nowrap', textAlign: 'left' as const };

/** One month as a table: a row per day, a column per active field, then the month's totals and averages. */
export function MonthlyMatrixTab({ store, onOpenDay }: { store: DailyReportProvider; onOpenDay: (day: Date) => void }) {
  // Must stay above the returns below: React needs the same hooks in the same order on every
  // render, and this component returns early while loading or without data.
  const nav = useNavigator();
  // Checked before the data, so a reload replaces even a table that is already loaded, unlike the
  // other two tabs, which keep their old content. The month bar goes away with it, so no further
  // month change can be started from this tab until the load ends.
  if (store.isLoadingMonthly) return <Spinner label="Loading month" />;
  const data = store.monthlyData;
  // Reached when nothing is loading and there is no month to show, either because none was loaded
  // or because the load failed. The failure flag only adds the error bar; the load button is there
  // in both cases and makes the same call as Retry.
  if (!data) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {store.loadFailed.monthly && <LoadFailed what="This month" onRetry={() => void store.fetchMonthlyReport()} />}
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Button variant="contained" onClick={() => void store.fetchMonthlyReport()}>
            Load Monthly Data
          </Button>
        </Box>
      </Box>
    );
  }
  // The header, the day rows and the two summary rows all map over this one filtered list, which
  // keeps every value under its own heading. Filter once here rather than in each row. Values and
  // totals are looked up by field id, so an inactive field's figures are simply left out, and the
  // column count chip leaves it out too.
  const fields = data.columns.filter((c) => c.isActive);
  const first = parseMonthText(store.selectedMonth);
  const chooseMonth = async () => {
    // JavaScript counts months from 0, so the picker runs from January 2020 to January 2035. If
    // the stored month text gives no date, it opens on the current month instead.
    const picked = await pickDate(nav, { initial: first ?? new Date(), min: new Date(2020, 0, 1), max: new Date(2035, 0, 1), monthOnly: true });
    // Closing the picker without a choice leaves the month as it is. The date goes back as month
    // text because the store keeps it that way, and it is parsed again on the next render. Nothing
    // is fetched here or by the arrows; loading the new month is up to the store.
    if (picked) store.setSelectedMonth(formatYm(picked));
  };
  // The zero minimum heights let the flex children shrink below their content, so the table
  // scrolls in its own box and the month bar stays put. The header cells stick to the top of that
  // box. Borders are kept separate with zero spacing because collapsed borders don't travel with
  // sticky cells. In the summary rows a total of 0 still prints as an amount; the dash is only for
  // a field id missing from the map.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', px: 0.5, py: 0.5, borderBottom: '1px solid #E2E8F0' }}>
        <IconButton aria-label="Previous month" onClick={() => store.shiftMonth(-1)}>
          <ChevronLeftRoundedIcon />
        </IconButton>
        <ButtonBase onClick={() => void chooseMonth()} aria-label={`Month: ${formatReportMonth(store.selectedMonth, new Date())}. Change month`} sx={{ flex: 1, minHeight: 44, gap: 0.75, borderRadius: '8px' }}>
          <DateRangeRoundedIcon sx={{ fontSize: 18, color: '#64748B' }} />
          <Typography sx={{ fontWeight: 800 }}>{formatReportMonth(store.selectedMonth, new Date())}</Typography>
        </ButtonBase>
        <IconButton aria-label="Next month" onClick={() => store.shiftMonth(1)}>
          <ChevronRightRoundedIcon />
        </IconButton>
      </Box>
      {store.loadFailed.monthly && <LoadFailed what="This month" onRetry={() => void store.fetchMonthlyReport()} />}
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1 }}>
        <Chip size="small" label={`${data.daysRecorded} / ${data.daysInMonth} Days Recorded`} sx={{ bgcolor: '#ECFDF5', color: '#059669', fontWeight: 700 }} />
        <Chip size="small" label={`${fields.length} Columns`} sx={{ bgcolor: '#EEF2FF', color: REPORT_INDIGO, fontWeight: 700 }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', mx: 1.5, mb: 1.5, border: '1px solid #E2E8F0', borderRadius: '10px', bgcolor: '#FFFFFF' }}>
        <Box component="table" aria-label="Monthly matrix" sx={{ borderCollapse: 'separate', borderSpacing: 0, minWidth: '100%' }}>
          <Box component="thead">
            <Box component="tr">
              {['Date / Day', 'Status'].map((label) => (
                <Box component="th" key={label} sx={{ ...cellSx, position: 'sticky', top: 0, bgcolor: REPORT_SLATE, color: '#FFFFFF', fontWeight: 700, zIndex: 1 }}>
                  {label}
                </Box>
              ))}
              {fields.map((field) => (
                <Box component="th" key={field.id} sx={{ ...cellSx, position: 'sticky', top: 0, bgcolor: REPORT_SLATE, color: '#FFFFFF', fontWeight: 700, zIndex: 1 }}>
                  {field.name}
                  <br />
                  <Box component="span" sx={{ fontWeight: 500, opacity: 0.75, fontSize: 11 }}>
                    [{field.category}]
                  </Box>
                </Box>
              ))}
              <Box component="th" sx={{ ...cellSx, position: 'sticky', top: 0, bgcolor: REPORT_SLATE, color: '#FFFFFF', fontWeight: 700, zIndex: 1 }}>
                Notes
              </Box>
            </Box>
          </Box>
          <Box component="tbody">
            {data.days.map((day, index) => {
              // Null when the date text can't be parsed. The row is still drawn with the text as
              // received, but its button is disabled. The check in the click handler also narrows
              // the type, so onOpenDay gets a Date.
              const date = parseDay(day.date);
              // The position is part of the key, so two rows with the same date don't clash. Days
              // without a record get a grey background and remain in the table.
              return (
                <Box component="tr" key={`${day.date}-${index}`} sx={{ bgcolor: day.isRecorded ? '#FFFFFF' : '#F8FAFC' }}>
                  <Box component="td" sx={cellSx}>
                    <ButtonBase
                      disabled={date === null}
                      onClick={() => date && onOpenDay(date)}
                      aria-label={`Open ${day.date}`}
                      sx={{ minHeight: 44, gap: 0.5, fontWeight: 700, fontSize: 13, borderRadius: '6px', px: 0.5 }}
                    >
                      {day.date} ({day.dayName})
                      <EditRoundedIcon sx={{ fontSize: 13, color: '#94A3B8' }} />
                    </ButtonBase>
                  </Box>
                  <Box component="td" sx={cellSx}>
                    <StatusBadge status={day.status} />
                  </Box>
                  {fields.map((field) => {
                    // A field the day holds nothing for comes back from the map as undefined. With
                    // "1,500" in a currency column the cell shows "₹1,500.00" in bold; in a column
                    // of another type the same text stays "1,500", still bold because it reads as
                    // a number.
                    const cell = matrixCell(day.values.get(field.id), field.columnType);
                    return (
                      <Box component="td" key={field.id} sx={{ ...cellSx, fontWeight: cell.bold ? 700 : 400, color: cell.empty ? '#94A3B8' : '#0F172A' }}>
                        {cell.text}
                      </Box>
                    );
                  })}
                  <Box component="td" sx={{ ...cellSx, maxWidth: 180, overflow: 'hidden', textOverflow: 'ellipsis', color: day.notes === '' ? '#94A3B8' : '#334155' }}>
                    {day.notes === '' ? '—' : day.notes}
                  </Box>
                </Box>
              );
            })}
            {[
              { label: 'MONTH TOTAL', values: data.monthlyTotals, background: '#EEF2FF', color: REPORT_INDIGO, weight: 900 },
              { label: 'DAILY AVG', values: data.monthlyAverages, background: '#F1F5F9', color: '#475569', weight: 700 },
            ].map((row) => (
              <Box component="tr" key={row.label} sx={{ bgcolor: row.background }}>
                <Box component="td" sx={{ ...cellSx, fontWeight: row.weight, color: row.color }}>
                  {row.label}
                </Box>
                <Box component="td" sx={{ ...cellSx, color: '#94A3B8' }}>
                  —
                </Box>
                {fields.map((field) => (
                  <Box component="td" key={field.id} sx={{ ...cellSx, fontWeight: row.weight, color: row.color }}>
                    {summaryCell(row.values, field.id)}
                  </Box>
                ))}
                <Box component="td" sx={{ ...cellSx, color: '#94A3B8' }}>
                  —
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One of four equal columns in a field's card. The zero minimum width lets a column shrink below
 * its text, without which a long amount would push the others aside instead of ending in an
 * ellipsis. The value arrives already formatted, because an entry count must not be printed as
 * money.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 10, fontWeight: 700, color: '#94A3B8', textTransform: 'uppercase' }}>{caption}</Typography>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Totals over a date range chosen by a preset, per category and per field. */
export function TotalsTab({ store }: { store: DailyReportProvider }) {
  const data = store.totalsData;
  // Shown only while there is nothing else to show. When totals are already there, a change of
  // range keeps them and the preset chips on screen until the new ones arrive.
  if (store.isLoadingTotals && !data) return <Spinner label="Loading totals" />;
  // Without data the page still draws the presets, the error bar if the load failed, and the range
  // with 0 active days; only the breakdowns wait. Highest and lowest are tested against null
  // rather than for truthiness, so a lowest value of 0 prints as "₹0.00" and the dash is kept for
  // a field that has none.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="toolbar" aria-label="Range" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, pt: 1.5, pb: 1 }}>
        {TOTALS_PRESETS.map((preset) => {
          const on = store.totalsPreset === preset.key;
          // The selected chip sets its own hover colour because the clickable chip's default hover
          // background would otherwise replace the indigo and leave white text on light grey.
          return (
            <Chip
              key={preset.key}
              label={preset.label}
              onClick={() => store.setTotalsPreset(preset.key)}
              aria-pressed={on}
              sx={{ height: 44, borderRadius: '22px', flexShrink: 0, ...(on ? { bgcolor: REPORT_INDIGO, color: '#fff', '&:hover': { bgcolor: '#4338CA' } } : {}) }}
            />
          );
        })}
      </Box>
      {store.loadFailed.totals && <LoadFailed what="The totals of this range" onRetry={() => void store.fetchTotals()} />}
      <Box sx={{ mx: 1.5, mt: store.loadFailed.totals ? 1 : 0, p: 1.5, borderRadius: '12px', bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', display: 'flex', alignItems: 'center', gap: 1 }}>
        <DateRangeRoundedIcon sx={{ color: '#64748B' }} />
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600, '& span': { whiteSpace: 'nowrap' } }}>
          Range: <span>{store.totalsFromDate}</span> to <span>{store.totalsToDate}</span>
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#059669', flexShrink: 0 }}>{data?.totalDays ?? 0} Active Days</Typography>
      </Box>
      {data && (
        <Box sx={{ px: 1.5, pb: 3 }}>
          <Typography component="h2" sx={{ mt: 2.5, mb: 1, fontSize: 12, fontWeight: 800, letterSpacing: '1px', color: '#475569' }}>
            CATEGORY BREAKDOWN
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {data.categoryStats.map((stat, index) => (
              <Box key={`${stat.category}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{stat.category}</Typography>
                  <Typography sx={{ fontSize: 12, color: '#64748B' }}>
                    {stat.columnsCount} Metrics • Avg: {formatReportAmount(stat.average)}/day
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 800, fontSize: 17, flexShrink: 0 }}>{formatReportAmount(stat.totalSum)}</Typography>
              </Box>
            ))}
          </Box>
          <Typography component="h2" sx={{ mt: 2.5, mb: 1, fontSize: 12, fontWeight: 800, letterSpacing: '1px', color: '#475569' }}>
            METRIC PERFORMANCE (KPIS)
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {data.columnStats.map((stat, index) => (
              <Box key={`${stat.name}-${index}`} sx={{ p: 1.5, borderRadius: '12px', bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}>
                <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                  <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>{stat.name}</Typography>
                  <Typography sx={{ fontWeight: 800, color: REPORT_INDIGO, flexShrink: 0 }}>{formatReportAmount(stat.totalSum)}</Typography>
                </Box>
                <Typography sx={{ fontSize: 12, color: '#64748B', overflowWrap: 'anywhere' }}>
                  {stat.category}
                  <ArrowRightAltRoundedIcon aria-label="to" sx={{ fontSize: 16, verticalAlign: 'middle', mx: 0.25 }} />
                  {stat.subCategory}
                </Typography>
                <Divider sx={{ my: 1 }} />
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Figure caption="Daily Avg" value={formatReportAmount(stat.average)} />
                  <Figure caption="Highest" value={stat.max === null ? '—' : formatReportAmount(stat.max)} />
                  <Figure caption="Lowest" value={stat.min === null ? '—' : formatReportAmount(stat.min)} />
                  <Figure caption="Entries" value={String(stat.count)} />
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The saved days, filtered by status and a search text; a tap opens the day. */
export function AllRecordsTab({ store, onOpenDay }: { store: DailyReportProvider; onOpenDay: (day: Date) => void }) {
  // A draft of the search text, kept apart from the query the store searches with. It copies that
  // query only on the first render, so coming back to the tab shows the search in force, but a
  // later change made elsewhere doesn't reach the box. Like any hook, it must stay above the early
  // return.
  const [typed, setTyped] = useState(store.allSearchQuery);
  // Once records are listed they stay visible during a new search or filter. With an empty list
  // the spinner takes the whole tab, search box included, but the component stays mounted, so the
  // typed text survives.
  if (store.isLoadingAllRecords && store.allRecords.length === 0) return <Spinner label="Loading records" />;
  // An empty list has two meanings, told apart by the failure flag. After a failed load only the
  // error bar shows, since "No daily reports match filters" would be a claim nobody checked; after
  // a load that worked, that message is right. If older records are still held when a load fails,
  // they stay listed under the bar.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            // Typing changes only the draft; Enter passes it to the store, so a search isn't
            // started for each keystroke. The clear button follows the store's query rather than
            // the draft, so it appears once a search is applied.
            if (event.key === 'Enter') store.setAllSearchQuery(typed);
          }}
          placeholder="Search remarks, dates, or values..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search records', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRoundedIcon />
                </InputAdornment>
              ),
              endAdornment:
                store.allSearchQuery !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      onClick={() => {
                        // Both steps are needed. Emptying only the draft would leave the list
                        // filtered by the old query, and emptying only the query would leave the
                        // old text in the box.
                        setTyped('');
                        store.setAllSearchQuery('');
                      }}
                    >
                      <ClearRoundedIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box role="toolbar" aria-label="Status filter" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1 }}>
        {RECORD_FILTERS.map((filter) => {
          const on = store.allStatusFilter === filter.key;
          return (
            <Chip
              key={filter.key}
              label={filter.label}
              onClick={() => store.setAllStatusFilter(filter.key)}
              aria-pressed={on}
              sx={{ height: 44, borderRadius: '22px', flexShrink: 0, ...(on ? { bgcolor: REPORT_SLATE, color: '#fff', '&:hover': { bgcolor: '#1E293B' } } : {}) }}
            />
          );
        })}
      </Box>
      {store.loadFailed.records && <LoadFailed what="The saved days" onRetry={() => void store.fetchAllRecords()} />}
      {store.allRecords.length === 0 && store.loadFailed.records ? null : store.allRecords.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 6 }}>
          <HistoryRoundedIcon sx={{ fontSize: 48, color: '#CBD5E1' }} />
          <Typography sx={{ color: '#64748B', mt: 1 }}>No daily reports match filters</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {store.allRecords.map((record, index) => {
            // If the date text can't be parsed this is null and a tap opens nothing, while the
            // record is still listed with its date as received.
            const date = parseDay(record.reportDate);
            // As in the month table, the position keeps keys distinct when a date occurs twice:
            // two records dated 2024-05-03 at positions 0 and 1 get "2024-05-03-0" and
            // "2024-05-03-1". The parameter count is the size of the record's value map.
            return (
              <Box component="li" key={`${record.reportDate}-${index}`}>
                <ButtonBase
                  onClick={() => date && onOpenDay(date)}
                  aria-label={`Report of ${record.reportDate}`}
                  sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, textAlign: 'left', borderRadius: '12px', bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}
                >
                  <ReceiptLongRoundedIcon sx={{ color: '#64748B' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{record.reportDate}</Typography>
                      <StatusBadge status={record.status} />
                    </Box>
                    <Typography noWrap sx={{ fontSize: 13, color: record.notes === '' ? '#94A3B8' : '#334155' }}>
                      {record.notes === '' ? 'No remarks entered' : record.notes}
                    </Typography>
                    <Typography sx={{ fontSize: 12, color: '#64748B' }}>{record.values.size} recorded parameters</Typography>
                  </Box>
                  <ArrowForwardIosRoundedIcon sx={{ fontSize: 14, color: '#94A3B8' }} />
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
