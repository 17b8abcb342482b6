/*
 * Walks staff attendance and the daily business report in a phone-sized browser, from marking,
 * saving, copying and totalling through to the loading, empty, failed and refused states. Tests
 * sign in over the API, reach a page through the small open helpers, and read results from roles
 * and accessible names on screen; stored marks are also read from the backend through `serverDay`.
 * Slow or failing replies come either from `delayRequests`, which is undone after each test, or
 * from `route` handlers tied to the test's own page. Dates are worked out from `pageNow(page)`,
 * and the same values build the expected labels and the backend queries.
 */
import type { Page } from 'playwright-core';
import { DEMO, apiData, apiLogin, delayRequests, localYmd as ymd, openApp as openSignedIn, pageNow, phoneContextPerTest, sharedBrowser, snap } from './support';

// Staff attendance and the daily business report, driven as a shop owner would at 390x844.

const browser = sharedBrowser();
const context = phoneContextPerTest(browser);

// `delayRequests` takes no page or context, so a delay is not dropped with the test's browser
// context. Without this reset, a test that failed while its delay was on would slow the ones after
// it.
afterEach(async () => {
  await delayRequests('', 0);
});

/**
 * Hands an API session to the opened page, so no test here goes through the sign-in form. The
 * default account is the demo owner; the refusal tests pass `OFFICER`. `context` is a getter and
 * is called here, while a test runs, because the context is made per test.
 */
async function openApp(account: { mobile: string; password: string } = DEMO): Promise<Page> {
  return openSignedIn(context(), await apiLogin(account.mobile, account.password));
}

/**
 * Returns as soon as the heading shows. The staff cards may still be loading, so callers wait for
 * the card they need.
 */
async function openAttendanceTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Attendance' }).click();
  await page.getByRole('heading', { name: 'Staff Attendance' }).waitFor();
}

/**
 * Goes through the Reports entry to the report page and returns on its heading, which can show
 * while the day is still loading. Tests that read values first wait for a field or for the
 * "New"/"Recorded" badge.
 */
async function openDailyReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Reports/ }).first().click();
  await page.getByRole('button', { name: /Daily Report Maintenance/ }).click();
  await page.getByRole('heading', { name: 'Daily Report Maintenance' }).waitFor();
}

