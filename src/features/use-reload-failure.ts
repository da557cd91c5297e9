import { useEffect } from 'react';

import { useMessages } from '@/components/messages';
import { useOnline } from '@/state/connection';

import { failureText } from './failure-text';

interface Loaded {
  readonly data: unknown;
  readonly status: 'pending' | 'error' | 'success';
  readonly error: unknown;
  readonly errorUpdatedAt: number;
}

/**
 * A page that has its data keeps showing it when a reload fails through its retries; the
 * failure is told in a transient message, once per failed reload (not while offline).
 */
export function useReloadFailureMessage({ data, status, error, errorUpdatedAt }: Loaded): void {
  const messages = useMessages();
  // Offline, the notice already says why the page is not fresh: a message on every page shown
  // would say it again.
  const online = useOnline();
  const failedWithData = online && data !== undefined && status === 'error';
  useEffect(() => {
    if (failedWithData) messages.show({ text: failureText(error) });
    // errorUpdatedAt tells one failed reload from the next.
  }, [failedWithData, error, errorUpdatedAt, messages]);
}
