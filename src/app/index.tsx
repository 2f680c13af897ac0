export { HomeScreen as default } from '@/components/map/HomeScreen';
