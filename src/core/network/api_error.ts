export type ApiErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

const labels: Record<ApiErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  receiveTimeout: 'receive timeout',
  badResponse: 'bad response',
  connectionError: 'connection error',
  unknown: 'unknown',
};

/** An error's own text, followed by the texts of the errors that caused it. */
export function describeCause(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = cause.cause;
    return inner === undefined ? cause.message : `${cause.message}: ${describeCause(inner)}`;
  }
  return String(cause);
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
