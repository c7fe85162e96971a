// Reads the generated native projects (argument: the folder holding android/ and ios/) and fails,
// naming each fault, where a store build would go out wrong.
const { readFileSync, readdirSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const dir = process.argv[2];
const faults = [];
const read = (path) => readFileSync(join(dir, path), 'utf8');

// Android: the package, no permission the app never uses, and the Android feed.
const manifest = read('android/app/src/main/AndroidManifest.xml');
if (!/applicationId\s*['"]com\.tevarine['"]/.test(read('android/app/build.gradle')))
  faults.push('Android: the package is not com.tevarine');
const unused = [
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE_LOCATION',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];
for (const tag of manifest.match(/<uses-permission[^>]*>/g) ?? []) {
  const name = unused.find((p) => tag.includes(`android.permission.${p}"`));
  // A blocked one stays listed with tools:node="remove", so no library can merge it back in.
  if (name && !tag.includes('tools:node="remove"')) faults.push(`Android: the manifest asks for ${name}`);
}
for (const name of unused) {
  if (!manifest.includes(`android.permission.${name}" tools:node="remove"`))
    faults.push(`Android: ${name} is not blocked`);
}
const metaData = (name) =>
  manifest.match(new RegExp(`android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`))?.[1] ?? '';
const androidUrl = metaData('expo.modules.updates.EXPO_UPDATE_URL');
const androidHeaders = metaData('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY').replace(
  /&quot;/g,
  '"',
);
if (!androidUrl.includes('platform=android'))
  faults.push(`Android: the update address does not name android (${androidUrl})`);
if (!androidHeaders.includes('"expo-platform":"android"'))
  faults.push(`Android: the update headers do not name android (${androidHeaders})`);

// iOS: the update settings name iOS, and no background-location text is asked for.
const iosDir = readdirSync(join(dir, 'ios')).find((name) =>
  existsSync(join(dir, 'ios', name, 'Supporting', 'Expo.plist')),
);
if (!iosDir) {
  faults.push('iOS: no Expo.plist was generated');
} else {
  const plist = read(`ios/${iosDir}/Supporting/Expo.plist`);
  const value = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1] ?? '';
  const url = value('EXUpdatesURL').replace(/&amp;/g, '&');
  if (!url.includes('platform=ios')) faults.push(`iOS: the update address does not name ios (${url})`);
  const headers = plist.match(/<key>EXUpdatesRequestHeaders<\/key>\s*<dict>([\s\S]*?)<\/dict>/)?.[1] ?? '';
  if (!/<key>expo-platform<\/key>\s*<string>ios<\/string>/.test(headers))
    faults.push('iOS: the update headers do not name ios');
  if (/android/.test(plist)) faults.push('iOS: Expo.plist mentions android');
  const info = read(`ios/${iosDir}/Info.plist`);
  for (const key of ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription']) {
    if (info.includes(`<key>${key}</key>`)) faults.push(`iOS: Info.plist asks for ${key}`);
  }
  if (!info.includes('<key>NSLocationWhenInUseUsageDescription</key>'))
    faults.push('iOS: Info.plist has no while-in-use location text');
}

if (faults.length) {
  console.error(`Native projects: ${faults.length} fault(s)\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log('Android and iOS prebuild: ok');
