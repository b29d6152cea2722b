export { MasterScreen as default } from '@/admin/MasterScreen';
