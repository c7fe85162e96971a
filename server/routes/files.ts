import type { FastifyInstance } from 'fastify';

import { signedIn } from '../context';
import { fail, originOf } from '../http';
import { renderPdf } from '../lib/pdf';
import { STORED_FILES } from '../seed/files';
import type { StoredFile } from '../types';

/** The flat name under /files/ for a stored file: folders become "--", nothing else but [A-Za-z0-9._-]. */
export function servedName(name: string): string {
  return name.replace(/\//g, '--').replace(/[^A-Za-z0-9._-]/g, '_');
}

// A name with a parent step, a backslash, a leading slash or a control character never names a
// stored file; it is refused before any look-up.
function isSafeName(name: string): boolean {
  return name.length > 0 && name.length <= 300 && !name.startsWith('/') && !/\\|[\u0000-\u001f]/.test(name) && !name.split('/').some((p) => p === '..' || p === '.' || p === '');
}

export function fileRoutes(api: FastifyInstance): void {
  // The app asks the file service for a name and opens the address it answers with.
  api.get<{ Params: { '*': string } }>('/file/*', async (request) => {
    const { student } = signedIn(request);
    const name = request.params['*'];
    if (!isSafeName(name)) fail(400, 'Invalid file name', `refused file name ${JSON.stringify(name)}`);
    const file = STORED_FILES.find((f) => f.name === name);
    if (!file || (file.studentId !== undefined && file.studentId !== student.id)) fail(404, 'File not found');
    return { url: `${originOf(request)}/files/${servedName(file.name)}` };
  });
}

/** GET /files/<served name>: the PDFs themselves (no session: the in-app browser opens them). */
export function servedFileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Uint8Array>();
  const byServedName = new Map<string, StoredFile>(STORED_FILES.map((f) => [servedName(f.name), f]));

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = byServedName.get(request.params.name);
    if (!file) return reply.code(404).send({ message: 'File not found' });
    let pdf = cache.get(file.name);
    if (!pdf) {
      pdf = await renderPdf(file.title, file.lines);
      cache.set(file.name, pdf);
    }
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${servedName(file.name)}"`)
      .send(Buffer.from(pdf));
  });
}
