// A pull-to-refresh whose indicator stays for as long as the reload it started runs, and that
// starts one reload at a time.
import { useCallback, useRef, useState } from 'react';

import { useMounted } from './use-mounted';

export interface PullToRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/** `reload` settles when what it reloads is in (or has failed: the page then says so). */
export function usePullToRefresh(reload: () => Promise<unknown>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted()) setRefreshing(false);
      });
  }, [reload, mounted]);
  return { refreshing, onRefresh };
}
