export { StockScreen as default } from '@/stock/StockScreen';
