// Splits a Hermes bundle's size by package through its source map: each mapped segment's bytes go
// to the module it came from (bytecode offsets in a Hermes map are columns of its one line).
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source path belongs to: its node_modules name, or "app" for our own files. */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length < 2) return source.includes('/src/') || !source.includes('/') ? 'app (src)' : 'app (other)';
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export type BundleMap = { modules: number; bytesByPackage: Map<string, number>; modulesByPackage: Map<string, number> };

export function bundleMap(mapFile: string, totalBytes: number): BundleMap {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const sources = map.sources;
  const bytesBySource = new Array<number>(sources.length).fill(0);
  // Segments as [line, column, source]; a segment runs to the next one on its line.
  let source = 0;
  const lines = map.mappings.split(';');
  for (const line of lines) {
    let column = 0;
    let lastColumn = -1;
    let lastSource = -1;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (lastSource >= 0) bytesBySource[lastSource] += column - lastColumn;
      if (fields.length >= 4) source += fields[1];
      lastColumn = column;
      lastSource = fields.length >= 4 ? source : -1;
    }
    if (lines.length === 1 && lastSource >= 0) bytesBySource[lastSource] += Math.max(0, totalBytes - lastColumn);
  }
  const bytesByPackage = new Map<string, number>();
  const modulesByPackage = new Map<string, number>();
  sources.forEach((s, i) => {
    const pkg = packageOf(s);
    bytesByPackage.set(pkg, (bytesByPackage.get(pkg) ?? 0) + bytesBySource[i]);
    modulesByPackage.set(pkg, (modulesByPackage.get(pkg) ?? 0) + 1);
  });
  return { modules: sources.length, bytesByPackage, modulesByPackage };
}

if (require.main === module) {
  const [mapFile, size] = process.argv.slice(2);
  const result = bundleMap(mapFile, Number(size));
  const total = [...result.bytesByPackage.values()].reduce((a, b) => a + b, 0);
  console.log(`modules ${result.modules}, mapped bytes ${total} of ${size}`);
  for (const [pkg, bytes] of [...result.bytesByPackage].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(
      `${(bytes / 1024).toFixed(0).padStart(6)} KiB ${((bytes / total) * 100).toFixed(1).padStart(5)} % ${String(result.modulesByPackage.get(pkg)).padStart(4)} ${pkg}`,
    );
}
