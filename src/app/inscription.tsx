/*
 * Shows RegisterScreen as a routed page, passing it no props.
 */
import { RegisterScreen } from '@/features/profile/register-screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
