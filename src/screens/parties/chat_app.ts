/*
 * Passes reminders and receipts on to `WhatsAppHelper`, with a context that routes the helper's
 * messages to the app's messenger.
 */
import type { PartyModel } from '../../models/party_model';
import type { Messenger } from '../../ui/snackbar';
import { WhatsAppHelper, type ChatContext, type PaymentReceiptMessage } from '../../utils/whatsapp_helper';

// The two messages this area hands to the chat app: a payment reminder and a payment receipt.

export type PaymentReceipt = PaymentReceiptMessage;

/**
 * `isShown` stays undefined when the caller gives none, as for receipts.
 */
function chatContext(messenger: Messenger, isShown?: () => boolean): ChatContext {
  // The helper's tone is used unchanged as the snackbar colour.
  return { showMessage: (message, tone) => void messenger.show({ message, color: tone }), isShown };
}

/**
 * Returns at once; callers cannot wait for the outcome.
 */
export function sendPartyReminder(businessName: string | null | undefined, party: PartyModel, balance: number, messenger: Messenger, isShown?: () => boolean): void {
  void WhatsAppHelper.sendPartyReminder(businessName, chatContext(messenger, isShown), party, balance);
}

export function sharePaymentReceipt(receipt: PaymentReceipt, messenger: Messenger): void {
  void WhatsAppHelper.sharePaymentReceiptWhatsApp(chatContext(messenger), receipt);
}
