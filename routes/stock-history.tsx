export { StockHistoryScreen as default } from '@/stock/StockHistoryScreen';
