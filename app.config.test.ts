import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import appConfig, {
  BLOCKED_ANDROID_PERMISSIONS,
  buildPlatforms,
  checkSettings,
  mixedDemoProblems,
  readSettings,
  releaseProblems,
  updateFeed,
} from './app.config';

// The school's files, made up: a Firebase file for the package and a self-signed certificate.
const files = mkdtempSync(join(tmpdir(), 'quenlow-config-'));
const FIREBASE = join(files, 'google-services.json');
const firebaseFile = (packageName: string) =>
  JSON.stringify({
    project_info: { project_id: 'quenlow-school', project_number: '123456789012' },
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });
writeFileSync(FIREBASE, firebaseFile('com.tevarine'));
const CERTIFICATE = join(files, 'certificate.pem');
execFileSync(
  'openssl',
  [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '3650',
    '-subj',
    '/CN=Quenlow test',
    '-keyout',
    join(files, 'key.pem'),
    '-out',
    CERTIFICATE,
  ],
  { stdio: 'ignore' },
);
afterAll(() => rmSync(files, { recursive: true, force: true }));

// A complete set of settings for a real school (made-up values of the right forms).
const REAL = {
  EXPO_PUBLIC_DEMO: '0',
  EXPO_PUBLIC_API_URL: 'https://api.example.org/api',
  EXPO_PUBLIC_ASSET_URL: 'https://assets.example.org',
  EXPO_PUBLIC_STORE_URL: 'https://store.example.org',
  EXPO_PUBLIC_UPDATE_URL: 'https://updates.example.org/manifest',
  EXPO_PUBLIC_SCHOOL_ID: '0b7e3c1a-5d2f-4a8e-9c6b-1f2e3d4c5b6a',
  EXPO_PUBLIC_PROJECT_ID: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  EXPO_PUBLIC_RAZORPAY_KEY: 'rzp_live_AbCdEf12345678',
  EXPO_PUBLIC_MAPS_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/in/app/quenlow/id1234567890',
  EXPO_PUBLIC_ANDROID_CERT_SHA1: 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01',
  GOOGLE_SERVICES_JSON: FIREBASE,
  UPDATE_CODE_SIGNING_CERTIFICATE: CERTIFICATE,
};

const names = (problems: string[]) => problems.map((p) => p.split(' ')[0]);

