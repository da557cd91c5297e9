// The field's text and the query it becomes: after a pause in typing, or at once on submit.
import { useCallback, useEffect, useRef, useState } from 'react';

const SEARCH_DEBOUNCE_MS = 350;

export interface SearchQuery {
  /** What the field shows. */
  text: string;
  /** What is searched: the text, trimmed, once promoted. */
  query: string;
  updateQuery: (next: string) => void;
  submit: () => void;
  clear: () => void;
}

export function useSearchQuery(): SearchQuery {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);
  // Leaving the screen drops a pending promotion with it.
  useEffect(() => cancelPending, [cancelPending]);

  const updateQuery = useCallback(
    (next: string) => {
      setText(next);
      cancelPending();
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuery(next.trim());
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelPending],
  );
  const submit = useCallback(() => {
    cancelPending();
    setQuery(text.trim());
  }, [cancelPending, text]);
  const clear = useCallback(() => {
    cancelPending();
    setText('');
    setQuery('');
  }, [cancelPending]);

  return { text, query, updateQuery, submit, clear };
}
