import { createElement } from 'react';
import { lazyScreen } from '../ui/lazy_screen';
import { AttendanceScreen } from './attendance_screen';
import type { HomeTransactionModel } from '../models/home_transaction_model';
import type { InvoiceModel } from '../models/invoice_model';
import type { PartyModel } from '../models/party_model';
import type { NavigatorApi } from '../ui/navigation';

// The daily report is rarely opened, so its code is fetched on first use.
const DailyReportScreen = lazyScreen(() => import('./daily_report_screen').then((m) => m.DailyReportScreen));

// The screens that the dashboard, its sheets and pages open but that the app does not have yet.
// Each opener resolves with the screen's result once it closes, or returns null while the screen
// is missing: the caller then opens nothing and reloads nothing. A new screen is wired in here,
// once, for every place that opens it.

/** The invoice page; a record without lines makes the page load the full invoice itself. */
export function openInvoiceDetail(_nav: NavigatorApi, _invoice: InvoiceModel): Promise<unknown> | null {
  return null;
}

/** The receipt sheet of a payment row; `onDeleted` runs after the payment has been deleted. */
export function openPaymentReceipt(_nav: NavigatorApi, _row: HomeTransactionModel, _onDeleted: () => void): Promise<unknown> | null {
  return null;
}

/** The payment entry sheet; resolves with true after a saved payment. */
export function openRecordPayment(_nav: NavigatorApi, _kind: 'payment_in' | 'payment_out'): Promise<boolean | undefined> | null {
  return null;
}

/** The invoice editor: a new invoice, or `invoice` to edit; resolves with true after a save. */
export function openCreateInvoice(_nav: NavigatorApi, _invoice?: InvoiceModel | null): Promise<unknown> | null {
  return null;
}

/** The handwritten-bill scan dialog opened from the invoice editor; resolves with its result. */
export function openBillScan(_nav: NavigatorApi): Promise<unknown> | null {
  return null;
}

/** The party editor: a new party with the typed name or phone, or `party` to edit. */
export function openCreateParty(_nav: NavigatorApi, _prefill: { name?: string; phone?: string; party?: PartyModel | null }): Promise<unknown> | null {
  return null;
}

/** The item editor for a new catalog item, or `productId` to edit. */
export function openCreateItem(_nav: NavigatorApi, _prefill?: { name?: string; productId?: number }): Promise<unknown> | null {
  return null;
}

/** The party list as its own page, filtered to parties to collect from or to pay. */
export function openParties(_nav: NavigatorApi, _filter: 'toCollect' | 'toPay' | null): Promise<unknown> | null {
  return null;
}

/** The item list as its own page. */
export function openItems(_nav: NavigatorApi): Promise<unknown> | null {
  return null;
}

/** A party's page with its ledger statement. */
export function openPartyDetail(_nav: NavigatorApi, _party: PartyModel): Promise<unknown> | null {
  return null;
}

/** The invoice settings page. */
export function openInvoiceSettings(_nav: NavigatorApi): Promise<unknown> | null {
  return null;
}

/** The attendance page pushed from the More page. */
export function openAttendance(nav: NavigatorApi): Promise<unknown> | null {
  return nav.push(createElement(AttendanceScreen, { showBackButton: true }));
}

/** The daily business report. */
export function openDailyReport(nav: NavigatorApi): Promise<unknown> | null {
  return nav.push(createElement(DailyReportScreen));
}

/** The cash and bank sheet, whose code is fetched on first use; rejects when it cannot be. */
export async function openCashBankBalance(nav: NavigatorApi): Promise<void> {
  const { CashBankBalanceModal } = await import('./cash_bank_balance_modal');
  await CashBankBalanceModal.show(nav);
}