describe('build settings', () => {
  test('the demo needs nothing set', () => {
    expect(readSettings({}).demo).toBe(true);
    expect(() => appConfig({ config: {} } as never)).not.toThrow();
  });

  test('a real school with every setting made passes', () => {
    expect(releaseProblems(readSettings(REAL))).toEqual([]);
  });

  test('a real build with only the API address named lists every demo value left', () => {
    expect(
      names(releaseProblems(readSettings({ EXPO_PUBLIC_DEMO: '0', EXPO_PUBLIC_API_URL: REAL.EXPO_PUBLIC_API_URL }))),
    ).toEqual([
      'EXPO_PUBLIC_ASSET_URL',
      'EXPO_PUBLIC_STORE_URL',
      'EXPO_PUBLIC_UPDATE_URL',
      'EXPO_PUBLIC_SCHOOL_ID',
      'EXPO_PUBLIC_PROJECT_ID',
      'EXPO_PUBLIC_RAZORPAY_KEY',
      'EXPO_PUBLIC_MAPS_KEY',
      'UPDATE_CODE_SIGNING_CERTIFICATE',
      'GOOGLE_SERVICES_JSON',
      'EXPO_PUBLIC_ANDROID_CERT_SHA1',
      'EXPO_PUBLIC_APP_STORE_URL',
    ]);
  });

  test.each([
    [
      'a cleartext API address',
      { EXPO_PUBLIC_API_URL: 'http://api.example.org/api' },
      'EXPO_PUBLIC_API_URL must be an https address',
    ],
    [
      'a relative update feed',
      { EXPO_PUBLIC_UPDATE_URL: '/updates' },
      'EXPO_PUBLIC_UPDATE_URL must be an https address',
    ],
    ['a school id that is no UUID', { EXPO_PUBLIC_SCHOOL_ID: 'quenlow' }, 'EXPO_PUBLIC_SCHOOL_ID must be a UUID'],
    [
      'a test gateway key',
      { EXPO_PUBLIC_RAZORPAY_KEY: 'rzp_test_AbCdEf12345678' },
      'EXPO_PUBLIC_RAZORPAY_KEY must be a live key',
    ],
    ['a short maps key', { EXPO_PUBLIC_MAPS_KEY: 'AIzaShort' }, 'EXPO_PUBLIC_MAPS_KEY must be a 39-character key'],
    [
      'cleartext map tiles',
      { EXPO_PUBLIC_MAP_TILES_URL: 'http://tiles.example.org/{z}/{x}/{y}.png' },
      'EXPO_PUBLIC_MAP_TILES_URL must be an https address',
    ],
  ])('%s is refused', (_what, change, problem) => {
    const problems = releaseProblems(readSettings({ ...REAL, ...change }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  test.each([
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_JSON: join(files, 'missing.json') },
      'GOOGLE_SERVICES_JSON names no file',
    ],
    [
      'a Firebase file of another app',
      { GOOGLE_SERVICES_JSON: firebaseFile('org.other') },
      'GOOGLE_SERVICES_JSON has no Android app com.tevarine',
    ],
    ['a Firebase file that is no JSON', { GOOGLE_SERVICES_JSON: '{ not json' }, 'GOOGLE_SERVICES_JSON is not JSON'],
    ['no update certificate', { UPDATE_CODE_SIGNING_CERTIFICATE: '' }, 'UPDATE_CODE_SIGNING_CERTIFICATE is not set'],
    [
      'an update certificate that is no certificate',
      { UPDATE_CODE_SIGNING_CERTIFICATE: '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----' },
      'UPDATE_CODE_SIGNING_CERTIFICATE is not a PEM certificate',
    ],
    [
      'a short signing fingerprint',
      { EXPO_PUBLIC_ANDROID_CERT_SHA1: 'AB:CD' },
      'EXPO_PUBLIC_ANDROID_CERT_SHA1 must be the SHA-1',
    ],
    [
      'a cleartext App Store address',
      { EXPO_PUBLIC_APP_STORE_URL: 'http://apps.apple.com/app/id1' },
      'EXPO_PUBLIC_APP_STORE_URL must be an https address',
    ],
  ])('%s is refused', (_what, change, problem) => {
    const problems = releaseProblems(readSettings({ ...REAL, ...change }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  test('the Firebase file and the certificate may be given as content, as build services pass files', () => {
    const certificate = execFileSync('cat', [CERTIFICATE], { encoding: 'utf8' });
    const settings = readSettings({
      ...REAL,
      GOOGLE_SERVICES_JSON: firebaseFile('com.tevarine'),
      UPDATE_CODE_SIGNING_CERTIFICATE: certificate,
    });
    expect(releaseProblems(settings)).toEqual([]);
  });

  test('an expired update certificate is refused', () => {
    const later = new Date(Date.now() + 20 * 365 * 86_400_000);
    expect(releaseProblems(readSettings(REAL), __dirname, later)).toEqual([
      expect.stringMatching(/^UPDATE_CODE_SIGNING_CERTIFICATE expired on /),
    ]);
  });

  test.each([
    [
      'an Android build',
      'android',
      ['GOOGLE_SERVICES_JSON', 'EXPO_PUBLIC_ANDROID_CERT_SHA1', 'UPDATE_CODE_SIGNING_CERTIFICATE'],
    ],
    ['an iOS build', 'ios', ['EXPO_PUBLIC_APP_STORE_URL', 'UPDATE_CODE_SIGNING_CERTIFICATE']],
    ['a web build', 'web', []],
  ])("%s needs only its own platform's files", (_what, platform, needed) => {
    const phoneOnly = {
      GOOGLE_SERVICES_JSON: '',
      EXPO_PUBLIC_ANDROID_CERT_SHA1: '',
      UPDATE_CODE_SIGNING_CERTIFICATE: '',
      EXPO_PUBLIC_APP_STORE_URL: '',
    };
    const problems = releaseProblems(readSettings({ ...REAL, ...phoneOnly, BUILD_PLATFORMS: platform }));
    expect(names(problems).sort()).toEqual([...needed].sort());
  });

  test.each([
    ['nothing said', {}, [], ['android', 'ios']],
    ['the setting', { BUILD_PLATFORMS: 'ios, web' }, ['expo', 'prebuild', '--platform', 'android'], ['ios', 'web']],
    ['the build service', { EAS_BUILD_PLATFORM: 'android' }, [], ['android']],
    ['the export command', {}, ['expo', 'export', '--platform', 'web'], ['web']],
    ['the prebuild of both', {}, ['expo', 'prebuild', '-p', 'all'], ['android', 'ios']],
    ['the run command', {}, ['expo', 'run:ios'], ['ios']],
  ])('the platforms of a build: %s', (_what, env, argv, platforms) => {
    expect(buildPlatforms(env, argv)).toEqual(platforms);
  });

  test('a platform the setting cannot name is refused', () => {
    expect(() => buildPlatforms({ BUILD_PLATFORMS: 'android,windows' }, [])).toThrow('BUILD_PLATFORMS must name');
  });

  test.each([
    ['a live gateway key', { EXPO_PUBLIC_RAZORPAY_KEY: REAL.EXPO_PUBLIC_RAZORPAY_KEY }, ['EXPO_PUBLIC_RAZORPAY_KEY']],
    [
      'an https backend and the update feed',
      { EXPO_PUBLIC_API_URL: REAL.EXPO_PUBLIC_API_URL, EXPO_PUBLIC_UPDATE_URL: REAL.EXPO_PUBLIC_UPDATE_URL },
      ['EXPO_PUBLIC_UPDATE_URL', 'EXPO_PUBLIC_API_URL'],
    ],
    ['the Firebase file', { GOOGLE_SERVICES_JSON: FIREBASE }, ['GOOGLE_SERVICES_JSON']],
  ])('a demo build with %s is refused, naming it', (_what, change, refused) => {
    const settings = readSettings({ EXPO_PUBLIC_DEMO: '1', ...change });
    expect(names(mixedDemoProblems(settings))).toEqual(refused);
    expect(() => checkSettings(settings)).toThrow(/A demo build .* takes none of the school's settings/);
  });

  test('the demo with its own backend on this computer or the network is no mix', () => {
    const settings = readSettings({
      EXPO_PUBLIC_DEMO: '1',
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000/api',
      EXPO_PUBLIC_NATIVE_DEMO_ORIGIN: 'http://192.168.1.20:4000',
    });
    expect(() => checkSettings(settings)).not.toThrow();
  });

  test.each([
    ['a word', { EXPO_PUBLIC_BUS_START: 'abc' }, 'EXPO_PUBLIC_BUS_START must be "lat,lng"'],
    ['a latitude beyond 90', { EXPO_PUBLIC_BUS_END: '91,88.2' }, 'EXPO_PUBLIC_BUS_END must be "lat,lng"'],
  ])('a bus end point that is %s is refused, in the demo too', (_what, change, problem) => {
    expect(() => checkSettings(readSettings(change))).toThrow(problem);
    expect(() => checkSettings(readSettings({ ...REAL, ...change }))).toThrow(problem);
  });

  test('a real build has no demo address and signs its updates', () => {
    const saved = process.env;
    process.env = { ...saved, ...REAL };
    try {
      const config = appConfig({ config: {} } as never);
      expect(config.extra?.nativeDemoOrigin).toBe('');
      expect(config.updates?.codeSigningCertificate).toBe('./.expo/build-settings/update-certificate.pem');
      expect(config.updates?.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
      expect(config.android?.googleServicesFile).toBe('./.expo/build-settings/google-services.json');
    } finally {
      process.env = saved;
    }
  });

  test('a key is never echoed in the message', () => {
    const [problem] = releaseProblems(readSettings({ ...REAL, EXPO_PUBLIC_MAPS_KEY: 'secret-looking-value' }));
    expect(problem).not.toContain('secret-looking-value');
  });

  test.each(['android', 'ios'] as const)('the update feed of %s names its own platform', (platform) => {
    const feed = updateFeed('https://updates.example.org/manifest', platform);
    expect(feed.url).toBe(`https://updates.example.org/manifest?channel=production&platform=${platform}`);
    expect(feed.requestHeaders).toEqual({ 'expo-channel-name': 'production', 'expo-platform': platform });
  });

  test('the Android project blocks background location and the template extras', () => {
    const config = appConfig({ config: {} } as never);
    expect(config.android?.blockedPermissions).toEqual(BLOCKED_ANDROID_PERMISSIONS);
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });
});

// The command a release starts with, as a developer runs it.
describe('expo config', () => {
  const run = (env: Record<string, string>) =>
    promisify(execFile)('npx', ['expo', 'config', '--json'], {
      cwd: __dirname,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });

  const refusal = (env: Record<string, string>) =>
    run(env).then(
      () => '',
      (error: { stderr: string }) => error.stderr,
    );

  test.each([
    [
      'a real Android build without the Firebase file',
      { BUILD_PLATFORMS: 'android', GOOGLE_SERVICES_JSON: '' },
      'GOOGLE_SERVICES_JSON',
    ],
    [
      'a real iOS build without the App Store address',
      { BUILD_PLATFORMS: 'ios', EXPO_PUBLIC_APP_STORE_URL: '' },
      'EXPO_PUBLIC_APP_STORE_URL',
    ],
    [
      'a real build without the update certificate',
      { UPDATE_CODE_SIGNING_CERTIFICATE: '' },
      'UPDATE_CODE_SIGNING_CERTIFICATE',
    ],
    ['a demo build beside a live gateway key', { EXPO_PUBLIC_DEMO: '1' }, 'EXPO_PUBLIC_RAZORPAY_KEY'],
  ])(
    'refuses %s, naming the setting',
    async (_what, change, name) => {
      expect(await refusal({ ...REAL, ...change })).toContain(name);
    },
    60_000,
  );

  test('refuses a real build that keeps demo values, naming each setting', async () => {
    const failure = await refusal({ EXPO_PUBLIC_DEMO: '0', EXPO_PUBLIC_API_URL: REAL.EXPO_PUBLIC_API_URL });
    for (const name of [
      'EXPO_PUBLIC_UPDATE_URL',
      'EXPO_PUBLIC_SCHOOL_ID',
      'EXPO_PUBLIC_PROJECT_ID',
      'EXPO_PUBLIC_RAZORPAY_KEY',
      'EXPO_PUBLIC_MAPS_KEY',
    ]) {
      expect(failure).toContain(name);
    }
  }, 60_000);

  test('gives the config once every setting is made', async () => {
    const { stdout } = await run(REAL);
    const config = JSON.parse(stdout);
    expect(config.extra.schoolId).toBe(REAL.EXPO_PUBLIC_SCHOOL_ID);
    expect(config.updates.url).toContain('https://updates.example.org/manifest?');
  }, 60_000);
});
