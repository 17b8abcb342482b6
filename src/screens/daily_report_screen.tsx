/*
 * Draws a tabbed daily report page over one shared store, which holds the selected day, the day's
 * unsaved edits and the data behind the review tabs. One effect loads the columns and the day's
 * report, and a second loads a review tab's data when that tab comes up without any. Moves to
 * another day pass through a single check that asks before typed values are dropped, whether they
 * start in the entry tab or from a day opened in a review tab. Dialogs and the column manager are
 * opened through the navigator.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import CreateNewFolderRoundedIcon from '@mui/icons-material/CreateNewFolderRounded';
import AccountTreeRoundedIcon from '@mui/icons-material/AccountTreeRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { DailyReportProvider } from '../providers/daily_report_provider';
import { PageScaffold } from '../ui/page_scaffold';
import { useNavigator, useRoute } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { useStore } from '../ui/store_scope';
import { confirmDiscard, useLeaveGuard } from '../ui/leave_guard';
import { formatYmd } from '../utils/dates';
import { DailyEntryTab } from './daily_report/daily_entry_tab';
import { AllRecordsTab, MonthlyMatrixTab, TotalsTab } from './daily_report/review_tabs';
import { showAddCategoryDialog } from './daily_report/report_dialogs';
import { REPORT_RED } from './daily_report/report_view';
import { ManageReportColumnsModal } from './manage_report_columns_modal';

/**
 * The position in this list is the tab number held in state. The load effect, the refresh and the
 * panels compare against 0 to 3, so reordering the labels means changing those numbers too.
 */
const TABS = ['Daily Entry', 'Monthly Matrix', 'Totals & KPIs', 'All Records'] as const;

/** The daily business report: the day's entry sheet and the monthly, totals and records views. */
export function DailyReportScreen() {
  const store = useStore(DailyReportProvider);
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const [tab, setTab] = useState(0);

  // After the first frame: the fields and the selected day, side by side. A store emptied for
  // another user or business loads again too.
  // A page already closing (the session ended and took every page with it) sends nothing more.
  const generation = store.generation;
  // The selected date is left out of the dependencies, so a change of day alone does not run this
  // again; a new generation does, and reads whatever day the store has selected by then.
  useEffect(() => {
    if (!route.isActive()) return;
    void store.fetchColumns();
    void store.fetchDayReport(store.selectedDate);
  }, [store, generation, route]);

  // Typed values that were not saved are asked about before the page or the day is left.
  const leave = useLeaveGuard(store.hasUnsavedEdits, { onDiscard: () => store.discardEdits() });
  // Resolves to true only when the store has been moved to the day; false means the user kept the
  // edits or the page closed meanwhile. Callers that go on to do more must look at the result.
  const changeDay = async (day: Date): Promise<boolean> => {
    // The days are compared as formatted text, because two Date objects for the same day are never
    // equal by reference. The question comes up only when the day differs and edits exist;
    // choosing the day already selected skips it.
    if (formatYmd(day) !== store.selectedDateString && store.hasUnsavedEdits && !(await confirmDiscard(nav))) return false;
    // The question may have stayed open for a while, so the page is checked again after the wait
    // and the store is left alone if it has closed.
    if (!route.isActive()) return false;
    store.setSelectedDate(day);
    return true;
  };

  // The review tabs load when first shown while the store holds nothing for them.
  useEffect(() => {
    // Each load needs its data to be absent and no request running, so going back to a loaded tab
    // sends nothing. For the records an empty list counts as absent: a business without records is
    // asked about again on each visit to that tab. Tab 0 has no line here because the first effect
    // loads it.
    if (tab === 1 && !store.monthlyData && !store.isLoadingMonthly) void store.fetchMonthlyReport();
    if (tab === 2 && !store.totalsData && !store.isLoadingTotals) void store.fetchTotals();
    if (tab === 3 && store.allRecords.length === 0 && !store.isLoadingAllRecords) void store.fetchAllRecords();
    // Only a change of tab starts these loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab, generation]);

  // The toolbar passes null and false to open the manager without a category; the add dialog's
  // callback passes its category and true.
  const openManager = (initialCategory: string | null, openEditorOnStart: boolean) => {
    void nav.push(<ManageReportColumnsModal initialCategory={initialCategory} openEditorOnStart={openEditorOnStart} />);
  };
  // Activity is handed over as a function, so the dialog gets the state of the page at the moment
  // it asks, not the state when it was opened.
  const addCategory = () =>
    void showAddCategoryDialog({ nav, messenger, store, isShown: () => route.isActive() }, 'Create Category', (category) => openManager(category, true));

  // Unlike the effect above, this asks again even when data is present; it reloads the visible tab
  // and leaves the others as they are.
  const refresh = () => {
    if (tab === 0) void store.fetchDayReport(store.selectedDate);
    else if (tab === 1) void store.fetchMonthlyReport();
    else if (tab === 2) void store.fetchTotals();
    else void store.fetchAllRecords();
  };

  // The entry tab comes up only after the day has really changed. With unsaved edits for 4 March,
  // opening 5 March and declining to discard leaves the user in the review tab with 4 March still
  // selected.
  const openDay = async (day: Date) => {
    if (await changeDay(day)) setTab(0);
  };

  // Only the chosen tab's panel is mounted, so state kept inside a panel is lost on a switch,
  // while anything in the store survives it.
  return (
    <PageScaffold
      title="Daily Report Maintenance"
      showBack
      onBack={leave}
      scroll={false}
      actions={
        <>
          <Tooltip title="Add Category">
            <IconButton aria-label="Add Category" color="inherit" onClick={addCategory}>
              <CreateNewFolderRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Manage Columns & Tree">
            <IconButton aria-label="Manage Columns & Tree" color="inherit" onClick={() => openManager(null, false)}>
              <AccountTreeRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" color="inherit" edge="end" onClick={refresh}>
              <RefreshRoundedIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Report views"
          sx={{ bgcolor: '#0F172A', minHeight: 44, flexShrink: 0, '& .MuiTab-root': { color: '#CBD5E1', minHeight: 44, fontWeight: 700, textTransform: 'none' }, '& .Mui-selected': { color: '#FFFFFF !important' }, '& .MuiTabs-indicator': { bgcolor: REPORT_RED, height: 3 } }}
        >
          {TABS.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
        <Box role="tabpanel" aria-label={TABS[tab]} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {tab === 0 && <DailyEntryTab store={store} onAddCategory={addCategory} onOpenManager={openManager} onChangeDay={(day) => void changeDay(day)} />}
          {tab === 1 && <MonthlyMatrixTab store={store} onOpenDay={(day) => void openDay(day)} />}
          {tab === 2 && <TotalsTab store={store} />}
          {tab === 3 && <AllRecordsTab store={store} onOpenDay={(day) => void openDay(day)} />}
        </Box>
      </Box>
    </PageScaffold>
  );
}
