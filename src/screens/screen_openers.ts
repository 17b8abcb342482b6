import type { HomeTransactionModel } from '../models/home_transaction_model';
import type { InvoiceModel } from '../models/invoice_model';
import { createElement } from 'react';
import type { PartyLedgerEntry, PartyModel } from '../models/party_model';
import type { ProductModel } from '../models/product_model';
import { lazyScreen } from '../ui/lazy_screen';
import type { NavigatorApi } from '../ui/navigation';
import type { AiHandwrittenBillModalProps } from './ai_handwritten_bill_modal';
import type { BillScanResult } from './ai_bill_scan/bill_review';
import { BILL_SCAN_DIALOG_OPTIONS } from './ai_bill_scan/bill_scan_dialog_options';

// The daily report is rarely opened, so its code is fetched on first use.
const DailyReportScreen = lazyScreen(() => import('./daily_report_screen').then((m) => m.DailyReportScreen));

// The screens that other screens open, wired in once for every place that opens them. Each opener
// resolves with the screen's result once it closes; an opener may return null when it has nothing
// to open, and the caller then opens nothing and reloads nothing.

const InvoiceDetailPage = lazyScreen(() => import('./sales_invoice_detail_screen').then((m) => m.SalesInvoiceDetailScreen));
const InvoiceSettingsPage = lazyScreen(() => import('./invoice_settings_screen').then((m) => m.InvoiceSettingsScreen));

/** The invoice page; a record without lines makes the page load the full invoice itself. */
export function openInvoiceDetail(nav: NavigatorApi, invoice: InvoiceModel): Promise<unknown> | null {
  return nav.push(createElement(InvoiceDetailPage, { invoice }));
}

/**
 * What a tap on a payment says when the receipt sheet's code cannot be fetched (offline, or a
 * newer build on the server); the next tap fetches it again.
 */
export const RECEIPT_OPEN_FAILED = 'The payment receipt could not be opened. Check your connection and try again.';

/**
 * The receipt sheet of a payment row; `onDeleted` runs after the payment has been deleted.
 * Rejects when the sheet's code cannot be fetched.
 */
export function openPaymentReceipt(nav: NavigatorApi, row: HomeTransactionModel, onDeleted: () => void): Promise<unknown> | null {
  return import('./payment_receipt_modal').then((m) => m.PaymentReceiptModal.showForHomeTransaction(nav, onDeleted, row));
}

/** The receipt sheet of a payment line of a party's ledger; rejects like `openPaymentReceipt`. */
export function openLedgerPaymentReceipt(nav: NavigatorApi, entry: PartyLedgerEntry, onDeleted: () => void, party: PartyModel): Promise<unknown> | null {
  return import('./payment_receipt_modal').then((m) => m.PaymentReceiptModal.showForLedger(nav, entry, onDeleted, party));
}

const RecordPaymentModal = lazyScreen(() => import('./record_payment_modal').then((m) => m.RecordPaymentModal));
const CreatePartyScreen = lazyScreen(() => import('./create_party_screen').then((m) => m.CreatePartyScreen));
const PartyDetailScreen = lazyScreen(() => import('./party_detail_screen').then((m) => m.PartyDetailScreen));
const CreateItemScreen = lazyScreen(() => import('./create_item_screen').then((m) => m.CreateItemScreen));

/**
 * The payment entry sheet; resolves with true after a saved payment. With `preselectedParty`
 * the party is fixed and the direction follows its type.
 */
export function openRecordPayment(
  nav: NavigatorApi,
  kind: 'payment_in' | 'payment_out',
  preselectedParty?: PartyModel | null,
): Promise<boolean | undefined> | null {
  return nav.showSheet<boolean>(createElement(RecordPaymentModal, { paymentType: kind, preselectedParty: preselectedParty ?? null }), { transparent: true });
}

const CreateInvoicePage = lazyScreen(() => import('./create_invoice_screen').then((m) => m.CreateInvoiceScreen));

/** The invoice editor: a new invoice, or `invoice` to edit; resolves with true after a save. */
export function openCreateInvoice(nav: NavigatorApi, invoice?: InvoiceModel | null): Promise<boolean | undefined> | null {
  return nav.push<boolean>(createElement(CreateInvoicePage, { invoice: invoice ?? null }));
}

const BillScanDialog = lazyScreen(() => import('./ai_handwritten_bill_modal').then((m) => m.AiHandwrittenBillModal));

/**
 * The handwritten-bill scan dialog opened from the invoice editor, with the catalog and customers
 * at the time of opening (the stores' lists when not given); resolves with the applied lines, or
 * undefined when it was closed.
 */
export function openBillScan(nav: NavigatorApi, lists: AiHandwrittenBillModalProps = {}): Promise<BillScanResult | undefined> | null {
  return nav.showDialog<BillScanResult>(createElement(BillScanDialog, lists), BILL_SCAN_DIALOG_OPTIONS);
}

/**
 * The party editor: a new party with the typed name or phone, or `party` to edit. Resolves with
 * the saved party, or undefined when left without saving.
 */
export function openCreateParty(nav: NavigatorApi, prefill: { name?: string; phone?: string; party?: PartyModel | null }): Promise<PartyModel | undefined> | null {
  return nav.push<PartyModel>(
    createElement(CreatePartyScreen, {
      party: prefill.party ?? null,
      initialName: prefill.name ?? null,
      initialPhone: prefill.phone ?? null,
      initialPartyType: 'customer',
    }),
  );
}

/** The item editor for a new catalog item, or `product` to edit; resolves with true after "Save". */
export function openCreateItem(nav: NavigatorApi, prefill?: { name?: string; productId?: number; product?: ProductModel | null }): Promise<boolean | undefined> | null {
  return nav.push<boolean>(createElement(CreateItemScreen, { product: prefill?.product ?? null }));
}

// The dashboard builds these pages on their first visit; importing them here would put them back
// into the dashboard's code, which the home page waits for.
const PartiesScreen = lazyScreen(() => import('./parties_screen').then((m) => m.PartiesScreen));
const ItemsScreen = lazyScreen(() => import('./items_screen').then((m) => m.ItemsScreen));
const AttendanceScreen = lazyScreen(() => import('./attendance_screen').then((m) => m.AttendanceScreen));

/** The party list as its own page, filtered to parties to collect from or to pay. */
export function openParties(nav: NavigatorApi, filter: 'toCollect' | 'toPay' | null): Promise<unknown> | null {
  return nav.push(createElement(PartiesScreen, { initialFilter: filter, showBackButton: true }));
}

/** The item list as its own page. */
export function openItems(nav: NavigatorApi): Promise<unknown> | null {
  return nav.push(createElement(ItemsScreen, { showBackButton: true }));
}

/** A party's page with its ledger statement. */
export function openPartyDetail(nav: NavigatorApi, party: PartyModel): Promise<unknown> | null {
  return nav.push(createElement(PartyDetailScreen, { party }));
}

/** The invoice settings page. */
export function openInvoiceSettings(nav: NavigatorApi): Promise<unknown> | null {
  return nav.push(createElement(InvoiceSettingsPage));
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
