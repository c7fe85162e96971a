import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import appConfig, { BLOCKED_ANDROID_PERMISSIONS, readSettings, releaseProblems, updateFeed } from './app.config';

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

  test('a key is never echoed in the message', () => {
    const [problem] = releaseProblems(readSettings({ ...REAL, EXPO_PUBLIC_MAPS_KEY: 'secret-looking-value' }));
    expect(problem).not.toContain('secret-looking-value');
  });

  test.each(['android', 'ios'] as const)('the update feed of %s names its own platform', (platform) => {
    const feed = updateFeed('https://updates.example.org/manifest', platform);
    expect(feed.url).toBe(
      `https://updates.example.org/manifest?runtime-version=16.0.5&channel=production&platform=${platform}`,
    );
    expect(feed.requestHeaders).toEqual({ 'expo-channel-name': 'production', 'expo-platform': platform });
  });

  test('the Android project blocks background location and the template extras', () => {
    const config = appConfig({ config: {} } as never);
    expect(config.android?.blockedPermissions).toEqual(BLOCKED_ANDROID_PERMISSIONS);
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});

// The command a release starts with, as a developer runs it.
describe('expo config', () => {
  const run = (env: Record<string, string>) =>
    promisify(execFile)('npx', ['expo', 'config', '--json'], {
      cwd: __dirname,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });

  test('refuses a real build that keeps demo values, naming each setting', async () => {
    const failure = await run({ EXPO_PUBLIC_DEMO: '0', EXPO_PUBLIC_API_URL: REAL.EXPO_PUBLIC_API_URL }).then(
      () => '',
      (error: { stderr: string }) => error.stderr,
    );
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
