import { createReadStream, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

/**
 * The file under `root` that a (decoded) relative path names, or null when there is none or the
 * path would leave `root`.
 */
export function resolveUnder(root: string, relative: string): string | null {
  if (relative.includes('\0')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.sep}${relative}`);
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  try {
    return statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

/** A build file whose name carries its content hash ("entry-3f2a…9c.js", "icon.1be5…2a02.png"). */
export function isHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

const CACHE_FOREVER = 'public, max-age=31536000, immutable';
// Every other file may change under the same name (index.html, sw.js, the manifest): the browser
// asks each time, and a 304 answers when it has not changed.
export const CACHE_CHECK = 'no-cache';

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm|xml)|image\/(svg\+xml|x-icon))/;
// Below this the headers outweigh what compression saves.
const MIN_COMPRESS_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding the client accepts that we prefer (brotli, then gzip), or none. */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: Encoding) => (accepted.get(name) ?? (accepted.has('*') ? (accepted.get('*') ?? 0) : 0)) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

// Compressed once per file version; the export is a few MB, and the cache stops growing at a bound.
const compressedCache = new Map<string, Buffer>();
let compressedBytes = 0;
const MAX_COMPRESSED_BYTES = 64 * 1024 * 1024;

function compressed(file: string, version: string, encoding: Encoding): Buffer {
  const key = `${encoding}:${file}:${version}`;
  const hit = compressedCache.get(key);
  if (hit) return hit;
  const raw = readFileSync(file);
  const out =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 6 });
  while (compressedBytes + out.length > MAX_COMPRESSED_BYTES && compressedCache.size) {
    const [oldKey, old] = compressedCache.entries().next().value as [string, Buffer];
    compressedCache.delete(oldKey);
    compressedBytes -= old.length;
  }
  compressedCache.set(key, out);
  compressedBytes += out.length;
  return out;
}

/**
 * Sends a file as a web host does: its type, a validator (304 when unchanged), the cache rule
 * (kept for a year when the name carries a hash, else checked every time) and, for text-like
 * files, brotli or gzip as the client accepts.
 */
export function sendFile(
  reply: FastifyReply,
  file: string,
  request?: FastifyRequest,
  cacheControl?: string,
): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const stat = statSync(file);
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const etag = `W/"${version}"`;
  reply
    .type(type)
    .header('cache-control', cacheControl ?? (isHashed(file) ? CACHE_FOREVER : CACHE_CHECK))
    .header('etag', etag);
  const canCompress = COMPRESSIBLE.test(type) && stat.size >= MIN_COMPRESS_BYTES;
  if (canCompress) reply.header('vary', 'accept-encoding');
  if (request) {
    const match = request.headers['if-none-match'];
    if (match !== undefined && match.split(',').some((t) => t.trim() === etag || t.trim() === '*'))
      return reply.code(304).send();
    const encoding = canCompress ? chosenEncoding(request.headers['accept-encoding']) : undefined;
    if (encoding) return reply.header('content-encoding', encoding).send(compressed(file, version, encoding));
  }
  return reply.send(createReadStream(file));
}
