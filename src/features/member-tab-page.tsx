// A tab page that depends on who is signed in: the spinner while the member is first restored,
// the failure with "Réessayer" when the restoration failed, the visitor's page when nobody is
// signed in, and the member's page otherwise. Safe areas at the top and sides; the tab bar
// takes the bottom.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useInsets } from '@/components/insets';
import { ErrorView, LoadingView } from '@/components/state-views';
import { pageOnBackground } from '@/core/theme';
import type { AuthUser } from '@/models/account';
import { useAuth, useAuthController } from '@/state/hooks';

export interface MemberTabPageProps {
  guest: ReactNode;
  member: (user: AuthUser) => ReactNode;
}

export function MemberTabPage({ guest, member }: MemberTabPageProps) {
  const auth = useAuth();
  const controller = useAuthController();
  const insets = useInsets();
  const { user } = auth;

  let body: ReactNode;
  if (auth.status === 'loading' && user === null) {
    body = <LoadingView />;
  } else if (auth.status === 'error' && user === null) {
    body = <ErrorView error={auth.error} onRetry={() => void controller.retry()} />;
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
