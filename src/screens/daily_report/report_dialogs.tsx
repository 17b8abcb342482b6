/*
 * Asks for names and confirmations around categories, sub-categories and fields, and applies the
 * answers to the shared store. The dialog components keep only local input state and hand their
 * result to route.pop; the exported async functions await that result, stop if it is missing or
 * changes nothing, then call the store. Store calls that are awaited share one pattern: true shows
 * a success bar, false goes to refused, and a throw goes to failed. Plain additions of a category
 * or sub-category are synchronous and end in a long-lived bar that offers to add a field.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CreateNewFolderRoundedIcon from '@mui/icons-material/CreateNewFolderRounded';
import LayersRoundedIcon from '@mui/icons-material/LayersRounded';
import { DailyReportProvider } from '../../providers/daily_report_provider';
import { fieldKey } from '../../models/daily_report_model';
import { changeFailureText } from '../../services/api_service';
import type { NavigatorApi } from '../../ui/navigation';
import { useRoute } from '../../ui/navigation';
import type { Messenger } from '../../ui/snackbar';
import { FormTextField } from '../../ui/form_fields';
import { SelectField } from '../../ui/select_field';
import { FIELD_NAME_MAX, GROUP_NAME_MAX, REPORT_INDIGO, REPORT_RED, tooLongText } from './report_view';

// The dialogs of the report page and the field manager. Each dialog closes with what was typed;
// its opener then runs the store operation and says how it went.

export const FIRST_FIELD_TYPES = [
  { value: 'currency', label: 'Currency (₹ Amount)' },
  { value: 'number', label: 'Number / Counter' },
  { value: 'text', label: 'Text Note' },
  { value: 'boolean', label: 'Boolean (Yes / No)' },
] as const;

/**
 * Derived from the list above, which works because of its "as const": the union is "currency",
 * "number", "text" or "boolean", and a new entry in the list extends it automatically. There is no
 * dropdown entry, and the creation call below sends no options.
 */
type FirstFieldType = (typeof FIRST_FIELD_TYPES)[number]['value'];

interface AddCategoryResult {
  name: string;
  /**
   * Null means that only the category was asked for, which sends the opener down its in-memory
   * path instead of creating a field.
   */
  firstField: { name: string; type: FirstFieldType } | null;
}

