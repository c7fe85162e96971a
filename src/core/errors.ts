// The one error a backend call ends in, whatever went wrong, so a screen can tell "offline" from
// "refused" and show the backend's own explanation.
export type ApiErrorKind =
  /** No answer: the network failed or the time limit passed. */
  | 'offline'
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
