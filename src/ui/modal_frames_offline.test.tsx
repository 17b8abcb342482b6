import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render_app';
import { useNavigator, useRoute } from './navigation';

// The frames' code could not be fetched (the phone went offline after the sign-in page).
vi.mock('./modal_frame_loader', () => ({
  loadModalFrames: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
  loadedModalFrames: () => null,
}));

function Sheet() {
  const route = useRoute();
  return (
    <>
      <h2>Select Party / Customer</h2>
      <button onClick={() => route.pop()}>close sheet</button>
    </>
  );
}

function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void nav.showSheet(<Sheet />)}>open</button>;
}

describe('a sheet whose frame cannot be loaded', () => {
  it('still shows its content, which can close it, instead of breaking the page', async () => {
    // React reports the failed load it caught; that report is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(<Opener />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    // Still announced by the title it shows, not as a nameless dialog.
    expect(await screen.findByRole('dialog', { name: 'Select Party / Customer' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'close sheet' }));
    expect(screen.queryByRole('button', { name: 'close sheet' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });
});
