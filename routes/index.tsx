export { Index as default } from '@/session/IndexRoute';
