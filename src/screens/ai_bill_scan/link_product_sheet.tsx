/*
 * Lets the user search the catalog and pick the product that a read bill line should be linked to.
 * Typing updates the query held in the sheet, which filters the list again on the next render; a
 * tap on a row pops the route with that product as its result. The sheet changes no bill line
 * itself, so the code that opened it has to take the result and do the linking.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import type { ProductModel } from '../../models/product_model';
import { formatRupees } from '../../utils/format';
import { useRoute } from '../../ui/navigation';
import { SheetHandle } from '../../ui/surfaces';
import { ScanColors, jakarta } from './bill_scan_frame';

/** Items whose name or SKU holds the query, in catalog order; an empty query lists them all. */
export function filterCatalog(products: readonly ProductModel[], query: string): ProductModel[] {
  // Lowercased once here and compared with lowercased names and SKUs, so case never matters. The
  // query is used as typed, spaces included.
  const wanted = query.toLowerCase();
  // A match anywhere in either field is enough: "12" finds an item with SKU "S12" whatever its
  // name. The result is a new array and the catalog passed in stays as it was.
  return products.filter((p) => p.name.toLowerCase().includes(wanted) || p.sku.toLowerCase().includes(wanted));
}

/** The sheet that links a read line to a catalog item; closes with the item chosen. */
export function LinkProductSheet({ products }: { products: readonly ProductModel[] }) {
  // The route this sheet is shown in; its pop both closes the sheet and carries the chosen product
  // back.
  const route = useRoute();
  const [query, setQuery] = useState('');
  // Worked out on each render instead of being stored, so the list cannot fall behind the query or
  // a changed catalog.
  const shown = filterCatalog(products, query);
  // The height is fixed so that the sheet does not jump as matches come and go. The list takes
  // what is left and scrolls by itself, which keeps the search field in view. When nothing is
  // shown, the text tells an empty catalog from a search without matches.
  return (
    <Box sx={{ height: '70dvh', display: 'flex', flexDirection: 'column', p: 2, pt: 1.25, gap: 1.25 }}>
      <SheetHandle />
      <Typography component="h2" sx={{ ...jakarta, fontWeight: 800, fontSize: 17, color: ScanColors.ink }}>
        Link to Catalog Product
      </Typography>
      <TextField
        size="small"
        placeholder="Search catalog items..."
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search catalog items' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRoundedIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box role="list" aria-label="Catalog items" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mx: -1 }}>
        {shown.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: ScanColors.muted, fontSize: 13.5, py: 4 }}>
            {products.length === 0 ? 'The catalog has no items yet.' : 'No catalog item matches this search.'}
          </Typography>
        )}
        {shown.map((product) => (
          <ButtonBase
            key={product.id}
            role="listitem"
            onClick={() => route.pop(product)}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, textAlign: 'left', px: 1, py: 1.1, minHeight: 56, borderBottom: `1px solid ${ScanColors.border}` }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14.5, color: ScanColors.ink, overflowWrap: 'anywhere' }}>{product.name}</Typography>
              <Typography sx={{ fontSize: 12.5, color: ScanColors.muted }}>{`${formatRupees(product.price)} • ${product.unit}`}</Typography>
            </Box>
            <ChevronRightRoundedIcon sx={{ color: ScanColors.muted }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
