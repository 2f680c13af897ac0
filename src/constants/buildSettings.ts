/**
 * Settings of the build. Each value comes from an EXPO_PUBLIC_ environment variable, which the
 * bundler writes into the app at build time (so every read names its variable in full) and which
 * Node reads from its environment. Nothing secret has a default here.
 */

function text(value: string | undefined, fallback = ''): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

/** Project id the local backends run under; the `demo-` prefix keeps them fully offline. */
export const LOCAL_PROJECT_ID = 'demo-lithovo';

export interface FirebaseProjectSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface LocalBackendSettings {
  host: string;
  authPort: number;
  firestorePort: number;
  storagePort: number;
}

const productionProjectId = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);

/** True when the build names a real cloud project; otherwise the app talks to the local backends. */
export const usesProductionProject = productionProjectId !== '';

export const firebaseProject: FirebaseProjectSettings = usesProductionProject
  ? {
      apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
      authDomain: text(
        process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
        `${productionProjectId}.firebaseapp.com`,
      ),
      projectId: productionProjectId,
      storageBucket: text(
        process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        `${productionProjectId}.appspot.com`,
      ),
      messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    }
  : {
      // The local backends accept any key; the value only has to be present.
      apiKey: 'local-emulator-key',
      authDomain: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
      projectId: LOCAL_PROJECT_ID,
      storageBucket: `${LOCAL_PROJECT_ID}.appspot.com`,
      messagingSenderId: '0',
      appId: '1:0:web:0',
    };

/**
 * Where the local backends listen. On an Android emulator the host machine is 10.0.2.2, so a
 * build for one sets EXPO_PUBLIC_EMULATOR_HOST=10.0.2.2; a phone on the LAN uses the host's address.
 */
export const localBackends: LocalBackendSettings = {
  host: text(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1'),
  authPort: port(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
  firestorePort: port(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
  storagePort: port(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199),
};

/** Crash-reporting endpoint (a Sentry DSN); empty disables crash reporting. */
export const crashReportingDsn = text(process.env.EXPO_PUBLIC_SENTRY_DSN);

export const supportEmail = text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@lithovo.com');

/** The product web site; the privacy policy lives at "/privacy-policy.html" below it. */
export const websiteUrl = text(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://lithovo.com');

/** The app's page on the Android app store. */
export const storePageUrl = text(
  process.env.EXPO_PUBLIC_STORE_PAGE_URL,
  'https://play.google.com/store/apps/details?id=com.lithovo',
);

/** Hosts of the tile services (scheme and host, no trailing slash). */
export const usgsTileHost = text(
  process.env.EXPO_PUBLIC_USGS_TILE_HOST,
  'https://basemap.nationalmap.gov',
);
export const openTopoTileHost = text(
  process.env.EXPO_PUBLIC_OPENTOPO_TILE_HOST,
  'https://tile.opentopomap.org',
);

/**
 * Hosts of the web map's base maps: a street map for "standard" and an imagery service for
 * "satellite" and "hybrid" (on Android, Google Maps draws the base map itself).
 */
export const streetTileHost = text(
  process.env.EXPO_PUBLIC_STREET_TILE_HOST,
  'https://tile.openstreetmap.org',
);
export const imageryTileHost = text(
  process.env.EXPO_PUBLIC_IMAGERY_TILE_HOST,
  'https://server.arcgisonline.com',
);

function whole(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * Tile servers whose owners allow bulk downloads, by host name (a "host:port" entry names one
 * port only). OpenTopoMap's and OpenStreetMap's public servers ask that nobody bulk-download, so
 * their layers are offered for offline use only when their host setting names one of these; the
 * local tile server is one.
 */
export const bulkDownloadTileHosts: readonly string[] = text(
  process.env.EXPO_PUBLIC_BULK_DOWNLOAD_TILE_HOSTS,
  '127.0.0.1,localhost,10.0.2.2',
)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');

/** The most one offline area may hold. */
export const offlineAreaCaps = {
  tiles: whole(process.env.EXPO_PUBLIC_OFFLINE_AREA_MAX_TILES, 20_000),
  bytes: whole(process.env.EXPO_PUBLIC_OFFLINE_AREA_MAX_MB, 500) * 1_000_000,
} as const;
