// The browser tab, its history and bookmarks name the page shown: "Classements · KT’lune",
// the brand alone on the home page or while the page has no name yet.
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

export const BRAND_TITLE = 'KT’lune';

export function documentTitle(page: string | null): string {
  const name = page?.trim() ?? '';
  return name === '' ? BRAND_TITLE : `${name} · ${BRAND_TITLE}`;
}

/** Names the browser's document after the page while the page is the one shown. */
export function useDocumentTitle(page: string | null): void {
  const focused = useIsFocused();
  const title = documentTitle(page);
  useEffect(() => {
    if (focused && typeof document !== 'undefined') document.title = title;
  }, [focused, title]);
}
