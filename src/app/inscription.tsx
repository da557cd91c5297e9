export { RegisterScreen as default } from '@/features/profile/register-screen';
