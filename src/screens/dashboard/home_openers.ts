import type { HomeTransactionModel } from '../../models/home_transaction_model';
import type { InvoiceModel } from '../../models/invoice_model';
import type { NavigatorApi } from '../../ui/navigation';

// The screens the home page opens that belong to other parts of the app. Each opener resolves
// with the screen's result once it closes, or returns null while that screen is not part of the
// app yet: the home page then opens nothing and reloads nothing.

/** The invoice page for a feed row's minimal invoice; it loads the full invoice itself. */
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

/** The cash and bank sheet, whose code is loaded on first use. */
export async function openCashBankBalance(nav: NavigatorApi): Promise<void> {
  const { showCashBankBalanceModal } = await import('../cash_bank_balance_modal');
  await showCashBankBalanceModal(nav);
}
