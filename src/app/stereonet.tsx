export { StereonetScreen as default } from '@/components/stereonet/StereonetScreen';
