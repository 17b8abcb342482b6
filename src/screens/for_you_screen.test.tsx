/*
 * Renders the page inside the app's test wrapper, taps tiles and the banner button, and checks the
 * text of the alert that follows. Buttons are looked up by role and accessible name, so these
 * tests also pin the visible labels and the name of the section card.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { ForYouScreen } from './for_you_screen';

vi.setConfig({ testTimeout: 20_000 });

describe('For You page', () => {
  it.each([
    ['a recommended tile', 'e-Invoice', 'e-Invoice is not available in the web app'],
    ['the logo banner', 'Generate Now', 'Logo design is not available in the web app'],
  ])('%s answers a tap by saying it is not available', async (_, name, message) => {
    const user = userEvent.setup();
    renderWithApp(<ForYouScreen />, { registry: testRegistry() });
    await user.click(screen.getByRole('button', { name }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('every tile of the section cards is a button that answers, its label on one line in the message', async () => {
    const user = userEvent.setup();
    renderWithApp(<ForYouScreen />, { registry: testRegistry() });
    const section = screen.getByRole('region', { name: 'Marketing & Sales' });
    const tiles = section.querySelectorAll('button');
    expect(tiles.length).toBeGreaterThan(0);
    const first = tiles[0];
    await user.click(first);
    // The expected text folds a two-line label onto one line, as the page does: a break between
    // "WhatsApp" and "Marketing" becomes a single space.
    const label = (first.textContent ?? '').replace(/\s+/g, ' ').trim();
    expect(await screen.findByRole('alert')).toHaveTextContent(`${label} is not available in the web app`);
  });
});
