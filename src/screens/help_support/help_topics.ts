// The help sheet's frequently asked questions, in the order the sheet lists them.

export interface HelpTopic {
  /**
   * Doubles as the accessible name of the button that opens the answer: the help sheet's test
   * finds two of these entries by their exact wording, so rewording the printer or the attendance
   * question means changing the test as well.
   */
  readonly question: string;
  /**
   * One plain string without markup or line breaks. Menu paths are spelled out with ">" between
   * the steps, so they have to be kept in line with the app's labels by hand.
   */
  readonly answer: string;
}

/**
 * The readonly types stop code from reordering or editing entries at compile time only; nothing is
 * frozen at run time.
 */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    question: 'How do I create and print a GST Tax Invoice?',
    answer:
      'Go to the Dashboard and tap "Bill / Invoice +" or navigate to Sales. Select the customer, add items from your catalog or scan barcodes, choose tax rates, and tap "Save & Print". You can print via Thermal or Laser printers or share directly via WhatsApp.',
  },
  {
    question: 'How do I connect a Bluetooth Thermal Printer?',
    answer:
      'Turn on your Bluetooth thermal printer (58mm 2-inch or 80mm 3-inch). Pair it in your mobile Bluetooth settings. In Vantrel, open any invoice, tap the "Print" icon, select ESC/POS Bluetooth, and select your paired printer.',
  },
  {
    question: 'How do I record customer payments (Payment In)?',
    answer:
      'On the Dashboard, tap the green "Receive Payment" pill or go to Parties > Select Customer > Record Payment. Enter the collected amount, select payment mode (Cash, UPI, Bank Transfer, or Cheque), and tap Save.',
  },
  {
    question: 'How does Field Staff / TSO Attendance tracking work?',
    answer:
      'Field staff can navigate to the Attendance tab to check in. The system automatically captures GPS coordinates, selfie photo verification, and timestamps to record real-time field visits.',
  },
  {
    question: 'How do I download GSTR-1, GSTR-3B and Profit & Loss reports?',
    answer:
      'Navigate to Dashboard > Reports tile (or More > Reports). Tap on any tax or accounting report (GSTR-1, GSTR-3B, Profit & Loss, Daybook, or Stock Valuation) to generate PDF and Excel spreadsheets.',
  },
  {
    question: 'Is my data secure and backed up?',
    answer:
      'Yes! All business records, invoices, ledgers, and inventory data are protected with 256-bit SSL encryption and backed up continuously on secure cloud servers.',
  },
];
