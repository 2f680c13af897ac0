export { AppRoot as default, RootErrorBoundary as ErrorBoundary } from '@/components/root/AppRoot';
