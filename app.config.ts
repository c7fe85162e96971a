import { X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withExpoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { isDemoBuild } from './metro/demoBuild';

// Every address and identifier is a build setting; the defaults are the demo's.
type Env = Record<string, string | undefined>;

// The store version.
const VERSION = '16.0.5';
// The store build numbers; the backend gets both in every request's User-Agent.
const ANDROID_VERSION_CODE = 129;
const IOS_BUILD_NUMBER = '128';
const CHANNEL = 'production';
const PACKAGE = 'com.tevarine';
const BUNDLE_ID = 'com.tevarine';

export const DEMO_VALUES = {
  apiUrl: '/api',
  assetUrl: '/static',
  storeUrl: '/',
  appStoreUrl: '/',
  updateUrl: 'http://10.0.2.2:4000/updates/manifest',
  schoolId: '6f1c2a9e-3b7d-4c1e-9a2f-5d8e7b6c4a31',
  projectId: '2b9d6e4f-8a1c-4f3e-b5d7-9c0a1e2f3b4d',
  razorpayKey: 'rzp_live_Q7dK2mX9pL4vT8',
  mapsKey: 'demo-maps-key',
};

// The settings only a school's build has; a demo build that carries any of them is refused.
const SCHOOL_ONLY = [
  'EXPO_PUBLIC_STORE_URL',
  'EXPO_PUBLIC_APP_STORE_URL',
  'EXPO_PUBLIC_UPDATE_URL',
  'EXPO_PUBLIC_SCHOOL_ID',
  'EXPO_PUBLIC_PROJECT_ID',
  'EXPO_PUBLIC_RAZORPAY_KEY',
  'EXPO_PUBLIC_MAPS_KEY',
  'EXPO_PUBLIC_ANDROID_CERT_SHA1',
  'EXPO_PUBLIC_CHECKOUT_SCRIPT_URL',
  'GOOGLE_SERVICES_JSON',
  'UPDATE_CODE_SIGNING_CERTIFICATE',
];

type Platform = 'android' | 'ios' | 'web';
const PLATFORMS: Platform[] = ['android', 'ios', 'web'];

/**
 * The platforms a build is for: BUILD_PLATFORMS ("android,ios"), else the build service's, else
 * the command's own --platform (or run:android / run:ios); without any, both phones, whose rules
 * are the strictest.
 */
export function buildPlatforms(environment: Env, argv: string[]): Platform[] {
  const named = (text: string): Platform[] | undefined => {
    const list = text
      .split(',')
      .map((p) => p.trim().toLowerCase())
      .flatMap((p) => (p === 'all' ? ['android', 'ios'] : [p]));
    return list.length && list.every((p) => PLATFORMS.includes(p as Platform)) ? (list as Platform[]) : undefined;
  };
  const given = (environment.BUILD_PLATFORMS ?? '').trim();
  if (given !== '') {
    const list = named(given);
    if (!list) throw new Error(`BUILD_PLATFORMS must name android, ios or web, separated by commas (got "${given}")`);
    return list;
  }
  const service = named(environment.EAS_BUILD_PLATFORM ?? '');
  if (service) return service;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value =
      arg === '--platform' || arg === '-p' ? argv[i + 1] : arg.startsWith('--platform=') ? arg.slice(11) : undefined;
    const list = value !== undefined ? named(value) : undefined;
    if (list) return list;
    if (arg === 'run:android') return ['android'];
    if (arg === 'run:ios') return ['ios'];
  }
  return ['android', 'ios'];
}

