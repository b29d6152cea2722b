export { Index as default } from '@/session/shell/IndexRoute';
