import { apiBaseUrl } from '@/core/config/api_base_url';
import { ApiError } from './api_error';
import { withDeadline } from './deadline';
import { failureBeforeHead } from './failure_before_head';
import { platformFetchPort, type FetchPort, type FetchReply } from './fetch_port';
import { decodeReplyBody } from './reply_decoding';

export { ApiError, type ApiErrorKind } from './api_error';

export interface HttpClientOptions {
  /** An origin without a trailing slash; request paths are appended to it. */
  readonly baseUrl: string;
  readonly port: FetchPort;
  readonly connectTimeoutMs?: number;
  /** Limit for the reply head, and again between two pieces of the body. */
  readonly receiveTimeoutMs?: number;
  readonly maxRedirects?: number;
}

export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
}

/** What a revalidating GET found: the held copy still current, or the new body and its ETag. */
export type Revalidated =
  | { readonly unchanged: true }
  | { readonly unchanged: false; readonly body: unknown; readonly etag: string | undefined };

type Method = 'GET' | 'POST' | 'PUT';

interface Hop {
  readonly url: string;
  readonly method: Method;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

const seconds = (ms: number): string => (ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} ms`);

// Header names compare without regard to case.
function removeHeader(headers: Record<string, string>, name: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

/**
 * The app's HTTP client: JSON in and out over the platform fetch, with connect and receive
 * time-outs, a redirect cap, the 2xx rule and typed errors.
 */
export class HttpClient {
  private readonly baseUrl: string;
  private readonly port: FetchPort;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly maxRedirects: number;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.port = options.port;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 60_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 60_000;
    this.maxRedirects = options.maxRedirects ?? 5;
  }

  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return this.send('GET', path, undefined, options);
  }

  /**
   * A GET that names the copy the caller holds by its ETag: a 304 says that copy is still current,
   * and nothing is decoded. Without a tag this is a plain GET.
   */
  async getUnlessUnchanged(
    path: string,
    etag: string | undefined,
    options: RequestOptions = {},
  ): Promise<Revalidated> {
    const headers = { ...options.headers };
    if (etag !== undefined) setHeader(headers, 'if-none-match', etag);
    const { reply, abort } = await this.exchange('GET', path, undefined, { headers });
    if (etag !== undefined && reply.status === 304) {
      // A 304 has no body; reading its end, rather than cancelling, lets the request finish cleanly.
      await this.readBody(reply, abort);
      return { unchanged: true };
    }
    const body = await this.finish(reply, abort);
    return { unchanged: false, body, etag: reply.headers.get('etag') ?? undefined };
  }

  post(path: string, body: object, options: RequestOptions = {}): Promise<unknown> {
    return this.send('POST', path, body, options);
  }

  put(path: string, body: object, options: RequestOptions = {}): Promise<unknown> {
    return this.send('PUT', path, body, options);
  }

  private async send(
    method: Method,
    path: string,
    body: object | undefined,
    options: RequestOptions,
  ): Promise<unknown> {
    const { reply, abort } = await this.exchange(method, path, body, options);
    return this.finish(reply, abort);
  }

  /** Sends the request and follows redirects up to the cap; the last reply's head is in. */
  private async exchange(
    method: Method,
    path: string,
    body: object | undefined,
    options: RequestOptions,
  ): Promise<{ reply: FetchReply; abort: AbortController }> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    for (const [name, value] of Object.entries(options.headers ?? {}))
      setHeader(headers, name, value);
    let text: string | undefined;
    if (body !== undefined) {
      text = JSON.stringify(body);
      setHeader(headers, 'content-type', 'application/json');
    }
    let hop: Hop = { url: this.baseUrl + path, method, headers, body: text };
    for (let redirects = 0; ; redirects += 1) {
      const abort = new AbortController();
      const reply = await this.head(hop, abort);
      const next = redirects < this.maxRedirects ? this.redirectTarget(hop, reply) : undefined;
      if (next === undefined) return { reply, abort };
      await reply.body?.cancel().catch(() => undefined);
      hop = next;
    }
  }

  private head(hop: Hop, abort: AbortController): Promise<FetchReply> {
    const started = this.port
      .fetch(hop.url, {
        method: hop.method,
        headers: hop.headers,
        body: hop.body,
        signal: abort.signal,
        redirect: this.port.redirects,
      })
      .catch((error: unknown) => {
        throw failureBeforeHead(error);
      });
    // fetch settles only once the head is in, so connecting and waiting for the head share one
    // deadline that gives each phase its full allowance.
    const limit = this.connectTimeoutMs + this.receiveTimeoutMs;
    return withDeadline(started, limit, abort, () => {
      const phases = `${seconds(this.connectTimeoutMs)} to connect and ${seconds(this.receiveTimeoutMs)} for the head`;
      return new ApiError('receiveTimeout', `no reply within ${seconds(limit)} (${phases})`);
    });
  }

  /** The next request when the port left a redirect to us, else undefined. */
  private redirectTarget(hop: Hop, reply: FetchReply): Hop | undefined {
    if (this.port.redirects !== 'manual' || !redirectStatuses.has(reply.status)) return undefined;
    const location = reply.headers.get('location');
    if (location === null) return undefined;
    let target: URL;
    try {
      target = new URL(location, hop.url);
    } catch {
      return undefined;
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return undefined;
    const headers = { ...hop.headers };
    // A bearer token goes only to the origin it was meant for.
    if (target.origin !== new URL(hop.url).origin) removeHeader(headers, 'authorization');
    const keepsBody = reply.status === 307 || reply.status === 308 || hop.method === 'GET';
    if (keepsBody) return { url: target.href, method: hop.method, headers, body: hop.body };
    removeHeader(headers, 'content-type');
    return { url: target.href, method: 'GET', headers, body: undefined };
  }

  private async finish(reply: FetchReply, abort: AbortController): Promise<unknown> {
    const bytes = await this.readBody(reply, abort);
    const contentType = reply.headers.get('content-type');
    const ok = reply.status >= 200 && reply.status <= 299;
    if (!ok) {
      let responseBody: unknown;
      try {
        responseBody = decodeReplyBody(contentType, bytes);
      } catch {
        responseBody = new TextDecoder('utf-8').decode(bytes);
      }
      const explanation =
        reply.status > 0
          ? `the server refused the request with status ${reply.status}`
          : 'the reply carried no status';
      throw new ApiError('badResponse', explanation, { status: reply.status, responseBody });
    }
    try {
      return decodeReplyBody(contentType, bytes);
    } catch (error) {
      throw new ApiError('unknown', 'the reply body is not valid JSON', { cause: error });
    }
  }

  private async readBody(reply: FetchReply, abort: AbortController): Promise<Uint8Array> {
    if (reply.body === null) return new Uint8Array(0);
    const reader = reply.body.getReader();
    const pieces: Uint8Array[] = [];
    let length = 0;
    const stalled = () =>
      new ApiError(
        'receiveTimeout',
        `no new part of the reply body within ${seconds(this.receiveTimeoutMs)}`,
      );
    for (;;) {
      const read = reader.read().catch((error: unknown) => {
        throw new ApiError('unknown', 'the connection broke while the reply was received', {
          cause: error,
        });
      });
      const { done, value } = await withDeadline(read, this.receiveTimeoutMs, abort, stalled);
      if (done) break;
      pieces.push(value);
      length += value.length;
    }
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const piece of pieces) {
      bytes.set(piece, offset);
      offset += piece.length;
    }
    return bytes;
  }
}

/** Owner of the process's one HTTP client, created on first use. */
export class ApiClient {
  private static shared: HttpClient | undefined;

  static get client(): HttpClient {
    ApiClient.shared ??= new HttpClient({ baseUrl: apiBaseUrl(), port: platformFetchPort });
    return ApiClient.shared;
  }
}
