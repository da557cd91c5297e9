import { ProfileScreen } from '@/features/profile/profile-screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}

// A failure of this page stays in it: the tab bar stays usable.
export { TabPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
