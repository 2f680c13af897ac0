/**
 * The Android permissions of the app, each with the feature that needs it, and the ones that
 * modules or Expo's template would bring along although nothing of the app uses them. The app
 * config (`android.permissions`, `android.blockedPermissions`, the plugins' options) must produce
 * exactly this.
 */
import type { ExpectedPermission, RemovedPermission } from './manifest';

export const USED_PERMISSIONS: readonly ExpectedPermission[] = [
  { name: 'android.permission.ACCESS_FINE_LOCATION', why: 'marker positions and the live fix' },
  {
    name: 'android.permission.ACCESS_COARSE_LOCATION',
    why: 'asked together with the fine location since Android 12',
  },
  { name: 'android.permission.CAMERA', why: 'field camera and photos for a marker' },
  { name: 'android.permission.INTERNET', why: 'the cloud store, photo uploads and map tiles' },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    why: 'the outbox uploads when the network comes back',
  },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    why: 'saving photos into the library and camera captures on Android 12 and older',
  },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    why: 'reading back a photo saved into the library on Android 12 and older',
  },
];

export const REMOVED_PERMISSIONS: readonly RemovedPermission[] = [
  { name: 'android.permission.RECORD_AUDIO', why: 'no sound is recorded' },
  {
    name: 'android.permission.SYSTEM_ALERT_WINDOW',
    why: "Expo's template; nothing draws over other apps",
  },
  { name: 'android.permission.VIBRATE', why: "Expo's template; the app never vibrates" },
  {
    name: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    why: 'expo-media-library; the library is only written to, photos are picked with the system picker',
  },
  {
    name: 'android.permission.ACCESS_WIFI_STATE',
    why: 'expo-network; only whether a network is there is read',
  },
  {
    name: 'android.permission.ACTIVITY_RECOGNITION',
    why: "expo-sensors' pedometer; the app reads the compass, accelerometer and barometer",
  },
];
