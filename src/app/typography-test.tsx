export { TypographyTestScreen as default } from '@/components/TypographyTestScreen';
