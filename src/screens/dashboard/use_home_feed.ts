import { useCallback, useEffect, useRef, useState } from 'react';
import type { HomeTransactionModel } from '../../models/home_transaction_model';
import { useMountedRef } from '../../ui/navigation';
import { useLatestLoad } from '../../ui/use_latest_load';
import { fetchHomeTransactions } from './home_feed';

export interface HomeFeed {
  transactions: readonly HomeTransactionModel[];
  /** A load is running that the page shows with a spinner instead of the feed. */
  isLoading: boolean;
  /** Loads the feed again; a silent load over a non-empty feed keeps the old rows visible. */
  reload(options?: { showLoading?: boolean }): Promise<void>;
}

interface FeedState {
  transactions: readonly HomeTransactionModel[];
  isLoading: boolean;
}

/**
 * The home feed's rows and its loader. Loads once on first display and again, from an empty
 * feed, whenever the current business changes.
 */
export function useHomeFeed(businessId: number | null, load: () => Promise<HomeTransactionModel[]> = fetchHomeTransactions): HomeFeed {
  const [state, setState] = useState<FeedState>({ transactions: [], isLoading: true });
  const mounted = useMountedRef();
  const rowsRef = useRef<readonly HomeTransactionModel[]>([]);
  // Loads are not queued: a newer one supersedes any still running, so a slow reply for an
  // earlier request (or another business) can never overwrite fresher rows.
  const loads = useLatestLoad();
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(
    async (options: { showLoading?: boolean } = {}) => {
      if (!mounted.current) return;
      if ((options.showLoading ?? true) || rowsRef.current.length === 0) {
        setState((s) => (s.isLoading ? s : { ...s, isLoading: true }));
      }
      const outcome = await loads.run(() => loadRef.current());
      if (outcome.status === 'stale') return;
      const next = outcome.status === 'done' ? outcome.value : null;
      if (next !== null) rowsRef.current = next;
      setState((s) => ({ transactions: next ?? s.transactions, isLoading: false }));
    },
    [mounted, loads],
  );

  const shownBusiness = useRef<number | null | undefined>(undefined);
  useEffect(() => {
    if (shownBusiness.current !== undefined && shownBusiness.current !== businessId) {
      // Another business's rows must not stay on screen while the new ones load.
      rowsRef.current = [];
      setState({ transactions: [], isLoading: true });
    }
    shownBusiness.current = businessId;
    void reload({ showLoading: true });
  }, [businessId, reload]);

  return { transactions: state.transactions, isLoading: state.isLoading, reload };
}
