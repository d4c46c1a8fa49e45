// What an HTTP request comes back with: the answer, or the transport failure; shared by the
// client (http.ts) and the upload code it loads with the first upload (http-upload.ts).

/** An answer that arrived, whatever its status. Transport failures reject with `TransportError`. */
export interface HttpResponse {
  readonly status: number;
  /** True for a 2xx status. */
  readonly ok: boolean;
  /** Final URL of the response, after redirects. */
  readonly url: string;
  /** The body decoded as UTF-8, as fetch's own text() decodes it. */
  readonly text: string;
  /** The body byte for byte, as it came: a file is kept from these, never from the text. */
  readonly bytes: Uint8Array;
  header(name: string): string | null;
}

export class TransportError extends Error {
  override name = 'TransportError';
  /**
   * True when the answer had begun (its status came) and the connection dropped before its end:
   * the request reached the other side, which may have acted on it.
   */
  answerBegun = false;
}

export interface UploadOptions {
  headers?: Record<string, string>;
  onProgress?: (loaded: number, total: number) => void;
  /** Defaults to "POST". */
  method?: string;
}

/** Where a request went, without its query (which may carry keys) for failure messages. */
export function describeTarget(url: URL): string {
  return `${url.origin}${url.pathname}`;
}
