export { SupplierOrdersScreen as default } from '@/purchasing/SupplierOrdersScreen';
