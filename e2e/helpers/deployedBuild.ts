import { createHash } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingsFromEnv, withPagePolicy } from '../../scripts/pagePolicy';
import { writeServiceWorker } from '../../scripts/serviceWorker';
import { distDir } from '../../scripts/webExport';

/**
 * A copy of the web export as another deployment would bring it: its start-up bundle marked with
 * `window.__webBuild = name` (so a page can tell which build runs), build settings replaced where
 * asked (they are inlined in that bundle), the bundle renamed by its new content, and its own
 * service worker.
 */
export async function makeBuild(
  dir: string,
  name: string,
  settings: Record<string, string | number> = {},
): Promise<{ entry: string }> {
  cpSync(distDir, dir, { recursive: true });
  const jsDir = join(dir, '_expo/static/js/web');
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const old = /\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/.exec(html)?.[1];
  if (!old) throw new Error('No start-up bundle named in index.html');
  let code = `window.__webBuild = ${JSON.stringify(name)};\n${readFileSync(join(jsDir, old), 'utf8')}`;
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value === 'number') {
      // A number setting sits there with its default value.
      const set = new RegExp(`\\\\"${key}\\\\":\\d+`);
      if (!set.test(code)) throw new Error(`The build setting ${key} is not in the bundle as a number`);
      code = code.replace(set, () => `\\"${key}\\":${value}`);
      continue;
    }
    // The app config sits in the bundle as JSON inside a string.
    const unset = `\\"${key}\\":\\"\\"`;
    if (!code.includes(unset)) throw new Error(`The build setting ${key} is not in the bundle unset`);
    code = code.replace(unset, () => `\\"${key}\\":${JSON.stringify(JSON.stringify(value)).slice(1, -1)}`);
  }
  const entry = `index-${createHash('md5').update(code).digest('hex')}.js`;
  rmSync(join(jsDir, old));
  writeFileSync(join(jsDir, entry), code);
  // The page's policy names the origins of its settings.
  writeFileSync(indexPath, withPagePolicy(html.replace(old, entry), { ...settingsFromEnv(), ...settings }));
  await writeServiceWorker(dir);
  return { entry };
}
