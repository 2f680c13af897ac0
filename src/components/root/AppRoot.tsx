/**
 * The root as the router mounts it. Importing this module is the app's load step: crash reporting
 * starts first, then the splash screen is held, before the root layout is first drawn.
 */
import { startCrashReporting, withCrashReporting } from '@/services/device/crashReporting';
import { holdSplashScreen, RootLayout } from './RootLayout';

startCrashReporting();
holdSplashScreen();

export const AppRoot = withCrashReporting(RootLayout);
export { RootErrorBoundary } from './RootErrorBoundary';
