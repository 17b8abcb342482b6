/*
 * Shows a sheet for adding or editing one field of the daily report. The inputs write to a single
 * `values` object; on save the sheet checks it, `buildFieldMap` turns it into the map the server
 * expects, and the report store creates or updates the column. Success closes the sheet with true,
 * while a refusal or an exception shows a message and leaves the entries in place. `buildFieldMap`
 * keeps no state and depends only on its arguments, so its rules can be tested without the sheet.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowDropDownRoundedIcon from '@mui/icons-material/ArrowDropDownRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { DailyReportProvider } from '../../providers/daily_report_provider';
import { GENERAL, splitOptions, type DailyReportColumn } from '../../models/daily_report_model';
import { changeFailureText } from '../../services/api_service';
import type { JsonMap } from '../../utils/json_read';
import { useMountedRef, useRoute } from '../../ui/navigation';
import { useMessenger } from '../../ui/snackbar';
import { useStoreReader } from '../../ui/store_scope';
import { FormTextField } from '../../ui/form_fields';
import { SelectField } from '../../ui/select_field';
import { FIELD_NAME_MAX, GROUP_NAME_MAX, REPORT_RED, tooLongText } from './report_view';

/**
 * The `value` texts are sent as `column_type`, so they are part of the exchange with the server,
 * while the labels are for display only. 'dropdown' is also tested by name, in `buildFieldMap` and
 * in the sheet, to decide whether options apply.
 */
export const FIELD_TYPES = [
  { value: 'currency', label: 'Currency (₹ Amount)' },
  { value: 'number', label: 'Numeric Counter / Quantity' },
  { value: 'text', label: 'Text / Freeform Note' },
  { value: 'dropdown', label: 'Dropdown Options' },
  { value: 'boolean', label: 'Boolean Toggle (Yes / No)' },
] as const;

export interface ColumnFormProps {
  /**
   * Null or absent means a new field. When a column is given, its own category and sub-category
   * win over the two initial ones below.
   */
  columnToEdit?: DailyReportColumn | null;
  initialCategory?: string | null;
  initialSubCategory?: string | null;
  /**
   * Only suggestions for the category menu; a category that isn't among them can still be typed.
   */
  existingCategories: string[];
}

/**
 * Holds the inputs exactly as entered: untrimmed, with the default value as text and the options
 * as one line. Cleaning and conversion wait until `buildFieldMap`, so the text doesn't change
 * under the user's cursor.
 */
export interface ColumnFormValues {
  name: string;
  columnType: string;
  category: string;
  subCategory: string;
  defaultValue: string;
  optionsText: string;
  isSummaryTotal: boolean;
  isActive: boolean;
}

/**
 * The field map the form sends. Options left as they came keep their list as it was: joined with
 * commas for the form, an option holding a comma ("1,000") would otherwise come back split.
 */
export function buildFieldMap(values: ColumnFormValues, original: DailyReportColumn | null): JsonMap {
  // Trims the texts and fills the gaps. A name of " Rent ", a blank sub-category and a blank
  // default become "Rent", `GENERAL` and null, and the two switches become 1 or 0. A default of
  // "0" is kept, because the test is for empty text and not for a falsy value.
  const map: JsonMap = {
    name: values.name.trim(),
    column_type: values.columnType,
    category: values.category.trim() === '' ? GENERAL : values.category.trim(),
    sub_category: values.subCategory.trim() === '' ? GENERAL : values.subCategory.trim(),
    default_value: values.defaultValue.trim() === '' ? null : values.defaultValue.trim(),
    is_summary_total: values.isSummaryTotal ? 1 : 0,
    is_active: values.isActive ? 1 : 0,
  };
  // Other field types, and a dropdown with blank options text, produce a map without an `options`
  // key at all, which is different from sending an empty list.
  if (values.columnType === 'dropdown' && values.optionsText.trim() !== '') {
    // The separator must match the one that fills `optionsText` in the sheet, or untouched options
    // would look edited. The options "1,000" and "2,000" are shown as "1,000, 2,000"; left alone
    // they stay two options, whereas splitting at each comma would give four pieces. Any edit,
    // even an added space, takes the splitting route.
    const unchanged = original !== null && values.optionsText === original.options.join(', ');
    // The list is copied so that the map doesn't share an array with the column it came from.
    map.options = unchanged ? [...original.options] : splitOptions(values.optionsText);
  }
  return map;
}

