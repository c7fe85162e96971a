import { networkInterfaces } from 'node:os';

// The security headers of every answer (README, "Hosting the web build"). The app's page carries
// its own policy from the build (a meta element written by scripts/pagePolicy.ts, with the hash of
// its one inline script and the origins of its settings); the server sends that policy as a
// header too, with what a meta element cannot say (frame-ancestors).

/** No answer is shown inside another site's frame, nor leaks its address (signed links travel in addresses). */
export const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/** JSON and text answers of the API: nothing in them may load or run anything. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The server's own small pages (the store stand-in, a refused file link): their inline style only. */
export const PLAIN_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

const META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')\s*\/?>/i;

/** The header policy of an app page: its own meta policy plus frame-ancestors, or the plain one without it. */
export function pagePolicyOf(html: string): string {
  const found = META.exec(html);
  const meta = (found?.[1] ?? found?.[2])
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .trim();
  if (!meta) return PLAIN_PAGE_POLICY;
  return `${meta.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

/** The host names this server answers its controls for: loopback, its own interfaces, the public address. */
export function ownHostNames(publicUrl?: string): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  if (publicUrl) names.add(new URL(publicUrl).hostname);
  return names;
}

/** The host name of a Host header ("name:port", "[::1]:4000"), lower case; undefined when unreadable. */
export function hostNameOf(host: string | undefined): string | undefined {
  if (!host) return undefined;
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}
