export { ImportsScreen as default } from '@/admin/ImportsScreen';
