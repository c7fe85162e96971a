import { getDotPath, safeParse, type GenericSchema, type InferOutput } from 'valibot';

import { ApiError, messageOf } from '../core/errors';
import { log } from '../core/logger';
import type { ApiResult } from './apiService';
import { reportLoaded } from './connectivity';

/**
 * Runs a backend operation and checks its answer once, here at the boundary: an answer with
 * another status than `status` becomes an ApiError carrying the backend's `message`; a body that
 * does not fit `schema` becomes an ApiError of kind "malformed", logged with what did not fit.
 * Screens get either the checked value or that one error.
 */
export async function checked<S extends GenericSchema>(
  operation: string,
  answer: Promise<ApiResult> | ApiResult,
  schema: S,
  { status = 200 }: { status?: number } = {},
): Promise<InferOutput<S>> {
  const res = await answer;
  // The request layer answers a 401 with no status, having signed out already.
  if (res?.status === undefined) {
    log.error(operation, 'signed out');
    throw new ApiError('Signed out', 'signedOut');
  }
  if (res.status !== status) {
    const message = messageOf(res.data);
    log.error(operation, message ?? `status ${res.status}`);
    throw new ApiError(message ?? `The server answered ${res.status}`, 'status', res.status, message);
  }
  const parsed = safeParse(schema, res.data);
  if (!parsed.success) {
    const where = parsed.issues
      .slice(0, 3)
      .map((issue) => `${getDotPath(issue) ?? '(answer)'}: ${issue.message}`)
      .join('; ');
    log.error(operation, 'malformed answer', where);
    throw new ApiError('The server sent an answer that could not be read', 'malformed', res.status);
  }
  reportLoaded();
  return parsed.output;
}

/**
 * An answer read without throwing, for callers that word each outcome themselves: `ok` with the
 * checked value when it has the expected status (`'any'` takes every status but the signed-out
 * one) and fits `schema`; otherwise its status and, for another status, the backend's `message`.
 */
export type Read<T> = { ok: true; status: number; value: T } | { ok: false; status?: number; message?: string };

export function readAnswer<S extends GenericSchema>(
  res: ApiResult | undefined,
  schema: S,
  { status = 200 }: { status?: number | 'any' } = {},
): Read<InferOutput<S>> {
  if (res?.status === undefined) return { ok: false };
  if (status !== 'any' && res.status !== status) return { ok: false, status: res.status, message: messageOf(res.data) };
  const parsed = safeParse(schema, res.data);
  return parsed.success ? { ok: true, status: res.status, value: parsed.output } : { ok: false, status: res.status };
}
