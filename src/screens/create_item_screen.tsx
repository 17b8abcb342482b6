/*
 * Shows a tabbed form that creates an item or edits an existing one. `startItemForm` turns the
 * product into a starting state, kept in `start`, while the inputs change a separate copy, `form`;
 * comparing the two tells the leave guard whether there are unsaved edits. Saving checks the name,
 * lets `buildItemBody` validate the rest and build the request body, then sends it to the products
 * store as an update or a create, depending on `start.product`. A plain save closes the page,
 * while "Save & New" replaces both `start` and `form` so that the page carries on with a fresh
 * item.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PriceChangeOutlinedIcon from '@mui/icons-material/PriceChangeOutlined';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import type { ProductModel } from '../models/product_model';
import { ProductsProvider } from '../providers/products_provider';
import { AppColors } from '../theme/app_theme';
import { formatDayMonthYear } from '../utils/dates';
import { pickDate } from '../ui/pickers';
import { useNavigator, useRoute } from '../ui/navigation';
import { CategoryPicker, CustomFieldsRow, EDITOR_ACCENT, EDITOR_ACCENT_HOVER, EditorBottomBar, EditorField, EditorSettingsButton, EditorTabs, Segments } from '../ui/editor_form';
import { AmountField } from '../ui/form_fields';
import { useLeaveGuard } from '../ui/leave_guard';
import { PageScaffold } from '../ui/page_scaffold';
import { useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import {
  GST_OPTIONS,
  ITEM_CATEGORIES,
  TAX_TYPES,
  DISCOUNT_RULES,
  PRICE_RULES,
  stockRulesFor,
  buildItemBody,
  clearedForNextItem,
  generatedItemCode,
  itemSavedMessage,
  startItemForm,
  type ItemForm,
  type ItemFormStart,
} from './items/item_form';

/**
 * The order matters: the tab strip reports an index into this list, and the page body compares
 * that index with 0 to 3 to pick the panel. Moving a label without moving its panel would show the
 * wrong fields under it.
 */
const ITEM_TABS = ['Pricing', 'Stock', 'Other', 'Party Wise Prices'] as const;

/**
 * With `product` absent or null the page starts as a create. The prop is read only while the first
 * state is set up, so passing another product to a mounted page doesn't reload the form.
 */
export interface CreateItemScreenProps {
  product?: ProductModel | null;
}

