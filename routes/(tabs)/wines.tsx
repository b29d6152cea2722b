export { WinesScreen as default } from '@/wines/WinesScreen';
