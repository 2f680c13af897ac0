export { MarkerHistoryScreen as default } from '@/components/markerHistory/MarkerHistoryScreen';
