import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Google Maps key is a build setting: it goes into the Android manifest at prebuild time and
// never into the repository.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lithovo Mapper',
  slug: 'lithovo-mapper',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lithovo',
  userInterfaceStyle: 'automatic',
  icon: './src/assets/images/icon.png',
  android: {
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: '#000000',
    },
    package: 'com.lithovo',
    versionCode: 1,
    // Exactly what the app's features use (`npm run check:android` proves the generated manifest).
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Brought along by Expo's template or a module's own manifest, used by nothing in the app: no
    // sound is recorded, nothing draws over other apps or vibrates, the photo library is only
    // written to, only whether a network is there is read, and no steps are counted.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.ACTIVITY_RECOGNITION',
    ],
  },
  web: {
    bundler: 'metro',
    favicon: './src/assets/images/icon.png',
    output: 'single',
  },
  plugins: [
    // Each screen of the web build is a chunk of its own, fetched when it is first shown; the
    // Android bundle keeps every screen in it.
    ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
    'expo-font',
    'expo-location',
    // Photos only: no sound is recorded and no code is scanned.
    [
      'expo-camera',
      {
        cameraPermission: 'Lithovo Mapper uses the camera to take geotagged geological photos.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    // Field photos are written into the photo library; nothing of it is read (photos are picked
    // with the system's picker, which needs no permission), so no media read permission.
    [
      'expo-media-library',
      {
        photosPermission: 'Lithovo Mapper keeps your geological photos in your photo library.',
        savePhotosPermission: 'Lithovo Mapper saves your geological photos to your photo library.',
        granularPermissions: [],
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#000000',
        resizeMode: 'contain',
      },
    ],
    '@sentry/react-native',
    ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey }],
  ],
  experiments: {
    typedRoutes: false,
  },
});
