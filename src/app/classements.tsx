/*
 * Shows RankingsScreen as a routed page, passing it no props.
 */
import { RankingsScreen } from '@/features/rankings/rankings-screen';

export default function RankingsRoute() {
  return <RankingsScreen />;
}
