import type { Content, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import type { BusinessModel } from '../models/business_model';
import type { PartyLedgerEntry, PartyModel } from '../models/party_model';
import { shareFile } from '../platform/share';
import { formatDayMonthYear, formatDmySlashed, parseDateTime } from './dates';
import { formatIndianGrouped } from './format';
import { statementRows } from './ledger_balance';
import { renderPdf } from './pdf_engine';
import { sanitizeDefinition } from './pdf_parts';

// A party's ledger statement as an A4 PDF: the same header and footer on every page, the table
// flowing over as many pages as it needs. Amounts carry "Rs. ", in the standard Helvetica fonts;
// names in an Indian script are drawn with that script's font (see pdf_text_runs).

const COLOURS = {
  businessName: '#312E81',
  accent: '#4338CA',
  secondary: '#616161',
  owed: '#DC2626',
  clear: '#16A34A',
  partyBox: '#F8FAFC',
  totalsBorder: '#E2E8F0',
  footer: '#757575',
} as const;

/**
 * In points, like every other length here. The header's widths and its rule are worked out from
 * it, so they follow when it changes.
 */
const MARGIN = 24;
/**
 * Stands in the table for an empty voucher number and for a debit or credit that is not above
 * zero.
 */
const EM_DASH = '\u2014';

/** "#,##,##0.00" in Indian grouping, a minus sign before negative values: "-12,34,567.08". */
export function ledgerMoney(value: number): string {
  return formatIndianGrouped(value, 2);
}

/**
 * The row's date as "dd/MM/yyyy". A text that is no ISO date is printed as it came ("-" when
 * empty): a made-up date would make the statement say something that never happened.
 */
export function ledgerRowDate(text: string): string {
  // A time after the date is dropped: "2026-03-05T23:10:00" gives "05/03/2026".
  const date = parseDateTime(text.trim());
  if (date) return formatDmySlashed(date);
  const shown = text.trim();
  return shown === '' ? '-' : shown;
}

/** "Ledger_" and the party's name with every character but A-Z, a-z and 0-9 as "_". */
export function ledgerFileName(partyName: string): string {
  // Array.from walks code points, so a character outside the BMP becomes one "_", not two.
  return `Ledger_${Array.from(partyName, (ch) => (/^[A-Za-z0-9]$/.test(ch) ? ch : '_')).join('')}.pdf`;
}

/** A value worth printing: a label followed by nothing or blanks is left out. */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/**
 * A line with nothing to say is an empty string, not null; the document builder tests for that to
 * leave the line out and to count no height for it.
 */
export interface LedgerHeaderTexts {
  businessName: string;
  addressLine: string;
  contactLine: string;
}

/**
 * Without a business a fixed name stands in and both lines are empty. Empty parts are filtered out
 * before joining, so no stray comma or bar is left where one is absent.
 */
export function ledgerHeaderTexts(business: BusinessModel | null | undefined): LedgerHeaderTexts {
  if (!business) return { businessName: 'Vantrel', addressLine: '', contactLine: '' };
  const address = [business.address, business.state, business.pincode].filter(present).join(', ');
  // The label is added only to a value that is present; otherwise the filter would keep a bare
  // "Phone: ".
  const contact = [
    present(business.gstin) ? `GSTIN: ${business.gstin}` : null,
    present(business.phone) ? `Phone: ${business.phone}` : null,
    present(business.email) ? `Email: ${business.email}` : null,
  ]
    .filter(present)
    .join(' | ');
  return { businessName: business.name, addressLine: address, contactLine: contact };
}

/** The closing balance as the party box shows it: "Rs. 1,234.00 (Receivable)". */
export function closingBalanceText(party: PartyModel, closingBalance: number): string {
  let suffix: string;
  // Strictly below zero: a settled account keeps the suffix of its party type. The sign is dropped
  // further down because "(Advance)" already tells it, so -1500.5 reads "Rs. 1,500.50 (Advance)".
  if (closingBalance < 0) suffix = '(Advance)';
  else suffix = party.partyType.toLowerCase() === 'customer' ? '(Receivable)' : '(Payable)';
  return `Rs. ${ledgerMoney(Math.abs(closingBalance))} ${suffix}`;
}

/**
 * Adds the lines exactly as passed, so a caller who wants the opening balance counted must pass
 * the rows that include it. No lines give zero on both sides; rounding is left to ledgerMoney.
 */
export function ledgerTotals(entries: readonly PartyLedgerEntry[]): { debit: number; credit: number } {
  return entries.reduce((sum, e) => ({ debit: sum.debit + e.debit, credit: sum.credit + e.credit }), { debit: 0, credit: 0 });
}


/**
 * Also serves the opening row: "opening_balance" becomes "OPENING BALANCE".
 */
function voucherTypeText(type: string): string {
  return type.replaceAll('_', ' ').toUpperCase();
}

// Line heights pdfmake uses for Helvetica: about 1.16 of the font size.
const LINE = 1.16;

/** Everything the document shows; `now` is the moment printed as the statement's date. */
export function buildLedgerDocDefinition(
  business: BusinessModel | null | undefined,
  entries: readonly PartyLedgerEntry[],
  party: PartyModel,
  closingBalance: number,
  now: Date = new Date(),
): TDocumentDefinitions {
  const head = ledgerHeaderTexts(business);
  // Any amount above zero takes the "owed" colour, for customers and suppliers alike; zero and
  // advances take the other. The party box and the last totals line share it.
  const balanceColour = closingBalance > 0 ? COLOURS.owed : COLOURS.clear;
  // For a customer whose first line is a debit of 100 with a balance of 600 after it, a row with a
  // debit of 500 is put in front. The totals must be taken from these rows, not from entries: 500
  // + 100 then comes to the 600 the line ends on.
  const rows = statementRows(entries, party.partyType);
  const totals = ledgerTotals(rows);

  const leftLines: Content[] = [{ text: head.businessName.toUpperCase(), fontSize: 16, bold: true, color: COLOURS.businessName }];
  // The conditions for these lines are repeated in leftHeight. A line added here without its
  // height there would push the header into the table.
  if (head.addressLine !== '') leftLines.push({ text: head.addressLine, fontSize: 8.5, color: COLOURS.secondary });
  if (head.contactLine !== '') leftLines.push({ text: head.contactLine, fontSize: 8.5, color: COLOURS.secondary });

  const partyLines: Content[] = [{ text: `Party: ${party.name}`, fontSize: 11, bold: true }];
  // Phone and GSTIN appear under the same conditions that partyHeight counts them by; the two must
  // change together.
  if (present(party.phone)) partyLines.push({ text: `Phone: ${party.phone}`, fontSize: 9 });
  if (present(party.gstin)) partyLines.push({ text: `GSTIN: ${party.gstin}`, fontSize: 9 });

  // The header sits in the top margin, so the margin must be as tall as the header will be;
  // long names and addresses wrap, so each text counts the lines it will take.
  const leftWidth = 595.28 - 2 * MARGIN - 162;
  // Estimates the wrapped height, taking a character as 0.56 of the font size wide. A business
  // name of 50 characters at size 16 needs 448 points; leftWidth is 385.28, so it counts as two
  // lines, 37.12 points. An empty text still counts as one line, which is why callers check for
  // empty lines themselves.
  const height = (text: string, size: number, width: number) => Math.max(1, Math.ceil((text.length * size * 0.56) / width)) * size * LINE;
  // The second figure is the right-hand column, title and date, 26.1 points. The taller column
  // decides.
  const leftHeight = Math.max(
    height(head.businessName, 16, leftWidth) +
      (head.addressLine === '' ? 0 : height(head.addressLine, 8.5, leftWidth)) +
      (head.contactLine === '' ? 0 : height(head.contactLine, 8.5, leftWidth)),
    14 * LINE + 8.5 * LINE,
  );
  // Takes off the page margins, the box's 8 points on either side and 160 points for the balance
  // column, leaving 371.28 for the party's name.
  const partyWidth = 595.28 - 2 * MARGIN - 16 - 160;
  const partyHeight =
    height(`Party: ${party.name}`, 11, partyWidth) +
    (present(party.phone) ? 9 * LINE : 0) +
    (present(party.gstin) ? 9 * LINE : 0);
  // 16 is the cell's margin above and below. The box is never lower than the two balance lines
  // beside the party, so it is at least 39.2 points.
  const boxHeight = 16 + Math.max(partyHeight, 9 * LINE + 11 * LINE);
  const headerHeight = leftHeight + 13.5 + boxHeight + 10 + 4;

  // Cleaned here because the finished definition holds the header only behind a function, not as
  // content of its own.
  const header: Content = sanitizeDefinition<Content>({
    margin: [MARGIN, MARGIN, MARGIN, 0],
    stack: [
      {
        columns: [
          { width: '*', stack: leftLines },
          {
            // Wide enough for the title on one line at its size.
            width: 150,
            alignment: 'right',
            stack: [
              { text: 'LEDGER STATEMENT', fontSize: 14, bold: true, color: COLOURS.accent },
              { text: `Date: ${formatDayMonthYear(now, { padDay: true })}`, fontSize: 8.5, color: COLOURS.secondary },
            ],
          },
        ],
        columnGap: 12,
      },
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 595.28 - 2 * MARGIN, y2: 0, lineWidth: 1.5, lineColor: COLOURS.accent }], margin: [0, 6, 0, 6] },
      {
        table: {
          widths: ['*'],
          body: [
            [
              {
                fillColor: COLOURS.partyBox,
                margin: [8, 8, 8, 8],
                columns: [
                  { width: '*', stack: partyLines },
                  {
                    width: 'auto',
                    alignment: 'right',
                    stack: [
                      { text: 'Closing Balance', fontSize: 9, color: COLOURS.secondary },
                      { text: closingBalanceText(party, closingBalance), fontSize: 11, bold: true, color: balanceColour },
                    ],
                  },
                ],
                columnGap: 12,
              },
            ],
          ],
        },
        layout: 'noBorders',
      },
    ],
  });

  const headerCell = (text: string, alignment: 'center' | 'right'): TableCell => ({
    text,
    alignment,
    bold: true,
    color: '#FFFFFF',
    fillColor: COLOURS.accent,
    fontSize: 8.5,
  });
  // The first row is the heading that headerRows: 1 repeats on each page. Every row needs six
  // cells, one for each entry of widths in the table below.
  const body: TableCell[][] = [
    [
      headerCell('Date', 'center'),
      headerCell('Type', 'center'),
      headerCell('Voucher #', 'center'),
      headerCell('Debit (Rs)', 'right'),
      headerCell('Credit (Rs)', 'right'),
      headerCell('Balance (Rs)', 'right'),
    ],
  ];
  for (const entry of rows) {
    // A zero debit or credit shows a dash, but the running balance is always written out, "0.00"
    // and minus sign included.
    body.push([
      { text: ledgerRowDate(entry.transactionDate) },
      { text: voucherTypeText(entry.voucherType) },
      { text: entry.voucherNo === '' ? EM_DASH : entry.voucherNo },
      { text: entry.debit > 0 ? ledgerMoney(entry.debit) : EM_DASH, alignment: 'right' },
      { text: entry.credit > 0 ? ledgerMoney(entry.credit) : EM_DASH, alignment: 'right' },
      { text: ledgerMoney(entry.runningBalance), alignment: 'right' },
    ]);
  }

  // The bold argument affects the label alone; the value is bold in every line.
  const totalsLine = (label: string, value: string, size: number, bold: boolean, colour?: string): Content => ({
    columns: [
      { text: label, fontSize: size, bold, width: '*' },
      { text: value, fontSize: size, bold: true, alignment: 'right', width: 'auto', color: colour },
    ],
  });

  // The business name is cleaned in advance, as the header is, since the footer is built inside a
  // function.
  const footerLeft = sanitizeDefinition(`Generated by ${head.businessName}`);
  // The top margin is MARGIN plus the header's height because the header itself starts MARGIN
  // below the page edge. The bottom margin of 44 points holds the footer, which starts 10 points
  // into it.
  return sanitizeDefinition<TDocumentDefinitions>({
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN + headerHeight, MARGIN, MARGIN + 20],
    defaultStyle: { font: 'Helvetica', fontSize: 8 },
    info: { title: `Ledger statement - ${party.name}` },
    // The same content goes on every page, so the one height measured above holds for all of them.
    header: () => header,
    // pdfmake passes in the page count, which is not known until the table has been laid out.
    footer: (currentPage: number, pageCount: number) => ({
      margin: [MARGIN, 10, MARGIN, 0],
      columns: [
        { text: footerLeft, fontSize: 8, color: COLOURS.footer },
        { text: `Page ${currentPage} of ${pageCount}`, fontSize: 8, color: COLOURS.footer, alignment: 'right' },
      ],
    }),
    content: [
      {
        table: {
          headerRows: 1,
          widths: ['auto', '*', 'auto', 'auto', 'auto', 'auto'],
          body,
        },
        layout: {
          hLineWidth: () => 1,
          vLineWidth: () => 1,
          hLineColor: () => '#000000',
          vLineColor: () => '#000000',
          paddingLeft: () => 5,
          paddingRight: () => 5,
          paddingTop: () => 4,
          paddingBottom: () => 4,
        },
      },
      {
        margin: [0, 10, 0, 0],
        columns: [
          { width: '*', text: '' },
          {
            width: 250,
            table: {
              widths: ['*'],
              body: [
                [
                  {
                    margin: [8, 8, 8, 8],
                    stack: [
                      totalsLine('Total Debit:', `Rs. ${ledgerMoney(totals.debit)}`, 9, false),
                      { ...(totalsLine('Total Credit:', `Rs. ${ledgerMoney(totals.credit)}`, 9, false) as object), margin: [0, 4, 0, 0] } as Content,
                      {
                        canvas: [{ type: 'line', x1: 0, y1: 0, x2: 250 - 2 * 8 - 2, y2: 0, lineWidth: 0.8, lineColor: COLOURS.totalsBorder }],
                        margin: [0, 5, 0, 5],
                      },
                      totalsLine('Net Closing Balance:', `Rs. ${ledgerMoney(Math.abs(closingBalance))}`, 9.5, true, balanceColour),
                    ],
                  },
                ],
              ],
            },
            layout: {
              // No padding, because the cell's own margin of 8 does the spacing. The rule inside
              // is 232 points long for that reason: 250 less 8 on each side and less the two
              // borders of 1 point drawn here.
              hLineWidth: () => 1,
              vLineWidth: () => 1,
              hLineColor: () => COLOURS.totalsBorder,
              vLineColor: () => COLOURS.totalsBorder,
              paddingLeft: () => 0,
              paddingRight: () => 0,
              paddingTop: () => 0,
              paddingBottom: () => 0,
            },
          },
        ],
      },
    ],
  });
}

/** The finished statement's bytes. */
export async function generatePartyLedgerPdf(
  business: BusinessModel | null | undefined,
  entries: readonly PartyLedgerEntry[],
  party: PartyModel,
  closingBalance: number,
): Promise<Uint8Array> {
  // No date is passed, so the statement carries the moment of this call. A failure in rendering
  // reaches the caller as a rejected promise.
  return renderPdf(buildLedgerDocDefinition(business, entries, party, closingBalance));
}

/** Builds the statement and hands it to the share sheet (a download where there is none). */
export async function sharePartyLedgerPdf(
  business: BusinessModel | null | undefined,
  entries: readonly PartyLedgerEntry[],
  party: PartyModel,
  closingBalance: number,
): Promise<void> {
  // The bytes are complete before anything is shared, so a statement that fails to render never
  // opens the share sheet.
  const bytes = await generatePartyLedgerPdf(business, entries, party, closingBalance);
  await shareFile({ bytes, fileName: ledgerFileName(party.name), mimeType: 'application/pdf' });
}
