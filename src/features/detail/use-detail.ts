// The title behind the page, how to ask for it again, and a word when a reload fails.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useProvider } from '@/state/hooks';
import { detailProvider, type MediaRequest } from '@/state/providers';
import { useReloadFailureMessage } from '@/features/use-reload-failure';

export function useDetail(request: MediaRequest) {
  const detail = useProvider(detailProvider(request));
  const client = useQueryClient();
  const { type: mediaType, slug } = request;
  const retry = useCallback(() => {
    void client.invalidateQueries({
      queryKey: detailProvider({ type: mediaType, slug }).queryKey,
      exact: true,
    });
  }, [client, mediaType, slug]);

  useReloadFailureMessage(detail);

  return { detail, retry };
}