function AddCategoryDialog({ confirmLabel }: { confirmLabel: string }) {
  const route = useRoute();
  const [name, setName] = useState('');
  const [withField, setWithField] = useState(false);
  const [fieldName, setFieldName] = useState('');
  const [type, setType] = useState<FirstFieldType>('currency');
  // Holds one message per input, with null for an input that fits, so both can show an error at
  // the same time.
  const [tooLong, setTooLong] = useState<{ name: string | null; field: string | null }>({ name: null, field: null });
  const confirm = () => {
    const trimmed = name.trim();
    // A blank name does nothing and leaves the dialog open, without showing an error.
    if (trimmed === '') return;
    const field = fieldName.trim();
    // The first field is checked only while its box is ticked. Text typed there before unticking
    // stays in state, but it can neither block the confirmation nor reach the result.
    const refused = { name: tooLongText(name, GROUP_NAME_MAX), field: withField ? tooLongText(fieldName, FIELD_NAME_MAX) : null };
    // Set before the early return, so that a message from an earlier attempt is also cleared once
    // the text fits.
    setTooLong(refused);
    if (refused.name !== null || refused.field !== null) return;
    // Ticking the box but leaving the field name blank counts as no first field, so "Scrap" with a
    // blank field name yields a firstField of null. The satisfies check ties this object to the
    // type the opener expects from showDialog.
    route.pop({ name: trimmed, firstField: withField && field !== '' ? { name: field, type } : null } satisfies AddCategoryResult);
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <CreateNewFolderRoundedIcon sx={{ color: REPORT_INDIGO }} />
        Add Category
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 2 }}>Create an operations category (e.g. Scrap Operations, Maintenance, Logistics).</Typography>
        <FormTextField
          label="Category Name *"
          value={name}
          onChange={setName}
          placeholder="e.g. Scrap Operations"
          startIcon={<LayersRoundedIcon />}
          autoFocus
          error={tooLong.name}
          htmlInput={{ maxLength: GROUP_NAME_MAX, enterKeyHint: 'done' }}
          onKeyDown={(event) => {
            // Enter confirms from the category name only; the first-field input has no such
            // handler.
            if (event.key === 'Enter') confirm();
          }}
        />
        <FormControlLabel
          sx={{ mt: 1, minHeight: 44 }}
          control={<Checkbox checked={withField} onChange={(event) => setWithField(event.target.checked)} />}
          label="Also create first metric field in this category"
        />
        {withField && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
            <FormTextField label="First Field Name *" value={fieldName} onChange={setFieldName} placeholder="e.g. Total Scrap Weight (Kg), Cash Received" error={tooLong.field} htmlInput={{ maxLength: FIELD_NAME_MAX }} />
            <SelectField label="Data Type" value={type} options={FIRST_FIELD_TYPES} onChange={setType} />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button onClick={confirm} sx={{ minHeight: 44, fontWeight: 800, color: REPORT_INDIGO }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** A bar that stays until dismissed, with an "Add Field" action. */
function showWithAddField(messenger: Messenger, text: string, onAddField: () => void): void {
  // The duration is 86,400,000 milliseconds, one full day, which in practice leaves closing the
  // bar to its two buttons.
  void messenger.show({
    duration: 24 * 60 * 60 * 1000,
    message: (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {text}
        </Box>
        <Button
          size="small"
          onClick={() => {
            // The bar is hidden before the callback runs, so it does not linger over whatever
            // onAddField opens.
            messenger.hideCurrent();
            onAddField();
          }}
          sx={{ color: '#FCD34D', fontWeight: 800, minHeight: 44 }}
        >
          Add Field
        </Button>
        <IconButton size="small" aria-label="Dismiss" onClick={() => messenger.hideCurrent()} sx={{ color: '#fff', width: 44, height: 44 }}>
          <CloseRoundedIcon fontSize="small" />
        </IconButton>
      </Box>
    ),
  });
}

/**
 * What an opener needs once its dialog has closed. isShown is a function and not a flag because
 * the answer can change while a dialog or a request is pending, so it has to be asked at the
 * moment of use.
 */
export interface DialogContext {
  nav: NavigatorApi;
  messenger: Messenger;
  store: DailyReportProvider;
  /** Whether the page that opened the dialog is still shown. */
  isShown: () => boolean;
}

/**
 * For thrown errors. A null text from changeFailureText means nothing should be shown.
 */
function failed(messenger: Messenger, prefix: string, error: unknown): void {
  const text = changeFailureText(prefix, error);
  if (text !== null) void messenger.error(text);
}

function refused(context: DialogContext, what: string): void {
  // Call this directly after the store operation, since lastRefusal is read from the store at this
  // moment and not passed in. A null reason is replaced by the general server text. Nothing is
  // shown once the page that opened the dialog is gone.
  if (context.isShown()) void context.messenger.error(`${what}: ${context.store.lastRefusal ?? 'the server did not accept it.'}`);
}

/** The add-category dialog, then the field creation or the in-memory category it asks for. */
export async function showAddCategoryDialog(context: DialogContext, confirmLabel: string, onAddField: (category: string) => void): Promise<void> {
  const result = await context.nav.showDialog<AddCategoryResult>(<AddCategoryDialog confirmLabel={confirmLabel} />);
  // Cancel pops without a value, so a missing result means that nothing should happen.
  if (!result) return;
  const { messenger, store } = context;
  if (result.firstField) {
    const field = result.firstField;
    try {
      // The category is not added separately here; it travels with the new field. The field starts
      // active and is flagged for the summary total whichever type was chosen.
      const ok = await store.createColumn({
        name: field.name,
        key: fieldKey(field.name),
        category: result.name,
        sub_category: 'General',
        column_type: field.type,
        is_active: 1,
        is_summary_total: 1,
      });
      if (ok) void messenger.show({ message: `Category "${result.name}" with field "${field.name}" created!` });
      else refused(context, 'Field not created');
    } catch (error) {
      failed(messenger, 'Failed to create field: ', error);
    }
    // Leaves after every outcome of the creation, so a refused or failed field does not also add
    // the category in memory.
    return;
  }
  // The category is added whether or not the page is still shown; only the bar with its follow-up
  // button depends on that.
  store.addCategory(result.name);
  if (context.isShown()) showWithAddField(messenger, `Category "${result.name}" added!`, () => onAddField(result.name));
}

function NameDialog({
  title,
  label,
  initial,
  placeholder,
  confirmLabel,
  required = false,
}: {
  title: ReactNode;
  label: string;
  initial: string;
  placeholder?: string;
  confirmLabel: string;
  /** A blank name leaves the dialog open (adding); otherwise it closes and nothing changes (renaming). */
  required?: boolean;
}) {
  const route = useRoute();
  const [name, setName] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    // Without required, a blank name goes on to be returned, and the rename openers treat it as no
    // change.
    if (required && name.trim() === '') return;
    const refused = tooLongText(name, GROUP_NAME_MAX);
    setError(refused);
    // Returns the text as typed, untrimmed, so each opener trims it before comparing or storing.
    if (refused === null) route.pop(name);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{title}</DialogTitle>
      <DialogContent>
        <FormTextField
          label={label}
          value={name}
          onChange={setName}
          placeholder={placeholder}
          autoFocus
          error={error}
          htmlInput={{ maxLength: GROUP_NAME_MAX, enterKeyHint: 'done' }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button onClick={confirm} sx={{ minHeight: 44, fontWeight: 800, color: REPORT_INDIGO }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Adds a sub-category name under a category, in memory until a field uses it. */
export async function showAddSubCategoryDialog(context: DialogContext, category: string, onAddField: (category: string, sub: string) => void): Promise<void> {
  const typed = await context.nav.showDialog<string>(
    <NameDialog title={`Add Sub-Category under "${category}"`} label="Sub-Category Name *" initial="" placeholder="e.g. Scrap Sorting, Transport" confirmLabel="Add Sub-Category" required />,
  );
  // Cancel gives undefined and a blank entry gives "", and both become an empty string here, so
  // one check covers them.
  const name = typed?.trim() ?? '';
  if (name === '') return;
  context.store.addSubCategory(category, name);
  if (context.isShown()) showWithAddField(context.messenger, `Sub-category "${name}" added under "${category}"!`, () => onAddField(category, name));
}

export async function showRenameCategoryDialog(context: DialogContext, category: string): Promise<void> {
  const typed = await context.nav.showDialog<string>(<NameDialog title="Rename Category" label="Category Name" initial={category} confirmLabel="Save" />);
  const name = typed?.trim() ?? '';
  // Skips the store call when nothing would change: renaming "Scrap" to " Scrap " trims back to
  // the same name and ends here. The comparison is case-sensitive, so "scrap" does go through.
  if (name === '' || name === category) return;
  try {
    if (await context.store.renameCategory(category, name)) void context.messenger.show({ message: `Category renamed to "${name}"` });
    else refused(context, 'Category not renamed');
  } catch (error) {
    failed(context.messenger, 'Failed to rename: ', error);
  }
}

export async function showRenameSubCategoryDialog(context: DialogContext, category: string, sub: string): Promise<void> {
  const typed = await context.nav.showDialog<string>(<NameDialog title="Rename Sub-category" label="Sub-category Name" initial={sub} confirmLabel="Save" />);
  const name = typed?.trim() ?? '';
  // Same rule as for categories. The parent category is passed along below because a sub-category
  // is identified by both names.
  if (name === '' || name === sub) return;
  try {
    if (await context.store.renameSubCategory(category, sub, name)) void context.messenger.show({ message: `Sub-category renamed to "${name}"` });
    else refused(context, 'Sub-category not renamed');
  } catch (error) {
    failed(context.messenger, 'Failed to rename: ', error);
  }
}

/**
 * Cancel is not a member: it closes the dialog without a value, and the openers see that as
 * undefined.
 */
type Choice = 'reassign' | 'delete';

/**
 * Offers cancel, reassign and delete. With confirmOnly the reassign button is left out, so the
 * dialog can return only "delete" or nothing.
 */
function ChoiceDialog({ title, text, deleteLabel, confirmOnly }: { title: string; text: string; deleteLabel: string; confirmOnly?: boolean }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>{text}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button onClick={() => route.pop()} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        {!confirmOnly && (
          <Button onClick={() => route.pop('reassign' satisfies Choice)} sx={{ minHeight: 44, fontWeight: 700 }}>
            Reassign to General
          </Button>
        )}
        <Button onClick={() => route.pop('delete' satisfies Choice)} sx={{ minHeight: 44, fontWeight: 800, color: REPORT_RED }}>
          {deleteLabel}
        </Button>
      </DialogActions>
    </>
  );
}

export async function showDeleteCategoryDialog(context: DialogContext, category: string): Promise<void> {
  const choice = await context.nav.showDialog<Choice>(
    <ChoiceDialog
      title={`Remove Category "${category}"?`}
      text={'Choose whether to reassign its fields to "General" or delete all fields under this category:'}
      deleteLabel="Delete All Fields"
    />,
  );
  if (!choice) return;
  try {
    // The second argument says what becomes of the fields: true deletes them with the category,
    // false moves them to General. The choice is tested again for the message, so the wording
    // matches what was requested.
    if (await context.store.deleteCategory(category, choice === 'delete')) {
      void context.messenger.show({ message: choice === 'delete' ? 'Category and its fields deleted' : 'Fields reassigned to General' });
    } else refused(context, 'Category not removed');
  } catch (error) {
    failed(context.messenger, 'Failed to delete: ', error);
  }
}

export async function showDeleteSubCategoryDialog(context: DialogContext, category: string, sub: string): Promise<void> {
  const choice = await context.nav.showDialog<Choice>(
    <ChoiceDialog title={`Delete Sub-category "${sub}"?`} text={'Choose to reassign its fields to "General" or delete all fields in this sub-category:'} deleteLabel="Delete All" />,
  );
  if (!choice) return;
  try {
    // The flag works as in deleteCategory, but covers only the fields of this sub-category within
    // its category.
    if (await context.store.deleteSubCategory(category, sub, choice === 'delete')) {
      void context.messenger.show({ message: choice === 'delete' ? 'Sub-category and fields deleted' : 'Fields reassigned to General' });
    } else refused(context, 'Sub-category not removed');
  } catch (error) {
    failed(context.messenger, 'Failed to delete: ', error);
  }
}

export async function confirmDeleteColumn(context: DialogContext, column: { id: number; name: string }): Promise<void> {
  const choice = await context.nav.showDialog<Choice>(
    <ChoiceDialog
      title="Delete Field?"
      text={`Are you sure you want to delete "${column.name}"? Past recorded values for this field will also be removed.`}
      deleteLabel="Delete"
      confirmOnly
    />,
  );
  // Goes ahead only on an explicit "delete", so a cancel or any other result leaves the field and
  // its recorded values alone.
  if (choice !== 'delete') return;
  try {
    // The store is given the id, while the name serves only for the messages.
    if (await context.store.deleteColumn(column.id)) void context.messenger.show({ message: `Field "${column.name}" deleted` });
    else refused(context, 'Field not deleted');
  } catch (error) {
    failed(context.messenger, 'Failed to delete: ', error);
  }
}
