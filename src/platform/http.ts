// HTTP client: GET with query parameters, form POST, a request hook, response headers, uploads with progress.
// (Interface fixed here; the implementation follows below it.)

/** A value of a posted form field. Lists go out as repeated `name[]` fields. */
export type FormScalar = string | number | boolean | null | undefined;
export type FormValue = FormScalar | ReadonlyArray<string | number | boolean>;
export type FormFields = Readonly<Record<string, FormValue>>;

/** An answer that arrived, whatever its status. Transport failures reject with `TransportError`. */
export interface HttpResponse {
  readonly status: number;
  /** True for a 2xx status. */
  readonly ok: boolean;
  /** Final URL of the response, after redirects. */
  readonly url: string;
  readonly text: string;
  header(name: string): string | null;
}

export class TransportError extends Error {
  override name = 'TransportError';
}

/** Called for every request before it is sent; may add headers. */
export type RequestHook = (url: URL, headers: Headers) => void;

export interface UploadOptions {
  headers?: Record<string, string>;
  onProgress?: (loaded: number, total: number) => void;
  /** Defaults to "POST". */
  method?: string;
}

export interface HttpClient {
  get(url: string, params?: Readonly<Record<string, string | number>>): Promise<HttpResponse>;
  postForm(url: string, fields: FormFields): Promise<HttpResponse>;
  /** Sends through XMLHttpRequest so upload progress can be followed. */
  upload(url: string, body: Blob | FormData | string, options?: UploadOptions): Promise<HttpResponse>;
  raw(
    method: string,
    url: string,
    options?: { headers?: Record<string, string>; body?: BodyInit },
  ): Promise<HttpResponse>;
  addRequestHook(hook: RequestHook): void;
}
