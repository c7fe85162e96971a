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

// The Firebase file where the Google services plugin reads it (push tokens need it), for this package.
const firebasePath = 'android/app/google-services.json';
if (!existsSync(join(dir, firebasePath))) {
  faults.push(`Android: no ${firebasePath} (push messages would never arrive)`);
} else {
  const clients = JSON.parse(read(firebasePath)).client ?? [];
  if (!clients.some((c) => c?.client_info?.android_client_info?.package_name === 'com.tevarine'))
    faults.push(`Android: ${firebasePath} has no app com.tevarine`);
}
if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(read('android/app/build.gradle')))
  faults.push('Android: the app does not apply the Google services plugin');

// The adaptive icon: both layers named, and drawn at every density.
const res = 'android/app/src/main/res';
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  const path = `${res}/mipmap-anydpi-v26/${name}.xml`;
  const xml = existsSync(join(dir, path)) ? read(path) : '';
  for (const layer of ['foreground', 'background']) {
    if (!xml.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`))
      faults.push(`Android: ${path} has no ${layer} layer`);
  }
}
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  const files = existsSync(join(dir, res, `mipmap-${density}`)) ? readdirSync(join(dir, res, `mipmap-${density}`)) : [];
  for (const layer of ['foreground', 'background']) {
    if (!files.some((file) => file.startsWith(`ic_launcher_${layer}.`)))
      faults.push(`Android: mipmap-${density} has no ic_launcher_${layer}`);
  }
}

// Updates: only ones signed for the school's certificate, for this native project's fingerprint.
if (!metaData('expo.modules.updates.CODE_SIGNING_CERTIFICATE').startsWith('-----BEGIN CERTIFICATE-----'))
  faults.push('Android: the updates carry no signing certificate');
if (!/<string name="expo_runtime_version">file:fingerprint<\/string>/.test(read(`${res}/values/strings.xml`)))
  faults.push('Android: the runtime version is not the fingerprint');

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
  // Every usage text asks a question the review reads; the app asks only for the location in use.
  for (const [, key] of info.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    if (key !== 'NSLocationWhenInUseUsageDescription') faults.push(`iOS: Info.plist has an unused usage text ${key}`);
  }
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(info))
    faults.push('iOS: Info.plist does not declare the export-compliance key ITSAppUsesNonExemptEncryption');
  if (!/<key>EXUpdatesCodeSigningCertificate<\/key>\s*<string>-----BEGIN CERTIFICATE-----/.test(plist))
    faults.push('iOS: the updates carry no signing certificate');
  if (!/<key>EXUpdatesRuntimeVersion<\/key>\s*<string>file:fingerprint<\/string>/.test(plist))
    faults.push('iOS: the runtime version is not the fingerprint');
}

if (faults.length) {
  console.error(`Native projects: ${faults.length} fault(s)\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log('Android and iOS prebuild: ok');
