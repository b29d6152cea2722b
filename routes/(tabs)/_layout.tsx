export { TabsLayout as default } from '@/session/shell/TabsLayout';
