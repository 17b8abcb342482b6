/*
 * Lets the user search the product catalog and build up a set of items with quantities before any
 * of it reaches the invoice. The sheet keeps its own copy of the incoming selection, and the add,
 * plus, minus, cancel and quantity actions in a row replace that copy through the pure functions
 * of item_selection. Products come from the shared store and are filtered again on each render,
 * while the selection is kept apart from the search, so a picked item hidden by the query stays
 * picked. The selection leaves through a callback just before the sheet closes; closing by the
 * cross drops it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import Inventory2RoundedIcon from '@mui/icons-material/Inventory2Rounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import type { ProductModel } from '../../models/product_model';
import { ProductsProvider } from '../../providers/products_provider';
import { AppColors } from '../../theme/app_theme';
import { Greys, Tones } from '../../theme/tones';
import { FormTextField } from '../../ui/form_fields';
import { useNavigator, useRoute } from '../../ui/navigation';
import { useMessenger } from '../../ui/snackbar';
import { SheetHandle } from '../../ui/surfaces';
import { useStore } from '../../ui/store_scope';
import { formatShortestNumber } from '../../utils/format';
import { ExactQuantityDialog } from './exact_quantity_dialog';
import { quantityText } from './invoice_draft';
import {
  filterProducts,
  isOutOfStock,
  outOfStockWarning,
  removeItem,
  selectItem,
  selectedCount,
  setExactQuantity,
  stepItemDown,
  stepItemUp,
  type ItemSelection,
} from './item_selection';

/**
 * The sheet reports through these callbacks rather than through a route result: route.pop is
 * called without a value on both of its closing paths.
 */
export interface ItemPickerSheetProps {
  /**
   * Maps product id to quantity; seedSelection builds such a map from invoice lines. It is read
   * just once, so passing another map while the sheet is open has no effect.
   */
  initialSelection: ItemSelection;
  /** "Add to Bill": the editor rebuilds its lines from the selection. */
  onAddToBill: (selection: ItemSelection) => void;
  /** Opens the item editor; resolves with its result, or null when it cannot be opened. */
  onCreateItem: () => Promise<unknown>;
}

/**
 * Square corners let the buttons fill the stepper, whose frame does the rounding and clips them.
 * The cancel button spreads this object and then overrides the colour, so the spread has to come
 * first.
 */
const stepSx = { width: 44, height: 44, color: Greys.ink, borderRadius: 0 } as const;

/**
 * Holds no state of its own: the quantity passed in decides whether the row ends in an add button
 * or a stepper, and each tap goes back to the parent, which passes down the new quantity.
 */
