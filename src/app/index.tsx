export { HomeScreen as default } from '@/components/HomeScreen';
