import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomeTransactionModel } from '../../models/home_transaction_model';
import { useMountedRef } from '../../ui/navigation';
import { useLatestLoad } from '../../ui/use_latest_load';
import { fetchHomeFeed, HOME_FEED_SOURCES, type HomeFeedResult, type HomeFeedSource } from './home_feed';

export interface HomeFeed {
  transactions: readonly HomeTransactionModel[];
  /** A load is running that the page shows with a spinner instead of the feed. */
  isLoading: boolean;
  /** A silent load is running over the rows shown, which stay in place until it ends. */
  isReloading: boolean;
  /** One or more of the lists of the last load could not be read, so rows may be missing. */
  loadFailed: boolean;
  /**
   * The lists the last completed load of this business could not read; null before a load of
   * it has completed.
   */
  failedSources: readonly HomeFeedSource[] | null;
  /** Loads the feed again; a silent load over a non-empty feed keeps the old rows visible. */
  reload(options?: { showLoading?: boolean }): Promise<void>;
}

interface FeedState {
  transactions: readonly HomeTransactionModel[];
  isLoading: boolean;
  isReloading: boolean;
  loadFailed: boolean;
  failedSources: readonly HomeFeedSource[] | null;
}

const EVERY_SOURCE: readonly HomeFeedSource[] = HOME_FEED_SOURCES.map(({ source }) => source);

/**
 * The home feed's rows and its loader. Loads once on first display and again, from an empty
 * feed, whenever the current business changes.
 */
export function useHomeFeed(businessId: number | null, load: () => Promise<HomeFeedResult> = fetchHomeFeed): HomeFeed {
  const [state, setState] = useState<FeedState>({ transactions: [], isLoading: true, isReloading: false, loadFailed: false, failedSources: null });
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
      } else {
        setState((s) => (s.isReloading ? s : { ...s, isReloading: true }));
      }
      const outcome = await loads.run(() => loadRef.current());
      if (outcome.status === 'stale') return;
      if (outcome.status === 'failed') {
        setState((s) => ({ ...s, isLoading: false, isReloading: false, loadFailed: true, failedSources: EVERY_SOURCE }));
        return;
      }
      const { rows, failedLists, failedSources } = outcome.value;
      rowsRef.current = rows;
      setState({ transactions: rows, isLoading: false, isReloading: false, loadFailed: failedLists > 0, failedSources });
    },
    [mounted, loads],
  );

  const shownBusiness = useRef<number | null | undefined>(undefined);
  // Before paint, so another business's rows are never drawn under the new business's name.
  useLayoutEffect(() => {
    if (shownBusiness.current !== undefined && shownBusiness.current !== businessId) {
      rowsRef.current = [];
      setState({ transactions: [], isLoading: true, isReloading: false, loadFailed: false, failedSources: null });
    }
    shownBusiness.current = businessId;
  }, [businessId]);
  useEffect(() => {
    void reload({ showLoading: true });
  }, [businessId, reload]);

  return { transactions: state.transactions, isLoading: state.isLoading, isReloading: state.isReloading, loadFailed: state.loadFailed, failedSources: state.failedSources, reload };
}
