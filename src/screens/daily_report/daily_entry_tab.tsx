/*
 * Draws and edits one day's report sheet: a day bar, category chips, collapsible sections of
 * fields, notes and status, and a footer with total and save. The tab holds no React state of its
 * own. Values, filter, collapse flags and loading flags are read from the shared
 * DailyReportProvider, and edits go back through its setters, so a change appears only once the
 * parent renders again with the updated store. Fields pass through three filters on the way to the
 * screen: active columns, then category, then sub-category. Day changes, category creation and the
 * field manager are handed to the parent through callbacks.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowRightRoundedIcon from '@mui/icons-material/KeyboardArrowRightRounded';
import LayersRoundedIcon from '@mui/icons-material/LayersRounded';
import PlaylistAddRoundedIcon from '@mui/icons-material/PlaylistAddRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { DailyReportProvider } from '../../providers/daily_report_provider';
import { GENERAL, valueText, type DailyReportColumn } from '../../models/daily_report_model';
import { changeFailureText } from '../../services/api_service';
import { useNavigator } from '../../ui/navigation';
import { pickDate } from '../../ui/pickers';
import { BAR_INSET, useMessenger } from '../../ui/snackbar';
import { addCalendarDays, formatReportDay } from '../../utils/report_dates';
import { SelectField } from '../../ui/select_field';
import { DAY_STATUSES, REPORT_RED, REPORT_SLATE, formatReportAmount } from './report_view';

/**
 * Months count from zero in a JavaScript Date, so month 0 is January. The pair runs from 1 January
 * 2020 to 1 January 2035, both at local midnight, and is passed to the day picker as its min and
 * max.
 */
const EARLIEST = new Date(2020, 0, 1);
const LATEST = new Date(2035, 0, 1);

/**
 * A field stored without a category or sub-category carries an empty string, while the screen
 * lists it under the GENERAL name. Each comparison with a displayed group name has to go through
 * here, or ungrouped fields would match no section and vanish from the sheet. Only the exact empty
 * string is mapped; other names come back unchanged.
 */
function groupOf(name: string): string {
  return name === '' ? GENERAL : name;
}

/** The value a field's input shows: the day's value, else the field's default, else nothing. */
export function shownValue(store: DailyReportProvider, column: DailyReportColumn): string {
  // Tests for the entry rather than for its value, so a field that has an entry for the day never
  // falls back to the default, even when that entry turns into blank text. With a default of "5"
  // and an entry holding "0", the input shows "0"; with no entry at all it shows "5".
  if (store.dayValues.has(column.id)) return valueText(store.dayValues.get(column.id));
  return column.defaultValue ?? '';
}

/**
 * Picks the control from the column type: two buttons for boolean, a select for dropdown, and a
 * text box for whatever remains. The inputs are controlled, so what they show is read back from
 * the store on each render instead of being kept locally.
 */
