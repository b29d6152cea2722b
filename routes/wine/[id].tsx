export { WineDetailScreen as default } from '@/wines/WineDetailScreen';
