import { API_URL, BuildConfig, REQUEST_TIMEOUT_MS } from '../core/buildConfig';
import { ApiError, errorText } from '../core/errors';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import { reportAnswer, reportOffline } from './connectivity';

export { ApiError } from '../core/errors';

export type QueryValue = string | number | boolean | null | undefined;

export type ApiRequest = {
  url: string;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  params?: Record<string, QueryValue>;
  data?: unknown;
  content_type?: string;
  accessToken?: string;
  isAuth?: boolean;
};

/**
 * What came back: the status and the body as sent (parsed JSON, or the text of an HTML answer).
 * No status means a 401 the request layer has already answered with a sign-out. The body is read
 * only through a schema (`checked`, `readAnswer`).
 */
export type ApiResult = { status?: number; data?: unknown };

// The session hands the request layer its way to the stored token; nothing here reads the store.
let tokenSource: () => Promise<string | null> = async () => null;
export function provideTokenSource(source: () => Promise<string | null>): void {
  tokenSource = source;
}

const known = (value: string | null | undefined) => value ?? 'null';

type DeviceNames = { manufacturer?: string | null; modelName?: string | null; brand?: string | null };
// The session hands over the device's names for the User-Agent (the request layer reads no platform service).
let device: DeviceNames = {};
export function provideDeviceInfo(names: DeviceNames): void {
  device = names;
}

function userAgent(): string {
  return (
    `student_app_${BuildConfig.name}_android_v_${BuildConfig.android.versionCode}` +
    `_ios_v_${BuildConfig.ios.buildNumber}_os_android_device_info_` +
    `${known(device.manufacturer)}_${known(device.modelName)}_${known(device.brand)}`
  );
}

const isInvalid = (value: QueryValue) =>
  value === null || value === undefined || value === 'null' || value === 'undefined';

// Values that must never reach a log line (the payment verification carries the gateway's signature).
const SECRET_MEMBER = /signature|token|otp|password/i;

// Writes the query in the caller's member order; each name and value is percent-encoded so that a
// value holding "&", "=", "#" or a blank cannot add or change a member. `redact` masks secret values
// for the copy of the address that goes to the console.
export function buildQuery(params?: Record<string, QueryValue>, redact = false): { query: string; invalid: boolean } {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return { query: '', invalid: false };
  let invalid = false;
  const parts: string[] = [];
  for (const [name, value] of entries) {
    if (isInvalid(value)) {
      invalid = true;
      continue;
    }
    const text = redact && SECRET_MEMBER.test(name) ? '***' : String(value);
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return { query: parts.length ? `?${parts.join('&')}` : '', invalid };
}

const timeoutError = () => new ApiError('The server did not answer in time', 'timeout');

// A request still unanswered when its time runs out fails as a timeout, never as offline: the
// abort makes the fetch fail too, and that failure must not be the one the caller sees.
async function fetchWithin(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(timeoutError());
      controller?.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller?.signal }), timeout]);
  } catch (error) {
    throw timedOut ? timeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}

// The answer's body text, within the same time limit (a server may stall mid-answer).
async function readWithin(response: Response, timeoutMs: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      response.text(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(timeoutError()), timeoutMs);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

// A body that is not wanted is let go all the same: an answer left unread (one no cache keeps)
// holds its connection.
function letGo(response: Response): void {
  try {
    void Promise.resolve(response.body?.cancel?.() ?? response.text()).catch(() => undefined);
  } catch {
    // Nothing to let go.
  }
}

// A thrown Error is logged by its message, anything else as it is.
const logged = (error: unknown): unknown => (error instanceof Error ? error.message : error);

export async function apiService(request: ApiRequest): Promise<ApiResult> {
  const { query, invalid } = buildQuery(request.params);
  const url = `${request.url}${query}`;
  try {
    const contentType = request.content_type ?? 'application/json';
    const token = request.accessToken ?? (await tokenSource());
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      module_id: '',
      passaccess: 'true',
      authorization: `Bearer ${token ?? 'null'}`,
      'User-Agent': userAgent(),
    };
    if (invalid) throw new ApiError('Invalid data', 'refused');

    let response: Response;
    try {
      response = await fetchWithin(
        `${API_URL}${url}`,
        {
          method: request.method,
          credentials: 'include',
          // Private answers are never kept in the browser's cache, even from a backend that forgets to say so.
          cache: 'no-store',
          headers,
          body: request.data !== undefined ? JSON.stringify(request.data) : undefined,
        },
        REQUEST_TIMEOUT_MS,
      );
    } catch (error) {
      // A slow server is not a lost connection.
      if (error instanceof ApiError) throw error;
      reportOffline();
      throw new ApiError(errorText(error) || 'Network request failed', 'offline');
    }
    reportAnswer();

    // Text answers (HTML reports and receipts) are the caller's to judge, 401 included.
    if (contentType === 'text/html') {
      return { status: response.status, data: await readWithin(response, REQUEST_TIMEOUT_MS) };
    }

    // The status alone decides a sign-out: a 401 whose body is not JSON counts too. A refusal of a
    // request sent with a stored token that is gone by now belongs to a session already signed out.
    if (response.status === 401 && request.isAuth !== false) {
      letGo(response);
      if (request.accessToken !== undefined || (await tokenSource()) === token) AppEvents.emit('logout');
      else log.info(`401 in${request.url} after its session ended`);
      return {};
    }

    let body: unknown;
    try {
      body = JSON.parse(await readWithin(response, REQUEST_TIMEOUT_MS));
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw new ApiError('The server sent an answer that could not be read', 'unreadable', response.status);
    }
    return { status: response.status, data: body };
  } catch (error) {
    log.warn(`error in${request.url}${buildQuery(request.params, true).query}`, logged(error));
    throw error;
  }
}
