import type { ReactNode } from 'react';

import { OfflineNotice } from '@/components/offline-notice';
import { useOnline } from '@/state/connection';

/** "Vous êtes hors connexion." above the pages while the device has no network. */
export function ConnectionNotice({ children }: { children: ReactNode }) {
  return <OfflineNotice visible={!useOnline()}>{children}</OfflineNotice>;
}
