/*
 * Checks the export-moving Babel plugin in two ways: on a small made-up module, by reading the
 * text it produces, and on the real valibot bundle, by running the code with and without the
 * plugin and comparing the two. The first shows the shape of each rewrite, the second that
 * behaviour survives it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const exportsInPlace = require('./exportsInPlace');

const COMMON_JS = '@babel/plugin-transform-modules-commonjs';
/**
 * Config lookup is off, so only the plugins passed in shape the output.
 */
const transform = (code: string, plugins: unknown[] = [exportsInPlace]) =>
  transformSync(code, { babelrc: false, configFile: false, filename: 'lib.mjs', plugins: plugins as never })?.code ??
  '';

// The module's exports, run as CommonJS, with or without the plugin.
function load(code: string, moved: boolean): typeof import('valibot') {
  const module = { exports: {} };
  // The plugin is listed ahead of the CommonJS step, which needs to see the exports already moved.
  const body = transform(code, moved ? [exportsInPlace, COMMON_JS] : [COMMON_JS]);
  new Function('module', 'exports', 'require', body)(module, module.exports, require);
  return module.exports as typeof import('valibot');
}

describe('exports moved onto their declarations', () => {
  test('each kind of listed name, and what stays in the list', () => {
    const out = transform(
      [
        'function self(m) { return { reference: self, m }; }',
        'function used() { return 1; }',
        'function caller() { return used(); }',
        'class Box {}',
        'const LIMIT = 3;',
        'const renamed_ = 4;',
        'export { self, used, caller, Box, LIMIT, renamed_ as renamed, caller as alias };',
      ].join('\n'),
    );
    // The generated inner name is not fixed, so \1 only demands that the function and its
    // reference share it.
    expect(out).toMatch(/export const self = function (\w+)\(m\) {\s*return {\s*reference: \1,/);
    // caller names used from outside its body, so it stays a plain declaration.
    expect(out).toContain('export function used()');
    expect(out).toContain('export function caller()');
    expect(out).toContain('export class Box');
    expect(out).toContain('export const LIMIT = 3;');
    expect(out).toContain('export { renamed_ as renamed, caller as alias };');
    // Nothing in the file names `self` any more, so the bundler may drop it when no importer uses it.
    expect(out.replace('export const self', '')).not.toMatch(/\bself\b/);
  });

  test('the schema library keeps every export, and its schemas still check', () => {
    const file = join(__dirname, '..', 'node_modules', 'valibot', 'dist', 'index.mjs');
    const code = readFileSync(file, 'utf8');
    const v = load(code, true);
    expect(Object.keys(v).sort()).toEqual(Object.keys(load(code, false)).sort());
    const schema = v.object({ card: v.pipe(v.string(), v.creditCard()), kind: v.enum({ A: 'a' }) });
    expect(v.safeParse(schema, { card: '4111111111111111', kind: 'a' }).success).toBe(true);
    expect(v.safeParse(schema, { card: 'x', kind: 'a' }).success).toBe(false);
    // Holds only if the inner name and the exported constant are the same function object.
    expect(v.creditCard().reference).toBe(v.creditCard);
  });
});
