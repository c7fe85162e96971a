/*
 * Runs the Babel plugin from ./namedNativeImports over short code strings and over installed
 * library files, then checks the printed code. The inline cases fix both sides of the behaviour: a
 * react-native require whose members are only read by name becomes an import, while other uses
 * keep the require. The last cases read built files from node_modules, so those packages must be
 * installed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const namedNativeImports = require('./namedNativeImports');

/**
 * With babelrc and configFile off, no project setting is applied, so the output shows the work of
 * this plugin alone.
 */
const transform = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, filename: 'lib.js', plugins: [namedNativeImports] })?.code ??
  '';

describe('named imports for a CommonJS require of react-native', () => {
  test('members read through the module become named imports', () => {
    const out = transform(
      [
        'const rn = require("react-native");',
        'exports.Box = () => (0, rn.useWindowDimensions)().width + rn.Platform.OS;',
        'exports.style = rn.StyleSheet.create({});',
      ].join('\n'),
    );
    // The import must open the output, with its names sorted although the source reads
    // useWindowDimensions first. The aliases are left open as \w+.
    expect(out).toMatch(
      /^import { Platform as (\w+), StyleSheet as (\w+), useWindowDimensions as (\w+) } from "react-native";/,
    );
    // rn stays as an object built from the aliases, so reads through it still have something to
    // resolve against.
    expect(out).toMatch(/const rn = {\s*Platform: \w+,\s*StyleSheet: \w+,\s*useWindowDimensions: \w+\s*};/);
    expect(out).not.toContain('require(');
  });

  test.each([
    ['passed on as a value', 'const rn = require("react-native");\nexports.native = rn;'],
    ['read by a computed name', 'const rn = require("react-native");\nexports.pick = (k) => rn[k];'],
    ['written to', 'const rn = require("react-native");\nrn.Extra = 1;'],
    ['reassigned', 'let rn = require("react-native");\nrn = {};\nexports.View = rn.View;'],
    ['another module', 'const rn = require("react-native-web");\nexports.View = rn.View;'],
  ])('a module %s is left as it is', (_case, code) => {
    const out = transform(code);
    expect(out).toContain(code.split('\n')[0]);
    expect(out).not.toContain('import ');
  });

  // The libraries the web build applies it to: every require of react-native in them must turn into
  // named imports, or all of react-native-web comes back into the start-up script.
  test.each([
    ['react-native-otp-entry', 'dist'],
    ['recyclerlistview', 'dist/reactnative'],
  ])('%s keeps no require of react-native', (pkg, dir) => {
    const root = join(__dirname, '..', 'node_modules', pkg, dir);
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    const requiring = files.filter((f) => /require\("react-native"\)/.test(readFileSync(join(root, f), 'utf8')));
    // Without this check, a library whose files moved or stopped matching would leave nothing to
    // test and still pass.
    expect(requiring.length).toBeGreaterThan(0);
    const left = requiring.filter((f) =>
      transform(readFileSync(join(root, f), 'utf8')).includes('require("react-native")'),
    );
    expect(left).toEqual([]);
  });
});
