/**
 * The six stores, in the order the root places them. Only their keys are listed: each store's
 * code loads with the first screen that reads it, so none but the session store (read by the
 * root at once) weighs on the start-up.
 */
export const rootStoreKeys = ['AuthProvider', 'PartiesProvider', 'ProductsProvider', 'SalesProvider', 'AttendanceProvider', 'DailyReportProvider'] as const;

/** The stores that hold one business's lists; emptied on sign-out and when another business becomes current. */
export const businessListStoreKeys = ['PartiesProvider', 'ProductsProvider', 'SalesProvider'] as const;

/** The stores that hold one user's attendance and daily report. */
export const userReportStoreKeys = ['AttendanceProvider', 'DailyReportProvider'] as const;
