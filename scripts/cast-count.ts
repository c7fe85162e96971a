// Counts type assertions (`x as T`, `<T>x`; `as const` excluded) in the app's own code, tests left out,
// so a structure review can say how far values are checked rather than asserted.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of fs.readdirSync(dir)) {
    const full = path.join(dir, name);
    if (fs.statSync(full).isDirectory()) {
      if (name !== '__tests__' && full !== path.join('src', 'test')) sourceFiles(full, out);
    } else if (/\.tsx?$/.test(name) && !/\.(test|e2e)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

const root = process.argv[2] ?? 'src';
const perFile = new Map<string, number>();
let lines = 0;
for (const file of sourceFiles(root)) {
  const text = fs.readFileSync(file, 'utf8');
  lines += text.split('\n').length;
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const visit = (node: ts.Node): void => {
    if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
      const asConst = ts.isTypeReferenceNode(node.type) && node.type.typeName.getText(source) === 'const';
      if (!asConst) perFile.set(file, (perFile.get(file) ?? 0) + 1);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}
const casts = [...perFile.values()].reduce((a, b) => a + b, 0);
for (const [file, n] of [...perFile].sort((a, b) => b[1] - a[1])) console.log(`${String(n).padStart(4)}  ${file}`);
console.log(`\n${casts} casts in ${lines} lines: ${((casts * 1000) / lines).toFixed(2)} per 1,000 lines`);
