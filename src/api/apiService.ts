import { API_URL, BuildConfig } from '../core/buildConfig';
import { AppEvents } from '../core/events';
import { device } from '../platform/device';
import { appStore, TOKEN_KEY } from '../utils/store';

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

export type ApiResult<T = any> = { status?: number; data?: T };

export async function getToken(): Promise<string | null> {
  return appStore.getItem(TOKEN_KEY);
}

const known = (value: string | null | undefined) => value ?? 'null';

export function userAgent(): string {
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
export function buildQuery(
  params?: Record<string, QueryValue>,
  redact = false,
): { query: string; invalid: boolean } {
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

export class ApiError extends Error {
  // "offline": the request never got an answer; "refused": the layer did not send it;
  // "unreadable": the answer could not be read.
  constructor(
    message: string,
    readonly kind: 'offline' | 'refused' | 'unreadable',
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export async function apiService<T = any>(request: ApiRequest): Promise<ApiResult<T>> {
  const { query, invalid } = buildQuery(request.params);
  const url = `${request.url}${query}`;
  try {
    const contentType = request.content_type ?? 'application/json';
    const token = request.accessToken ?? (await getToken());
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
      response = await fetch(`${API_URL}${url}`, {
        method: request.method,
        credentials: 'include',
        headers,
        body: request.data !== undefined ? JSON.stringify(request.data) : undefined,
      });
    } catch (error) {
      throw new ApiError((error as Error)?.message || 'Network request failed', 'offline');
    }

    // Text answers (HTML reports and receipts) are the caller's to judge, 401 included.
    if (contentType === 'text/html') {
      return { status: response.status, data: (await response.text()) as T };
    }

    let body: any;
    try {
      body = JSON.parse(await response.text());
    } catch {
      throw new ApiError('The server sent an answer that could not be read', 'unreadable');
    }
    if (response.status !== 401 || request.isAuth === false) {
      return { status: response.status, data: body };
    }
    AppEvents.emit('logout');
    return {};
  } catch (error) {
    console.log(`error in${request.url}${buildQuery(request.params, true).query}`, (error as Error)?.message ?? error);
    throw error;
  }
}
