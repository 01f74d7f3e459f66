export { default } from '@/shared/signIn';
