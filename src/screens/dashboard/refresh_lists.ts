import { PartiesProvider } from '../../providers/parties_provider';
import { ProductsProvider } from '../../providers/products_provider';
import { SalesProvider } from '../../providers/sales_provider';
import type { useStoreReader } from '../../ui/store_scope';

type StoreReader = ReturnType<typeof useStoreReader>;

/** Reloads the lists every dashboard figure is made of: parties, items and sales. */
export function refreshDashboardLists(read: StoreReader): Promise<unknown> {
  return Promise.all([
    read(PartiesProvider).fetchParties({ forceRefresh: true }),
    read(ProductsProvider).fetchProducts({ forceRefresh: true }),
    read(SalesProvider).fetchSales({ forceRefresh: true }),
  ]);
}
