export { MarkerHistoryScreen as default } from '@/components/MarkerHistoryScreen';
