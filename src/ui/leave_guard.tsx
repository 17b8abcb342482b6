import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBackGuard, useNavigator, useRoute, type NavigatorApi } from './navigation';

function LeaveDialog() {
  const route = useRoute();
  return (
    <Box sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1 }}>
        Discard changes?
      </Typography>
      <Typography sx={{ color: '#334155' }}>What you typed on this page has not been saved and will be lost.</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => route.pop(false)} sx={{ minHeight: 44 }}>
          Keep editing
        </Button>
        <Button onClick={() => route.pop(true)} sx={{ minHeight: 44, color: '#DC2626', fontWeight: 800 }}>
          Discard
        </Button>
      </Box>
    </Box>
  );
}

/** Asks whether to drop what was typed; true when the user chose "Discard". */
export async function confirmDiscard(nav: NavigatorApi): Promise<boolean> {
  return (await nav.showDialog<boolean>(<LeaveDialog />)) === true;
}

/**
 * For a form page: while `changed`, leaving by the back arrow or the browser back first asks
 * whether to discard what was typed; `onDiscard` runs before the page closes. Returns the back
 * arrow's action.
 */
export function useLeaveGuard(changed: boolean, options: { onDiscard?: () => void } = {}): () => void {
  const nav = useNavigator();
  const route = useRoute();
  const [asking, setAsking] = useState(false);
  const onDiscard = useRef(options.onDiscard);
  onDiscard.current = options.onDiscard;
  const leave = useCallback(async () => {
    if (!changed) {
      route.pop();
      return;
    }
    setAsking(true);
    const discard = await confirmDiscard(nav);
    setAsking(false);
    if (discard && route.isActive()) {
      onDiscard.current?.();
      route.pop();
    }
  }, [changed, nav, route]);
  // Re-armed after a "Keep editing": a guard is used up by the back press that triggered it.
  useBackGuard(changed && !asking, () => void leave());
  return useCallback(() => void leave(), [leave]);
}
