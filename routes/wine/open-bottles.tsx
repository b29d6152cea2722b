export { OpenBottlesScreen as default } from '@/stock/OpenBottlesScreen';
