export { UsersScreen as default } from '@/admin/UsersScreen';
