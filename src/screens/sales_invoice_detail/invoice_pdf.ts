// The A4 tax invoice: the one printable and shareable form of an invoice, whatever template the
// page shows. Pure: the invoice and the current business in, the PDF file's bytes out.
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { BusinessModel } from '../../models/business_model';
import type { InvoiceModel } from '../../models/invoice_model';
import { formatQuantity } from '../../utils/format';
import { renderPdf } from '../../utils/pdf_engine';
import { boldTextWidth, decodeDocumentImage, hRule, labelBox, sanitizeDefinition, spacer } from '../../utils/pdf_parts';
import { lineUnit, rateText } from './gst_split';
import { balanceLines, taxBlock, type TaxBlock } from './invoice_figures';
import { contactLine, hasPaymentDetails, pdfMoney, resolveInvoiceDocument, statusBadge } from './invoice_fields';

/**
 * Amounts in the totals column take their colour by meaning: red for a line still owed, green for
 * money received or a line not owed, amber for the old balance and maroon for the main totals.
 */
const GREY = '#616161';
const RED = '#C62828';
const MAROON = '#680D1D';
const AMBER = '#FF8F00';
const GREEN = '#2E7D32';
const SLATE = '#F1F5F9';
const SLATE_LIGHT = '#F8FAFC';
const LIGHT_GREY = '#BDBDBD';

/**
 * Page measures are in PDF points, 72 to the inch, so 595.28 is the 210 mm width of A4. The margin
 * is taken off both sides: 595.28 - 48 leaves 547.28 for content.
 */
const PAGE_WIDTH = 595.28;
const MARGIN = 24;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const FOOT_GAP = 12;
/**
 * Width of one half of the foot: (547.28 - 12) / 2 = 267.64. The totals column draws its rules at
 * this fixed length, so the gap used here must be the same columnGap that the foot's columns are
 * laid out with, or the rules would end short of the column or run past it.
 */
const FOOT_COLUMN = (CONTENT_WIDTH - FOOT_GAP) / 2;
const CELL_PADDING = 4;
/** A signature is scaled to fit this box, so a wide image cannot push the totals off the page. */
const SIGNATURE_BOX: [number, number] = [140, 32];

/** The pieces whose value is not empty. */
function filled(pieces: readonly [string, Content][]): Content[] {
  // The test is for the exact empty string. A value of spaces would keep its label, so blanks have
  // to be reduced to '' before they get here. The pieces are built by the caller either way; this
  // only drops them.
  return pieces.filter(([value]) => value !== '').map(([, piece]) => piece);
}

/**
 * The amount takes the width it needs and the label gets the rest. A label follows the weight of
 * its amount unless labelBold is given, and ?? rather than || lets an explicit false count: {
 * bold: true, labelBold: false } prints a plain label beside a bold amount.
 */
function amountRow(label: string, value: string, style: { size: number; bold?: boolean; color?: string; labelBold?: boolean }): Content {
  return {
    columns: [
      { text: label, width: '*', fontSize: style.size, bold: style.labelBold ?? style.bold ?? false },
      { text: value, width: 'auto', alignment: 'right', fontSize: style.size, bold: style.bold ?? false, color: style.color },
    ],
    margin: [0, 1.5, 0, 1.5],
  };
}

function numberBand(invoice: InvoiceModel): Content {
  const parts = [`Invoice No.: ${invoice.invoiceNumber}`, `Date: ${invoice.invoiceDate}`];
  // A missing due date may be null or an empty string, and both leave the part out. With two parts
  // the date then moves to the right edge; with three it stands in the centre.
  if (invoice.dueDate !== null && invoice.dueDate !== '') parts.push(`Due Date: ${invoice.dueDate}`);
  const alignments = parts.length === 3 ? (['left', 'center', 'right'] as const) : (['left', 'right'] as const);
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            columns: parts.map((text, index) => ({ text, width: '*', alignment: alignments[index], bold: true, fontSize: 10 })),
            fillColor: SLATE,
          },
        ],
      ],
    },
    layout: {
      // No borders are drawn; the one-cell table is there to put a filled background with padding
      // behind the text.
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 6,
      paddingBottom: () => 6,
    },
  };
}

/**
 * A column as wide as its widest text (bold widths bound the regular ones), never narrower than
 * its usual width: a crore amount stays on one line and the description column gives way.
 */
