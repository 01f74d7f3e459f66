export { default } from './signIn';
