// A tab page that depends on who is signed in: the spinner while the member is first restored,
// the failure with "Réessayer" when the restoration failed, the visitor's page when nobody is
// signed in, and the member's page otherwise. Without network the restoration waits for it: the
// page then says so with "Réessayer" rather than spin, and shows what the device holds for the
// member noted beside the token. Safe areas at the top and sides; the tab bar takes the bottom.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useInsets } from '@/components/insets';
import { ErrorView, LoadingView } from '@/components/state-views';
import { ApiException, UNREACHABLE_MESSAGE } from '@/core/api-client';
import { pageOnBackground } from '@/core/theme';
import type { AuthUser } from '@/models/account';
import { useAuth, useAuthController, useOfflineRestoration } from '@/state/hooks';

export interface MemberTabPageProps {
  guest: ReactNode;
  member: (user: AuthUser) => ReactNode;
  /**
   * The page while the member noted for this session waits for the network to be restored:
   * given that member and the retry of the restoration.
   */
  offline?: (noted: AuthUser, onRetry: () => void) => ReactNode;
}

/** What the page says while the service cannot be reached at all. */
export const OFFLINE_FAILURE = new ApiException(UNREACHABLE_MESSAGE);

export function MemberTabPage({ guest, member, offline }: MemberTabPageProps) {
  const auth = useAuth();
  const controller = useAuthController();
  const restoration = useOfflineRestoration();
  const insets = useInsets();
  const { user } = auth;
  const retry = () => void controller.retry();

  let body: ReactNode;
  if (auth.status === 'loading' && user === null && restoration !== null) {
    body =
      restoration.member !== null && offline !== undefined ? (
        offline(restoration.member, retry)
      ) : (
        <ErrorView error={OFFLINE_FAILURE} onRetry={retry} />
      );
  } else if (auth.status === 'loading' && user === null) {
    body = <LoadingView />;
  } else if (auth.status === 'error' && user === null) {
    body = <ErrorView error={auth.error} onRetry={retry} />;
  } else if (user === null) {
    body = guest;
  } else {
    body = member(user);
  }

  return (
    <View
      style={[
        pageOnBackground,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {body}
    </View>
  );
}
