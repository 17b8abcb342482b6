import { useCallback } from 'react';
import { AuthProvider } from '../providers/auth_provider';
import { useMessenger } from '../ui/snackbar';
import { useStoreReader } from '../ui/store_scope';

export const TSO_VIEW_ONLY_MESSAGE = 'TSO users are restricted to view-only access.';

/**
 * The check in front of every action that changes records. For a sales officer it shows the
 * view-only message and returns true: the action must not run.
 */
export function useViewOnlyGate(options: { placement?: 'top' | 'bottom' } = {}): () => boolean {
  const read = useStoreReader();
  const messenger = useMessenger();
  const placement = options.placement;
  return useCallback(() => {
    if (!read(AuthProvider).isTso) return false;
    void messenger.show({ message: TSO_VIEW_ONLY_MESSAGE, color: 'neutral', duration: 4000, placement });
    return true;
  }, [read, messenger, placement]);
}
