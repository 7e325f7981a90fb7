export type ApiErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

const labels: Record<ApiErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  receiveTimeout: 'receive timeout',
  badResponse: 'bad response',
  connectionError: 'connection error',
  unknown: 'unknown',
};

interface ErrorLike {
  readonly message: string;
  readonly cause?: unknown;
  readonly code?: unknown;
}

// Duck-typed: errors from another realm (a platform module, a test sandbox) fail instanceof.
export function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' && value !== null && typeof (value as ErrorLike).message === 'string'
  );
}

/** An error's own text, followed by the texts of the errors that caused it. */
export function describeCause(cause: unknown): string {
  if (!isErrorLike(cause)) return String(cause);
  return cause.cause === undefined
    ? cause.message
    : `${cause.message}: ${describeCause(cause.cause)}`;
}

export interface ApiErrorDetails {
  /** The refused reply's status. */
  readonly status?: number;
  /** The refused reply's decoded body, kept for inspection; never part of the text. */
  readonly responseBody?: unknown;
  /** The lower-level error behind this one. */
  readonly cause?: unknown;
}

/** A failed request. Its text form is "[label]: explanation", plus "Error: <cause>" on a second line. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | undefined;
  readonly responseBody: unknown;

  constructor(kind: ApiErrorKind, explanation: string, details: ApiErrorDetails = {}) {
    const causeLine = details.cause === undefined ? '' : `\nError: ${describeCause(details.cause)}`;
    super(`[${labels[kind]}]: ${explanation}${causeLine}`, { cause: details.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.status = details.status;
    this.responseBody = details.responseBody;
  }

  override toString(): string {
    return this.message;
  }
}

/** What the reader is told when the backend could not be reached. */
export const unreachableMessage =
  "Can't reach Quorvel. Please check your connection and try again.";

/** What the reader is told when the backend turned a request away for coming too often. */
export const rateLimitedMessage = 'Too many attempts. Please wait a minute and try again.';

/** The backend's rate limit refused the request (429): the same request later may pass. */
export function isRateLimited(error: unknown): boolean {
  return error instanceof ApiError && error.status === 429;
}

/** The backend could not be reached or failed on its side: worth trying again, not a refusal. */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.kind === 'badResponse') return error.status !== undefined && error.status >= 500;
  return error.kind !== 'unknown';
}

/** The backend refused the credentials it was sent. */
export function isCredentialRefusal(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}