function ItemRow({
  product,
  quantity,
  onAdd,
  onPlus,
  onMinus,
  onCancel,
  onQuantity,
}: {
  product: ProductModel;
  /**
   * 0 also stands for "no entry", because the parent passes 0 when the map has nothing under this
   * id. Fractions are possible, so the row tests for 0 and not for whole steps.
   */
  quantity: number;
  /**
   * Reachable only while the quantity is 0, which is why the parent can set it flatly to 1 without
   * losing an earlier amount.
   */
  onAdd: () => void;
  onPlus: () => void;
  onMinus: () => void;
  /**
   * Drops the entry whatever its quantity, where onMinus takes off 1 at a time.
   */
  onCancel: () => void;
  onQuantity: () => void;
}) {
  // True at a stock of 0 or less, so a stock of 3 is not flagged. It changes colours and the
  // button label but disables nothing: such an item can still be added.
  const low = isOutOfStock(product);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.1, borderBottom: `1px solid ${Greys.fill}` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 700, color: Greys.ink, overflowWrap: 'anywhere', lineHeight: 1.3 }}>{product.name}</Typography>
        <Typography sx={{ fontSize: 12, color: low ? Tones.negative.main : Greys.muted, mt: 0.25 }}>
          Price: ₹{formatShortestNumber(product.price)} • Stock: {formatShortestNumber(product.stock)} • GST: {formatShortestNumber(product.taxRate)}%
        </Typography>
      </Box>
      {quantity !== 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, border: `1px solid ${Greys.line}`, borderRadius: '10px', overflow: 'hidden' }}>
          <IconButton aria-label={`Decrease ${product.name}`} onClick={onMinus} sx={stepSx}>
            <RemoveRoundedIcon fontSize="small" />
          </IconButton>
          <ButtonBase onClick={onQuantity} aria-label={`Quantity of ${product.name}: ${quantityText(quantity)}`} sx={{ minWidth: 44, height: 44, px: 0.5, fontWeight: 800, fontSize: 14, color: Greys.ink }}>
            {quantityText(quantity)}
          </ButtonBase>
          <IconButton aria-label={`Increase ${product.name}`} onClick={onPlus} sx={stepSx}>
            <AddRoundedIcon fontSize="small" />
          </IconButton>
          <Tooltip title="Cancel item">
            <IconButton aria-label="Cancel item" onClick={onCancel} sx={{ ...stepSx, color: Tones.negative.main, borderLeft: `1px solid ${Greys.border}` }}>
              <CloseRoundedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        <Button
          variant="contained"
          onClick={onAdd}
          aria-label={`Add ${product.name}`}
          sx={{ flexShrink: 0, py: 0.75, px: 1.5, minHeight: 44, fontSize: 13, whiteSpace: 'nowrap', ...(low ? { bgcolor: Tones.caution.main, '&:hover': { bgcolor: Tones.caution.strong } } : {}) }}
        >
          {low ? '+ Add (Low)' : '+ Add'}
        </Button>
      )}
    </Box>
  );
}

