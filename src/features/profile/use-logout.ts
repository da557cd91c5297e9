import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useAuthController } from '@/state/hooks';

/**
 * The sign-out of the member page: the question first, then the sign-out and the way home.
 * `stillShown` tells whether the profile tab is still mounted.
 */
export function useLogout(stillShown: () => boolean) {
  const router = useRouter();
  const controller = useAuthController();
  const [askingLogout, setAskingLogout] = useState(false);
  const loggingOut = useRef(false);

  const askLogout = () => setAskingLogout(true);

  const answerLogout = async (yes: boolean) => {
    setAskingLogout(false);
    if (!yes || !stillShown() || loggingOut.current) return;
    loggingOut.current = true;
    try {
      await controller.logout();
    } catch {
      // Signed out all the same; the tab then shows the guest page.
      return;
    } finally {
      loggingOut.current = false;
    }
    if (stillShown()) router.navigate('/');
  };

  return { askingLogout, askLogout, answerLogout };
}
