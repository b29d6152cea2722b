export { EditWineScreen as default } from '@/wines/EditWineScreen';
