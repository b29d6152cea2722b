export { AddWineScreen as default } from '@/wines/AddWineScreen';
