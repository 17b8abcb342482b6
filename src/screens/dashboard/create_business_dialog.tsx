/*
 * Shows a small form that registers a business by name and optional GSTIN, and reports back once
 * the server has accepted it. The form's submit runs one request at a time through the auth store.
 * A failure keeps the dialog open with the typed values for another try, while a success closes it
 * and then tells the caller. Since the user can dismiss the dialog during the request, the route
 * is checked again after the wait.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import AddBusinessRoundedIcon from '@mui/icons-material/AddBusinessRounded';
import { AuthProvider } from '../../providers/auth_provider';
import { errorText } from '../../services/api_service';
import { AppColors } from '../../theme/app_theme';
import { useRoute } from '../../ui/navigation';
import { ProgressButton } from '../../ui/progress_button';
import { useMessenger } from '../../ui/snackbar';
import { useStoreReader } from '../../ui/store_scope';
import { IconTile } from '../../ui/surfaces';

export interface CreateBusinessDialogProps {
  /**
   * Runs after every successful creation, also when the dialog was dismissed while the request
   * ran: the new business is current by then, and the lists must follow it.
   */
  onCreated: () => void;
}

export function CreateBusinessDialog({ onCreated }: CreateBusinessDialogProps) {
  const route = useRoute();
  // The store is read through this function when the form is submitted, not taken as a value
  // during the draw.
  const read = useStoreReader();
  const messenger = useMessenger();
  const [name, setName] = useState('');
  const [gstin, setGstin] = useState('');
  const [isCreating, setIsCreating] = useState(false);

  const create = async (event?: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event?.preventDefault();
    // Pressing Enter in a field submits the form as well as the button does, so the guard sits
    // here and not only in the button's busy state.
    if (isCreating) return;
    // Spaces alone count as no name: "   " trims to an empty string and stops before any request
    // is sent.
    const trimmedName = name.trim();
    if (trimmedName === '') {
      void messenger.error('Please enter the shop / business name.');
      return;
    }
    const trimmedGstin = gstin.trim();
    setIsCreating(true);
    try {
      // A blank GSTIN goes out as null instead of an empty string, so "  " and an untouched field
      // give the same request.
      await read(AuthProvider).createBusiness({ name: trimmedName, gstin: trimmedGstin === '' ? null : trimmedGstin });
    } catch (error) {
      // After a dismissal there is no form left to unlock, so the error is not shown.
      if (!route.isActive()) return;
      // Unlocks the form for another try. The success path has no such reset, because the dialog
      // closes there.
      setIsCreating(false);
      // The server's reason (or the unconfirmed-creation text, after which the list was read
      // again) is shown as a sentence, without the exception's type name in front of it.
      void messenger.error(errorText(error));
      return;
    }
    // A dialog dismissed during the request has nothing left to close. The value true sets a
    // creation apart from Cancel, which closes without a value.
    if (route.isActive()) route.pop(true);
    // Stands outside the check above and after the try block, so it runs for a dismissed dialog
    // too, and an error thrown by the callback is not reported as a failed creation.
    onCreated();
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => void create(event)}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 800, fontSize: 19, pb: 1 }}>
        <IconTile size={38} radius="10px" background="rgba(220,38,38,0.1)" color={AppColors.primary}>
          <AddBusinessRoundedIcon fontSize="small" />
        </IconTile>
        Register Store
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Shop / Business Name *"
          placeholder="e.g. Sharma General Store"
          value={name}
          onChange={(e) => setName(e.target.value)}
          autoFocus
          fullWidth
          slotProps={{ htmlInput: { maxLength: 120, autoCapitalize: 'words' } }}
        />
        <TextField
          label="GSTIN (Optional)"
          placeholder="e.g. 29ABCDE1234F1Z5"
          value={gstin}
          onChange={(e) => setGstin(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { maxLength: 20, autoCapitalize: 'characters', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, pt: 0.5, gap: 1 }}>
        <Button onClick={() => route.pop()} sx={{ fontWeight: 700, color: AppColors.textMuted, px: 2 }}>
          Cancel
        </Button>
        <ProgressButton type="submit" variant="contained" busy={isCreating} sx={{ minWidth: 132, py: 1.1 }}>
          Create Store
        </ProgressButton>
      </DialogActions>
    </Box>
  );
}
