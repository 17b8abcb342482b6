import { useEffect, useRef } from 'react';
import { PartiesProvider } from '../../providers/parties_provider';
import { useStoreReader } from '../../ui/store_scope';

/**
 * Runs `onChange` whenever a payment is recorded or deleted from now on, by any sheet, also one
 * that was closed before its reply came.
 */
export function usePaymentChanges(onChange: () => void): void {
  const read = useStoreReader();
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const store = read(PartiesProvider);
    let seen = store.paymentChanges;
    const listener = () => {
      if (store.paymentChanges === seen) return;
      seen = store.paymentChanges;
      latest.current();
    };
    store.addListener(listener);
    return () => store.removeListener(listener);
  }, [read]);
}
