/** The reply head and body as the platform's fetch hands them over. */
export interface FetchReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface FetchRequest {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly headers: Record<string, string>;
  readonly body?: string;
  readonly signal: AbortSignal;
  readonly redirect: 'follow' | 'manual';
}

/** The platform's fetch, and how it treats redirects. */
export interface FetchPort {
  fetch(url: string, request: FetchRequest): Promise<FetchReply>;
  /**
   * 'manual': the port returns 3xx replies with their Location header, so the client follows them
   * itself and can cap their number. 'follow': the platform follows them under its own cap.
   */
  readonly redirects: 'follow' | 'manual';
}

export declare const platformFetchPort: FetchPort;