export function readSettings(environment: Env, argv: string[] = []) {
  const env = (key: string, fallback: string): string => {
    const value = environment[key];
    return value && value.trim() !== '' ? value.trim() : fallback;
  };
  const demo = isDemoBuild(environment);
  return {
    apiUrl: env('EXPO_PUBLIC_API_URL', DEMO_VALUES.apiUrl),
    assetUrl: env('EXPO_PUBLIC_ASSET_URL', DEMO_VALUES.assetUrl),
    storeUrl: env('EXPO_PUBLIC_STORE_URL', DEMO_VALUES.storeUrl),
    // The App Store listing ("https://apps.apple.com/…/id…"), for the update prompt on iPhones.
    appStoreUrl: env('EXPO_PUBLIC_APP_STORE_URL', DEMO_VALUES.appStoreUrl),
    updateUrl: env('EXPO_PUBLIC_UPDATE_URL', DEMO_VALUES.updateUrl),
    schoolId: env('EXPO_PUBLIC_SCHOOL_ID', DEMO_VALUES.schoolId),
    projectId: env('EXPO_PUBLIC_PROJECT_ID', DEMO_VALUES.projectId),
    razorpayKey: env('EXPO_PUBLIC_RAZORPAY_KEY', DEMO_VALUES.razorpayKey),
    // The gateway's web checkout script, for web builds that are not the demo.
    checkoutScriptUrl: env('EXPO_PUBLIC_CHECKOUT_SCRIPT_URL', 'https://checkout.razorpay.com/v1/checkout.js'),
    mapsKey: env('EXPO_PUBLIC_MAPS_KEY', DEMO_VALUES.mapsKey),
    // The SHA-1 of the certificate the store signs the Android app with: a maps key restricted to
    // the app is checked against it and the package.
    androidCertSha1: env('EXPO_PUBLIC_ANDROID_CERT_SHA1', ''),
    // The Firebase project's google-services.json (Android push): a path, or the file's content.
    googleServices: env('GOOGLE_SERVICES_JSON', ''),
    // The certificate over-the-air updates are signed for (PEM): a path, or its content.
    updateCertificate: env('UPDATE_CODE_SIGNING_CERTIFICATE', ''),
    updateKeyId: env('UPDATE_CODE_SIGNING_KEY_ID', 'main'),
    // The web map's raster tiles ("{z}/{x}/{y}" address) and the credit their provider asks for;
    // without an address the web map draws its own streets.
    mapTilesUrl: env('EXPO_PUBLIC_MAP_TILES_URL', ''),
    mapTilesAttribution: env('EXPO_PUBLIC_MAP_TILES_ATTRIBUTION', ''),
    busStart: env('EXPO_PUBLIC_BUS_START', '22.5726,88.3639'),
    busEnd: env('EXPO_PUBLIC_BUS_END', '22.5958,88.2636'),
    // Used only where no absolute address is set: the phone talks to the demo backend on the
    // emulator's host loopback. A school's build has no such address at all.
    nativeDemoOrigin: demo ? env('EXPO_PUBLIC_NATIVE_DEMO_ORIGIN', 'http://10.0.2.2:4000') : '',
    // The demo transports: on by default only for the demo's own relative backend address.
    demo,
    platforms: buildPlatforms(environment, argv),
    // Which of the school's own settings this environment sets.
    schoolSettingsGiven: SCHOOL_ONLY.filter((key) => (environment[key] ?? '').trim() !== ''),
    requestTimeoutMs: Number(env('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '20000')),
  };
}

export type Settings = ReturnType<typeof readSettings>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const RAZORPAY_LIVE_KEY = /^rzp_live_[A-Za-z0-9]{14}$/;
const MAPS_KEY = /^[A-Za-z0-9_-]{39}$/;
const SHA1 = /^[0-9a-f]{2}(:?[0-9a-f]{2}){19}$/i;

/** "LAT,LNG" in decimal degrees, or undefined when it is not one. */
function parseLatLng(text: string): { latitude: number; longitude: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

// A file setting holds the file's content (as build services pass files) or its path.
const isContent = (value: string) => value.startsWith('{') || value.startsWith('-----BEGIN');

function readFileSetting(value: string, root: string): string | undefined {
  if (isContent(value)) return value;
  try {
    return readFileSync(resolve(root, value), 'utf8');
  } catch {
    return undefined;
  }
}

/** What is wrong with a google-services.json for this package, if anything. */
function firebaseProblem(text: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return "is not JSON (it must be the Firebase project's google-services.json)";
  }
  const file = json as {
    project_info?: { project_id?: unknown };
    client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
  };
  if (typeof file?.project_info?.project_id !== 'string') return 'has no Firebase project (project_info.project_id)';
  const apps = Array.isArray(file.client) ? file.client : [];
  if (!apps.some((app) => app?.client_info?.android_client_info?.package_name === PACKAGE))
    return `has no Android app ${PACKAGE} (add the app to the Firebase project and download the file again)`;
  return undefined;
}

/** What is wrong with the update signing certificate, if anything. */
function certificateProblem(text: string, now: Date): string | undefined {
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(text);
  } catch {
    return 'is not a PEM certificate';
  }
  if (new Date(certificate.validTo) <= now) return `expired on ${certificate.validTo}`;
  return undefined;
}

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
export function releaseProblems(s: Settings, root: string = __dirname, now: Date = new Date()): string[] {
  const problems: string[] = [];
  const phone = s.platforms.includes('android') || s.platforms.includes('ios');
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
  const file = (name: string, value: string, what: string, problem: (text: string) => string | undefined) => {
    if (value === '') return problems.push(`${name} is not set (${what}: a path, or the file's content)`);
    const text = readFileSetting(value, root);
    if (text === undefined) return problems.push(`${name} names no file that can be read (got "${value}")`);
    const wrong = problem(text);
    if (wrong) problems.push(`${name} ${wrong}`);
  };
  // Whoever controls the update feed could otherwise run code on every phone.
  if (phone)
    file('UPDATE_CODE_SIGNING_CERTIFICATE', s.updateCertificate, 'the certificate updates are signed for', (t) =>
      certificateProblem(t, now),
    );
  if (s.platforms.includes('android')) {
    file('GOOGLE_SERVICES_JSON', s.googleServices, "the Firebase project's google-services.json", firebaseProblem);
    if (!SHA1.test(s.androidCertSha1))
      problems.push(
        'EXPO_PUBLIC_ANDROID_CERT_SHA1 must be the SHA-1 of the app signing certificate (40 hexadecimal digits)',
      );
  }
  if (s.platforms.includes('ios')) {
    if (s.appStoreUrl === DEMO_VALUES.appStoreUrl)
      problems.push('EXPO_PUBLIC_APP_STORE_URL is not set (the App Store listing)');
    else address('EXPO_PUBLIC_APP_STORE_URL', s.appStoreUrl);
  }
  return problems;
}

/**
 * A demo build that carries a school's settings would ship the demo's transports beside a real
 * backend, so it is refused: it takes none of the school-only settings and no https backend.
 */
export function mixedDemoProblems(s: Settings): string[] {
  if (!s.demo) return [];
  const problems = s.schoolSettingsGiven.map((name) => `${name} is a school's setting`);
  if (isHttps(s.apiUrl)) problems.push("EXPO_PUBLIC_API_URL is a school's https backend");
  if (isHttps(s.assetUrl)) problems.push("EXPO_PUBLIC_ASSET_URL is a school's https asset server");
  return problems;
}

/** Throws, naming every setting that is wrong, unless the settings make a buildable app. */
export function checkSettings(s: Settings): void {
  if (!Number.isFinite(s.requestTimeoutMs) || s.requestTimeoutMs <= 0) {
    throw new Error('EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a positive number of milliseconds.');
  }
  const points = [
    ['EXPO_PUBLIC_BUS_START', s.busStart],
    ['EXPO_PUBLIC_BUS_END', s.busEnd],
  ].filter(([, value]) => !parseLatLng(value));
  if (points.length) {
    throw new Error(
      points.map(([name, value]) => `${name} must be "lat,lng" in decimal degrees (got "${value}")`).join('\n'),
    );
  }
  // Only the demo may use cleartext addresses and placeholder keys. (The CLI sets NODE_ENV to
  // "development" for config and prebuild too, so that cannot tell a release apart.)
  if (s.demo) {
    const mixed = mixedDemoProblems(s);
    if (mixed.length) {
      throw new Error(
        `A demo build (EXPO_PUBLIC_DEMO=1, or no EXPO_PUBLIC_API_URL) takes none of the school's settings:\n- ${mixed.join('\n- ')}\n` +
          'Unset them for the demo, or build for the school with EXPO_PUBLIC_DEMO=0.',
      );
    }
    return;
  }
  const problems = releaseProblems(s);
  if (problems.length) {
    throw new Error(
      `A build that is not the demo needs every setting made for the school:\n- ${problems.join('\n- ')}\n` +
        'Set them, or build the demo with EXPO_PUBLIC_DEMO=1.',
    );
  }
}

/**
 * The update feed's address and headers for one platform: the feed matches channel and platform
 * here, and the runtime version by the header the updates library sends (a fingerprint of the
 * native project, known only when the phone app is built).
 */
export function updateFeed(updateUrl: string, platform: 'android' | 'ios') {
  const query = `channel=${CHANNEL}&platform=${platform}`;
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

// The native build reads files by path from the project: each file setting is copied to one place.
function placeFile(value: string, name: string): string | undefined {
  if (value === '') return undefined;
  const text = readFileSetting(value, __dirname);
  if (text === undefined) return undefined;
  const dir = join(__dirname, '.expo', 'build-settings');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), text);
  return `./.expo/build-settings/${name}`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env, process.argv);
  checkSettings(settings);
  const googleServicesFile = settings.demo ? undefined : placeFile(settings.googleServices, 'google-services.json');
  const certificate = settings.demo ? undefined : placeFile(settings.updateCertificate, 'update-certificate.pem');
  const expo: ExpoConfig = {
    ...config,
    name: 'Quenlow',
    slug: 'tevarine',
    scheme: 'tevarine',
    version: VERSION,
    // An update runs only on a binary of the same native project: a native change without a
    // version bump gets a new runtime version, so no update built for it reaches older phones.
    runtimeVersion: { policy: 'fingerprint' },
    orientation: 'portrait',
    // The screens follow the phone's light or dark setting (or the theme chosen in the app).
    userInterfaceStyle: 'automatic',
    icon: './assets/app/icon.png',
    updates: {
      ...updateFeed(settings.updateUrl, 'android'),
      // Signed updates only: the phone runs none that the school's key did not sign.
      ...(certificate
        ? {
            codeSigningCertificate: certificate,
            codeSigningMetadata: { keyid: settings.updateKeyId, alg: 'rsa-v1_5-sha256' as const },
          }
        : {}),
    },
    android: {
      package: PACKAGE,
      versionCode: ANDROID_VERSION_CODE,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-foreground.png',
        backgroundImage: './assets/app/adaptive-background.png',
      },
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: BUNDLE_ID,
      buildNumber: IOS_BUILD_NUMBER,
      // Only the system's own HTTPS: exempt, so no export documents are needed.
      config: { usesNonExemptEncryption: false },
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
      appStoreUrl: settings.appStoreUrl,
      mapsKey: settings.mapsKey,
      androidCertSha1: settings.androidCertSha1,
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
      // The app never asks for Face ID, so the plugin's default usage text is left out.
      ['expo-secure-store', { faceIDPermission: false }],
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
