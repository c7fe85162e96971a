import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withExpoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Every address and identifier is a build setting; the defaults are the demo's.
type Env = Record<string, string | undefined>;

// The store version, also the runtime version that over-the-air updates are matched by.
const VERSION = '16.0.5';
// The store build numbers; the backend gets both in every request's User-Agent.
const ANDROID_VERSION_CODE = 129;
const IOS_BUILD_NUMBER = '128';
const CHANNEL = 'production';

export const DEMO_VALUES = {
  apiUrl: '/api',
  assetUrl: '/static',
  storeUrl: '/',
  updateUrl: 'http://10.0.2.2:4000/updates/manifest',
  schoolId: '6f1c2a9e-3b7d-4c1e-9a2f-5d8e7b6c4a31',
  projectId: '2b9d6e4f-8a1c-4f3e-b5d7-9c0a1e2f3b4d',
  razorpayKey: 'rzp_live_Q7dK2mX9pL4vT8',
  mapsKey: 'demo-maps-key',
};

export function readSettings(environment: Env) {
  const env = (key: string, fallback: string): string => {
    const value = environment[key];
    return value && value.trim() !== '' ? value.trim() : fallback;
  };
  const apiUrlSet = (environment.EXPO_PUBLIC_API_URL ?? '').trim() !== '';
  return {
    apiUrl: env('EXPO_PUBLIC_API_URL', DEMO_VALUES.apiUrl),
    assetUrl: env('EXPO_PUBLIC_ASSET_URL', DEMO_VALUES.assetUrl),
    storeUrl: env('EXPO_PUBLIC_STORE_URL', DEMO_VALUES.storeUrl),
    updateUrl: env('EXPO_PUBLIC_UPDATE_URL', DEMO_VALUES.updateUrl),
    schoolId: env('EXPO_PUBLIC_SCHOOL_ID', DEMO_VALUES.schoolId),
    projectId: env('EXPO_PUBLIC_PROJECT_ID', DEMO_VALUES.projectId),
    razorpayKey: env('EXPO_PUBLIC_RAZORPAY_KEY', DEMO_VALUES.razorpayKey),
    // The gateway's web checkout script, for web builds that are not the demo.
    checkoutScriptUrl: env('EXPO_PUBLIC_CHECKOUT_SCRIPT_URL', 'https://checkout.razorpay.com/v1/checkout.js'),
    mapsKey: env('EXPO_PUBLIC_MAPS_KEY', DEMO_VALUES.mapsKey),
    // The web map's raster tiles ("{z}/{x}/{y}" address) and the credit their provider asks for;
    // without an address the web map draws its own streets.
    mapTilesUrl: env('EXPO_PUBLIC_MAP_TILES_URL', ''),
    mapTilesAttribution: env('EXPO_PUBLIC_MAP_TILES_ATTRIBUTION', ''),
    busStart: env('EXPO_PUBLIC_BUS_START', '22.5726,88.3639'),
    busEnd: env('EXPO_PUBLIC_BUS_END', '22.5958,88.2636'),
    // Used only where no absolute address is set: the phone talks to the demo
    // backend on the emulator's host loopback.
    nativeDemoOrigin: env('EXPO_PUBLIC_NATIVE_DEMO_ORIGIN', 'http://10.0.2.2:4000'),
    // The demo transports: on by default only for the demo's own relative backend address.
    demo: env('EXPO_PUBLIC_DEMO', apiUrlSet ? '0' : '1') === '1',
    requestTimeoutMs: Number(env('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '20000')),
  };
}

export type Settings = ReturnType<typeof readSettings>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const RAZORPAY_LIVE_KEY = /^rzp_live_[A-Za-z0-9]{14}$/;
const MAPS_KEY = /^[A-Za-z0-9_-]{39}$/;

function isHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * What keeps a build for real students from going out: each entry names a setting and what it
 * needs. The demo's values are placeholders, so none of them passes; key values are never echoed.
 */
export function releaseProblems(s: Settings): string[] {
  const problems: string[] = [];
  const address = (name: string, value: string) => {
    if (!isHttps(value)) problems.push(`${name} must be an https address (got "${value}")`);
  };
  const identifier = (name: string, value: string, demoValue: string, form: RegExp, formText: string) => {
    if (value === demoValue) problems.push(`${name} is still the demo value`);
    else if (!form.test(value)) problems.push(`${name} must be ${formText}`);
  };
  address('EXPO_PUBLIC_API_URL', s.apiUrl);
  address('EXPO_PUBLIC_ASSET_URL', s.assetUrl);
  address('EXPO_PUBLIC_STORE_URL', s.storeUrl);
  address('EXPO_PUBLIC_UPDATE_URL', s.updateUrl);
  address('EXPO_PUBLIC_CHECKOUT_SCRIPT_URL', s.checkoutScriptUrl);
  // Optional: without it the web map draws its own streets.
  if (s.mapTilesUrl !== '') address('EXPO_PUBLIC_MAP_TILES_URL', s.mapTilesUrl);
  identifier('EXPO_PUBLIC_SCHOOL_ID', s.schoolId, DEMO_VALUES.schoolId, UUID, 'a UUID');
  identifier('EXPO_PUBLIC_PROJECT_ID', s.projectId, DEMO_VALUES.projectId, UUID, 'a UUID');
  identifier(
    'EXPO_PUBLIC_RAZORPAY_KEY',
    s.razorpayKey,
    DEMO_VALUES.razorpayKey,
    RAZORPAY_LIVE_KEY,
    'a live key ("rzp_live_" and 14 letters or digits)',
  );
  identifier('EXPO_PUBLIC_MAPS_KEY', s.mapsKey, DEMO_VALUES.mapsKey, MAPS_KEY, 'a 39-character key');
  return problems;
}

/** Throws, naming every setting that is wrong, unless the settings make a buildable app. */
export function checkSettings(s: Settings): void {
  if (!Number.isFinite(s.requestTimeoutMs) || s.requestTimeoutMs <= 0) {
    throw new Error('EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a positive number of milliseconds.');
  }
  // Only the demo may use cleartext addresses and placeholder keys. (The CLI sets NODE_ENV to
  // "development" for config and prebuild too, so that cannot tell a release apart.)
  if (s.demo) return;
  const problems = releaseProblems(s);
  if (problems.length) {
    throw new Error(
      `A build that is not the demo needs every setting made for the school:\n- ${problems.join('\n- ')}\n` +
        'Set them, or build the demo with EXPO_PUBLIC_DEMO=1.',
    );
  }
}

type Platform = 'android' | 'ios';

/** The update feed's address and headers for one platform: the feed matches runtime version, channel and platform. */
export function updateFeed(updateUrl: string, platform: Platform) {
  const query = `runtime-version=${encodeURIComponent(VERSION)}&channel=${CHANNEL}&platform=${platform}`;
  return {
    url: `${updateUrl}${updateUrl.includes('?') ? '&' : '?'}${query}`,
    requestHeaders: { 'expo-channel-name': CHANNEL, 'expo-platform': platform },
  };
}

// The app config has one update address for both platforms; each native project gets its own.
// Whichever order the update plugin's own step runs in, the config it reads and the file it
// writes both end up with this platform's feed.
const withPlatformUpdateFeeds: ConfigPlugin<{ updateUrl: string }> = (config, { updateUrl }) => {
  config = withAndroidManifest(config, (c) => {
    const feed = updateFeed(updateUrl, 'android');
    c.updates = { ...c.updates, ...feed };
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'expo.modules.updates.EXPO_UPDATE_URL', feed.url);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
      JSON.stringify(feed.requestHeaders),
    );
    return c;
  });
  return withExpoPlist(config, (c) => {
    const feed = updateFeed(updateUrl, 'ios');
    c.updates = { ...c.updates, ...feed };
    c.modResults.EXUpdatesURL = feed.url;
    c.modResults.EXUpdatesRequestHeaders = feed.requestHeaders;
    return c;
  });
};

