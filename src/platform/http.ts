// HTTP client: GET with query parameters, form POST, a request hook, response headers, uploads with progress.
// Requests go cross-origin with cookies; a hook decides which of them get extra headers.
import {
  describeTarget,
  TransportError,
  type HttpResponse,
  type UploadOptions,
} from './http-answer.ts';

export { describeTarget, TransportError, type HttpResponse, type UploadOptions };

/** A value of a posted form field. Lists go out as repeated `name[]` fields. */
export type FormScalar = string | number | boolean | null | undefined;
export type FormValue = FormScalar | ReadonlyArray<string | number | boolean>;
export type FormFields = Readonly<Record<string, FormValue>>;

/** Called for every request before it is sent; may add headers. */
export type RequestHook = (url: URL, headers: Headers) => void;

/** Options of a GET: a signal that abandons the request (its promise then rejects). */
export interface GetOptions {
  signal?: AbortSignal;
}

export interface HttpClient {
  get(
    url: string,
    params?: Readonly<Record<string, string | number>>,
    options?: GetOptions,
  ): Promise<HttpResponse>;
  postForm(url: string, fields: FormFields): Promise<HttpResponse>;
  /** Sends through XMLHttpRequest so upload progress can be followed. */
  upload(
    url: string,
    body: Blob | FormData | string,
    options?: UploadOptions,
  ): Promise<HttpResponse>;
  raw(
    method: string,
    url: string,
    options?: { headers?: Record<string, string>; body?: BodyInit },
  ): Promise<HttpResponse>;
  addRequestHook(hook: RequestHook): void;
}

/** Form-body text of one scalar: booleans as "true"/"false", numbers in decimal, absent as empty. */
function formText(value: FormScalar): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The URL-encoded body of a form post: name=value pairs joined by "&", spaces as "+".
 * A list goes out as one `name[]` field per element, the way the service reads lists.
 */
export function encodeForm(fields: FormFields): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) {
      for (const item of value as ReadonlyArray<string | number | boolean>) {
        body.append(`${name}[]`, String(item));
      }
    } else {
      body.append(name, formText(value as FormScalar));
    }
  }
  return body.toString();
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Resolves a request address; relative ones are taken against the app document. */
function resolveUrl(url: string): URL {
  return new URL(url, globalThis.location?.href);
}

const UTF8 = new TextDecoder();

function fromFetch(response: Response, body: ArrayBuffer, requested: URL): HttpResponse {
  const bytes = new Uint8Array(body);
  return {
    status: response.status,
    ok: response.ok,
    url: response.url || requested.href,
    // As text() would have decoded it, a leading byte order mark dropped; a file keeps the bytes.
    text: UTF8.decode(bytes),
    bytes,
    header: (name) => response.headers.get(name),
  };
}

/**
 * The app's HTTP client. Every request goes cross-origin with the user's cookies and passes
 * through the request hooks first; any answer resolves, whatever its status, and only a request
 * that got no answer at all rejects, with a TransportError.
 */
export function createHttpClient(): HttpClient {
  const hooks: RequestHook[] = [];

  /** Runs the hooks on a copy of the address, so a hook can add headers but not retarget. */
  function prepare(url: string, given?: HeadersInit): { target: URL; headers: Headers } {
    const target = resolveUrl(url);
    const headers = new Headers(given);
    const seen = new URL(target.href);
    for (const hook of hooks) hook(seen, headers);
    return { target, headers };
  }

  async function send(
    method: string,
    url: string,
    given?: HeadersInit,
    body?: BodyInit,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    const { target, headers } = prepare(url, given);
    const init: RequestInit = { method, headers, credentials: 'include' };
    if (body !== undefined) init.body = body;
    if (signal) init.signal = signal;
    let response: Response | undefined;
    let answered: ArrayBuffer;
    try {
      // Looked up per request so the page's own fetch (or a test's) is the one used.
      response = await globalThis.fetch(target.href, init);
      answered = await response.arrayBuffer();
    } catch (cause) {
      if (response === undefined) {
        throw new TransportError(`No answer from ${describeTarget(target)}`, { cause });
      }
      const dropped = new TransportError(`The answer from ${describeTarget(target)} broke off`, {
        cause,
      });
      dropped.answerBegun = true;
      throw dropped;
    }
    return fromFetch(response, answered, target);
  }

  function upload(
    url: string,
    body: Blob | FormData | string,
    options: UploadOptions = {},
  ): Promise<HttpResponse> {
    try {
      // The hooks see the upload as it is asked for; a bad address or a failing hook rejects.
      const prepared = prepare(url, options.headers);
      // Few screens upload: the sending code comes with the first upload.
      return import('./http-upload.ts').then(({ sendUpload }) =>
        sendUpload(prepared, body, options),
      );
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  return {
    async get(url, params = {}, options = {}) {
      const target = resolveUrl(url);
      for (const [name, value] of Object.entries(params)) {
        target.searchParams.append(name, String(value));
      }
      return send('GET', target.href, undefined, undefined, options.signal);
    },
    postForm(url, fields) {
      return send('POST', url, { 'content-type': FORM_CONTENT_TYPE }, encodeForm(fields));
    },
    upload,
    raw(method, url, options = {}) {
      return send(method, url, options.headers, options.body);
    },
    addRequestHook(hook) {
      hooks.push(hook);
    },
  };
}