/** Lets the page-in animation end before a picture is taken. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

describe('staff attendance', () => {
  it('marks attendance, switches the day and opens a staff member\'s month', async () => {
    const page = await openApp();
    await openAttendanceTab(page);
    const card = page.getByRole('article', { name: 'Harish More' });
    await card.waitFor();
    await snap(page, 'attendance-today');
    await card.getByRole('button', { name: 'Present' }).click();
    // The status button carries the current mark in its accessible name, so waiting for this name
    // is how the tests see that a tap has changed the card.
    await card.getByRole('button', { name: 'Status: Present. Mark attendance' }).waitFor();
    await snap(page, 'attendance-marked');

    await card.getByRole('button', { name: 'Edit Time' }).click();
    await page.getByRole('heading', { name: 'Mark Attendance & Timings' }).waitFor();
    await page.getByRole('radio', { name: 'Half Day' }).click();
    await page.getByRole('button', { name: 'Now for Check-Out Time (Out)' }).click();
    // The check-in is picked at the top of the check-out's hour, so it is never after it.
    const checkOut = page.getByRole('button', { name: /^Check-Out Time \(Out\): \d\d:\d\d:\d\d$/ });
    // `getAttribute` waits for a button that matches the pattern above, so it reads the label only
    // once a full time is set. With "Check-Out Time (Out): 09:42:10" the group captures "09".
    // `Number` turns that into 9, the option pattern then accepts "9 hours" as well as "09 hours",
    // and with 0 minutes the check-in expected below is "09:00:00".
    const outHour = /: (\d\d):/.exec((await checkOut.getAttribute('aria-label')) ?? '')![1];
    await page.getByRole('button', { name: /^Check-In Time \(In\): / }).click();
    await page.getByRole('option', { name: new RegExp(`^0?${Number(outHour)} hours$`) }).click();
    await page.getByRole('option', { name: /^0?0 minutes$/ }).click();
    await settle(page);
    await snap(page, 'attendance-time-picker');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: `Check-In Time (In): ${outHour}:00:00` }).waitFor();
    await page.getByLabel('Place / Location Address').fill('Godown, Market Yard');
    await snap(page, 'attendance-sheet');
    await page.getByRole('button', { name: 'Save Attendance & Times' }).click();
    await page.getByRole('heading', { name: 'Mark Attendance & Timings' }).waitFor({ state: 'detached' });
    await card.getByText('Godown, Market Yard').waitFor();
    await card.getByRole('button', { name: 'Status: Half Day. Mark attendance' }).waitFor();

    await page.getByRole('button', { name: /Change date/ }).click();
    const today = await pageNow(page);
    // `Date` rolls a day of 0 back to the last day of the month before: on 1 March this gives the
    // last day of February. The months then differ and the calendar, which opens on the current
    // month, is paged back once before the day is picked.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    if (yesterday.getMonth() !== today.getMonth()) await page.getByRole('button', { name: 'Previous month' }).click();
    // Names match as substrings by default, so without `exact` a "1" would also find 10 to 19, 21
    // and 31.
    await page.getByRole('gridcell', { name: String(yesterday.getDate()), exact: true }).click();
    await snap(page, 'attendance-date-picker');
    await page.getByRole('button', { name: 'OK' }).click();
    // The space after the number ends it: "Date: 1 " does not match a pill that reads "Date: 12
    // ...".
    await page.getByRole('button', { name: new RegExp(`Date: ${yesterday.getDate()} `) }).waitFor();
    // Today's card was just set to Half Day. Any other status on the same person's card therefore
    // shows that the list now holds yesterday's marks and not today's left on screen.
    await page.getByRole('article', { name: 'Harish More' }).getByRole('button', { name: /Status: (?!Half Day)/ }).waitFor();
    await snap(page, 'attendance-yesterday');

    await page.getByRole('button', { name: 'Asha Deshpande: view month' }).click();
    await page.getByRole('heading', { name: 'Asha Deshpande' }).waitFor();
    await page.getByRole('group', { name: 'Month counters' }).waitFor();
    await settle(page);
    // The month view opens on the current month and does not go past it, so "Next month" starts
    // out disabled.
    await expect(page.getByRole('button', { name: 'Next month' }).isDisabled()).resolves.toBe(true);
    await snap(page, 'attendance-month');
    await page.getByRole('button', { name: 'Previous month' }).click();
    // The added locator makes the button match only while it is enabled. Waiting for it thus waits
    // until the view has really moved to the earlier month, before the day list is awaited and
    // photographed.
    await page.getByRole('button', { name: 'Next month' }).and(page.locator(':not([disabled])')).waitFor();
    await page.getByRole('list', { name: 'Days' }).waitFor();
    await snap(page, 'attendance-previous-month');
  });

  it('opens its own page from More, on today, with a back button', async () => {
    const page = await openApp();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: /Field Staff & Attendance/ }).click();
    await page.getByRole('heading', { name: 'Staff Attendance', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Date: Today. Change date' }).last().waitFor();
    await page.getByRole('article', { name: 'Asha Deshpande' }).last().waitFor();
    await settle(page);
    await snap(page, 'attendance-pushed');
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The level 1 heading belongs to the pushed page, so its removal tells that going back has
    // finished.
    await page.getByRole('heading', { name: 'Staff Attendance', level: 1 }).waitFor({ state: 'detached' });
  });
});

/** The day list of a date as the backend holds it, read with the demo owner's session. */
async function serverDay(date: string): Promise<Array<{ name: string; attendance: { status: string; check_in_time: string | null } | null }>> {
  // Logs in afresh on each call and uses nothing from the page, so the answer shows what is
  // stored, not what the app displays. `attendance` is null for a person without a mark on that
  // day, which is why callers read it with `?.`.
  const session = await apiLogin(DEMO.mobile, DEMO.password);
  const day = await apiData<{ staff: Array<{ name: string; attendance: { status: string; check_in_time: string | null } | null }> }>(session, `/attendance?date=${date}`);
  return day.staff;
}

