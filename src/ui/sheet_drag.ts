import { useEffect, type RefObject } from 'react';

// Dragging a bottom sheet down closes it, as on a phone's own sheets. The drag starts anywhere on
// the sheet except in a field or in a list that is scrolled down (that list scrolls back first);
// a short pull springs back.

const START_PX = 10;
const CLOSE_PX = 110;
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.6;

function startsDrag(target: EventTarget | null, sheet: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable="true"], [role="slider"]')) return false;
  for (let element: Element | null = target; element && element !== sheet.parentElement; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

/**
 * A drag that ends over a row must not also tap it. The guard sits on the window, so it outlives
 * the sheet, which may already be closing when the click arrives.
 */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Lets the user drag the sheet that holds `anchor` down to close it with `onDismiss`. The sheet
 * is the nearest ancestor that matches `sheetSelector`.
 */
export function useSheetDrag(anchor: RefObject<HTMLElement | null>, sheetSelector: string, onDismiss: () => void, enabled: boolean): void {
  useEffect(() => {
    const sheet = anchor.current?.closest<HTMLElement>(sheetSelector);
    if (!sheet || !enabled) return undefined;
    let tracking = false;
    let dragging = false;
    let startY = 0;
    let lastY = 0;
    let lastAt = 0;
    let speed = 0;

    const begin = (y: number, target: EventTarget | null) => {
      tracking = startsDrag(target, sheet);
      dragging = false;
      startY = lastY = y;
      lastAt = performance.now();
      speed = 0;
    };
    /** True when the move belongs to the drag (the caller then stops the page from scrolling). */
    const move = (y: number): boolean => {
      if (!tracking) return false;
      const pulled = y - startY;
      if (!dragging) {
        if (pulled < -START_PX) tracking = false;
        if (pulled <= START_PX) return false;
        dragging = true;
        sheet.style.transition = 'none';
      }
      const now = performance.now();
      if (now > lastAt) speed = (y - lastY) / (now - lastAt);
      lastY = y;
      lastAt = now;
      sheet.style.transform = `translateY(${Math.max(0, pulled)}px)`;
      return true;
    };
    const end = () => {
      if (!tracking) return;
      tracking = false;
      if (!dragging) return;
      dragging = false;
      swallowNextClick();
      const pulled = lastY - startY;
      const height = sheet.getBoundingClientRect().height;
      if (pulled > Math.min(CLOSE_PX, height * CLOSE_SHARE) || speed > FLICK_PX_PER_MS) {
        sheet.style.transition = '';
        onDismiss();
      } else {
        sheet.style.transition = 'transform 180ms ease-out';
        sheet.style.transform = 'translateY(0px)';
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY, event.target);
      else tracking = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };

    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', end);
    sheet.addEventListener('touchcancel', end);
    sheet.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', end);
      sheet.removeEventListener('touchcancel', end);
      sheet.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [anchor, sheetSelector, onDismiss, enabled]);
}
