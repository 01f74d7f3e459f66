export { default } from '@/pages/login/signIn';