/** Creates an item or edits one; "Save" closes with true, "Save & New" stays for the next item. */
export function CreateItemScreen({ product = null }: CreateItemScreenProps) {
  const products = useStore(ProductsProvider);
  // `read` fetches the store at the moment of the call, which suits handlers such as `save`;
  // `products` above comes from the render and drives the busy state of the buttons.
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  // Holds the baseline of the page: the product being edited, if there is one, and the form as it
  // looked before any typing. The initialiser function runs on the first render only, so later
  // renders don't rebuild it. `save` replaces it after a successful "Save & New".
  const [start, setStart] = useState<ItemFormStart>(() => startItemForm(product));
  // Shares the baseline's object at first, which is fine because `set` builds a new object for
  // each change and leaves `start.form` untouched. The values live here and not in the tab panels,
  // so they survive a tab switch, which unmounts the fields of the panel being left.
  const [form, setForm] = useState<ItemForm>(start.form);
  const [tab, setTab] = useState(0);
  const [showNameError, setShowNameError] = useState(false);
  const [asOfDate, setAsOfDate] = useState(() => new Date());
  // Gives `save` the form of the latest render, even if the handler being run was created by an
  // earlier one. The assignment below has to run on each render to keep it current.
  const formRef = useRef(form);
  formRef.current = form;
  // Taken from `start` and not from the `product` prop: after "Save & New" the prop still holds
  // the old product, but the page is then creating.
  const editing = start.product !== null;
  // The title stays as the page opened, also after "Save & New" turns an edit into a create.
  const [title] = useState(product ? 'Edit Item' : 'Create New Item');

  // Changes one field and copies the rest. The updater form builds on the newest state, so two
  // calls in one event both take effect. The type parameter ties the value to its key, so a
  // boolean can't be written to a text field such as `name`.
  const set = <K extends keyof ItemForm>(key: K, value: ItemForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Disables both save buttons while a save is running. The spinner appears on "Save" whichever of
  // the two was pressed.
  const busy = products.isSaving;

  // Builds the notice from the feature name, so 'Barcode scanning' gives "Barcode scanning is not
  // available in the web app". The names passed in must therefore read well as the subject of that
  // sentence.
  const notInWebApp = (what: string) => void messenger.show({ message: `${what} is not available in the web app`, color: 'neutral' });

  // The form counts as changed when its JSON text differs from the baseline's. Typing a letter and
  // deleting it again gives equal text, so nothing is unsaved then. `set` overwrites a key in
  // place and keeps the key order, which this text comparison depends on.
  const leave = useLeaveGuard(JSON.stringify(form) !== JSON.stringify(start.form));

  // Runs the checks from cheap to costly: save in progress, empty name, then the other fields
  // through `buildItemBody`. Each failed check shows its message and returns before a request is
  // made, leaving the form as entered.
  const save = async (saveAndNew: boolean) => {
    // Asks the store directly because `busy` is only as fresh as the last render; a second click
    // that lands before the buttons are redrawn as disabled is stopped here.
    if (read(ProductsProvider).isSaving) return;
    // One snapshot is used for the whole run, so the body that is sent and the form prepared for
    // the next item come from the same values, even if fields change during the request.
    const current = formRef.current;
    // The trimmed name serves the empty check and the success message; a name of three spaces
    // counts as missing. `buildItemBody` receives the form as typed.
    const name = current.name.trim();
    if (name === '') {
      setShowNameError(true);
      void messenger.error('Please enter item name', 4000);
      return;
    }
    setShowNameError(false);
    // Returns either an `error` text or a `body`, and the `in` test below separates the two. It
    // also gets `start`, so it can take the item's opening state into account and not just the
    // current fields.
    const built = buildItemBody(current, start);
    if ('error' in built) {
      void messenger.error(built.error, 4000);
      return;
    }
    const store = read(ProductsProvider);
    // The id comes from `start.product`, so once "Save & New" has replaced `start`, the next save
    // goes to `createProduct`.
    const saved = start.product ? await store.updateProduct(start.product.id, built.body) : await store.createProduct(built.body);
    // The user may have left during the request. The result is then dropped without a pop or a
    // message, since a late `pop` could act on a page that is no longer this one.
    if (!route.isActive()) return;
    // A failed save changes no form state, so the user can correct the entry and try again. `||`
    // falls back to the general text when the store's error is empty as well as when it is
    // missing.
    if (!saved) {
      void messenger.error(store.saveError || 'Failed to create item');
      return;
    }
    // Closing passes true to whoever opened the page, as the sign that an item was saved. The
    // return keeps the reset below for "Save & New" alone.
    if (!saveAndNew) {
      route.pop(true);
      void messenger.success(itemSavedMessage(name, editing));
      return;
    }
    void messenger.success(itemSavedMessage(name, editing));
    // The next save is a new item: it must never write over the one this page was opened for.
    const next = clearedForNextItem(current);
    // Baseline and form must get the same `next`. If only the form were replaced, the leave guard
    // would compare it with the old item and report unsaved edits on an untouched page.
    setStart({ ...startItemForm(null), form: next });
    setForm(next);
  };

  // Opens the picker on the date now shown and keeps that date if the picker is dismissed without
  // a choice.
  const pickAsOf = async () => {
    // Months count from 0 in `Date`, so the range runs from 1 January 2020 to 1 January 2030 in
    // local time.
    const picked = await pickDate(nav, { initial: asOfDate, min: new Date(2020, 0, 1), max: new Date(2030, 0, 1) });
    if (picked && route.isActive()) setAsOfDate(picked);
  };

  // The rules depend on the typed stock and on the item's starting state, so both are
  // dependencies. Without `start`, the rules of the previous item could remain after "Save & New"
  // if the stock text stayed the same.
  const stockRules = useMemo(() => stockRulesFor(form.openingStock, start), [form.openingStock, start]);
  // Copied because the next line may append to it; pushing onto `GST_OPTIONS` itself would alter
  // the list for everything that imports it.
  const gstOptions: string[] = [...GST_OPTIONS];
  // A select needs an entry that matches its value, or it shows blank. A rate outside the standard
  // list is therefore added at the end. The list is rebuilt on each render, so the extra entry
  // goes away once a standard rate is chosen.
  if (!gstOptions.includes(form.gst)) gstOptions.push(form.gst);

  return (
    <PageScaffold
      title={title}
      showBack
      onBack={leave}
      actions={<EditorSettingsButton name="Item form settings" onClick={() => notInWebApp('Item form settings')} />}
      bottom={
        <EditorBottomBar>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => void save(true)}
            sx={{ flex: 1, minHeight: 52, borderRadius: '10px', flexDirection: 'column', lineHeight: 1.1, borderColor: EDITOR_ACCENT, color: EDITOR_ACCENT, fontWeight: 800 }}
          >
            Save &amp; New
            <Box component="span" sx={{ fontSize: 10.5, fontWeight: 500, color: AppColors.textMuted }}>
              Create New Item
            </Box>
          </Button>
          <Button variant="contained" disabled={busy} aria-busy={busy || undefined} onClick={() => void save(false)} sx={{ flex: 1, bgcolor: EDITOR_ACCENT, '&:hover': { bgcolor: EDITOR_ACCENT_HOVER } }}>
            {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Saving" /> : 'Save'}
          </Button>
        </EditorBottomBar>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <EditorField label="Item Name" required>
          <TextField
            fullWidth
            value={form.name}
            error={showNameError}
            helperText={showNameError ? 'Please enter item name' : undefined}
            onChange={(e) => {
              set('name', e.target.value);
              // Typing can only clear the error; `save` is what sets it. A single space leaves the
              // message up because the trimmed text is still empty, while "T" removes it.
              if (e.target.value.trim() !== '') setShowNameError(false);
            }}
            placeholder="Ex: Maggie 20gm"
            slotProps={{ htmlInput: { 'aria-label': 'Item Name' } }}
          />
        </EditorField>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EditorField label="HSN">
              <TextField
                fullWidth
                value={form.hsn}
                onChange={(e) => set('hsn', e.target.value)}
                placeholder="Ex: 6704"
                slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'HSN' }, input: { endAdornment: <InputAdornment position="end"><SearchRoundedIcon sx={{ color: AppColors.textMuted }} /></InputAdornment> } }}
              />
            </EditorField>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EditorField label="Item Type">
              <Segments label="Item Type" value={form.itemType} options={[{ value: 'product', label: 'Product' }, { value: 'service', label: 'Service' }]} onChange={(v) => set('itemType', v)} />
            </EditorField>
          </Box>
        </Box>
      </Box>
      <EditorTabs value={tab} onChange={setTab} labels={ITEM_TABS} scrollable />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: 360 }}>
        {tab === 0 && (
          <>
            <EditorField label="Unit">
              <TextField fullWidth value={form.unit} onChange={(e) => set('unit', e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Unit' } }} />
            </EditorField>
            <PriceRow label="Sales Price" hint="130" value={form.salesPrice} onChange={(v) => set('salesPrice', v)} taxType={form.salesTaxType} onTaxType={(v) => set('salesTaxType', v)} />
            <PriceRow label="MRP (Maximum Retail Price)" hint="150" value={form.mrp} onChange={(v) => set('mrp', v)} />
            <PriceRow label="Purchase Price" hint="115" value={form.purchasePrice} onChange={(v) => set('purchasePrice', v)} taxType={form.purchaseTaxType} onTaxType={(v) => set('purchaseTaxType', v)} />
            <EditorField label="GST">
              <TextField select fullWidth value={form.gst} onChange={(e) => set('gst', e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'GST' } }}>
                {gstOptions.map((g) => (
                  <MenuItem key={g} value={g} sx={{ minHeight: 44 }}>
                    {g}
                  </MenuItem>
                ))}
              </TextField>
            </EditorField>
            <AmountField labelPlacement="above" label="Discount on Sales Price" value={form.discount} onChange={(text) => set('discount', text)} rules={DISCOUNT_RULES} rupee={false} placeholder="10%" endAdornment="%" />
          </>
        )}
        {tab === 1 && (
          <>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AmountField labelPlacement="above" label="Opening Stock" value={form.openingStock} onChange={(text) => set('openingStock', text)} rules={stockRules} rupee={false} placeholder="Ex: 35" endAdornment="/PCS" />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <EditorField label="As of Date">
                  <ButtonBase onClick={() => void pickAsOf()} aria-label={`As of Date, ${formatDayMonthYear(asOfDate)}`} sx={{ width: '100%', height: 56, px: 1.5, justifyContent: 'space-between', borderRadius: '10px', border: `1px solid ${AppColors.border}`, bgcolor: '#fff' }}>
                    <Typography>{formatDayMonthYear(asOfDate)}</Typography>
                    <CalendarMonthRoundedIcon sx={{ color: AppColors.textMuted }} />
                  </ButtonBase>
                </EditorField>
              </Box>
            </Box>
            <EditorField label="Item Code">
              <TextField fullWidth value={form.itemCode} onChange={(e) => set('itemCode', e.target.value)} placeholder="Ex: 1189993849345" slotProps={{ htmlInput: { 'aria-label': 'Item Code' } }} />
            </EditorField>
            <Box sx={{ display: 'flex', gap: 1.25 }}>
              <Button variant="outlined" onClick={() => set('itemCode', generatedItemCode(Date.now()))} sx={{ flex: 1, minHeight: 46, borderRadius: '10px', fontWeight: 700 }}>
                Generate Barcode
              </Button>
              <Button variant="outlined" startIcon={<QrCodeScannerRoundedIcon />} onClick={() => notInWebApp('Barcode scanning')} sx={{ flex: 1, minHeight: 46, borderRadius: '10px', fontWeight: 700 }}>
                Scan Barcode
              </Button>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#fff', border: `1px solid ${AppColors.border}`, borderRadius: '10px', pl: 1.5, pr: 0.5, minHeight: 52 }}>
              <NotificationsActiveOutlinedIcon sx={{ color: AppColors.textMuted }} />
              <Typography sx={{ flex: 1, fontWeight: 600 }}>Low stock alert</Typography>
              <Switch checked={form.lowStockAlert} onChange={(e) => set('lowStockAlert', e.target.checked)} slotProps={{ input: { 'aria-label': 'Low stock alert' } }} />
            </Box>
          </>
        )}
        {tab === 2 && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '12px', border: `1.5px dashed ${AppColors.border}`, bgcolor: '#fff', color: AppColors.textMuted }}>
              <AddPhotoAlternateOutlinedIcon />
              <Typography sx={{ fontWeight: 600 }}>Add Image</Typography>
            </Box>
            <CategoryPicker label="Item Category" value={form.category} options={ITEM_CATEGORIES} onChange={(c) => set('category', c)} />
            <CustomFieldsRow buttonLabel="Add Fields to Item" onClick={() => notInWebApp('Adding custom fields')} />
            <EditorField label="Item Description">
              <TextField fullWidth multiline maxRows={3} value={form.description} onChange={(e) => set('description', e.target.value)} placeholder="Ex: 100% Real Mixed Fruit Jam" slotProps={{ htmlInput: { 'aria-label': 'Item Description' } }} />
            </EditorField>
            <FormControlLabel control={<Checkbox checked={form.showInStore} onChange={(e) => set('showInStore', e.target.checked)} />} label="Show in Online Store" />
          </>
        )}
        {tab === 3 && (
          <Box sx={{ textAlign: 'center', py: 5, px: 2, color: AppColors.textMuted }}>
            <PriceChangeOutlinedIcon sx={{ fontSize: 44, color: '#CBD5E1' }} />
            <Typography sx={{ mt: 1 }}>To enable Party Wise Prices and set custom prices for parties, please save the item first</Typography>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * One amount field with an optional tax type select beside it. The select appears only when both
 * `taxType` and `onTaxType` are given, so the MRP row, which passes neither, gets the full width.
 * The row keeps no state: both values go straight back to the page's form. `hint` is only a
 * placeholder and is never submitted.
 */
function PriceRow({ label, hint, value, onChange, taxType, onTaxType }: { label: string; hint: string; value: string; onChange: (v: string) => void; taxType?: string; onTaxType?: (v: string) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-end' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AmountField labelPlacement="above" label={label} value={value} onChange={(text) => onChange(text)} rules={PRICE_RULES} placeholder={hint} />
      </Box>
      {taxType !== undefined && onTaxType && (
        <TextField select value={taxType} onChange={(e) => onTaxType(e.target.value)} sx={{ width: 140 }} slotProps={{ htmlInput: { 'aria-label': `${label} tax type` } }}>
          {TAX_TYPES.map((t) => (
            <MenuItem key={t} value={t} sx={{ minHeight: 44 }}>
              {t}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}
