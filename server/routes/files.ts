import type { FastifyInstance } from 'fastify';

import { signedIn, type Ctx } from '../context';
import { fail, originOf, sendHtml } from '../http';
import { renderPdf } from '../lib/pdf';
import { PLAIN_PAGE_POLICY } from '../lib/securityHeaders';
import type { LinkSigner } from '../lib/signedLinks';
import { STORED_FILES } from '../seed/files';
import type { StoredFile } from '../types';

/** The flat name under /files/ for a stored file: folders become "--", nothing else but [A-Za-z0-9._-]. */
function servedName(name: string): string {
  return name.replace(/\//g, '--').replace(/[^A-Za-z0-9._-]/g, '_');
}

// A name with a parent step, a backslash, a leading slash or a control character never names a
// stored file; it is refused before any look-up.
function isSafeName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 300 &&
    !name.startsWith('/') &&
    !/\\|[\u0000-\u001f]/.test(name) &&
    !name.split('/').some((p) => p === '..' || p === '.' || p === '')
  );
}

export function fileRoutes(api: FastifyInstance, ctx: Ctx): void {
  // The app asks the file service for a name and opens the address it answers with: an address
  // signed for a short while, since the browser that opens it sends no session.
  api.get<{ Params: { '*': string } }>('/file/*', async (request) => {
    const { student } = signedIn(request);
    const name = request.params['*'];
    if (!isSafeName(name)) fail(400, 'Invalid file name', `refused file name ${JSON.stringify(name)}`);
    const file = STORED_FILES.find((f) => f.name === name);
    if (!file || (file.studentId !== undefined && file.studentId !== student.id)) fail(404, 'File not found');
    const served = servedName(file.name);
    return { url: `${originOf(request)}/files/${served}?${ctx.links.sign(served)}` };
  });
}

const LINK_REFUSED = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Link not valid</title></head>
<body style="font-family:sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem">
<h1>This link has expired or is not valid</h1>
<p>Open the file again from the app to get a new link.</p>
</body></html>`;

/** GET /files/<served name>?expires=…&sig=…: the PDFs themselves, for whoever holds a valid address. */
export function servedFileRoutes(app: FastifyInstance, links: LinkSigner): void {
  const cache = new Map<string, Uint8Array>();
  const byServedName = new Map<string, StoredFile>(STORED_FILES.map((f) => [servedName(f.name), f]));

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = byServedName.get(request.params.name);
    // Unknown names get the same answer as unsigned ones, so the address says nothing about which files exist.
    if (!file || !links.check(request.params.name, (request.query ?? {}) as Record<string, unknown>)) {
      return sendHtml(
        reply.header('cache-control', 'no-store').header('content-security-policy', PLAIN_PAGE_POLICY),
        LINK_REFUSED,
        403,
      );
    }
    let pdf = cache.get(file.name);
    if (!pdf) {
      pdf = await renderPdf(file.title, file.lines);
      cache.set(file.name, pdf);
    }
    return reply
      .type('application/pdf')
      .header('cache-control', 'private, no-store')
      .header('content-disposition', `inline; filename="${servedName(file.name)}"`)
      .send(Buffer.from(pdf));
  });
}