function fittedWidth(texts: readonly string[], usual: number): number {
  const widest = texts.reduce((max, text) => Math.max(max, boldTextWidth(text, 8)), 0);
  // Adds the padding of both sides and one point of slack, then rounds up. A widest text of 70.3
  // with a usual width of 60 gives 70.3 + 8 + 1 = 79.3, so 80. With no texts the sum is 9 and the
  // usual width stands. The 8 passed to boldTextWidth is the table's font size, so the two must
  // change together.
  return Math.max(usual, Math.ceil(widest + 2 * CELL_PADDING + 1));
}

function itemTable(invoice: InvoiceModel): Content {
  const heading = (text: string): TableCell => ({ text, bold: true, fontSize: 8, fillColor: SLATE_LIGHT });
  const body: TableCell[][] = [['#', 'ITEMS / DESCRIPTION', 'HSN', 'QTY', 'RATE', 'TAX', 'AMOUNT'].map(heading)];
  // Built once, since the same strings fill the QTY cells and set the width of their column.
  const quantities = invoice.items.map((line) => `${formatQuantity(line.quantity)} ${lineUnit(line)}`);
  if (invoice.items.length === 0) {
    // The message spans the seven columns, and the six empty cells after it are placeholders:
    // pdfmake expects a row to hold as many cells as the table has columns, spanned ones included.
    body.push([{ text: 'No item lines available', colSpan: 7, fontSize: 8 }, '', '', '', '', '', '']);
  } else {
    invoice.items.forEach((line, index) => {
      // The discount stands under the name, where there is room, so rate x quantity less the
      // discount can be followed to the line's amount.
      const name: TableCell =
        line.discount > 0
          ? { stack: [line.productName, { text: `Discount: ${pdfMoney(line.discount)}`, fontSize: 7, color: GREY }] }
          : line.productName;
      // The order of the cells must match the headings above and the widths below. A line without
      // an HSN code gets an empty cell, which keeps the later cells in their columns.
      body.push([
        String(index + 1),
        name,
        line.hsnCode ?? '',
        quantities[index],
        pdfMoney(line.unitPrice),
        // The rate under the tax, as on the previews: an invoice taxed at several rates, with prices
        // with and without GST, cannot be read without it.
        { stack: [pdfMoney(line.taxAmount), { text: `(${rateText(line.taxRate)}%)`, fontSize: 7, color: GREY }] },
        { text: pdfMoney(line.totalPrice), bold: true },
      ]);
    });
  }
  // Formats a figure of every line just as its cell does, so the width is measured on the text
  // that is printed.
  const column = (pick: (line: InvoiceModel['items'][number]) => number) => invoice.items.map((line) => pdfMoney(pick(line)));
  const widths = [
    24,
    '*',
    40,
    fittedWidth(quantities, 45),
    fittedWidth(column((line) => line.unitPrice), 55),
    fittedWidth(column((line) => line.taxAmount), 50),
    fittedWidth(column((line) => line.totalPrice), 60),
  ];
  // The heading row is repeated on each page the table reaches, and a row moves to the next page
  // whole, so a name is not parted from the discount under it.
  return {
    table: { headerRows: 1, dontBreakRows: true, widths, body },
    fontSize: 8,
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => '#000000',
      vLineColor: () => '#000000',
      // The side padding has to stay the constant that fittedWidth allows for, or a fitted amount
      // could wrap.
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => CELL_PADDING,
      paddingBottom: () => CELL_PADDING,
    },
  };
}

/**
 * What one rendering needs, worked out before the layout starts. The signature is held apart from
 * values, as a decoded image or null, so that the document can be laid out again without it.
 */
interface Resolved {
  invoice: InvoiceModel;
  values: ReturnType<typeof resolveInvoiceDocument>;
  tax: TaxBlock;
  signature: string | null;
}

/**
 * Builds the right half of the foot from top to bottom: discount, taxable amount, tax rows, total,
 * balance, words and signature. The figures come from the invoice, taxBlock and balanceLines; the
 * one sum made here is the nett amount.
 */
