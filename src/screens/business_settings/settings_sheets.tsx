/*
 * Renders the forms that open over the business settings page and hand their result back by
 * popping the route they are shown on. The one-field sheet works on a private copy and returns the
 * trimmed text, while the address sheet writes straight into the shared form and returns just a
 * flag. The dialog runs the creation itself, stays open on a refusal, and reports through
 * callbacks because it may be dismissed before the request ends. Closing from the header or with
 * Cancel pops without a value, which the page takes as no change.
 */
import { useState, useSyncExternalStore, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { Greys } from '../../theme/tones';
import { useRoute } from '../../ui/navigation';
import { FormTextField } from '../../ui/form_fields';
import { ProgressButton } from '../../ui/progress_button';
import { useMessenger } from '../../ui/snackbar';
import { SheetHandle } from '../../ui/surfaces';
import type { BusinessForm, TextField as FormField } from './business_form';

// The sheets and the dialog of the business settings page.

export type Keyboard = 'text' | 'tel' | 'email' | 'numeric' | 'url';

/**
 * These are hints for the on-screen keyboard, not validation: 'numeric' still accepts letters, and
 * 'characters' does not convert what a hardware keyboard types. `allCaps` wins over the keyboard
 * kind, so a 'text' field with it gives 'characters', one without it 'sentences', and an 'email'
 * field 'none'.
 */
function inputAttributes(keyboard: Keyboard, allCaps: boolean): Record<string, unknown> {
  return {
    inputMode: keyboard,
    autoCapitalize: allCaps ? 'characters' : keyboard === 'text' ? 'sentences' : 'none',
    spellCheck: false,
    enterKeyHint: 'done',
    maxLength: 500,
  };
}

/**
 * The close button pops without a value, so the opener can tell a dismissal from a save.
 */
function SheetHeader({ title }: { title: string }) {
  const route = useRoute();
  return (
    <>
      <SheetHandle sx={{ mt: 1.25, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800, color: Greys.ink }}>
          {title}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ width: 44, height: 44, color: Greys.muted }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </>
  );
}

/**
 * `title` is both the heading and the accessible name of the input; `hint` is the placeholder seen
 * while the input is empty.
 */
export interface FieldSheetProps {
  title: string;
  hint: string;
  initial: string;
  keyboard?: Keyboard;
  allCaps?: boolean;
}

/** Edits one field in a copy of its own; closes with the trimmed text on "Save", else with nothing. */
export function FieldSheet({ title, hint, initial, keyboard = 'text', allCaps = false }: FieldSheetProps) {
  const route = useRoute();
  // `initial` is read on the first render alone, so a form that changes while the sheet is open
  // does not overwrite the typing.
  const [text, setText] = useState(initial);
  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // An emptied field returns '', which differs from the undefined of a dismissal: '' clears the
    // stored value.
    route.pop(text.trim());
  };
  return (
    <Box component="form" noValidate onSubmit={save} sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetHeader title={title} />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          autoFocus
          fullWidth
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { ...inputAttributes(keyboard, allCaps), 'aria-label': title } }}
        />
        <Button type="submit" variant="contained" fullWidth>
          Save
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The version number is the snapshot React compares. An edit that left it unchanged would not
 * re-render, and the controlled inputs would go on showing the old text.
 */
function useFormValues(form: BusinessForm) {
  useSyncExternalStore(
    (onChange) => form.subscribe(onChange),
    () => form.version,
  );
  return form.values;
}

/**
 * The address sheet edits the page's own fields, so what is typed stays in the form also when
 * the sheet is dismissed; "Save Address" closes it with true and the page saves.
 */
export function AddressSheet({ form }: { form: BusinessForm }) {
  const route = useRoute();
  const values = useFormValues(form);
  // A function that returns an element, not a component: a component defined here would be a new
  // type on each render, and the input would remount and lose focus while typing.
  const field = (label: string, name: FormField, keyboard: Keyboard = 'text') => (
    <FormTextField label={label} value={values.texts[name]} onChange={(text) => form.setText(name, text)} htmlInput={inputAttributes(keyboard, false)} />
  );
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        // The typed values are in the form already, so the result just says that a save is wanted.
        route.pop(true);
      }}
      sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <SheetHeader title="Business Address" />
      <Box sx={{ px: 2, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {field('Street Address', 'address')}
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          {field('City', 'city')}
          {field('State', 'state')}
        </Box>
        {field('Pincode', 'pincode', 'numeric')}
        <Button type="submit" variant="contained" fullWidth>
          Save Address
        </Button>
      </Box>
    </Box>
  );
}

export interface AddBusinessDialogProps {
  /** Creates the business; rejects with the reason it was refused. */
  create: (name: string) => Promise<void>;
  /** Runs after a creation, also when the dialog was dismissed while it ran. */
  onCreated: (name: string) => void;
  /**
   * Runs after a failed creation, also when the dialog is gone; an open dialog keeps its name for
   * another try.
   */
  onFailed: (error: unknown) => void;
}

export function AddBusinessDialog({ create, onCreated, onFailed }: AddBusinessDialogProps) {
  const route = useRoute();
  const messenger = useMessenger();
  const [name, setName] = useState('');
  const [isCreating, setIsCreating] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A second submit while the first is running would ask for the same business twice.
    if (isCreating) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      void messenger.error('Please enter the business name.');
      return;
    }
    setIsCreating(true);
    try {
      await create(trimmed);
    } catch (error) {
      // The dialog may have been dismissed while the request ran; if it is still open, its buttons
      // come back with the name untouched.
      if (route.isActive()) setIsCreating(false);
      onFailed(error);
      return;
    }
    // The dialog closes before the page is told, and a dismissed one is not popped again. Both
    // calls stand outside the try, so an error in them is not reported as a failed creation.
    if (route.isActive()) route.pop(true);
    onCreated(trimmed);
  };
  return (
    <Box component="form" noValidate onSubmit={(event: FormEvent) => void submit(event)}>
      <DialogTitle sx={{ fontWeight: 800, fontSize: 19, pb: 1 }}>Add New Business</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          label="Business Name *"
          placeholder="e.g. Sharma Electronics Pvt Ltd"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoFocus
          fullWidth
          slotProps={{ htmlInput: { maxLength: 150, autoCapitalize: 'words' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, pt: 0.5, gap: 1 }}>
        <Button disabled={isCreating} onClick={() => route.pop()} sx={{ fontWeight: 700, color: Greys.muted, px: 2, minHeight: 44 }}>
          Cancel
        </Button>
        <ProgressButton type="submit" variant="contained" busy={isCreating} sx={{ minWidth: 104, py: 1.1 }}>
          Create
        </ProgressButton>
      </DialogActions>
    </Box>
  );
}
