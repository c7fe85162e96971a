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
 * A failure the app words itself (an empty receipt, a report with nothing in it, a field left
 * empty): its message is already the sentence the user reads.
 */
export class ShownFailure extends Error {
  override name = 'ShownFailure';
}

/** A feature's own sentences for failures the backend did not explain. */
export type FailureWords = {
  /** Stands for every failure without the backend's explanation. */
  failed?: string;
  /** Stands for a refusal (an answer with an error status) without the backend's explanation. */
  refused?: string;
  /** Stands for a failure outside the backend calls that carries no sentence of its own. */
  other?: string;
};

/**
 * The text a user sees for any failure, and the only way one becomes text on screen: the
 * backend's own message when it gave one, the app's own sentence for a `ShownFailure`, otherwise
 * the feature's words or a plain sentence for what went wrong (never a raw text such as
 * "Failed to fetch").
 */
export function userMessage(error: unknown, words: FailureWords = {}): string {
  if (error instanceof ShownFailure && error.message !== '') return error.message;
  if (!isApiError(error)) return words.failed ?? words.other ?? USER_MESSAGES.unknown;
  if (error.backendMessage) return error.backendMessage;
  if (words.failed !== undefined) return words.failed;
  if (error.kind === 'status' && words.refused !== undefined) return words.refused;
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

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The backend's explanation in an answer body, when it is a non-empty text. */
export function messageOf(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const { message } = data;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The backend's explanation in a body read as text (a page or file request): the `message` of its JSON. */
export function messageInAnswer(body: unknown): string | undefined {
  if (typeof body !== 'string') return messageOf(body);
  try {
    return messageOf(JSON.parse(body));
  } catch {
    return undefined;
  }
}

/** The text of any thrown value, for logs only: a screen shows `userMessage`. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