function totalsColumn({ invoice, values, tax, signature }: Resolved): Content[] {
  const rows: Content[] = [];
  if (tax.discount > 0) rows.push(amountRow('Discount:', `- ${pdfMoney(tax.discount)}`, { size: 9 }));
  rows.push(
    amountRow('Taxable Amount:', pdfMoney(invoice.subtotal), { size: 9 }),
    ...tax.rows.map((row) => amountRow(`${row.label}:`, pdfMoney(row.amount), { size: 9 })),
    hRule(FOOT_COLUMN, 1, LIGHT_GREY, [0, 3, 0, 3]),
    amountRow('Total Amount:', pdfMoney(invoice.grandTotal), { size: 10.5, bold: true, color: MAROON }),
  );
  // The larger size for the closing line is picked by comparing its label with 'Total Due', so a
  // change to that wording in balanceLines would quietly drop the emphasis.
  const balance = balanceLines(invoice, values.oldBalanceLayout).map((line) =>
    amountRow(`${line.label}:`, pdfMoney(line.amount), {
      size: values.oldBalanceLayout && line.label === 'Total Due' ? 10.5 : 10,
      bold: true,
      color: line.owed ? RED : GREEN,
      labelBold: false,
    }),
  );
  if (values.oldBalanceLayout) {
    // The old balance is added to this invoice's total before the receipt is shown: 1,000 with 300
    // outstanding gives a nett amount of 1,300.
    const nett = invoice.grandTotal + invoice.previousDue;
    rows.push(
      amountRow('Old Balance:', `+ ${pdfMoney(invoice.previousDue)}`, { size: 9.5, bold: true, color: AMBER, labelBold: false }),
      hRule(FOOT_COLUMN, 1.5, MAROON, [0, 3, 0, 3]),
      amountRow('Nett Amount:', pdfMoney(nett), { size: 11, bold: true, color: MAROON }),
      amountRow('Received Amount:', pdfMoney(invoice.paidAmount), { size: 10, bold: true, color: GREEN, labelBold: false }),
      ...balance,
    );
  } else {
    rows.push(amountRow('Received Amount:', pdfMoney(invoice.paidAmount), { size: 10, bold: true, color: GREEN, labelBold: false }), ...balance);
  }
  rows.push({ text: `Amount in Words: ${values.amountInWords}`, bold: true, fontSize: 8, alignment: 'right', margin: [0, 8, 0, 0] });
  rows.push(spacer(10));
  // The image is scaled by the tighter side of the box: one of 280 x 40 is halved to 140 x 20.
  // Without a signature a blank space keeps room above the signatory's name.
  if (signature) rows.push({ image: signature, fit: SIGNATURE_BOX, alignment: 'right', margin: [0, 0, 0, 4] });
  else rows.push(spacer(16));
  rows.push(
    { text: 'AUTHORISED SIGNATORY FOR', bold: true, fontSize: 8, color: GREY, alignment: 'right' },
    { text: values.businessName.toUpperCase(), bold: true, fontSize: 9, alignment: 'right' },
  );
  return rows;
}

/**
 * The box is drawn even when the shop has no payment details; it then holds the terms alone, with
 * neither heading nor gap above them.
 */
function bankBox(values: Resolved['values']): Content {
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              // Only the shop's own details: a line it has no value for is left out.
              ...(hasPaymentDetails(values)
                ? [
                    { text: 'BANK & UPI DETAILS', bold: true, fontSize: 9, color: MAROON },
                    spacer(4),
                    ...filled([
                      [values.bankName, { text: `Bank: ${values.bankName}`, fontSize: 8 }],
                      [values.accountNumber, { text: `Account: ${values.accountNumber}`, fontSize: 8, bold: true }],
                      [values.ifsc, { text: `IFSC: ${values.ifsc}`, fontSize: 8 }],
                      [values.upiId, { text: `UPI ID: ${values.upiId}`, fontSize: 8, bold: true, color: MAROON }],
                    ]),
                    spacer(6),
                  ]
                : []),
              { text: `Terms & Notes: ${values.terms}`, fontSize: 7, color: GREY },
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => LIGHT_GREY,
      vLineColor: () => LIGHT_GREY,
      paddingLeft: () => 8,
      paddingRight: () => 8,
      paddingTop: () => 8,
      paddingBottom: () => 8,
    },
  };
}

/**
 * Lays out the whole page from resolved values and does no decoding itself, so it can be called
 * twice for one invoice with a different signature.
 */
