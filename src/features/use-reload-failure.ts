import { useEffect } from 'react';

import { useMessages } from '@/components/messages';

import { failureText } from './failure-text';

interface Loaded {
  readonly data: unknown;
  readonly status: 'pending' | 'error' | 'success';
  readonly error: unknown;
  readonly errorUpdatedAt: number;
}

/**
 * A page that has its data keeps showing it when a reload fails through its retries; the
 * failure is told in a transient message, once per failed reload.
 */
export function useReloadFailureMessage({ data, status, error, errorUpdatedAt }: Loaded): void {
  const messages = useMessages();
  const failedWithData = data !== undefined && status === 'error';
  useEffect(() => {
    if (failedWithData) messages.show({ text: failureText(error) });
    // errorUpdatedAt tells one failed reload from the next.
  }, [failedWithData, error, errorUpdatedAt, messages]);
}