function FieldInput({ store, column }: { store: DailyReportProvider; column: DailyReportColumn }) {
  // May be the column's default rather than something typed. Rendering does not write that default
  // into the store; setDayValue runs only when the user changes the control.
  const value = shownValue(store, column);
  const type = column.columnType;
  // The day is part of the React key, so moving to another day mounts a fresh input instead of
  // reusing the old one with its focus and cursor. The column id alone would stay the same across
  // days.
  const identity = `col_${column.id}_${store.selectedDateString}`;
  // Stores the text exactly as entered, with no trimming or number parsing at this point.
  const set = (next: string) => store.setDayValue(column.id, next);
  if (type === 'boolean') {
    return (
      <Box role="group" aria-label={column.name} sx={{ display: 'flex', gap: 1 }}>
        {(['Yes', 'No'] as const).map((answer) => {
          // The stored answer has to be exactly "Yes" or "No". With anything else, including an
          // empty value, neither button looks pressed. Pressing the button that is already on sets
          // the same answer again, so the pair can switch an answer but not clear it.
          const on = value === answer;
          const color = answer === 'Yes' ? '#10B981' : '#DC2626';
          return (
            <Button
              key={answer}
              fullWidth
              aria-pressed={on}
              onClick={() => set(answer)}
              sx={{ minHeight: 44, fontWeight: 700, borderRadius: '10px', bgcolor: on ? color : '#F1F5F9', color: on ? '#FFFFFF' : '#334155', '&:hover': { bgcolor: on ? color : '#E2E8F0' } }}
            >
              {answer}
            </Button>
          );
        })}
      </Box>
    );
  }
  if (type === 'dropdown') {
    // A Material UI select expects its value to be among its items, so a value that is no longer
    // an option is shown as blank. With options "Day" and "Evening" and a stored "Night", chosen
    // is "" and the prompt appears. The stored "Night" stays in the store until the user picks
    // something.
    const chosen = column.options.includes(value) ? value : '';
    return (
      <TextField
        select
        fullWidth
        key={identity}
        value={chosen}
        onChange={(event) => set(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': column.name },
          select: {
            displayEmpty: true,
            // Works together with displayEmpty: without that flag the select would not call this
            // for an empty value, and the prompt text would not appear.
            renderValue: (selected) =>
              selected === '' ? (
                <Box component="span" sx={{ color: '#94A3B8' }}>
                  Select an option
                </Box>
              ) : (
                String(selected)
              ),
          },
        }}
        size="small"
      >
        {column.options.map((option, index) => (
          <MenuItem key={`${option}-${index}`} value={option} sx={{ minHeight: 44 }}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  // Used only to choose the on-screen keyboard. Currency is tested first there and gets "decimal",
  // which leaves "numeric" for the number type. Both are hints to the device, and the input
  // remains a plain text box.
  const numeric = type === 'currency' || type === 'number';
  return (
    <TextField
      fullWidth
      key={identity}
      size="small"
      value={value}
      onChange={(event) => set(event.target.value)}
      placeholder={type === 'currency' ? '0.00' : type === 'number' ? '0' : 'Enter text...'}
      slotProps={{
        input: type === 'currency' ? { startAdornment: <InputAdornment position="start">₹ </InputAdornment> } : undefined,
        htmlInput: { 'aria-label': column.name, inputMode: type === 'currency' ? 'decimal' : numeric ? 'numeric' : 'text', enterKeyHint: 'next' },
      }}
    />
  );
}

/**
 * Frames one input with its name and a type badge. Long names wrap at any point instead of pushing
 * the badge out, because the badge is not allowed to shrink.
 */
function FieldCard({ store, column }: { store: DailyReportProvider; column: DailyReportColumn }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '12px', p: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{column.name}</Typography>
        <Box sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: '#F1F5F9', color: '#64748B', fontSize: 10, fontWeight: 800, letterSpacing: '0.5px', flexShrink: 0 }}>{column.columnType.toUpperCase()}</Box>
      </Box>
      <FieldInput store={store} column={column} />
    </Box>
  );
}

/** A sub-total; a dash while it is unknown. */
function Pill({ amount, color }: { amount: number | null; color: string }) {
  // Appending "14" adds an alpha byte to the colour, 20 of 255 or about 8% opacity, so "#4F46E5"
  // becomes the faint "#4F46E514". The colour must therefore be given as six hex digits. The test
  // is for null and not for a falsy amount, so a real sum of 0 is printed as an amount and not as
  // a dash.
  return (
    <Box sx={{ px: 1, py: 0.25, borderRadius: '12px', bgcolor: `${color}14`, color, fontWeight: 800, fontSize: 12, flexShrink: 0 }}>{amount === null ? '—' : formatReportAmount(amount)}</Box>
  );
}

export interface DailyEntryTabProps {
  store: DailyReportProvider;
  onAddCategory: () => void;
  /**
   * Both calls in this tab ask for the editor to be opened. The category is null from the panel
   * shown when there are no fields, and the section's own name from an empty category.
   */
  onOpenManager: (initialCategory: string | null, openEditor: boolean) => void;
  /** Moves the form to another day (asking first when typed values would be dropped). */
  onChangeDay: (day: Date) => void;
}

/** The day's sheet of report fields by category and sub-category, with notes, status and save. */
export function DailyEntryTab({ store, onAddCategory, onOpenManager, onChangeDay }: DailyEntryTabProps) {
  // Both hooks must stay above the early return for the first load, because React requires the
  // same hooks to run on every render.
  const nav = useNavigator();
  const messenger = useMessenger();

  // The full-page spinner is limited to a load with no columns known yet. Once columns exist, a
  // later load keeps the sheet on screen and shows only the thin progress bar, whose 3-pixel box
  // is always present so the content below does not jump.
  if (store.isLoadingDay && store.columns.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: REPORT_RED }} aria-label="Loading the day" />
      </Box>
    );
  }

  // An empty list draws nothing until the day is ready, then the "No active fields configured"
  // panel. That panel replaces the category sections and also the notes and status box, which
  // share the same branch.
  const active = store.activeColumns;
  // Until the day has loaded its badge and sums are unknown: a dash, never "New" or ₹0.00.
  const ready = store.isDayReady;
  // Takes a function rather than a number so that the store's sum is not even computed before the
  // day is ready. The null it returns in that case is what Pill turns into a dash. The footer
  // total makes the same readiness test for itself.
  const amount = (sum: () => number) => (ready ? sum() : null);
  // A chosen category becomes a one-item list, so the loop below serves both the filtered and the
  // unfiltered sheet.
  const categories = store.dailyCategoryFilter === 'all' ? store.uniqueCategories : [store.dailyCategoryFilter];
  // Read once here and looked up by category name inside the loop.
  const subsByCategory = store.subCategoriesByCategory;

  // Closing the picker without a day leaves the sheet where it is. A picked day goes through
  // onChangeDay like the arrows and the Today button, so the parent's question about unsaved
  // values covers every way of leaving the day from this tab.
  const chooseDay = async () => {
    const picked = await pickDate(nav, { initial: store.selectedDate, min: EARLIEST, max: LATEST });
    if (picked) onChangeDay(picked);
  };

  // The click handler does not wait for this promise, so errors have to be caught here or they
  // would become unhandled rejections. There are three outcomes: true is a success, false is a
  // refusal whose reason the store keeps in lastRefusal, and a throw is a failed request.
  const save = async () => {
    try {
      if (await store.saveDayReport()) {
        void messenger.show({ message: 'Daily report saved successfully!', color: '#10B981', icon: <CheckCircleRoundedIcon fontSize="small" /> });
      } else {
        // Readiness is read after the await, and it selects the wording. When the day is ready,
        // the reason follows "Report not saved: ", with a general server text if lastRefusal is
        // null. When it is not, the refusal stands alone or the message says the day has not
        // loaded. This case can be reached because the save button is disabled only while saving.
        void messenger.error(store.isDayReady ? `Report not saved: ${store.lastRefusal ?? 'the server did not accept it.'}` : (store.lastRefusal ?? 'This day has not loaded yet.'));
      }
    } catch (error) {
      // A null text means this failure should not be announced here, so no bar is shown.
      const text = changeFailureText('Save failed: ', error);
      if (text !== null) void messenger.error(text);
    }
  };

  const copyYesterday = async () => {
    try {
      const ok = await store.copyYesterdayValues();
      // Success needs both a true result and at least one copied value. A result of true with a
      // count of 0 takes the other branch, as does false, and both report that no previous record
      // was found.
      if (ok && store.lastCopyCount > 0) void messenger.show({ message: 'Values copied from yesterday!' });
      else void messenger.show({ message: 'No previous day record found.' });
    } catch (error) {
      const text = changeFailureText('Failed: ', error);
      if (text !== null) void messenger.error(text);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid #E2E8F0', px: 0.5, py: 0.5, display: 'flex', alignItems: 'center', gap: 0.25 }}>
          <IconButton aria-label="Previous day" onClick={() => onChangeDay(addCalendarDays(store.selectedDate, -1))}>
            <ChevronLeftRoundedIcon />
          </IconButton>
          <ButtonBase onClick={() => void chooseDay()} aria-label={`Day: ${formatReportDay(store.selectedDate)}. Change day`} sx={{ flex: 1, minWidth: 0, minHeight: 44, gap: 0.5, borderRadius: '8px', justifyContent: 'flex-start', px: 0.5 }}>
            <CalendarMonthRoundedIcon sx={{ fontSize: 18, color: '#64748B' }} />
            <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>
              {formatReportDay(store.selectedDate)}
            </Typography>
          </ButtonBase>
          <IconButton aria-label="Next day" onClick={() => onChangeDay(addCalendarDays(store.selectedDate, 1))}>
            <ChevronRightRoundedIcon />
          </IconButton>
          <Button onClick={() => onChangeDay(new Date())} sx={{ minWidth: 0, minHeight: 44, px: 1, fontWeight: 700 }}>
            Today
          </Button>
          {ready && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              px: 0.75,
              py: 0.25,
              mr: 0.5,
              borderRadius: '10px',
              fontSize: 11,
              fontWeight: 800,
              flexShrink: 0,
              color: store.isDayRecorded ? '#059669' : '#D97706',
              bgcolor: store.isDayRecorded ? '#ECFDF5' : '#FFFBEB',
            }}
          >
            {store.isDayRecorded ? <CheckCircleRoundedIcon sx={{ fontSize: 14 }} /> : <ScheduleRoundedIcon sx={{ fontSize: 14 }} />}
            {store.isDayRecorded ? 'Recorded' : 'New'}
          </Box>
          )}
        </Box>
        <Box sx={{ height: 3 }}>{store.isLoadingDay && <LinearProgress sx={{ height: 3 }} aria-label="Loading the day" />}</Box>
        {store.dayLoadFailed && (
          <Alert
            severity="error"
            sx={{ mx: 1.5, mt: 1, borderRadius: '10px' }}
            action={
              <Button color="inherit" onClick={() => void store.fetchDayReport()} sx={{ minHeight: 44, fontWeight: 700 }}>
                Retry
              </Button>
            }
          >
            This day's report could not be loaded.
          </Alert>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1 }}>
          <Button startIcon={<ContentCopyRoundedIcon />} onClick={() => void copyYesterday()} sx={{ minHeight: 44, fontWeight: 700 }}>
            Copy Yesterday
          </Button>
          <Box sx={{ flex: 1 }} />
          <Button onClick={() => store.expandAllDaily()} sx={{ minHeight: 44, minWidth: 0, px: 0.75, color: '#475569' }}>
            Expand All
          </Button>
          <Typography aria-hidden sx={{ color: '#94A3B8' }}>
            {' • '}
          </Typography>
          <Button onClick={() => store.collapseAllDaily()} sx={{ minHeight: 44, minWidth: 0, px: 0.75, color: '#475569' }}>
            Collapse All
          </Button>
        </Box>
        <Box role="toolbar" aria-label="Category filter" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1 }}>
          <Chip icon={<AddRoundedIcon />} label="Add Category" variant="outlined" onClick={onAddCategory} sx={{ height: 44, borderRadius: '22px', flexShrink: 0 }} />
          <Chip
            label={`All (${active.length})`}
            onClick={() => store.setDailyCategoryFilter('all')}
            aria-pressed={store.dailyCategoryFilter === 'all'}
            sx={{ height: 44, borderRadius: '22px', flexShrink: 0, ...(store.dailyCategoryFilter === 'all' ? { bgcolor: REPORT_SLATE, color: '#fff' } : {}) }}
          />
          {store.uniqueCategories.map((name) => {
            // The number on each chip counts active fields only, using the same grouping as the
            // sections. With three active fields, two in "Scrap" and one in "Transport", the chips
            // read "All (3)", "Scrap (2)" and "Transport (1)". A listed category without active
            // fields shows (0).
            const on = store.dailyCategoryFilter === name;
            return (
              <Chip
                key={name}
                label={`${name} (${active.filter((c) => groupOf(c.category) === name).length})`}
                onClick={() => store.setDailyCategoryFilter(name)}
                aria-pressed={on}
                sx={{ height: 44, borderRadius: '22px', flexShrink: 0, maxWidth: 240, ...(on ? { bgcolor: REPORT_SLATE, color: '#fff' } : {}) }}
              />
            );
          })}
        </Box>
        {active.length === 0 && !ready ? null : active.length === 0 ? (
          <Box sx={{ textAlign: 'center', px: 3, py: 6 }}>
            <PlaylistAddRoundedIcon sx={{ fontSize: 56, color: '#CBD5E1' }} />
            <Typography sx={{ fontWeight: 800, mt: 1 }}>No active fields configured</Typography>
            <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', mt: 2 }}>
              <Button variant="outlined" onClick={onAddCategory} sx={{ minHeight: 44 }}>
                Add Category
              </Button>
              <Button variant="contained" onClick={() => onOpenManager(null, true)}>
                Add Daily Field
              </Button>
            </Box>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, pb: 2 }}>
            {categories.map((category) => {
              // Filtering keeps the order of activeColumns, so fields appear in the order the
              // store supplies. The loop then splits this list further by sub-category.
              const fields = active.filter((c) => groupOf(c.category) === category);
              // A category without active fields is still drawn, as a prompt with its own Add
              // Field button. Without this branch a category that was just added would seem to
              // have disappeared.
              if (fields.length === 0) {
                return (
                  <Box key={category} component="section" aria-label={category} sx={{ bgcolor: '#FFFBEB', border: '1px solid #FDE68A', borderRadius: '14px', p: 1.5 }}>
                    <Typography component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                      {category}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: '#92400E', mt: 0.5 }}>Empty category. Add metric fields to start recording daily values.</Typography>
                    <Button startIcon={<AddRoundedIcon />} onClick={() => onOpenManager(category, true)} sx={{ mt: 1, minHeight: 44, color: '#B45309', fontWeight: 700 }}>
                      Add Field
                    </Button>
                  </Box>
                );
              }
              // Only a stored true collapses the section; a category missing from the map is open.
              // The subtotal sits in the header, so it remains visible while the section is
              // closed.
              const collapsed = store.collapsedCategories.get(category) === true;
              // Falls back to a single GENERAL group when the map has no entry for the category.
              // This list decides what is drawn: a field shows up only if its sub-category name,
              // after groupOf, is in it.
              const subs = subsByCategory.get(category) ?? [GENERAL];
              return (
                <Box key={category} component="section" aria-label={category} sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '14px', overflow: 'hidden' }}>
                  <ButtonBase
                    onClick={() => store.toggleCategoryCollapse(category)}
                    aria-expanded={!collapsed}
                    sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: 0.75, px: 1.25, bgcolor: '#F8FAFC' }}
                  >
                    {collapsed ? <KeyboardArrowRightRoundedIcon /> : <KeyboardArrowDownRoundedIcon />}
                    <LayersRoundedIcon sx={{ color: '#4F46E5', fontSize: 20 }} />
                    <Typography component="h2" sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>
                      {category}
                    </Typography>
                    <Pill amount={amount(() => store.calculateCategorySubtotal(category))} color="#4F46E5" />
                  </ButtonBase>
                  {!collapsed &&
                    subs.map((sub) => {
                      const subFields = fields.filter((c) => groupOf(c.subCategory) === sub);
                      // Unlike an empty category, a sub-category without active fields is left out
                      // entirely.
                      if (subFields.length === 0) return null;
                      // The key joins both names, so "Scrap::Transport" and "Logistics::Transport"
                      // open and close separately. It must be built the same way as the key the
                      // store writes in toggleSubCategoryCollapse, or the arrow would stop
                      // following the clicks.
                      const subCollapsed = store.collapsedSubCategories.get(`${category}::${sub}`) === true;
                      return (
                        <Box key={sub} sx={{ borderTop: '1px solid #EEF2F7' }}>
                          <ButtonBase
                            onClick={() => store.toggleSubCategoryCollapse(category, sub)}
                            aria-expanded={!subCollapsed}
                            aria-label={`${sub} in ${category}`}
                            sx={{ width: '100%', minHeight: 44, justifyContent: 'flex-start', gap: 0.5, px: 1.25 }}
                          >
                            {subCollapsed ? <KeyboardArrowRightRoundedIcon fontSize="small" /> : <KeyboardArrowDownRoundedIcon fontSize="small" />}
                            <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontWeight: 700, fontSize: 13, color: '#475569', overflowWrap: 'anywhere' }}>{sub}</Typography>
                            <Pill amount={amount(() => store.calculateSubCategorySubtotal(category, sub))} color="#0F766E" />
                          </ButtonBase>
                          {!subCollapsed && (
                            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 1.25, pb: 1.25 }}>
                              {subFields.map((column) => (
                                <FieldCard key={`col_${column.id}_${store.selectedDateString}`} store={store} column={column} />
                              ))}
                            </Box>
                          )}
                        </Box>
                      );
                    })}
                </Box>
              );
            })}
            <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '14px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 12, letterSpacing: '1px', color: '#475569' }}>
                OPERATIONAL NOTES & STATUS
              </Typography>
              <TextField
                label="Day Notes / Remarks (Optional)"
                placeholder="Staff shifts, maintenance issues, cash discrepancy notes..."
                multiline
                minRows={2}
                value={store.dayNotes}
                onChange={(event) => store.setDayNotes(event.target.value)}
                slotProps={{ inputLabel: { shrink: true }, htmlInput: { maxLength: 2000 } }}
              />
              <SelectField label="Report Submission Status" value={store.dayStatus} options={DAY_STATUSES} onChange={(status) => store.setDayStatus(status)} />
            </Box>
          </Box>
        )}
      </Box>
      <Box {...BAR_INSET} sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, bgcolor: '#FFFFFF', borderTop: '1px solid #E2E8F0', boxShadow: '0 -4px 12px rgba(15,23,42,0.05)' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.5px', color: '#64748B' }}>DAY SHEET TOTAL</Typography>
          <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, color: REPORT_SLATE }} aria-label="Day sheet total">
            {ready ? formatReportAmount(store.calculateDayTotal()) : '—'}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disabled={store.isSaving}
          onClick={() => void save()}
          startIcon={store.isSaving ? <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} /> : <SaveRoundedIcon />}
          sx={{ minHeight: 48, flexShrink: 0 }}
        >
          {store.isSaving ? 'Saving...' : 'Save Report'}
        </Button>
      </Box>
    </Box>
  );
}
