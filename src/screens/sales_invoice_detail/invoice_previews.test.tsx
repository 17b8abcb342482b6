import { render, screen } from '@testing-library/react';
import { InvoiceItemModel } from '../../models/invoice_model';
import { sampleBusinessRecord, sampleInvoice } from './invoice_fixtures';
import { StandardTemplate } from './invoice_previews';

describe('StandardTemplate', () => {
  it('draws its rules as thin lines in pixels, never as a block as tall as its column', () => {
    render(<StandardTemplate invoice={sampleInvoice(2, { showOldBalance: true, previousDue: 300 })} business={sampleBusinessRecord()} statusColour="#EF6C00" />);
    const heights = screen.getAllByTestId('invoice-rule').map((rule) => getComputedStyle(rule).height);
    expect(heights.length).toBeGreaterThan(0);
    for (const height of heights) expect(height).toMatch(/^[12]px$/);
    expect(heights).toContain('1px');
  });

  it('names the rates the lines were taxed at and each line\'s own unit', () => {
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
});
