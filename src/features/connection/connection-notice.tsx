import { OfflineNotice } from '@/components/offline-notice';
import { useOnline } from '@/state/connection';

/** "Vous êtes hors connexion." while the device has no network. */
export function ConnectionNotice() {
  return <OfflineNotice visible={!useOnline()} />;
}
