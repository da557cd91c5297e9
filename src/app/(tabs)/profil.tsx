/*
 * Shows ProfileScreen as a tab page, passing it no props.
 */
import { ProfileScreen } from '@/features/profile/profile-screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
