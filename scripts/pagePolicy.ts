import { createHash } from 'node:crypto';

// The page's Content-Security-Policy, written into the export's index.html as a meta element, so a
// host that sends no header still has it; the demo server (and the README's hosting notes) send it
// as a header with frame-ancestors, which a meta element cannot carry. What it allows:
// - scripts: the export's own files, the one inline start-up script by its hash, the payment
//   gateway's checkout script where a build names one, and WebAssembly; and 'unsafe-eval': the
//   animation player's WebAssembly glue builds its functions from strings, and without it the
//   festival animation does not play (no inline script and no other origin runs all the same);
// - styles: inline ones too (react-native-web writes its styles into the page at run time);
// - requests, pictures and frames: the page's own origin and the origins of the build's settings
//   (backend, assets, map tiles, checkout), pictures also as data: and blob: addresses.

export type PolicySettings = { apiUrl?: string; assetUrl?: string; mapTilesUrl?: string; checkoutScriptUrl?: string };

/** The settings of the build being made, as app.config.ts reads them. */
export function settingsFromEnv(env: Record<string, string | undefined> = process.env): PolicySettings {
  return {
    apiUrl: env.EXPO_PUBLIC_API_URL,
    assetUrl: env.EXPO_PUBLIC_ASSET_URL,
    mapTilesUrl: env.EXPO_PUBLIC_MAP_TILES_URL,
    checkoutScriptUrl: env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
  };
}

/** "https://host[:port]" of an absolute address (a tile template's {s} becomes a wildcard); nothing for a path. */
function originOf(url: string | undefined): string | undefined {
  const text = url?.trim();
  if (!text || !/^https?:\/\//i.test(text)) return undefined;
  const wildcard = text.includes('{s}.');
  const parsed = new URL(text.replace('{s}.', 'sub.').replace(/\{[a-z]+\}/gi, '0'));
  return wildcard ? `${parsed.protocol}//*.${parsed.host.replace(/^sub\./, '')}` : parsed.origin;
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

export function pagePolicy(html: string, settings: PolicySettings): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
  const api = originOf(settings.apiUrl);
  const assets = originOf(settings.assetUrl);
  const tiles = originOf(settings.mapTilesUrl);
  const checkout = originOf(settings.checkoutScriptUrl);
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", "'wasm-unsafe-eval'", "'unsafe-eval'", ...hashes, checkout)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', api, assets, tiles)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api, assets, checkout)}`,
    `media-src 'self' data: blob:`,
    `worker-src 'self' blob:`,
    `frame-src ${list("'self'", checkout)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;

/** The page with its policy (and no referrer) in its head, replacing an earlier one. */
export function withPagePolicy(html: string, settings: PolicySettings): string {
  const clean = html.replace(META, '').replace('<meta name="referrer" content="no-referrer" />', '');
  const meta =
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(clean, settings)}" />` +
    '<meta name="referrer" content="no-referrer" />';
  const charset = '<meta charset="utf-8" />';
  if (!clean.includes(charset)) throw new Error('The page has no charset element to put its policy after');
  return clean.replace(charset, `${charset}${meta}`);
}
