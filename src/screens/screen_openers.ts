import type { HomeTransactionModel } from '../models/home_transaction_model';
import type { InvoiceModel } from '../models/invoice_model';
import type { NavigatorApi } from '../ui/navigation';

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

/** The invoice editor for a new invoice. */
export function openCreateInvoice(_nav: NavigatorApi): Promise<unknown> | null {
  return null;
}

/** The daily business report. */
export function openDailyReport(_nav: NavigatorApi): Promise<unknown> | null {
  return null;
}

/** The cash and bank sheet, whose code is fetched on first use; rejects when it cannot be. */
export async function openCashBankBalance(nav: NavigatorApi): Promise<void> {
  const { CashBankBalanceModal } = await import('./cash_bank_balance_modal');
  await CashBankBalanceModal.show(nav);
}
