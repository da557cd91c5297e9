export { LoginScreen as default } from '@/features/profile/login-screen';
