/*
 * Shows AboutScreen as a routed page, passing it no props.
 */
import { AboutScreen } from '@/features/about/about-screen';

export default function AboutRoute() {
  return <AboutScreen />;
}
