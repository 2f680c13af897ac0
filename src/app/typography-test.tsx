export { TypographyTestScreen as default } from '@/components/typography/TypographyTestScreen';
