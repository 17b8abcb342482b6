import { useRef } from 'react';
import { LatestLoad } from '../services/latest_load';
import { useMountedRef } from './navigation';

/**
 * A screen's guard for its loads: the reply of a load is applied only when it is the newest, the
 * session and current business are unchanged, the screen is still mounted and `stillWanted`
 * (read when the reply lands) holds.
 */
export function useLatestLoad(stillWanted?: () => boolean): LatestLoad {
  const mounted = useMountedRef();
  const wanted = useRef(stillWanted);
  wanted.current = stillWanted;
  const guard = useRef<LatestLoad | null>(null);
  guard.current ??= new LatestLoad(() => mounted.current && (wanted.current?.() ?? true));
  return guard.current;
}
