import '@/staff/staffCode';

export { RootLayout as default } from '@/session/shell/RootLayout';