function definition(resolved: Resolved): TDocumentDefinitions {
  const { invoice, values, tax } = resolved;
  const badge = statusBadge(invoice);
  // The customer's block holds only what is known of them: an unregistered buyer has no GSTIN line,
  // a walk-in buyer no address or mobile.
  const partyLeft: Content[] = [
    { text: 'BILL TO', bold: true, fontSize: 9, color: GREY },
    { text: values.customerName, bold: true, fontSize: 11 },
    ...filled([
      [values.billingAddress, { text: values.billingAddress, fontSize: 9 }],
      [values.customerPhone, { text: `Mobile: ${values.customerPhone}`, fontSize: 9 }],
      [values.customerGstin, { text: `GSTIN: ${values.customerGstin}`, fontSize: 9, bold: true }],
      [tax.supply.placeText, { text: `Place of Supply: ${tax.supply.placeText}`, fontSize: 9 }],
      [values.partyCode, { text: `Customer / Party Code: ${values.partyCode}`, fontSize: 9 }],
    ]),
  ];

  // The blocks are printed in this order. The initials are drawn after their circle and pulled up
  // over it by a margin of -35: the circle is 50 high, so the text starts 15 below its top.
  const content: Content[] = [
    {
      columns: [
        labelBox('TAX INVOICE', { size: 9, color: '#000000', borderColor: GREY, padX: 8, padY: 3, radius: 3 }),
        { width: 8, text: '' },
        labelBox(badge, { size: 9, color: RED, borderColor: RED, padX: 8, padY: 3, radius: 3 }),
        { width: '*', text: '' },
      ],
    },
    spacer(10),
    {
      columns: [
        {
          width: 50,
          stack: [
            { canvas: [{ type: 'ellipse', x: 25, y: 25, r1: 25, r2: 25, color: MAROON }] },
            { text: values.businessInitials, bold: true, fontSize: 18, color: '#FFFFFF', alignment: 'center', margin: [0, -35, 0, 0] },
          ],
        },
        { width: 12, text: '' },
        {
          width: '*',
          stack: [
            { text: values.businessName.toUpperCase(), bold: true, fontSize: 16 },
            ...filled([
              [values.businessAddress, { text: values.businessAddress, fontSize: 9 }],
              [contactLine(values), { text: contactLine(values), bold: true, fontSize: 9 }],
              [values.email, { text: `Email: ${values.email}`, fontSize: 9 }],
            ]),
          ],
        },
      ],
    },
    spacer(8),
    { canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: 2, color: '#000000' }] },
    numberBand(invoice),
    spacer(8),
    {
      columns: [
        { width: '*', stack: partyLeft },
        {
          width: '*',
          stack: [
            { text: 'SHIP TO', bold: true, fontSize: 9, color: GREY },
            { text: values.customerName, bold: true, fontSize: 11 },
            ...filled([[values.shippingAddress, { text: values.shippingAddress, fontSize: 9 }]]),
          ],
        },
      ],
      columnGap: 12,
    },
    spacer(12),
    itemTable(invoice),
    spacer(12),
    {
      // The totals, words and signature stay together after the last row, on a new page if needed.
      unbreakable: true,
      stack: [{ columns: [{ width: '*', stack: [bankBox(values)] }, { width: '*', stack: totalsColumn(resolved) }], columnGap: FOOT_GAP }],
    },
  ];

  // The footer is a function because the page count is known only after layout. It prints inside
  // the bottom margin of 24 points, which its 6-point offset and 7-point text must fit.
  return sanitizeDefinition({
    pageSize: { width: PAGE_WIDTH, height: 841.89 },
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: `Invoice ${invoice.invoiceNumber}` },
    content,
    // Only an invoice that runs over one page says which page is which.
    footer: (current: number, count: number): Content =>
      count > 1
        ? { text: `Invoice No.: ${invoice.invoiceNumber}  -  Page ${current} of ${count}`, fontSize: 7, color: GREY, alignment: 'right', margin: [MARGIN, 6, MARGIN, 0] }
        : { text: '' },
  });
}

export async function generateInvoicePdf(invoice: InvoiceModel, business: BusinessModel | null | undefined): Promise<Uint8Array> {
  const values = resolveInvoiceDocument(invoice, business);
  // A signature that is absent or cannot be decoded becomes null here and the invoice is printed
  // without it. The catch below is for an image that decodes but makes the rendering fail.
  const signature = decodeDocumentImage(values.signature)?.dataUrl ?? null;
  const tax = taxBlock(invoice, business);
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch.
    return await renderPdf(definition({ invoice, values, tax, signature }));
  } catch (error) {
    // With no signature in the document the failure has another cause, and a second attempt would
    // be the same. The retry is not guarded, so an error there reaches the caller.
    if (!signature) throw error;
    // A signature whose bytes the builder cannot read must not cost the whole document.
    return renderPdf(definition({ invoice, values, tax, signature: null }));
  }
}
