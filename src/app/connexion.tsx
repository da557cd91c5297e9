/*
 * Shows LoginScreen as a routed page, passing it no props.
 */
import { LoginScreen } from '@/features/profile/login-screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
