import { AuthProvider } from './auth_provider';
import { PartiesProvider } from './parties_provider';
import { ProductsProvider } from './products_provider';
import { SalesProvider } from './sales_provider';
import { AttendanceProvider } from './attendance_provider';
import { DailyReportProvider } from './daily_report_provider';

/** The six stores, in the order the root places them. */
export const rootStoreTypes = [AuthProvider, PartiesProvider, ProductsProvider, SalesProvider, AttendanceProvider, DailyReportProvider];
