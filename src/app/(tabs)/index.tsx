/*
 * Shows HomeScreen as a tab page, passing it no props.
 */
import { HomeScreen } from '@/features/home/home-screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
