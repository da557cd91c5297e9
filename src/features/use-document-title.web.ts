// The browser tab, its history and bookmarks name the page shown: "Classements · KT’lune",
// the brand alone on the home page or while the page has no name yet.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

export const BRAND_TITLE = 'KT’lune';

export function documentTitle(page: string | null): string {
  const name = page?.trim() ?? '';
  return name === '' ? BRAND_TITLE : `${name} · ${BRAND_TITLE}`;
}

/** Names the browser's document after the page while the page is the one shown. */
export function useDocumentTitle(page: string | null): void {
  const title = documentTitle(page);
  // Told of focus by the navigator's events rather than by a render: a page pushed over this
  // one does not render this page again.
  useFocusEffect(
    useCallback(() => {
      if (typeof document !== 'undefined') document.title = title;
    }, [title]),
  );
}