describe('attendance on more than one page', () => {
  it('shows and marks the dashboard page\'s own date after the page pushed from More goes back', async () => {
    const page = await openApp();
    await openAttendanceTab(page);
    await page.getByRole('article', { name: 'Harish More' }).waitFor();
    const today = await pageNow(page);
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await page.getByRole('button', { name: /Change date/ }).click();
    if (yesterday.getMonth() !== today.getMonth()) await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('gridcell', { name: String(yesterday.getDate()), exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // A locator is looked up anew at each use. This pill and `harish` below are used again after
    // the return from More, where they must find yesterday's date and cards once more.
    const yesterdayPill = page.getByRole('button', { name: new RegExp(`^Date: ${yesterday.getDate()} `) });
    await yesterdayPill.waitFor();
    const harish = page.getByRole('article', { name: 'Harish More' });
    // Gives null when there is no mark and also when the mark has no check-in. For a day that was
    // still unmarked the comparison below is therefore null with null, and a time made up from the
    // clock would break it.
    const checkInOf = (day: Awaited<ReturnType<typeof serverDay>>) => day.find((s) => s.name === 'Harish More')?.attendance?.check_in_time ?? null;
    const checkInBefore = checkInOf(await serverDay(ymd(yesterday)));
    // `exact` matters once a mark is in place: as a substring, "Half" would also match the button
    // "Status: Half Day. Mark attendance", and a click on two matches is an error.
    await harish.getByRole('button', { name: 'Half', exact: true }).click();
    await harish.getByRole('button', { name: 'Status: Half Day. Mark attendance' }).waitFor();
    // A one-tap mark of a past day keeps the day's check-in and invents none from the clock.
    expect(checkInOf(await serverDay(ymd(yesterday)))).toBe(checkInBefore);

    // The page pushed from More loads today into the shared list and marks Harish absent there.
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: /Field Staff & Attendance/ }).click();
    await page.getByRole('heading', { name: 'Staff Attendance', level: 1 }).waitFor();
    // The dashboard's attendance page can stay mounted beneath the pushed one, so two cards may
    // carry this name. The pushed page comes later in the document, hence `last()`.
    const pushedHarish = page.getByRole('article', { name: 'Harish More' }).last();
    await pushedHarish.getByRole('button', { name: 'Absent', exact: true }).click();
    await pushedHarish.getByRole('button', { name: 'Status: Absent. Mark attendance' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'Staff Attendance', level: 1 }).waitFor({ state: 'detached' });

    // Back on the dashboard's page: yesterday's pill, yesterday's cards.
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Attendance' }).click();
    await yesterdayPill.waitFor();
    await harish.getByRole('button', { name: 'Status: Half Day. Mark attendance' }).waitFor();
    await settle(page);
    await snap(page, 'attendance-back-on-yesterday');

    // The sheet opens on yesterday, and a mark from this page goes out for yesterday.
    await harish.getByRole('button', { name: 'Edit Time' }).click();
    // The sheet prints the date it will save for, so a sheet that had picked up today from the
    // pushed page would be caught here, before anything is sent.
    await page.getByText(`Harish More • ${ymd(yesterday)}`).waitFor();
    await settle(page);
    await snap(page, 'attendance-sheet-yesterday');
    await page.getByRole('radio', { name: 'Present' }).click();
    await page.getByRole('button', { name: 'Save Attendance & Times' }).click();
    await page.getByRole('heading', { name: 'Mark Attendance & Timings' }).waitFor({ state: 'detached' });
    await harish.getByRole('button', { name: 'Status: Present. Mark attendance' }).waitFor();
    const onServer = (day: Awaited<ReturnType<typeof serverDay>>) => day.find((s) => s.name === 'Harish More')?.attendance?.status;
    // The two days must end up different. Had the sheet saved for the date last loaded into the
    // shared list, today would have turned from absent to present and yesterday would still be a
    // half day.
    expect(onServer(await serverDay(ymd(yesterday)))).toBe('present');
    expect(onServer(await serverDay(ymd(today)))).toBe('absent');
  });

  it('keeps the last of two quick marks when the first reply is slow, also after a reload', async () => {
    const page = await openApp();
    let marks = 0;
    const arrived: string[] = [];
    // Statuses are noted when a request reaches this handler, before any holding, so `arrived` is
    // the order in which the page sent them. If the page sent both at once, the held "absent"
    // would reach the backend 1.5 seconds after "present" and be stored last. The page has to
    // prevent that, and the backend read and the reload below check the outcome.
    await page.route('**/api/v1/attendance/mark', async (route) => {
      arrived.push((route.request().postDataJSON() as { status: string }).status);
      // Only the first mark is slow. Its handler returns at once, so the next request is not held behind it.
      if (marks++ === 0) setTimeout(() => void route.continue(), 1500);
      else await route.continue();
    });
    let answered = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/api/v1/attendance/mark')) answered++;
    });
    await openAttendanceTab(page);
    const card = page.getByRole('article', { name: 'Harish More' });
    await card.getByRole('button', { name: 'Absent', exact: true }).click();
    await card.getByRole('button', { name: 'Present', exact: true }).click();
    // The first reply is still held back for a while: the card shows its mark on its way.
    await snap(page, 'attendance-mark-on-its-way');
    // Both replies must be in before the card is judged: a late answer to the first mark could
    // otherwise still put "Absent" back after the checks had passed.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
    expect(arrived).toEqual(['absent', 'present']);
    await card.getByRole('button', { name: 'Status: Present. Mark attendance' }).waitFor();
    await card.getByLabel('Saving the mark').waitFor({ state: 'detached' });
    expect((await serverDay(ymd(await pageNow(page)))).find((s) => s.name === 'Harish More')?.attendance?.status).toBe('present');
    // A reload drops what the page held in memory, so the status shown afterwards has to come from
    // the backend. The route handler stays in place but counts nothing more, as no mark is sent.
    await page.reload();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).waitFor();
    await openAttendanceTab(page);
    await card.getByRole('button', { name: 'Status: Present. Mark attendance' }).waitFor();
  });

  it('shows an absent mark without a check-in time', async () => {
    const page = await openApp();
    await openAttendanceTab(page);
    const card = page.getByRole('article', { name: 'Harish More' });
    // Marked present first, so that there is a check-in time to lose. The "--:--" after the absent
    // mark then shows that the time was removed, on the card and in the stored row, and not merely
    // that none had ever been set.
    await card.getByRole('button', { name: 'Present', exact: true }).click();
    await card.getByText(/In: \d\d:\d\d [AP]M/).waitFor();
    await card.getByRole('button', { name: 'Absent', exact: true }).click();
    await card.getByRole('button', { name: 'Status: Absent. Mark attendance' }).waitFor();
    await card.getByText('In: --:--').waitFor();
    await settle(page);
    await snap(page, 'attendance-absent');
    expect((await serverDay(ymd(await pageNow(page)))).find((s) => s.name === 'Harish More')?.attendance).toMatchObject({ status: 'absent', check_in_time: null });
  });
});


