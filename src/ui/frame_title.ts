import { useEffect } from 'react';

// Kept out of the frames' module: the plain frame shown when that module cannot be fetched is
// named the same way.

/** What names a sheet or dialog for a screen reader: its title, the first heading in it. */
const TITLE = 'h1, h2, h3, h4, h5, h6, [data-dialog-title]';
let titleIds = 0;

/**
 * Keeps the frame's dialog element labelled by the title its screen shows, so a screen reader
 * announces "Select Party / Customer, dialog" rather than a nameless dialog. Screens load lazily
 * and change their title (a step of the bill scan), so the label follows the content.
 */
export function useTitleLabel(paper: HTMLElement | null): void {
  useEffect(() => {
    if (paper === null) return undefined;
    const label = () => {
      if (paper.hasAttribute('aria-label')) return;
      const title = paper.querySelector(TITLE);
      if (title === null) {
        paper.removeAttribute('aria-labelledby');
        return;
      }
      if (title.id === '') title.id = `vantrel-frame-title-${String(++titleIds)}`;
      if (paper.getAttribute('aria-labelledby') !== title.id) paper.setAttribute('aria-labelledby', title.id);
    };
    label();
    const observer = new MutationObserver(label);
    observer.observe(paper, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [paper]);
}
