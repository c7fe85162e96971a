import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, sendHtml } from '../http';
import { faviconFrom } from '../lib/favicon';
import { avatarPng } from '../lib/png';
import { pagePolicyOf, PLAIN_PAGE_POLICY } from '../lib/securityHeaders';
import type { LinkSigner } from '../lib/signedLinks';
import { CACHE_CHECK, resolveUnder, sendFile } from '../lib/staticFiles';
import { servedFileRoutes } from './files';

// The stand-in photos named by the students' profilePicUrl.
const PHOTOS: Record<string, [[number, number, number], [number, number, number]]> = {
  'aarav.png': [
    [198, 222, 255],
    [52, 84, 160],
  ],
  'meera.png': [
    [255, 220, 232],
    [170, 60, 110],
  ],
  'rohan.png': [
    [214, 244, 226],
    [30, 120, 80],
  ],
};

/** Everything outside /api: the asset server, stored PDFs, the store listing and the web export. */
// The demo holds students' records: nothing of it belongs in a search engine.
const ROBOTS_TXT = 'User-agent: *\nDisallow: /\n';

export function webRoutes(
  app: FastifyInstance,
  opts: { staticDir: string; assetDir: string; iconFile: string; links: LinkSigner },
): void {
  const photoCache = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/static/students/:file', async (request, reply) => {
    // Own names only: "__proto__" or "constructor" name no photo.
    const colours = Object.hasOwn(PHOTOS, request.params.file) ? PHOTOS[request.params.file] : undefined;
    if (!colours) return reply.code(404).send({ message: 'Not found' });
    let png = photoCache.get(request.params.file);
    if (!png) {
      png = avatarPng(colours[0], colours[1]);
      photoCache.set(request.params.file, png);
    }
    // A student's own picture: no browser cache keeps it past the session.
    return reply.type('image/png').header('cache-control', 'private, no-store').send(png);
  });

  // Subject icons and the app icon; the asset script fills this folder (missing files are 404).
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const file = resolveUnder(opts.assetDir, request.params['*']);
    return file ? sendFile(reply, file, request, CACHE_CHECK) : reply.code(404).send({ message: 'Not found' });
  });

  servedFileRoutes(app, opts.links);

  app.get('/store/apps/details', async (request, reply) => {
    const id = (request.query as Record<string, unknown>).id;
    return sendHtml(
      reply.header('content-security-policy', PLAIN_PAGE_POLICY),
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quenlow on the store (demo)</title></head>
<body style="font-family:sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem">
<h1>Quenlow on the store (demo)</h1>
<p>This page stands in for the app's store listing${typeof id === 'string' ? ` (package <code>${escapeHtml(id)}</code>)` : ''}.</p>
<p>In a real build the "Update" button opens the store, where the newest version can be installed.</p>
</body></html>`,
    );
  });

  // An app page goes with its own policy (from the build) as a header, frame-ancestors added.
  const policies = new Map<string, { version: string; policy: string }>();
  const pagePolicy = (file: string) => {
    const stat = statSync(file);
    const version = `${stat.size}-${stat.mtimeMs}`;
    let known = policies.get(file);
    if (known?.version !== version) {
      known = { version, policy: pagePolicyOf(readFileSync(file, 'utf8')) };
      policies.set(file, known);
    }
    return known.policy;
  };
  const sendPage = (reply: FastifyReply, file: string, request: FastifyRequest) => {
    if (file.endsWith('.html')) reply.header('content-security-policy', pagePolicy(file));
    return sendFile(reply, file, request);
  };

  // The web export; unknown page paths belong to the app's own navigation and get index.html.
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const index = resolveUnder(opts.staticDir, 'index.html');
    if (index) return sendPage(reply, index, request);
    return sendHtml(
      reply,
      '<!doctype html><p>The web export was not found. Build it first (expo export --platform web) or set STATIC_DIR.</p>',
      404,
    );
  };

  // The export has neither; a host answers them rather than with the app's page.
  let favicon: Buffer | undefined;
  const ownFiles: Record<string, { type: string; body: () => Buffer | string }> = {
    'favicon.ico': { type: 'image/x-icon', body: () => (favicon ??= faviconFrom(opts.iconFile)) },
    'robots.txt': { type: 'text/plain; charset=utf-8', body: () => ROBOTS_TXT },
  };

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const relative = request.params['*'];
    // Dot files of the build folder (its stamp) are not the site's.
    const hidden = relative.split('/').some((part) => part.startsWith('.'));
    const file = hidden ? null : resolveUnder(opts.staticDir, relative);
    if (file) return sendPage(reply, file, request);
    const own = Object.hasOwn(ownFiles, relative) ? ownFiles[relative] : undefined;
    if (own) return reply.type(own.type).header('cache-control', CACHE_CHECK).send(own.body());
    // A missing file is a 404; a page path is the app's.
    if (hidden || /\.[a-z0-9]+$/i.test(path.posix.basename(relative)))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendIndex(request, reply);
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (request.method === 'GET' && !/^\/(api|static|files|store)(\/|$)/.test(url)) return sendIndex(request, reply);
    return reply.code(404).send({ message: 'Not found' });
  });
}