/**
 * The row is a `label` element around the switch, so a tap on either line of text toggles it too.
 * The `aria-label` keeps the accessible name to the short label and leaves out the explanatory
 * line.
 */
function SwitchRow({ label, line, checked, onChange }: { label: string; line: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, minHeight: 48, cursor: 'pointer' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line}</Typography>
      </Box>
      <Switch checked={checked} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

/** Adding or editing one report field; stays open with everything entered when the save fails. */
export function ColumnFormSheet({ columnToEdit = null, initialCategory, initialSubCategory, existingCategories }: ColumnFormProps) {
  const route = useRoute();
  const read = useStoreReader();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  // Runs once, when the sheet opens. `??` falls through only on null or undefined, so a column
  // whose `isActive` is false opens switched off; `||` would turn it back on. A new field starts
  // as an active currency field that counts in the totals.
  const [values, setValues] = useState<ColumnFormValues>(() => ({
    name: columnToEdit?.name ?? '',
    columnType: columnToEdit?.columnType ?? 'currency',
    category: columnToEdit?.category ?? initialCategory ?? GENERAL,
    subCategory: columnToEdit?.subCategory ?? initialSubCategory ?? GENERAL,
    defaultValue: columnToEdit?.defaultValue ?? '',
    optionsText: columnToEdit ? columnToEdit.options.join(', ') : '',
    isSummaryTotal: columnToEdit?.isSummaryTotal ?? true,
    isActive: columnToEdit?.isActive ?? true,
  }));
  // Filled by `save` alone, so a message stays under its field until the next attempt to save.
  const [errors, setErrors] = useState<{ name?: string; category?: string; subCategory?: string }>({});
  const [isSaving, setIsSaving] = useState(false);
  // Holds the button the category menu hangs from and also says whether the menu is open: null
  // means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const set = <K extends keyof ColumnFormValues>(key: K, value: ColumnFormValues[K]) => setValues((current) => ({ ...current, [key]: value }));

  // Validates, sends and reports. The sheet closes only on the path where the store confirms the
  // save.
  const save = async () => {
    // Category must be filled in here, but a blank sub-category passes and becomes `GENERAL`
    // later. Lengths are checked although the inputs have `maxLength`, since that attribute limits
    // typing and not a value filled in by code, such as one from an existing column. `??
    // undefined` turns a null result into the form the error state accepts.
    const found = {
      name: values.name.trim() === '' ? 'Please enter a field name' : (tooLongText(values.name, FIELD_NAME_MAX) ?? undefined),
      category: values.category.trim() === '' ? 'Category is required' : (tooLongText(values.category, GROUP_NAME_MAX) ?? undefined),
      subCategory: tooLongText(values.subCategory, GROUP_NAME_MAX) ?? undefined,
    };
    // Set before the return, so that messages for fields corrected since the last attempt
    // disappear even when another field still fails.
    setErrors(found);
    if (found.name || found.category || found.subCategory || isSaving) return;
    setIsSaving(true);
    const store = read(DailyReportProvider);
    const map = buildFieldMap(values, columnToEdit);
    try {
      const ok = columnToEdit ? await store.updateColumn(columnToEdit.id, map) : await store.createColumn(map);
      // The sheet may have been closed during the request, in which case nothing is popped or
      // shown. The `finally` block still runs after this return.
      if (!route.isActive()) return;
      if (ok) {
        route.pop(true);
        // Takes the name from the map, so the message shows the trimmed text that was sent.
        void messenger.show({ message: `Field "${String(map.name)}" saved successfully!` });
        return;
      }
      // Reached when the store answers without accepting the field. Its stated reason is used if
      // there is one, otherwise a general text completes the sentence.
      void messenger.error(`Field not saved: ${store.lastRefusal ?? 'the server did not accept it.'}`);
    } catch (error) {
      // A null text means that there is nothing to show for this error, so the sheet stays open
      // without a message.
      const text = changeFailureText('Error: ', error);
      if (route.isActive() && text !== null) void messenger.error(text);
    } finally {
      // Re-enables the button for another try after a failure. When the sheet has been closed or
      // is no longer the active route, the state is left alone, so the button doesn't become
      // clickable again on its way out.
      if (mounted.current && route.isActive()) setIsSaving(false);
    }
  };

  // Switching the type away from 'dropdown' hides the options input but keeps its text in
  // `values`, so switching back restores it. `buildFieldMap` leaves the hidden text out of the
  // request.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {columnToEdit ? 'Edit Custom Field' : 'Add New Daily Field'}
        </Typography>
        <IconButton aria-label="Close" onClick={() => route.pop()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormTextField
          label="Field / Parameter Name *"
          value={values.name}
          onChange={(text) => set('name', text)}
          placeholder="e.g. Counter Cash Sales, Petrol Expense"
          error={errors.name ?? null}
          htmlInput={{ maxLength: FIELD_NAME_MAX }}
        />
        <SelectField label="Data Type" value={values.columnType} options={FIELD_TYPES} onChange={(type) => set('columnType', type)} />
        <FormTextField
          label="Category *"
          value={values.category}
          onChange={(text) => set('category', text)}
          placeholder="e.g. Cash & Liquidity, Revenue & Sales"
          error={errors.category ?? null}
          htmlInput={{ maxLength: GROUP_NAME_MAX }}
          endAdornment={
            <IconButton aria-label="Choose a category" onClick={(event) => setMenuAnchor(event.currentTarget)} edge="end">
              <ArrowDropDownRoundedIcon />
            </IconButton>
          }
        />
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {existingCategories.map((name) => (
            <MenuItem
              key={name}
              sx={{ minHeight: 44 }}
              onClick={() => {
                // A menu choice overwrites the typed category, since both write to the same value,
                // and it can still be edited afterwards. The menu doesn't close by itself on a
                // choice, hence the next line.
                set('category', name);
                setMenuAnchor(null);
              }}
            >
              {name}
            </MenuItem>
          ))}
        </Menu>
        <FormTextField label="Sub-Category" value={values.subCategory} onChange={(text) => set('subCategory', text)} placeholder="e.g. Opening Balance, Direct Sales" error={errors.subCategory ?? null} htmlInput={{ maxLength: GROUP_NAME_MAX }} />
        {values.columnType === 'dropdown' && (
          <FormTextField label="Dropdown Options (comma-separated)" value={values.optionsText} onChange={(text) => set('optionsText', text)} placeholder="Option A, Option B, Option C" />
        )}
        <FormTextField label="Default Value (Optional)" value={values.defaultValue} onChange={(text) => set('defaultValue', text)} placeholder="e.g. 0" />
        <Box>
          <SwitchRow
            label="Include in Category & Daily Subtotals"
            line="Automatically aggregates in live totals and monthly report"
            checked={values.isSummaryTotal}
            onChange={(on) => set('isSummaryTotal', on)}
          />
          <SwitchRow label="Active Field" line="Inactive fields are hidden from daily entry" checked={values.isActive} onChange={(on) => set('isActive', on)} />
        </Box>
        <Button
          fullWidth
          variant="contained"
          disabled={isSaving}
          onClick={() => void save()}
          aria-busy={isSaving || undefined}
          sx={{ minHeight: 48, bgcolor: REPORT_RED }}
        >
          {isSaving ? <CircularProgress size={20} thickness={5} sx={{ color: '#fff' }} aria-label="Saving" /> : columnToEdit ? 'Update Field' : 'Save New Field'}
        </Button>
      </Box>
    </Box>
  );
}
