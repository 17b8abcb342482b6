import { useEffect, useRef } from 'react';
import { PartiesProvider } from '../../providers/parties_provider';
import { ProductsProvider } from '../../providers/products_provider';
import { SalesProvider } from '../../providers/sales_provider';
import { useMessenger } from '../../ui/snackbar';
import { useStore } from '../../ui/store_scope';

// Failures of the same moment (offline, every list fails at once) share one bar.
const SAME_FAILURE_MS = 3000;

/**
 * Says so in a red bar, with the store's error, whenever a party, item or sales reload fails:
 * a failed load must not pass for an empty list. A component of its own, so the stores' changes
 * redraw nothing else of the page.
 */
export function ListLoadFailureBars() {
  const stores = [useStore(PartiesProvider), useStore(ProductsProvider), useStore(SalesProvider)];
  const messenger = useMessenger();
  const counts = stores.map((store) => store.failedLoads);
  const errors = stores.map((store) => store.loadError);
  const seen = useRef(counts);
  const lastShown = useRef<{ text: string; at: number } | null>(null);
  const barOpen = useRef(false);
  const key = counts.join(',');
  const recovered = stores.every((store) => store.hasLoaded && store.loadError === null);

  // Once every list has loaded again, the bar about the failure has nothing left to say.
  useEffect(() => {
    if (recovered && barOpen.current) {
      barOpen.current = false;
      messenger.hideCurrent();
    }
  }, [recovered, messenger]);

  useEffect(() => {
    const before = seen.current;
    seen.current = counts;
    const index = counts.findIndex((count, i) => count > before[i] && errors[i] !== null);
    if (index < 0) return;
    const text = errors[index];
    if (text === null) return;
    const now = Date.now();
    const last = lastShown.current;
    if (last && last.text === text && now - last.at < SAME_FAILURE_MS) return;
    lastShown.current = { text, at: now };
    barOpen.current = true;
    void messenger.error(text).then(() => {
      barOpen.current = false;
    });
    // Only a new failure (a count that grew) shows a bar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return null;
}