export function ItemPickerSheet({ initialSelection, onAddToBill, onCreateItem }: ItemPickerSheetProps) {
  const route = useRoute();
  const nav = useNavigator();
  const messenger = useMessenger();
  const store = useStore(ProductsProvider);
  // The copy is made on the first render only. Its insertion order matters, because
  // linesFromSelection emits lines in that order: changing a quantity keeps an item's place, while
  // removing it and adding it again moves it to the end.
  const [selection, setSelection] = useState<ItemSelection>(() => new Map(initialSelection));
  const [query, setQuery] = useState('');
  // Trimming and lower-casing happen inside filterProducts, so " PEN " finds "Open Box" through
  // "pen". A query of blanks alone lists the whole catalog.
  const listed = filterProducts(store.products, query);

  // Informs without blocking. It returns nothing, and the add and plus handlers go on to change
  // the selection either way.
  const warnIfOut = (product: ProductModel) => {
    if (isOutOfStock(product)) void messenger.show({ message: outOfStockWarning(product), color: '#B45309', duration: 2000 });
  };
  const askQuantity = async (product: ProductModel) => {
    // Gives the dialog its starting quantity, as it stands when the dialog opens.
    const current = selection.get(product.id) ?? 0;
    const result = await nav.showDialog<number | null>(<ExactQuantityDialog name={product.name} current={current} />);
    // The updater works on the selection as it is when the dialog closes, not on the one captured
    // before the wait. A dismissal that yields undefined becomes null, which setExactQuantity
    // treats as no change; 0 removes the entry and 2.5 is stored as 2.5.
    setSelection((now) => setExactQuantity(now, product.id, result ?? null));
  };
  const createItem = async () => {
    const result = await onCreateItem();
    // Reloads only when the editor returned something, so backing out costs no fetch. The query is
    // left alone, so a new product appears in the list only if it matches the text still in the
    // search field.
    if (result !== null && result !== undefined) await store.fetchProducts({ forceRefresh: false });
  };

  // The order of the list branches matters. Loading and failure take over only while the store has
  // no products, so a reload or an error with products already present leaves the rows usable. The
  // last branch then covers both an empty catalog and a search without a match.
  return (
    <Box sx={{ height: '85vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SheetHandle sx={{ mt: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
        <Inventory2RoundedIcon sx={{ color: AppColors.primary }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 800, color: Greys.ink }}>
          Select Items to Add
        </Typography>
        <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ width: 44, height: 44, mr: -1 }}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <FormTextField
          label="Search items"
          value={query}
          onChange={setQuery}
          placeholder="Search items by name, SKU, or barcode..."
          startIcon={<SearchRoundedIcon />}
          htmlInput={{ autoComplete: 'off', enterKeyHint: 'search' }}
          endAdornment={
            query !== '' ? (
              <Tooltip title="Cancel / Clear search">
                <IconButton aria-label="Cancel / Clear search" onClick={() => setQuery('')} sx={{ width: 44, height: 44 }}>
                  <CloseRoundedIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            ) : undefined
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, mt: 1 }}>
        {listed.length === 0 && store.products.length === 0 && store.isLoading ? (
          <Box role="progressbar" aria-label="Loading items" sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
            <CircularProgress size={28} />
          </Box>
        ) : listed.length === 0 && store.products.length === 0 && store.error ? (
          // A failed load is not an empty catalog: say so, and offer another try.
          <Box role="alert" sx={{ textAlign: 'center', py: 5, px: 2 }}>
            <CloudOffRoundedIcon sx={{ fontSize: 44, color: Greys.faint }} />
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: Greys.ink, mt: 1 }}>Items could not be loaded</Typography>
            <Typography sx={{ fontSize: 13, color: Greys.muted, mt: 0.5, overflowWrap: 'anywhere' }}>{store.error}</Typography>
            <Button variant="outlined" onClick={() => void store.fetchProducts({ forceRefresh: true })} sx={{ mt: 2, minHeight: 44, borderRadius: '10px', fontWeight: 700 }}>
              Try Again
            </Button>
          </Box>
        ) : listed.length > 0 ? (
          listed.map((product) => (
            <ItemRow
              key={product.id}
              product={product}
              quantity={selection.get(product.id) ?? 0}
              onAdd={() => {
                warnIfOut(product);
                // The updater form makes quick taps add up, since each one starts from the result
                // of the one before.
                setSelection((now) => selectItem(now, product.id));
              }}
              onPlus={() => {
                warnIfOut(product);
                // Adds exactly 1, so 2.5 becomes 3.5. The minus handler mirrors it, but 0.5 would
                // fall to -0.5, and stepItemDown then deletes the entry.
                setSelection((now) => stepItemUp(now, product.id));
              }}
              onMinus={() => setSelection((now) => stepItemDown(now, product.id))}
              onCancel={() => setSelection((now) => removeItem(now, product.id))}
              onQuantity={() => void askQuantity(product)}
            />
          ))
        ) : (
          <Box sx={{ textAlign: 'center', py: 5, px: 2 }}>
            <SearchOffRoundedIcon sx={{ fontSize: 48, color: Greys.faint }} />
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: Greys.ink, mt: 1, overflowWrap: 'anywhere' }}>
              {query !== '' ? `No products found matching "${query}"` : 'No products in inventory'}
            </Typography>
            <Button variant="outlined" onClick={() => void createItem()} sx={{ mt: 2, minHeight: 44, borderRadius: '10px', fontWeight: 700 }}>
              Create New Product in Catalog
            </Button>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.25, pb: 'calc(12px + env(safe-area-inset-bottom))', borderTop: `1px solid ${Greys.border}`, bgcolor: Greys.page }}>
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: Greys.body }}>{selectedCount(selection)} item(s) selected</Typography>
        <Button
          variant="contained"
          onClick={() => {
            // Hands over the selection before the sheet goes away. The button is not disabled at a
            // count of 0, so the receiver must cope with an empty map, for which
            // linesFromSelection returns no lines.
            onAddToBill(selection);
            route.pop();
          }}
        >
          Add to Bill
        </Button>
      </Box>
    </Box>
  );
}
