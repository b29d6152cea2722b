export { SuppliersScreen as default } from '@/purchasing/SuppliersScreen';
