import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusinessModel } from '../models/business_model';
import { standInPlatform, type PlatformStandIn } from '../platform/platform_doubles';
import { AuthProvider } from '../providers/auth_provider';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { InvoiceSettingsScreen } from './invoice_settings_screen';

let platform: PlatformStandIn;
beforeEach(() => {
  platform = standInPlatform();
});
afterEach(() => platform.restore());

/**
 * updateResult is what the mocked updateBusiness resolves to, so false plays a business that
 * refuses the save. The default business already has a bank name and a signature; a test that
 * needs an empty signature passes its own.
 */
function renderSettings(updateResult: boolean, business = new BusinessModel({ id: 3, name: 'Sai Krupa', bankName: 'HDFC Bank', signatureUrl: 'data:image/png;base64,QUJD' })) {
  const registry = testRegistry();
  const auth = registry.read(AuthProvider);
  // The business must be in place before rendering, because the screen reads it while creating its
  // first state.
  auth.currentBusiness = business;
  // The screen awaits this call after mounting and then loads the business again. The mock changes
  // nothing, so the second load sees the same business.
  auth.refreshCurrentBusiness = vi.fn(async () => undefined);
  const update = vi.fn(async () => updateResult);
  auth.updateBusiness = update;
  renderWithApp(<InvoiceSettingsScreen />, { registry });
  return { update };
}

describe('InvoiceSettingsScreen', () => {
  it('saves bank details to the business and says in red when the business did not take them', async () => {
    const { update } = renderSettings(false);
    const preview = screen.getByTestId('invoice-settings-preview');
    expect(preview).toHaveTextContent('Sai Krupa');
    await userEvent.click(screen.getByText('Bank Details & Payment QR'));
    const sheet = await screen.findByRole('region', { name: 'Bank Details & Payment QR' });
    // The field opens with the stored 'HDFC Bank', so it has to be cleared or the typed name would
    // be added to it. The spaces typed around the name and the UPI id check that the screen trims
    // them.
    await userEvent.clear(within(sheet).getByLabelText('Bank Name'));
    await userEvent.type(within(sheet).getByLabelText('Bank Name'), '  Canara Bank ');
    await userEvent.type(within(sheet).getByLabelText('IFSC Code'), 'cnrb0001');
    await userEvent.type(within(sheet).getByLabelText('UPI ID (For QR)'), ' saikrupa@canara ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save Bank & QR Details' }));
    // The UPI id goes under the key the business record keeps it by, or the printed QR loses it.
    await waitFor(() => expect(update).toHaveBeenCalledWith({ bank_name: 'Canara Bank', bank_account_name: 'Sai Krupa', bank_ifsc: 'cnrb0001', upi_id: 'saikrupa@canara' }));
    const bar = await screen.findByText('Bank details updated locally');
    // The colour sits on the snackbar's root and not on the text element, hence the climb from the
    // message to its container.
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#DC2626' });
    // The refused save is not rolled back: the preview keeps the new bank name.
    expect(preview).toHaveTextContent('Bank: Canara Bank • A/C:');
  });

  it('sends the empty text when the signature image is removed, and turns the block on', async () => {
    const { update } = renderSettings(true);
    // The block starts switched on, so this click hides it. That lets the end of the test prove
    // that saving the sheet switches it on again.
    await userEvent.click(screen.getByRole('switch', { name: 'Authorised Signature Block' }));
    await screen.findByText('Signature block hidden');
    expect(screen.getByText('Disabled')).toBeInTheDocument();
    // The switch carries the same words only as an aria-label, so searching by text finds the
    // tile's title alone.
    await userEvent.click(screen.getByText('Authorised Signature Block'));
    const sheet = await screen.findByRole('region', { name: 'Authorised Signature Block' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove Image' }));
    expect(within(sheet).getByRole('button', { name: 'Upload Image' })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save Signature Block' }));
    // Removal has to send the key with an empty string; leaving the key out would not ask the
    // business to change anything.
    await waitFor(() => expect(update).toHaveBeenCalledWith({ signature: '' }));
    await screen.findByText('Signature settings saved to business');
    expect(screen.getByText('Enabled (Authorised Signatory)')).toBeInTheDocument();
  });

  it('uploads a picked signature as a PNG data URL and leaves the draft alone on a cancel', async () => {
    renderSettings(true, new BusinessModel({ id: 3, name: 'Sai Krupa' }));
    await userEvent.click(screen.getByText('Authorised Signature Block'));
    const sheet = await screen.findByRole('region', { name: 'Authorised Signature Block' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Upload Image' }));
    expect(platform.calls.picks).toEqual([{ source: 'gallery', quality: 85, maxWidth: 800, maxHeight: 400 }]);
    expect(within(sheet).getByRole('button', { name: 'Upload Image' })).toBeInTheDocument();
    platform.behaviour.pickResult = { dataUrl: 'data:image/jpeg;base64,QUJD', base64: 'QUJD', mimeType: 'image/jpeg' };
    await userEvent.click(within(sheet).getByRole('button', { name: 'Upload Image' }));
    await within(sheet).findByRole('button', { name: 'Change Image' });
    // The same image is drawn twice in the sheet, as the thumbnail and in the mock-up, so the
    // first match is enough.
    expect(within(sheet).getAllByRole('img', { name: 'Signature' })[0]).toHaveAttribute('src', 'data:image/png;base64,QUJD');
  });

  it('keeps the previous sequence when the typed one is not a whole number', async () => {
    renderSettings(true);
    await userEvent.click(screen.getByText('Invoice Number & Prefix'));
    const sheet = await screen.findByRole('region', { name: 'Invoice Numbering Sequence' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'GST/' }));
    await userEvent.clear(within(sheet).getByLabelText('Sequence #'));
    await userEvent.type(within(sheet).getByLabelText('Sequence #'), '12a');
    expect(within(sheet).getByTestId('numbering-preview')).toHaveTextContent('GST/12a');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save Invoice Numbering' }));
    // '12a' is not a whole number, so the earlier 101 stays. The prefix from the same save is
    // still taken, which gives 'GST/101'.
    await screen.findByText('Invoice sequence updated to GST/101');
  });
});