describe('daily business report', () => {
  it('fills a day, copies yesterday, manages a field and reads the totals and the matrix', async () => {
    const page = await openApp();
    await openDailyReport(page);
    const cash = page.getByRole('textbox', { name: 'Counter Cash Sales' });
    await cash.waitFor();
    await settle(page);
    await snap(page, 'report-day');

    // Today: two amounts, one with a thousands comma, add up in the pills and the total.
    await cash.fill('1,500');
    await page.getByRole('textbox', { name: 'UPI Collections' }).fill('250.50');
    await page.getByRole('group', { name: 'Shop Cleaned' }).getByRole('button', { name: 'Yes' }).click();
    // Read once and before the save, so the sum comes from the typed text: "1,500" counts as 1500,
    // plus 250.50 makes 1,750.50. The yes/no answer adds nothing.
    await expect(page.getByLabel('Day sheet total').textContent()).resolves.toBe('₹1,750.50');
    await page.getByRole('button', { name: 'Save Report' }).click();
    await page.getByText('Daily report saved successfully!').waitFor();
    await page.getByText('Recorded', { exact: true }).waitFor();
    await snap(page, 'report-saved');

    // Tomorrow starts empty; "Copy Yesterday" brings today's values in without saving.
    await page.getByRole('button', { name: 'Next day' }).click();
    // The badge tells that the next day has loaded. `inputValue` reads once without retrying, so
    // checking the field earlier could still see today's amount.
    await page.getByText('New', { exact: true }).waitFor();
    await expect(cash.inputValue()).resolves.toBe('');
    await page.getByRole('button', { name: 'Copy Yesterday' }).click();
    await page.getByText('Values copied from yesterday!').waitFor();
    await expect(cash.inputValue()).resolves.toBe('1,500');
    await snap(page, 'report-copied');
    // The copied values are not saved: leaving the day asks first.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await page.getByText('Discard changes?').waitFor();
    await settle(page);
    await snap(page, 'report-leave-day-question');
    await page.getByRole('button', { name: 'Discard' }).click();
    // "Recorded" can only belong to the saved day, so it shows that discarding did go back to
    // today and did not leave the copied values open.
    await page.getByText('Recorded', { exact: true }).waitFor();

    // A new field in a new category, through the field manager.
    await page.getByRole('button', { name: 'Manage Columns & Tree' }).click();
    await page.getByRole('heading', { name: 'Manage Custom Fields & Tree' }).waitFor();
    await page.getByRole('region', { name: 'Operations' }).waitFor();
    await settle(page);
    await snap(page, 'report-manager');
    await page.getByRole('button', { name: 'Add Field', exact: true }).last().click();
    await page.getByRole('heading', { name: 'Add New Daily Field' }).waitFor();
    await page.getByLabel('Field / Parameter Name *').fill('Scrap Weight (Kg)');
    await page.getByRole('combobox', { name: 'Data Type' }).click();
    await page.getByRole('option', { name: 'Numeric Counter / Quantity' }).click();
    await page.getByLabel('Category *').fill('Scrap');
    await snap(page, 'report-field-form');
    await page.getByRole('button', { name: 'Save New Field' }).click();
    await page.getByText('Field "Scrap Weight (Kg)" saved successfully!').waitFor();
    await page.getByRole('region', { name: 'Scrap' }).getByText('Scrap Weight (Kg)').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The new field has to appear on the day sheet right after leaving the manager, without the
    // test reloading the page.
    await page.getByRole('textbox', { name: 'Scrap Weight (Kg)' }).waitFor();

    // The totals of this month count today's amounts.
    await page.getByRole('tab', { name: 'Totals & KPIs' }).click();
    const today = await pageNow(page);
    // The totals open on the month so far: on 14 March the range runs from 1 March to 14 March,
    // and on the first of a month both ends are the same day.
    const first = ymd(new Date(today.getFullYear(), today.getMonth(), 1));
    await page.getByText(`Range: ${first} to ${ymd(today)}`).waitFor();
    await page.getByText('METRIC PERFORMANCE (KPIS)').waitFor();
    await settle(page);
    await snap(page, 'report-totals');
    // Other days of the month may hold amounts of their own. Narrowing the range to today makes
    // the figures exact: one active day, with the ₹1,500.00 saved above. Tomorrow's copied values
    // were discarded and lie outside the range anyway.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await page.getByText(`Range: ${ymd(today)} to ${ymd(today)}`).waitFor();
    await page.getByText('1 Active Days').waitFor();
    await page.getByText('₹1,500.00').first().waitFor();

    // The matrix shows today's row with the amount and the month's total row.
    await page.getByRole('tab', { name: 'Monthly Matrix' }).click();
    const matrix = page.getByRole('table', { name: 'Monthly matrix' });
    await matrix.waitFor();
    // The row is found by the button inside it that opens the date, so the amount is checked in
    // today's row and cannot be satisfied by the total row or by another day with the same sum.
    const row = matrix.getByRole('row').filter({ has: page.getByRole('button', { name: `Open ${ymd(today)}` }) });
    await row.getByRole('cell', { name: '₹1,500.00' }).waitFor();
    await matrix.getByRole('row').filter({ hasText: 'MONTH TOTAL' }).waitFor();
    await snap(page, 'report-matrix');

    // The records list finds the saved day, and a tap opens it on the daily entry.
    await page.getByRole('tab', { name: 'All Records' }).click();
    await page.getByRole('button', { name: `Report of ${ymd(today)}` }).waitFor();
    await snap(page, 'report-records');
  });
});

