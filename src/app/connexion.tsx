import { LoginScreen } from '@/features/profile/login-screen';

export default function LoginRoute() {
  return <LoginScreen />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
