import { useCallback } from 'react';
import { AuthProvider } from '../providers/auth_provider';
import { useMessenger } from '../ui/snackbar';
import { useStoreReader } from '../ui/store_scope';

export const TSO_VIEW_ONLY_MESSAGE = 'TSO users are restricted to view-only access.';

/** The sales officer's refusal where the record may be one assigned to them (a party, an invoice). */
export const ASSIGNED_VIEW_ONLY_MESSAGE = 'TSO users are restricted to view-only access for assigned records';

export interface ViewOnlyGateOptions {
  placement?: 'top' | 'bottom';
  /** Red where the refusal stops an action on the record shown (an invoice's edit, a receipt's delete). */
  color?: 'error' | 'neutral';
}

/**
 * The check in front of every action that changes records. For a sales officer it shows the
 * view-only message and returns true: the action must not run.
 */
export function useViewOnlyGate(options: ViewOnlyGateOptions = {}): () => boolean {
  const read = useStoreReader();
  const messenger = useMessenger();
  const { placement, color = 'neutral' } = options;
  return useCallback(() => {
    if (!read(AuthProvider).isTso) return false;
    void messenger.show({ message: TSO_VIEW_ONLY_MESSAGE, color, duration: 4000, placement });
    return true;
  }, [read, messenger, placement, color]);
}