// Location is asked for in the foreground only (one position for the bus map). The template and
// libraries bring permissions the app never uses; they are kept out of the merged manifest.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  checkSettings(settings);
  const expo: ExpoConfig = {
    ...config,
    name: 'Quenlow',
    slug: 'tevarine',
    scheme: 'tevarine',
    version: VERSION,
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'portrait',
    // The screens follow the phone's light or dark setting (or the theme chosen in the app).
    userInterfaceStyle: 'automatic',
    icon: './assets/app/icon.png',
    updates: updateFeed(settings.updateUrl, 'android'),
    android: {
      package: 'com.tevarine',
      versionCode: ANDROID_VERSION_CODE,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'com.tevarine',
      buildNumber: IOS_BUILD_NUMBER,
    },
    web: { bundler: 'metro', output: 'single' },
    extra: {
      schoolId: settings.schoolId,
      eas: { projectId: settings.projectId },
      razorpayKey: settings.razorpayKey,
      checkoutScriptUrl: settings.checkoutScriptUrl,
      apiUrl: settings.apiUrl,
      assetUrl: settings.assetUrl,
      storeUrl: settings.storeUrl,
      mapsKey: settings.mapsKey,
      mapTilesUrl: settings.mapTilesUrl,
      mapTilesAttribution: settings.mapTilesAttribution,
      busStart: settings.busStart,
      busEnd: settings.busEnd,
      nativeDemoOrigin: settings.nativeDemoOrigin,
      demo: settings.demo,
      requestTimeoutMs: settings.requestTimeoutMs,
      iconUrl: `${settings.assetUrl}/app/icon.png`,
    },
    plugins: [
      [
        'expo-notifications',
        {
          icon: './assets/app/notification-icon.png',
          color: '#ffffff',
          sounds: ['./assets/sounds/notification1.wav'],
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Quenlow uses your location to show where you are beside the school bus on the map.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: settings.mapsKey, iosGoogleMapsApiKey: settings.mapsKey }],
      'expo-updates',
      'expo-secure-store',
      'expo-web-browser',
      'expo-sharing',
      'expo-font',
      [
        'expo-splash-screen',
        { image: './assets/app/splash.png', resizeMode: 'contain', backgroundColor: '#ffffff', imageWidth: 200 },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // The gateway's checkout classes must survive minification.
            extraProguardRules:
              '-keep class com.razorpay.** { *; }\n-dontwarn com.razorpay.**\n-optimizations !method/inlining/*',
          },
        },
      ],
    ],
  };
  return withPlatformUpdateFeeds(expo, { updateUrl: settings.updateUrl });
};
