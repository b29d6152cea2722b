export { TabsRouteLayout as default } from '@/staff/staffCode';
