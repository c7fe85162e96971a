// Bundler settings: the default Expo config, plus resolver aliases that keep whole libraries out of
// the web bundle where a dependency needs only a small part of them.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { isDemoBuild } = require('./metro/demoBuild');

const config = getDefaultConfig(__dirname);
const shims = path.join(__dirname, 'metro', 'shims');
const modules = path.join(__dirname, 'node_modules');

// Packages that import lodash's root module, and the members the shim gives them.
const LODASH_ROOT_USERS = ['react-native-calendars', 'react-native-element-dropdown'];
const LODASH_SHIM = path.join(shims, 'lodash.js');

// The members a package takes from lodash's root module: named imports, and the members read from a
// CommonJS require of it.
function lodashRootImports(dir, found = new Set()) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') lodashRootImports(full, found);
      continue;
    }
    if (!/\.(js|mjs|cjs)$/.test(entry.name)) continue;
    const text = fs.readFileSync(full, 'utf8');
    if (!/['"]lodash['"]/.test(text)) continue;
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]lodash['"]/g)) {
      for (const name of m[1].split(',')) if (name.trim()) found.add(name.trim().split(/\s+as\s+/)[0]);
    }
    for (const m of text.matchAll(/(\w+)\s*=\s*(?:\w+\()?require\(\s*['"]lodash['"]\s*\)/g)) {
      for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g')))
        if (use[1] !== 'default') found.add(use[1]);
    }
    if (/import\s+(\*\s+as\s+)?\w+\s+from\s*['"]lodash['"]/.test(text)) {
      throw new Error(`${full} takes all of lodash; the lodash alias in metro.config.js cannot serve it`);
    }
  }
  return found;
}

// A library update that takes another member from lodash's root fails the build here instead of
// getting undefined at run time.
const served = new Set(Object.keys(require(LODASH_SHIM)));
for (const pkg of LODASH_ROOT_USERS) {
  for (const name of lodashRootImports(path.join(modules, pkg))) {
    if (!served.has(name)) throw new Error(`${pkg} imports "${name}" from lodash; add it to ${LODASH_SHIM}`);
  }
}

const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const inPackage = (origin, pkg) => origin.includes(`${path.sep}node_modules${path.sep}${pkg}${path.sep}`);

// A phone build for a school carries none of the demo's transports (their backend routes and
// addresses): the app's demo modules (src/**/demo*.ts, Demo*.tsx) resolve to an empty module. The
// code that imports them reaches them only when the build is the demo.
const DEMO = isDemoBuild(process.env);
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;
const DEMO_MODULE = /^(demo|Demo)[A-Z][^/\\]*\.tsx?$/;
const isDemoModule = (result) =>
  result.type === 'sourceFile' &&
  result.filePath.startsWith(APP_SOURCE) &&
  DEMO_MODULE.test(path.basename(result.filePath));

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const alias = (file) => ({ type: 'sourceFile', filePath: path.join(shims, file) });
  if (moduleName === 'lodash' && LODASH_ROOT_USERS.some((pkg) => inPackage(origin, pkg))) return alias('lodash.js');
  if (moduleName === 'moment' && inPackage(origin, 'react-native-calendars')) return alias('momentMissing.js');
  if (moduleName === 'react-native-reanimated' && inPackage(origin, 'react-native-gesture-handler'))
    return alias('reanimatedLeftOut.js');
  // Paper tries three packages for the set, one after the other.
  if (platform === 'web' && PAPER_ICON_SETS.has(moduleName) && inPackage(origin, 'react-native-paper')) {
    return alias('paperIconsLeftOut.js');
  }
  const result = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (!DEMO && platform !== 'web' && isDemoModule(result)) return { type: 'empty' };
  return result;
};

module.exports = config;
