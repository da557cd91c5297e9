import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useMessages } from '@/components/messages';
import type { PendingChoice } from '@/state/account-actions';
import { useAccountActions, usePendingWrites } from '@/state/hooks';

export const NOT_SENT = 'Les modifications n’ont pas pu être envoyées : vous restez connecté.';

/**
 * The sign-out of the member page: the question first, then the sign-out and the way home.
 * With changes still kept on the device, the question is whether to send them or leave them.
 * `stillShown` tells whether the profile tab is still mounted.
 */
export function useLogout(stillShown: () => boolean) {
  const router = useRouter();
  const actions = useAccountActions();
  const messages = useMessages();
  const pendingCount = usePendingWrites().length;
  const [asking, setAsking] = useState<'logout' | 'pending' | null>(null);
  const loggingOut = useRef(false);

  const askLogout = () => setAsking(pendingCount > 0 ? 'pending' : 'logout');

  const signOut = async (pending: PendingChoice) => {
    if (!stillShown() || loggingOut.current) return;
    loggingOut.current = true;
    try {
      if (!(await actions.logout(pending))) {
        if (stillShown()) messages.show({ text: NOT_SENT });
        return;
      }
    } catch {
      // Signed out all the same; the tab then shows the guest page.
      return;
    } finally {
      loggingOut.current = false;
    }
    if (stillShown()) router.navigate('/');
  };

  const answerLogout = async (yes: boolean) => {
    setAsking(null);
    if (yes) await signOut('discard');
  };

  const answerPending = async (choice: PendingChoice | null) => {
    setAsking(null);
    if (choice !== null) await signOut(choice);
  };

  return {
    askingLogout: asking === 'logout',
    askingPending: asking === 'pending',
    pendingCount,
    askLogout,
    answerLogout,
    answerPending,
  };
}
