import type { FastifyReply, FastifyRequest } from 'fastify';

import { cutPath } from './lib/requestLog';

/** A refusal with the status and `message` the app reads; `detail` goes only to the log. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly detail?: string,
  ) {
    super(message);
  }
}

export function fail(statusCode: number, message: string, detail?: string): never {
  throw new HttpError(statusCode, message, detail);
}

const ABSENT = new Set(['', 'null', 'undefined']);

/**
 * The named query members, each given exactly once and with a value; the request layer of the
 * app never sends "null" or "undefined", so such a value means a caller built a bad request.
 */
export function requireQuery<K extends string>(request: FastifyRequest, names: readonly K[]): Record<K, string> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const missing: string[] = [];
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = query[name];
    if (Array.isArray(value)) fail(400, `Query member ${name} must be given once`);
    if (typeof value !== 'string' || ABSENT.has(value)) missing.push(name);
    else out[name] = value;
  }
  if (missing.length) fail(400, `Missing query member${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`);
  return out;
}

export function optionalQuery(request: FastifyRequest, name: string): string | undefined {
  const value = ((request.query ?? {}) as Record<string, unknown>)[name];
  if (Array.isArray(value)) fail(400, `Query member ${name} must be given once`);
  return typeof value === 'string' && !ABSENT.has(value) ? value : undefined;
}

export function requireFlag(request: FastifyRequest, name: string, expected: 'true'): void {
  const value = requireQuery(request, [name])[name];
  if (value !== expected) fail(400, `Query member ${name} must be ${expected}`);
}

type Kind = 'string' | 'number' | 'boolean' | 'object';

/** The JSON body as a record whose listed members have the given kinds ("?" marks optional). */
export function requireBody(
  request: FastifyRequest,
  members: Record<string, `${Kind}` | `${Kind}?`>,
): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) fail(400, 'A JSON object body is required');
  const record = body as Record<string, unknown>;
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(members)) {
    const optional = rule.endsWith('?');
    const kind = rule.replace('?', '') as Kind;
    const value = record[name];
    if (value === undefined) {
      if (!optional) problems.push(`${name} is required`);
      continue;
    }
    const ok =
      kind === 'object' ? value !== null && typeof value === 'object' && !Array.isArray(value) : typeof value === kind;
    if (!ok) problems.push(`${name} must be a ${kind}`);
  }
  if (problems.length) fail(400, `Invalid body: ${problems.join('; ')}`);
  return record;
}

/** This server's address for links a client follows (files, pictures): a setting, never the Host header. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

export function pathBelowApi(request: FastifyRequest): string {
  const raw = request.url.split('?')[0];
  const below = raw.startsWith('/api') ? raw.slice(4) || '/' : raw;
  try {
    return decodeURI(below);
  } catch {
    return below;
  }
}

/** "GET /path" for a log line: no query, and a long path cut as in the request log. */
export function logWhere(request: FastifyRequest): string {
  return `${request.method} ${cutPath(request.url.split('?')[0])}`;
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
