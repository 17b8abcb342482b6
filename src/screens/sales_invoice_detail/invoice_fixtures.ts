// Sample invoices for document tests and the benchmark.
import { BusinessModel } from '../../models/business_model';
import { InvoiceItemModel, InvoiceModel, type InvoiceFields } from '../../models/invoice_model';
import { toPaise } from '../../utils/format';
import { linePaise } from '../../utils/gst_line';

/**
 * Name, HSN code and unit price before GST; the const assertion keeps each entry a tuple, so
 * destructuring gives a price typed as a number.
 */
const PRODUCTS = [
  ['Basmati Rice Premium 5 kg', '1006', 485],
  ['Toor Dal 1 kg', '0713', 162.5],
  ['Sunflower Oil 1 L', '1512', 148],
  ['Sugar 1 kg', '1701', 46],
  ['Tea Powder 250 g', '0902', 135],
  ['Wheat Atta Chakki Fresh 10 kg', '1101', 412],
] as const;

/**
 * Cycles through the products while quantities run 1 to 4, all taxed at 5% on top of the price.
 * The second line is 2 x 162.50 = 325.00, tax 16.25, total 341.25. Above six lines products
 * repeat, so the line number is added to keep names distinct.
 */
export function sampleLines(count: number): InvoiceItemModel[] {
  return Array.from({ length: count }, (_, index) => {
    const [name, hsn, price] = PRODUCTS[index % PRODUCTS.length];
    const quantity = (index % 4) + 1;
    const taxable = quantity * price;
    const tax = Math.round(taxable * 0.05 * 100) / 100;
    return new InvoiceItemModel({
      productId: index + 1,
      productName: count > PRODUCTS.length ? `${name} (${index + 1})` : name,
      hsnCode: hsn,
      quantity,
      unitPrice: price,
      taxRate: 5,
      taxAmount: tax,
      totalPrice: Math.round((taxable + tax) * 100) / 100,
    });
  });
}

/**
 * Overrides are spread last and replace fields without recalculating the others: a new grandTotal
 * leaves dueAmount as worked out from the lines. Overridden items do feed the totals, as quantity
 * times unitPrice with no discount taken off.
 */
export function sampleInvoice(lineCount: number, overrides: Partial<InvoiceFields> = {}): InvoiceModel {
  const items = overrides.items ?? sampleLines(lineCount);
  const subtotal = Math.round(items.reduce((s, l) => s + l.quantity * l.unitPrice, 0) * 100) / 100;
  const taxTotal = Math.round(items.reduce((s, l) => s + l.taxAmount, 0) * 100) / 100;
  const grandTotal = Math.round((subtotal + taxTotal) * 100) / 100;
  return new InvoiceModel({
    id: 41,
    invoiceNumber: 'INV-0041',
    customerId: 3,
    customerName: 'Shree Ganesh Kirana Stores',
    customerPhone: '9822012345',
    customerGstin: '27ABCDE1234F1Z9',
    billingAddress: 'Shop 4, Station Road, Kothrud, Pune 411038',
    placeOfSupply: 'Maharashtra',
    dealerCode: 'C-0113',
    invoiceDate: '2026-12-20',
    dueDate: '2027-01-04',
    subtotal,
    taxTotal,
    grandTotal,
    paidAmount: 1000,
    dueAmount: Math.max(0, grandTotal - 1000),
    paymentStatus: 'partial',
    paymentMethod: 'cash',
    businessName: 'Sai Krupa Traders',
    businessAddress: '22, Laxmi Road, Shaniwar Peth, Pune 411030',
    businessPhone: '9876543210',
    businessGstin: '27AAKFS8812M1Z2',
    businessEmail: 'accounts@saikrupa.in',
    bankName: 'HDFC Bank',
    bankAccountNo: '50200012345678',
    bankIfsc: 'HDFC0000123',
    upiId: 'saikrupa@hdfcbank',
    terms: 'Goods once sold will not be taken back. Interest @18% p.a. on overdue bills.',
    items,
    ...overrides,
  });
}

export function sampleBusinessRecord(overrides: Partial<ConstructorParameters<typeof BusinessModel>[0]> = {}): BusinessModel {
  return new BusinessModel({ id: 1, name: 'Sai Krupa Traders', phone: '9876543210', ...overrides });
}

/**
 * Rounds to whole paise but returns rupees, which removes the drift of adding decimals.
 */
const paise = (amount: number) => toPaise(amount) / 100;

/** A line priced as the editor and the backend price it: each figure in whole paise, adding up. */
export function pricedLine(
  name: string,
  quantity: number,
  unitPrice: number,
  taxRate: number,
  options: { discount?: number; inclusive?: boolean; unit?: string; interState?: boolean } = {},
): InvoiceItemModel & { taxable: number; inclusive: boolean } {
  const net = quantity * unitPrice - (options.discount ?? 0);
  // The net amount is after discount, for example 10 x 38 - 85.50 = 294.50, and the inclusive flag
  // says whether GST is already inside it. The figures come back in paise, hence the divisions by
  // 100 below.
  const figures = linePaise(net, taxRate, options.inclusive ?? false, options.interState ?? false);
  const line = new InvoiceItemModel({
    productId: 1,
    productName: name,
    hsnCode: '1006',
    unit: options.unit ?? 'Pcs',
    quantity,
    unitPrice,
    discount: options.discount ?? 0,
    taxRate,
    taxAmount: figures.tax / 100,
    totalPrice: figures.total / 100,
  });
  // The taxable value is kept on the line because quantity times unitPrice differs from it once a
  // discount or an inclusive price is involved.
  return Object.assign(line, { taxable: figures.taxable / 100, inclusive: options.inclusive ?? false });
}

/** An invoice whose totals are the sums of its stored (rounded) lines. */
export function invoiceFromLines(lines: readonly ReturnType<typeof pricedLine>[], overrides: Partial<InvoiceFields> = {}): InvoiceModel {
  const sum = (pick: (line: ReturnType<typeof pricedLine>) => number) => paise(lines.reduce((s, l) => s + pick(l), 0));
  const grandTotal = sum((l) => l.totalPrice);
  // The line count is 0 since items are passed in, and the totals given here replace those
  // sampleInvoice would derive from unit prices.
  return sampleInvoice(0, {
    items: lines,
    subtotal: sum((l) => l.taxable),
    taxTotal: sum((l) => l.taxAmount),
    grandTotal,
    paidAmount: 0,
    dueAmount: grandTotal,
    paymentStatus: 'unpaid',
    ...overrides,
  });
}
