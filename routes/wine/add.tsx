export { AddWineScreen as default } from '@/wines/form/AddWineScreen';
