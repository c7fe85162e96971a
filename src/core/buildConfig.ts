import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { boolean, fallback, looseObject, number, optional, safeParse } from 'valibot';

import { maybeText } from './fields';

// Typed view of the build configuration (app.config.ts); nothing else reads Expo constants.
type Extra = {
  schoolId: string;
  eas: { projectId: string };
  razorpayKey: string;
  checkoutScriptUrl: string;
  apiUrl: string;
  assetUrl: string;
  storeUrl: string;
  appStoreUrl: string;
  mapsKey: string;
  androidCertSha1: string;
  mapTilesUrl: string;
  mapTilesAttribution: string;
  busStart: string;
  busEnd: string;
  nativeDemoOrigin: string;
  iconUrl: string;
  demo: boolean;
  requestTimeoutMs: number;
};

export type BuildConfigType = {
  name: string;
  icon: string;
  android: { package: string; versionCode: number };
  ios: { bundleIdentifier: string; buildNumber: string };
  extra: Extra;
};

const maybeNumber = fallback(optional(number()), undefined);

// The settings as app.config.ts wrote them; a member of another type counts as unset and takes
// its default (a real build then refuses the demo value, naming it).
const configSchema = looseObject({
  name: maybeText,
  android: fallback(optional(looseObject({ package: maybeText, versionCode: maybeNumber })), undefined),
  ios: fallback(optional(looseObject({ bundleIdentifier: maybeText, buildNumber: maybeText })), undefined),
  extra: fallback(
    optional(
      looseObject({
        schoolId: maybeText,
        eas: fallback(optional(looseObject({ projectId: maybeText })), undefined),
        razorpayKey: maybeText,
        checkoutScriptUrl: maybeText,
        apiUrl: maybeText,
        assetUrl: maybeText,
        storeUrl: maybeText,
        appStoreUrl: maybeText,
        mapsKey: maybeText,
        androidCertSha1: maybeText,
        mapTilesUrl: maybeText,
        mapTilesAttribution: maybeText,
        busStart: maybeText,
        busEnd: maybeText,
        nativeDemoOrigin: maybeText,
        iconUrl: maybeText,
        demo: fallback(optional(boolean()), undefined),
        requestTimeoutMs: maybeNumber,
      }),
    ),
    undefined,
  ),
});
const readConfig = safeParse(configSchema, Constants.expoConfig ?? {});
const expoConfig = readConfig.success ? readConfig.output : {};
const extra = expoConfig.extra ?? {};

// A relative address (the demo default) is taken against the page's origin on the web
// and against the demo backend's host on a phone (only demo builds have one: a real build's
// addresses are absolute).
function resolveAddress(address: string, origin?: string): string {
  if (!address.startsWith('/')) return address.replace(/\/+$/, '');
  let base = origin;
  if (base === undefined) {
    base =
      Platform.OS === 'web' && typeof window !== 'undefined' && window.location
        ? window.location.origin
        : (extra.nativeDemoOrigin ?? '');
  }
  return `${base.replace(/\/+$/, '')}${address}`.replace(/\/+$/, '');
}

const assetUrl = resolveAddress(extra.assetUrl ?? '/static');

export const BuildConfig: BuildConfigType = {
  name: expoConfig.name ?? 'Quenlow',
  icon: extra.iconUrl ? resolveAddress(extra.iconUrl) : `${assetUrl}/app/icon.png`,
  android: {
    package: expoConfig.android?.package ?? 'com.tevarine',
    versionCode: expoConfig.android?.versionCode ?? 129,
  },
  ios: {
    bundleIdentifier: expoConfig.ios?.bundleIdentifier ?? 'com.tevarine',
    buildNumber: expoConfig.ios?.buildNumber ?? '128',
  },
  extra: {
    schoolId: extra.schoolId ?? '',
    eas: { projectId: extra.eas?.projectId ?? '' },
    razorpayKey: extra.razorpayKey ?? '',
    checkoutScriptUrl: extra.checkoutScriptUrl ?? '',
    apiUrl: extra.apiUrl ?? '/api',
    assetUrl: extra.assetUrl ?? '/static',
    storeUrl: extra.storeUrl ?? '/',
    appStoreUrl: extra.appStoreUrl ?? '/',
    mapsKey: extra.mapsKey ?? '',
    androidCertSha1: extra.androidCertSha1 ?? '',
    mapTilesUrl: extra.mapTilesUrl ?? '',
    mapTilesAttribution: extra.mapTilesAttribution ?? '',
    busStart: extra.busStart ?? '',
    busEnd: extra.busEnd ?? '',
    nativeDemoOrigin: extra.nativeDemoOrigin ?? '',
    iconUrl: extra.iconUrl ?? '',
    demo: extra.demo === true,
    requestTimeoutMs:
      typeof extra.requestTimeoutMs === 'number' && extra.requestTimeoutMs > 0 ? extra.requestTimeoutMs : 20_000,
  },
};

export const API_URL = resolveAddress(BuildConfig.extra.apiUrl);
export const ASSET_URL = assetUrl;
export const STORE_URL = resolveAddress(BuildConfig.extra.storeUrl);
/** The App Store listing, opened by the update prompt on iPhones. */
export const APP_STORE_URL = resolveAddress(BuildConfig.extra.appStoreUrl);
export const MAPS_KEY = BuildConfig.extra.mapsKey;
/** What the directions service checks a maps key restricted to this app against. */
export const APP_IDENTITY = {
  androidPackage: BuildConfig.android.package,
  androidCertSha1: BuildConfig.extra.androidCertSha1,
  iosBundleId: BuildConfig.ios.bundleIdentifier,
};
/** The web map's tiles; an empty address means the drawn map. */
export const MAP_TILES = { url: BuildConfig.extra.mapTilesUrl, attribution: BuildConfig.extra.mapTilesAttribution };
export const CHECKOUT_SCRIPT_URL = BuildConfig.extra.checkoutScriptUrl;

/** The demo transports (web push stream, demo checkout sheet, demo directions) are on. */
export const DEMO = BuildConfig.extra.demo;
/** Every backend request ends by this time; a request still unanswered then counts as a network failure. */
export const REQUEST_TIMEOUT_MS = BuildConfig.extra.requestTimeoutMs;

// Names the client platform in the sign-in request (the sign-out names the device itself).
export const CLIENT_DEVICE_ID = 'student_app_android';
