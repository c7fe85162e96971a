import { t } from './i18n/i18n';

// The one error a backend call ends in, whatever went wrong, so a screen can tell "offline" from
// "refused" and show the backend's own explanation.
export type ApiErrorKind =
  /** No answer: the network failed. */
  | 'offline'
  /** No answer within the time limit. */
  | 'timeout'
  /** A 401: the request layer has ended the session already. */
  | 'signedOut'
  /** The request layer did not send it (an absent query value). */
  | 'refused'
  /** The answer could not be read as JSON. */
  | 'unreadable'
  /** An answer with another status than the operation's success status. */
  | 'status'
  /** A success answer whose body does not have the expected shape. */
  | 'malformed';

export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: ApiErrorKind,
    /** The answer's status, where there was an answer. */
    readonly status?: number,
    /** The backend's own `message`, where it gave one. */
    readonly backendMessage?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const isApiError = (error: unknown): error is ApiError => error instanceof ApiError;

/** No answer came back (the network failed or the time ran out): a later try may pass. */
export const isNoAnswer = (error: unknown): boolean =>
  isApiError(error) && (error.kind === 'offline' || error.kind === 'timeout');

export const isSignedOut = (error: unknown): boolean => isApiError(error) && error.kind === 'signedOut';

// The sentences a failure is shown with, in the chosen language.
export const USER_MESSAGES = {
  get offline() {
    return t('error.offline');
  },
  get timeout() {
    return t('error.timeout');
  },
  get server() {
    return t('error.server');
  },
  get unreadable() {
    return t('error.unreadable');
  },
  get signedOut() {
    return t('error.signedOut');
  },
  get unknown() {
    return t('error.unknown');
  },
};

/**
 * The text a user sees for any failure: the backend's own message when it gave one, otherwise a
 * plain sentence for what went wrong (never a raw text such as "Failed to fetch").
 */
export function userMessage(error: unknown): string {
  if (!isApiError(error)) return USER_MESSAGES.unknown;
  if (error.backendMessage) return error.backendMessage;
  switch (error.kind) {
    case 'offline':
      return USER_MESSAGES.offline;
    case 'timeout':
      return USER_MESSAGES.timeout;
    case 'signedOut':
      return USER_MESSAGES.signedOut;
    case 'unreadable':
    case 'malformed':
      return USER_MESSAGES.unreadable;
    case 'refused':
      return t('error.refused');
    case 'status':
      if (error.status === undefined) return t('error.noAnswer');
      return error.status >= 500 ? USER_MESSAGES.server : t('error.status', { status: error.status });
  }
}

/** The backend's explanation in an answer body, when it is a non-empty text. */
export function messageOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The text of any thrown value, for logs and toasts. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
