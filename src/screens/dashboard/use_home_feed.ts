import { useCallback, useEffect, useRef, useState } from 'react';
import type { HomeTransactionModel } from '../../models/home_transaction_model';
import { ApiService } from '../../services/api_service';
import { useMountedRef } from '../../ui/navigation';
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
  const latestLoad = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(
    async (options: { showLoading?: boolean } = {}) => {
      if (!mounted.current) return;
      // Loads are not queued: a newer one supersedes any still running, so a slow reply for an
      // earlier request (or another business) can never overwrite fresher rows.
      const ticket = ++latestLoad.current;
      if ((options.showLoading ?? true) || rowsRef.current.length === 0) {
        setState((s) => (s.isLoading ? s : { ...s, isLoading: true }));
      }
      let rows: HomeTransactionModel[] | null;
      let session = '';
      try {
        await ApiService._ensurePrefsLoaded();
        session = ApiService.sessionKey();
        rows = await loadRef.current();
      } catch {
        rows = null;
      }
      if (!mounted.current || ticket !== latestLoad.current) return;
      if (rows !== null && ApiService.sessionKey() !== session) rows = null;
      if (rows !== null) rowsRef.current = rows;
      const next = rows;
      setState((s) => ({ transactions: next ?? s.transactions, isLoading: false }));
    },
    [mounted],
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
