// Browser history seam for the navigation stack.
export function historyPush(): void {
  try {
    window.history.pushState({ vantrel: true }, '');
  } catch {
    // Some embedded browsers refuse history writes; navigation still works without back support.
  }
}

export function historyBack(): void {
  try {
    window.history.back();
  } catch {
    // See historyPush.
  }
}

export function onHistoryPop(handler: () => void): () => void {
  window.addEventListener('popstate', handler);
  return () => window.removeEventListener('popstate', handler);
}

/** Moves `delta` entries through the history in one step (negative goes back). */
export function historyGo(delta: number): void {
  try {
    window.history.go(delta);
  } catch {
    // See historyPush.
  }
}
