// Writes the web export to dist/ (EXPO_PUBLIC_* settings are read now, at build time) and checks
// that no native-only library reached the browser bundle.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { distDir, ensureWebExport } from './webExport';

const NATIVE_ONLY = [
  'node_modules/react-native-maps/',
  'node_modules/@react-native-community/netinfo/',
  'node_modules/react-native-razorpay/',
  'node_modules/expo-secure-store/',
  'node_modules/expo-notifications/',
  'node_modules/expo-updates/',
  'node_modules/lottie-react-native/',
];

process.env.E2E_FORCE_BUILD = '1';
ensureWebExport();

// A second, throw-away export with source maps tells which modules the bundle holds.
const mapsDir = join(__dirname, '..', `.dist-maps-${process.pid}`);
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', mapsDir], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  });
  const jsDir = join(mapsDir, '_expo', 'static', 'js', 'web');
  const sources = readdirSync(jsDir)
    .filter((file) => file.endsWith('.map'))
    .flatMap((file) => (JSON.parse(readFileSync(join(jsDir, file), 'utf8')).sources as string[]) ?? []);
  const leaked = NATIVE_ONLY.filter((lib) => sources.some((source) => source.includes(lib)));
  if (leaked.length) {
    console.error(`Native-only libraries reached the web bundle: ${leaked.join(', ')}`);
    process.exit(1);
  }
  console.log(`Web export in ${distDir}; ${sources.length} modules, no native-only library among them.`);
} finally {
  rmSync(mapsDir, { recursive: true, force: true });
}
