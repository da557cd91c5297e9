// The title behind the page, how to ask for it again, and a word when a reload fails.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { MediaDetail } from '@/models/media';
import { cachedSummary, summaryDetail } from '@/state/cached-summary';
import { useProvider } from '@/state/hooks';
import { detailProvider, type MediaRequest } from '@/state/providers';
import { lastFailed } from '@/state/reloading';
import { useReloadFailureMessage } from '@/features/use-reload-failure';

export function useDetail(request: MediaRequest) {
  const client = useQueryClient();
  const { type: mediaType, slug } = request;
  // Until the answer comes, the card that was tapped already tells the hero what to show. After
  // a failure, "Réessayer" keeps the failure shown until the new attempt ends, as elsewhere.
  const placeholder = useCallback((): MediaDetail | undefined => {
    const key = detailProvider({ type: mediaType, slug }).queryKey;
    if (lastFailed(client.getQueryCache().find({ queryKey: key, exact: true }))) return undefined;
    const summary = cachedSummary(client, { type: mediaType, slug });
    return summary === undefined ? undefined : summaryDetail(summary);
  }, [client, mediaType, slug]);
  const result = useProvider({ ...detailProvider(request), placeholderData: placeholder });
  // A page made of the summary alone is not the title's answer: a reload's failure is not told
  // over it, and the page shows its own sections only once the answer is there.
  const detail = result.isPlaceholderData ? { ...result, data: undefined } : result;
  const retry = useCallback(() => {
    void client.invalidateQueries({
      queryKey: detailProvider({ type: mediaType, slug }).queryKey,
      exact: true,
    });
  }, [client, mediaType, slug]);

  useReloadFailureMessage(detail);

  return {
    detail,
    /** The summary of the tapped card while the answer is on its way. */
    placeholder: result.isPlaceholderData ? result.data : undefined,
    retry,
  };
}