describe('typed report values', () => {
  it('stay through a same-day reload after Refresh and after adding a category with a field', async () => {
    const page = await openApp();
    await openDailyReport(page);
    const cash = page.getByRole('textbox', { name: 'Counter Cash Sales' });
    await cash.fill('1,500');
    // The amount is typed but not saved, so the backend cannot give it back. It survives only if
    // the page keeps unsaved input while it loads the same day again.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByLabel('Loading the day').first().waitFor({ state: 'detached' });
    await expect(cash.inputValue()).resolves.toBe('1,500');

    await page.getByRole('button', { name: 'Add Category' }).first().click();
    await page.getByLabel('Category Name *').fill('Scrap Yard');
    await page.getByLabel('Also create first metric field in this category').check();
    await page.getByLabel('First Field Name *').fill('Scrap Weight (Kg)');
    await page.getByRole('button', { name: 'Create Category' }).click();
    // The new field on the sheet shows that the reload has been applied. Only after that does a
    // single read of the cash field prove that the typed amount outlived it.
    await page.getByRole('textbox', { name: 'Scrap Weight (Kg)' }).waitFor();
    await expect(cash.inputValue()).resolves.toBe('1,500');
    // "Bills Issued" is a count: only rupee fields add up to the sub-category's amount.
    const revenue = page.getByRole('region', { name: 'Revenue & Sales' });
    await revenue.getByRole('button', { name: 'General in Revenue & Sales' }).getByText('₹0.00').waitFor();
    await cash.scrollIntoViewIfNeeded();
    await settle(page);
    await snap(page, 'report-typed-after-reload');
  });

  it('refuses a blank or overlong sub-category name in its dialog', async () => {
    const page = await openApp();
    await openDailyReport(page);
    await page.getByRole('button', { name: 'Manage Columns & Tree' }).click();
    const operations = page.getByRole('region', { name: 'Operations' });
    await operations.getByRole('button', { name: 'Sub-Cat' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Add Sub-Category' }).click();
    // This pause serves the check, not a picture: a dialog that had accepted the blank name would
    // have had time to close, so one still visible afterwards means the name was refused.
    await settle(page);
    await expect(dialog.isVisible()).resolves.toBe(true);
    // A paste is cut at the input's limit, so the name is put in the way a phone keyboard can.
    await dialog.getByLabel('Sub-Category Name *').evaluate((input: HTMLInputElement) => input.removeAttribute('maxlength'));
    // The expected message quotes the length it was given, so it also shows that all 5000
    // characters reached the form's own check. A name cut short on the way would give another
    // count or no message.
    await dialog.getByLabel('Sub-Category Name *').fill('N'.repeat(5000));
    await dialog.getByRole('button', { name: 'Add Sub-Category' }).click();
    await dialog.getByText('Use at most 80 characters (this one has 5000).').waitFor();
    await snap(page, 'report-sub-category-too-long');
  });
});

/**
 * An account that can open the same pages but whose writes the backend turns down with the
 * "view-only access" message.
 */
const OFFICER = { mobile: '9876500001', password: 'tso12345' } as const;

describe('states of the attendance and report pages', () => {
  it('shows loading, empty, failed and long-name states, and follows a change of business', async () => {
    // The dashboard builds the page (and starts its load) when it first shows.
    await delayRequests('/attendance', 2500);
    const page = await openApp();
    await openAttendanceTab(page);
    await page.getByLabel('Loading staff').waitFor();
    await snap(page, 'attendance-loading');
    // Switched off before the searches below, because typing in the search box loads the list from
    // the backend again and each of those loads would be slowed too.
    await delayRequests('/attendance', 0);
    await page.getByRole('article', { name: 'Balaji Venkataraman Subramaniam Iyer' }).waitFor();

    await page.getByRole('textbox', { name: 'Search staff' }).fill('zzz');
    await page.getByText('No staff found').waitFor();
    await snap(page, 'attendance-empty');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('article', { name: 'Asha Deshpande' }).waitFor();

    // The failure is made up in the browser, so the backend keeps working and removing the handler
    // is enough to recover. The page must show the `message` of the reply. Typing "a" sets off the
    // failing load, and "Retry" repeats it with that search still in the box, which "Asha
    // Deshpande" matches.
    await page.route('**/api/v1/attendance?*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'The attendance service is down. Try again in a minute.' }) }),
    );
    await page.getByRole('textbox', { name: 'Search staff' }).fill('a');
    await page.getByText('The attendance service is down. Try again in a minute.').waitFor();
    await snap(page, 'attendance-error');
    await page.unroute('**/api/v1/attendance?*');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('article', { name: 'Asha Deshpande' }).waitFor();

    // The kept-alive page shows the other business's staff after a switch, never the first one's.
    await page.getByRole('banner').first().getByRole('button', { name: /Shree Ganesh Traders/ }).click();
    await page.getByRole('button', { name: /Kumar Kirana Store/ }).click();
    await page.getByRole('article', { name: 'Sunil Gaikwad' }).waitFor();
    // `count` reads at once without waiting, so it is asked only after the other business's staff
    // are on screen. Asked earlier, a zero could just mean an empty list that is still loading.
    await expect(page.getByRole('article', { name: 'Asha Deshpande' }).count()).resolves.toBe(0);
  });

  it('tells a sales officer that marking and saving are refused', async () => {
    const page = await openApp(OFFICER);
    await openAttendanceTab(page);
    const card = page.getByRole('article', { name: 'Harish More' });
    await card.getByRole('button', { name: 'Present' }).click();
    await page.getByText('TSO users are restricted to view-only access.').waitFor();
    await snap(page, 'attendance-officer');
    await card.getByRole('button', { name: 'Edit Time' }).click();
    await page.getByRole('button', { name: 'Save Attendance & Times' }).click();
    // The first refusal may still be showing the same words on the page behind. Looking only
    // inside the sheet, whether it is drawn as a dialog or as a drawer, proves that the second
    // refusal is told where the user is working.
    await page.getByRole('dialog').or(page.locator('.MuiDrawer-paper')).getByText('TSO users are restricted to view-only access.').waitFor();
    await snap(page, 'attendance-officer-sheet');
  });

  it('shows the report page loading, empty and refused', async () => {
    const page = await openApp();
    // Both handlers are set before the report opens, so its first load already meets them. They
    // answer in the browser and leave the backend's real columns alone. The day reply is held for
    // 1.2 seconds, which leaves time to see and photograph the loading state before the empty one
    // replaces it.
    await page.route('**/api/v1/daily-reports/columns*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: [] }) }));
    await page.route('**/api/v1/daily-reports/day?*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: { is_recorded: 0, columns: [] } }) });
    });
    await openDailyReport(page);
    await page.getByLabel('Loading the day').first().waitFor();
    await snap(page, 'report-loading');
    await page.getByText('No active fields configured').waitFor();
    await settle(page);
    await snap(page, 'report-empty');
    await page.getByRole('button', { name: 'Manage Columns & Tree' }).click();
    await page.getByText('No categories or columns configured yet').waitFor();
    await settle(page);
    await snap(page, 'report-manager-empty');
  });

  it('shows a day that failed to load without a badge or sums, and loads it on Retry', async () => {
    const page = await openApp();
    // Kept in a constant because `unroute` finds the handler by the pattern it was registered
    // with.
    const failDay = '**/api/v1/daily-reports/day?*';
    await page.route(failDay, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Database busy' }) }));
    await openDailyReport(page);
    await page.getByText("This day's report could not be loaded.").waitFor();
    // A dash and not "₹0.00": a day that could not be read must not look like a day without sales.
    // For the same reason neither badge may show, since nothing is known about whether the day was
    // recorded.
    await expect(page.getByLabel('Day sheet total').textContent()).resolves.toBe('—');
    await expect(page.getByText(/^(New|Recorded)$/).count()).resolves.toBe(0);
    await settle(page);
    await snap(page, 'report-day-failed');
    await page.unroute(failDay);
    await page.getByRole('button', { name: 'Retry' }).click();
    // Either badge will do, because the test does not depend on whether today already has a
    // report. What counts is that the day has loaded and the total is an amount again.
    await page.getByText(/^(New|Recorded)$/).waitFor();
    await expect(page.getByLabel('Day sheet total').textContent()).resolves.toMatch(/^₹/);
  });

  it('says a report save whose reply was lost is unconfirmed, and shows the day as saved', async () => {
    const page = await openApp();
    await openDailyReport(page);
    // The next day starts unsaved whatever the seed holds for today.
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('button', { name: 'Previous day' }).click();
    const cash = page.getByRole('textbox', { name: 'Counter Cash Sales' });
    // A day gets its badge only once it has loaded, so the amount is typed into the loaded sheet
    // and not into one about to be filled.
    await page.getByText(/^(New|Recorded)$/).waitFor();
    await cash.fill('4,321');
    // The backend takes the save; the connection drops before its reply reaches the page.
    await page.route('**/api/v1/daily-reports/day', async (route) => {
      // Only the save loses its reply. `route.fetch` carries the request to the backend and its
      // answer is dropped, then `abort` gives the page a network error. Other methods pass, so the
      // page can still read the day back, and that is how it can come to show "Recorded" after a
      // save it could not confirm.
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Save Report' }).click();
    await page.getByText('Could not confirm that this was saved. Check before trying again.').waitFor();
    await page.getByText('Recorded', { exact: true }).waitFor();
    await expect(cash.inputValue()).resolves.toBe('4,321');
    await snap(page, 'report-save-unconfirmed');
    // Saved after all: leaving the day asks nothing.
    await page.getByRole('button', { name: 'Next day' }).click();
    // Waits for the next day to be loaded before looking for the question, because `count` does
    // not wait and would find nothing if asked too soon.
    await page.getByText(/^(New|Recorded)$/).waitFor();
    await expect(page.getByText('Discard changes?').count()).resolves.toBe(0);
  });

  it('tells a sales officer that the report was not saved', async () => {
    const page = await openApp(OFFICER);
    await openDailyReport(page);
    await page.getByRole('textbox', { name: 'Counter Cash Sales' }).fill('100');
    await page.getByRole('button', { name: 'Save Report' }).click();
    // The attendance pages show the backend's refusal as it stands; here the expected wording
    // includes the prefix "Save failed: Exception: " in front of the same message, so a change to
    // either part breaks this test.
    await page.getByText('Save failed: Exception: TSO users are restricted to view-only access.').waitFor();
    await snap(page, 'report-officer');
  });
});
