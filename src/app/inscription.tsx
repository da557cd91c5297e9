import { RegisterScreen } from '@/features/profile/register-screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
