import { apiBaseUrl } from '@/core/config/api_base_url';
import { ApiError } from './api_error';
import { TimeSlice } from '@/core/scheduling/time_slice';
import { seconds, withDeadline } from './deadline';
import { failureBeforeHead } from './failure_before_head';
import { platformFetchPort, type FetchPort, type FetchReply } from './fetch_port';
import { collectReplyBody, readReplyBody } from './reply_body';
import { decodeReplyBody, isJsonContentType } from './reply_decoding';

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
export type Revalidated<B> =
  | { readonly unchanged: true }
  | { readonly unchanged: false; readonly body: B; readonly etag: string | undefined };

/** Takes a JSON body piece by piece as it arrives, and gives its decoded value at the end. */
export interface JsonBodyStream<T> {
  /** Throws on text that is not JSON. */
  write(piece: Uint8Array): void;
  /** Throws when the text is not complete JSON. */
  end(): T;
}

type Method = 'GET' | 'POST' | 'PUT';

interface Hop {
  readonly url: string;
  readonly method: Method;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// Small enough that a slow phone decodes one within a frame, large enough to cost little.
const streamedPieceBytes = 4 * 1024;

const succeeded = (reply: FetchReply) => reply.status >= 200 && reply.status <= 299;

function asJson<T>(decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw new ApiError('unknown', 'the reply body is not valid JSON', { cause: error });
  }
}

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
   * and nothing is decoded. Without a tag this is a plain GET. A JSON body goes to `stream` as it
   * arrives, in short tasks that leave room for frames, so that the caller can use the start of a
   * long reply before its end; a body of another type is its text, as `get` gives it.
   */
  async streamUnlessUnchanged<T>(
    path: string,
    etag: string | undefined,
    stream: JsonBodyStream<T>,
    options: RequestOptions = {},
  ): Promise<Revalidated<T | string>> {
    const headers = { ...options.headers };
    if (etag !== undefined) setHeader(headers, 'if-none-match', etag);
    const { reply, abort } = await this.exchange('GET', path, undefined, { headers });
    if (etag !== undefined && reply.status === 304) {
      // A 304 has no body; reading its end, rather than cancelling, lets the request finish cleanly.
      await collectReplyBody(reply, abort, this.receiveTimeoutMs);
      return { unchanged: true };
    }
    const contentType = reply.headers.get('content-type');
    const replyEtag = reply.headers.get('etag') ?? undefined;
    if (!succeeded(reply) || !isJsonContentType(contentType)) {
      const bytes = await collectReplyBody(reply, abort, this.receiveTimeoutMs);
      if (!succeeded(reply)) throw this.refused(reply, contentType, bytes);
      return { unchanged: false, body: new TextDecoder('utf-8').decode(bytes), etag: replyEtag };
    }
    const slice = new TimeSlice();
    await readReplyBody(reply, abort, this.receiveTimeoutMs, async (piece) => {
      for (let start = 0; start < piece.length; start += streamedPieceBytes) {
        asJson(() => stream.write(piece.subarray(start, start + streamedPieceBytes)));
        await slice.pause();
      }
    });
    return { unchanged: false, body: asJson(() => stream.end()), etag: replyEtag };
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
    const bytes = await collectReplyBody(reply, abort, this.receiveTimeoutMs);
    const contentType = reply.headers.get('content-type');
    if (!succeeded(reply)) throw this.refused(reply, contentType, bytes);
    return asJson(() => decodeReplyBody(contentType, bytes));
  }

  private refused(reply: FetchReply, contentType: string | null, bytes: Uint8Array): ApiError {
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
    return new ApiError('badResponse', explanation, { status: reply.status, responseBody });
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
