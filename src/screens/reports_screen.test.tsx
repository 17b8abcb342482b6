/*
 * Renders the reports hub through the shared app wrapper and checks it by role and visible text,
 * as a user would find it. The first test pins the daily card and the exact wording and order of
 * the five list tiles; the second presses one tile and waits for the message that answers it. Each
 * test renders its own screen with a fresh registry, so neither depends on the other.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReportsScreen } from './reports_screen';
import { renderWithApp, testRegistry } from '../../test/render_app';

describe('ReportsScreen', () => {
  it('shows the daily report card and the five reports in order', () => {
    renderWithApp(<ReportsScreen />, { registry: testRegistry() });
    expect(screen.getByRole('heading', { name: 'Reports & Operations Center' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // The button's accessible name is built from all its text, badge and description included, so
    // a pattern is used; a plain string would have to match the whole name.
    const daily = screen.getByRole('button', { name: /Daily Report Maintenance/ });
    expect(within(daily).getByText('DYNAMIC')).toBeInTheDocument();
    expect(within(daily).getByText('Daily operational metrics, dynamic custom columns, monthly matrix & KPI analytics')).toBeInTheDocument();

    expect(screen.getByText('TAX & FINANCIAL REPORTS')).toBeInTheDocument();
    // Only the tax and financial tiles are list items, so the daily card stays out. The
    // description is read as the node right after the heading, which ties this to the tile's
    // markup: an element put between the two would break it.
    const tiles = screen.getAllByRole('listitem').map((item) => ({
      title: within(item).getByRole('heading').textContent,
      description: within(item).getByRole('heading').nextSibling?.textContent,
    }));
    expect(tiles).toEqual([
      { title: 'GSTR-1 Tax Return Report', description: 'Outward B2B, B2CL & HSN Tax summary for GST Portal filing' },
      { title: 'GSTR-3B Tax Return Summary', description: 'Month-wise summary of tax liabilities & input tax credit' },
      { title: 'Profit & Loss Statement', description: 'Net revenue, cost of goods sold, expenses & net profit' },
      { title: 'Daybook & Daily Cash Flow', description: 'Chronological list of all sales, payments & receipts' },
      { title: 'Stock Valuation & Low Stock Report', description: 'Item stock value, velocity, and reorder threshold alerts' },
    ]);
  });

  it('tells plainly that a tax report cannot be produced here', async () => {
    renderWithApp(<ReportsScreen />, { registry: testRegistry() });
    await userEvent.setup().click(screen.getByRole('button', { name: /GSTR-3B Tax Return Summary/ }));
    // The message appears after the click has been handled, so the alert is awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent('GSTR-3B Tax Return Summary is not available in the web app');
  });
});
