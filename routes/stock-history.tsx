export { StockHistoryScreen as default } from '@/stock/history/StockHistoryScreen';
