import { render, screen } from '@testing-library/react';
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
});
