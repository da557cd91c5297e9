// While a list scrolls under a pointer that stays still, the browser hit-tests every frame and
// sends each card passing under the pointer its hover events, which the cards' pressables answer
// with script. Its content takes no pointer while it scrolls, and takes it again once the scroll
// has rested: a tap or a hover after the scroll reaches the card under it as before.
import { useCallback, type RefCallback } from 'react';

/** How long the scroll must have rested before the content takes the pointer again. */
export const SCROLL_REST_MS = 150;

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/** A ref for a scroll view (or a list) whose content ignores the pointer while it scrolls. */
export function useNoPointerWhileScrolling<T extends Scrollable>(): RefCallback<T> {
  return useCallback((view: T | null) => {
    const node = view?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const content = () => node.firstElementChild as HTMLElement | null;
    const rest = () => {
      timer = undefined;
      const inner = content();
      if (inner) inner.style.pointerEvents = '';
    };
    const scrolled = () => {
      if (timer === undefined) {
        const inner = content();
        if (inner) inner.style.pointerEvents = 'none';
      } else {
        clearTimeout(timer);
      }
      timer = setTimeout(rest, SCROLL_REST_MS);
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      node.removeEventListener('scroll', scrolled);
      if (timer !== undefined) clearTimeout(timer);
      rest();
    };
  }, []);
}
