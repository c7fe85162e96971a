import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, sendHtml } from '../http';
import { faviconFrom } from '../lib/favicon';
import { avatarPng } from '../lib/png';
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
    const colours = PHOTOS[request.params.file];
    if (!colours) return reply.code(404).send({ message: 'Not found' });
    let png = photoCache.get(request.params.file);
    if (!png) {
      png = avatarPng(colours[0], colours[1]);
      photoCache.set(request.params.file, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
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
      reply,
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quenlow on the store (demo)</title></head>
<body style="font-family:sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem">
<h1>Quenlow on the store (demo)</h1>
<p>This page stands in for the app's store listing${typeof id === 'string' ? ` (package <code>${escapeHtml(id)}</code>)` : ''}.</p>
<p>In a real build the "Update" button opens the store, where the newest version can be installed.</p>
</body></html>`,
    );
  });

  // The web export; unknown page paths belong to the app's own navigation and get index.html.
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const index = resolveUnder(opts.staticDir, 'index.html');
    if (index) return sendFile(reply, index, request);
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
    if (file) return sendFile(reply, file, request);
    const own = ownFiles[relative];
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
