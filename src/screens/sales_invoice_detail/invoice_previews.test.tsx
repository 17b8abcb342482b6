/*
 * Renders the on-screen invoice templates with fixture invoices and checks the text, roles and
 * computed styles that reach the DOM. The first tests cover the standard template alone: its
 * rules, the table's accessibility, and its tax, discount and quantity figures. The parameterised
 * ones go through renderSelectedTemplate, so that the choice by key is exercised too, and look for
 * details that must or must not appear when a buyer or shop has little on record. Each test builds
 * its own invoice and business, so they share no changing state.
 */
import { render, screen, within } from '@testing-library/react';
import { InvoiceItemModel } from '../../models/invoice_model';
import { invoiceFromLines, pricedLine, sampleBusinessRecord, sampleInvoice } from './invoice_fixtures';
import { BusinessModel } from '../../models/business_model';
import { renderSelectedTemplate, StandardTemplate } from './invoice_previews';

/**
 * Reads the amount beside a label, relying on the row placing the value right after it. The match
 * is on the whole text, so 'Discount' does not also find 'Discount: ₹85.50' under an item. The
 * label must occur once, as getByText throws on none or several.
 */
const valueOf = (label: string) => screen.getByText(label, { exact: true }).nextSibling?.textContent;

describe('StandardTemplate', () => {
  it('draws its rules as thin lines in pixels, never as a block as tall as its column', () => {
    render(<StandardTemplate invoice={sampleInvoice(2, { showOldBalance: true, previousDue: 300 })} business={sampleBusinessRecord()} statusColour="#EF6C00" />);
    const heights = screen.getAllByTestId('invoice-rule').map((rule) => getComputedStyle(rule).height);
    expect(heights.length).toBeGreaterThan(0);
    // The pattern refuses percentages as well as thick lines, so a height of 100% fails here.
    for (const height of heights) expect(height).toMatch(/^[12]px$/);
    // MUI turns a bare 2 into 2px but a bare 1 into 100%, so the one-pixel rule is the one that
    // shows the unit is being written out.
    expect(heights).toContain('1px');
  });

  it('gives a screen reader a table: column headers, and one cell per column in every row', () => {
    render(<StandardTemplate invoice={invoiceFromLines([pricedLine('Toor Dal', 2, 38, 5, { unit: 'Kg' })])} business={null} statusColour="#DC2626" />);
    const table = screen.getByRole('table', { name: 'Invoice lines' });
    // One invoice line gives exactly three rows: headings, the line and the subtotal.
    const [head, line, subtotal] = within(table).getAllByRole('row');
    expect(within(head).getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['#', 'ITEMS / DESCRIPTION', 'HSN', 'QTY', 'RATE', 'TAX', 'AMOUNT']);
    const cells = within(line).getAllByRole('cell').map((c) => c.textContent);
    expect(cells).toHaveLength(7);
    expect(cells.slice(0, 2)).toEqual(['1', 'Toor Dal']);
    expect(cells[3]).toBe('2 KG');
    // The subtotal row leaves several columns blank, but their cells must still exist, or a screen
    // reader would announce its figures under the wrong headings.
    expect(within(subtotal).getAllByRole('cell')).toHaveLength(7);
  });

  it('puts "No item lines available" in a cell of its own row', () => {
    render(<StandardTemplate invoice={sampleInvoice(0, { items: [] })} business={null} statusColour="#DC2626" />);
    const rows = within(screen.getByRole('table', { name: 'Invoice lines' })).getAllByRole('row');
    // Row 0 holds the headings. getByRole throws if there is more than one match, so this also
    // proves that the message is the only cell in its row.
    expect(within(rows[1]).getByRole('cell')).toHaveTextContent('No item lines available');
  });

  it('names the rates the lines were taxed at and each line\'s own unit', () => {
    // Two lines at 5% carry 12 and 7.50 of tax, 19.50 together, which splits into 9.75 CGST and
    // 9.75 SGST at 2.5% each. The line at 0% must add no tax row of its own, and the item without
    // a unit is expected to show PCS.
    const items = [
      new InvoiceItemModel({ productId: 1, productName: 'Basmati Rice', unit: 'Kg', quantity: 2, unitPrice: 120, taxRate: 5, taxAmount: 12, totalPrice: 252 }),
      new InvoiceItemModel({ productId: 2, productName: 'Toor Dal', unit: 'Kg', quantity: 1, unitPrice: 145, taxRate: 0, taxAmount: 0, totalPrice: 145 }),
      new InvoiceItemModel({ productId: 3, productName: 'Loose Item', quantity: 3, unitPrice: 50, taxRate: 5, taxAmount: 7.5, totalPrice: 157.5 }),
    ];
    render(<StandardTemplate invoice={sampleInvoice(0, { items, taxTotal: 19.5 })} business={null} statusColour="#DC2626" />);
    expect(screen.getByText('CGST @2.5%').nextSibling).toHaveTextContent('₹9.75');
    expect(screen.getByText('SGST @2.5%').nextSibling).toHaveTextContent('₹9.75');
    expect(screen.queryByText(/@9%|@0%/)).toBeNull();
    expect(screen.getByText('2 KG')).toBeInTheDocument();
    expect(screen.getByText('1 KG')).toBeInTheDocument();
    expect(screen.getByText('3 PCS')).toBeInTheDocument();
  });

  it('prints small figures as figures: the quantity total to three decimals and the rate as it is', () => {
    // Adding 1.1 three times gives 3.3000000000000003 in floating point, so an unrounded total
    // would show the tail that the second check forbids.
    const lines = [1, 2, 3].map(() => pricedLine('Cardamom', 1.1, 100, 1.5, { unit: 'Kg' }));
    render(<StandardTemplate invoice={invoiceFromLines(lines)} business={null} statusColour="#DC2626" />);
    const subtotal = screen.getByText('SUBTOTAL').parentElement!;
    expect(subtotal).toHaveTextContent('3.3');
    expect(subtotal).not.toHaveTextContent('3.30000');
    expect(screen.getAllByText('(1.5%)')).toHaveLength(3);
  });

  it('shows the discount, and taxes a supply into another state as IGST with the place and its code', () => {
    // The shop is in Maharashtra and the place of supply is Karnataka, which makes this an
    // interstate sale: IGST at each line's full rate, with no CGST or SGST rows.
    const invoice = invoiceFromLines([pricedLine('Toor Dal', 10, 38, 18, { discount: 85.5 }), pricedLine('Rice', 1, 50.37, 5)], {
      placeOfSupply: 'Karnataka',
      customerGstin: '29AABCB1234D1Z5',
    });
    render(<StandardTemplate invoice={invoice} business={sampleBusinessRecord({ state: 'Maharashtra' })} statusColour="#DC2626" />);
    expect(screen.getByText('Place of Supply: Karnataka (29)')).toBeInTheDocument();
    expect(screen.getByText('Discount: ₹85.50')).toBeInTheDocument();
    expect(valueOf('Discount')).toBe('- ₹85.50');
    expect(screen.queryByText(/^[CS]GST/)).toBeNull();
    // Cuts off the rupee sign and counts in whole paise, so the sum is compared as integers, free
    // of floating-point error. This works for amounts below 1,000; the comma in a grouped amount
    // would make Number return NaN.
    const taxable = Math.round(Number(valueOf('Taxable Amount')!.slice(1)) * 100);
    const igst = ['IGST @5%', 'IGST @18%'].map((label) => Math.round(Number(valueOf(label)!.slice(1)) * 100));
    expect(taxable + igst[0] + igst[1]).toBe(Math.round(invoice.grandTotal * 100));
  });

  // Mixes null with strings of one and two spaces, since a detail that is blank must be treated
  // like one that is missing.
  const walkIn = { customerPhone: null, customerGstin: '  ', billingAddress: ' ', shippingAddress: null, placeOfSupply: null, dealerCode: null };
  // Each case gives the template key, a buyer description for the title, the fields to override,
  // the texts that must appear and the labels that must not.
  it.each([
    ...['quz', 'corporate', 'emerald'].map((key) => [key, 'a walk-in buyer', walkIn, [], ['Mobile:', 'GSTIN:']] as const),
    ['quz', 'a registered buyer', { ...walkIn, customerPhone: '9822012345', customerGstin: '27ABCDE1234F1Z9' }, ['Mobile: 9822012345', 'GSTIN: 27ABCDE1234F1Z9'], []] as const,
    ['thermal', 'a buyer without a name', { ...walkIn, customerName: ' ' }, [], ['CUSTOMER:']] as const,
  ])('%s: the customer block of %s shows only the details they have', (key, _buyerName, buyer, shown, absent) => {
    // A shop without a mobile or GSTIN of its own, so every such label left is the customer's.
    const invoice = sampleInvoice(1, { ...buyer, businessPhone: null, businessGstin: null });
    const business = new BusinessModel({ id: 5, name: 'Mehta General Store' });
    const { container } = render(<>{renderSelectedTemplate(key, { invoice, business, statusColour: '#DC2626' })}</>);
    const text = container.textContent ?? '';
    for (const expected of shown) expect(text).toContain(expected);
    for (const label of absent) expect(text).not.toContain(label);
  });

  // The invoice's own copies of the shop's details are all null, so whatever is printed must come
  // from the business record. Its empty GSTIN and blank UPI ID have to count as absent.
  it.each(['quz', 'corporate', 'emerald', 'thermal'])('%s: a shop with only a name and phone shows nothing made up', (key) => {
    const invoice = sampleInvoice(1, {
      businessName: null, businessAddress: null, businessPhone: null, businessGstin: null, businessEmail: null,
      bankName: null, bankAccountNo: null, bankIfsc: null, upiId: null, businessLogo: null,
    });
    const business = new BusinessModel({ id: 5, name: 'Mehta General Store', phone: '9812345678', gstin: '', upiId: ' ' });
    const { container } = render(<>{renderSelectedTemplate(key, { invoice, business, statusColour: '#DC2626' })}</>);
    const text = container.textContent ?? '';
    expect(text).toContain('MEHTA GENERAL STORE');
    // Holds sample details as well as bare labels: a label such as 'IFSC' with nothing after it is
    // as wrong as an invented value.
    for (const madeUp of ['27AAPFV1234C1Z5', '411037', '30123456789', 'vantreldemo@sbi', 'billing@vantrel.in', 'qUz', 'Vantrel', 'BUSINESS', 'STORE STORE', 'UPI ID', 'SCAN TO PAY', 'Email:', 'IFSC']) {
      expect(text).not.toContain(madeUp);
    }
    // Without a logo the templates fall back to initials, here MG from the first two words of the
    // name. The thermal receipt has no logo area, so it is left out.
    if (key !== 'thermal') expect(screen.getAllByText('MG').length).toBeGreaterThan(0);
  });
});
