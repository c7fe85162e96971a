import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address and identifier is a build setting; the defaults are the demo's.
const env = (key: string, fallback: string): string => {
  const value = process.env[key];
  return value && value.trim() !== '' ? value.trim() : fallback;
};

const VERSION = '16.0.5';

const apiUrlSet = (process.env.EXPO_PUBLIC_API_URL ?? '').trim() !== '';

export const settings = {
  apiUrl: env('EXPO_PUBLIC_API_URL', '/api'),
  assetUrl: env('EXPO_PUBLIC_ASSET_URL', '/static'),
  storeUrl: env('EXPO_PUBLIC_STORE_URL', '/'),
  updateUrl: env('EXPO_PUBLIC_UPDATE_URL', 'http://10.0.2.2:4000/updates/manifest'),
  schoolId: env('EXPO_PUBLIC_SCHOOL_ID', '6f1c2a9e-3b7d-4c1e-9a2f-5d8e7b6c4a31'),
  projectId: env('EXPO_PUBLIC_PROJECT_ID', '2b9d6e4f-8a1c-4f3e-b5d7-9c0a1e2f3b4d'),
  razorpayKey: env('EXPO_PUBLIC_RAZORPAY_KEY', 'rzp_live_Q7dK2mX9pL4vT8'),
  // The gateway's web checkout script, for web builds that are not the demo.
  checkoutScriptUrl: env('EXPO_PUBLIC_CHECKOUT_SCRIPT_URL', 'https://checkout.razorpay.com/v1/checkout.js'),
  mapsKey: env('EXPO_PUBLIC_MAPS_KEY', 'demo-maps-key'),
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

if (!Number.isFinite(settings.requestTimeoutMs) || settings.requestTimeoutMs <= 0) {
  throw new Error('EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a positive number of milliseconds.');
}

// A build for real students talks to a real backend over https only; the dev server may use a
// local cleartext address.
if (!settings.demo && process.env.NODE_ENV !== 'development' && !settings.apiUrl.startsWith('https://')) {
  throw new Error(
    `EXPO_PUBLIC_API_URL must be an https address for a non-demo build (got "${settings.apiUrl}"). ` +
      'Set it, or build the demo with EXPO_PUBLIC_DEMO=1.',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenlow',
  slug: 'tevarine',
  version: VERSION,
  runtimeVersion: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/app/icon.png',
  updates: {
    // The feed matches updates by runtime version, channel and platform.
    url: `${settings.updateUrl}${settings.updateUrl.includes('?') ? '&' : '?'}runtime-version=${VERSION}&channel=production&platform=android`,
    requestHeaders: { 'expo-channel-name': 'production', 'expo-platform': 'android' },
  },
  android: {
    package: 'com.tevarine',
    versionCode: 129,
  },
  ios: {
    bundleIdentifier: 'com.tevarine',
    buildNumber: '128',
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
        locationAlwaysAndWhenInUsePermission: 'Quenlow uses your location to show the school bus on the map.',
        isAndroidBackgroundLocationEnabled: true,
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: settings.mapsKey }],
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
          extraProguardRules: '-keep class com.razorpay.** { *; }\n-dontwarn com.razorpay.**\n-optimizations !method/inlining/*',
        },
      },
    ],
  ],
});
