// A scripted HTTP client for behaviour tests: answers by URL and records what was sent.
import {
  TransportError,
  type FormFields,
  type GetOptions,
  type HttpClient,
  type HttpResponse,
} from '../platform/http.ts';

export interface Answer {
  status?: number;
  text?: string;
  /** The body's bytes, for a file; the text's UTF-8 form when absent. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
  /** Final URL after redirects (defaults to the requested one). */
  url?: string;
  /** No answer at all. */
  network?: boolean;
}

export interface SentRequest {
  method: string;
  url: string;
  fields?: FormFields;
  body?: unknown;
}

export function response(url: string, a: Answer): HttpResponse {
  const status = a.status ?? 200;
  const headers = new Map(Object.entries(a.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    url: a.url ?? url,
    text: a.text ?? (a.bytes ? new TextDecoder().decode(a.bytes) : ''),
    bytes: a.bytes ?? new TextEncoder().encode(a.text ?? ''),
    header: (name) => headers.get(name.toLowerCase()) ?? null,
  };
}

export class FakeHttp implements HttpClient {
  /**
   * Requests are listed in the order they were made, including those that are held, fail or match
   * no script.
   */
  readonly sent: SentRequest[] = [];
  private readonly answers: Array<{
    match: (url: string) => boolean;
    answer: Answer | (() => Answer);
  }> = [];
  private pending: Array<() => void> = [];
  /** When set, answers wait until `flush()` is called. */
  hold = false;

  on(match: string | RegExp, answer: Answer | (() => Answer)): this {
    // A string matches the full URL, its ending or its exact path. The path test lets
    // '/team/ajax/version/' match even when a query string follows.
    const test =
      typeof match === 'string'
        ? (u: string) => u === match || u.endsWith(match) || new URL(u).pathname === match
        : (u: string) => match.test(u);
    // Newest first, so a later script for the same URL overrides an earlier one.
    this.answers.unshift({ match: test, answer });
    return this;
  }

  /** Answers the oldest held request only. */
  async flushFirst(): Promise<void> {
    this.pending.shift()?.();
    await settle();
  }

  /** Answers every held request. */
  async flush(): Promise<void> {
    const waiting = this.pending;
    // The list is swapped before the callbacks run, so a request made in reaction to an answer
    // waits for the next flush while hold is set.
    this.pending = [];
    for (const go of waiting) go();
    await settle();
  }

  private answer(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    // The script is chosen, and a function answer called, when the request is made, not at flush.
    // Without a match the request resolves with 404.
    const found = this.answers.find((a) => a.match(url));
    const spec = found
      ? typeof found.answer === 'function'
        ? found.answer()
        : found.answer
      : { status: 404 };
    const deliver = (resolve: (r: HttpResponse) => void, reject: (e: unknown) => void): void => {
      if (spec.network) reject(new TransportError('no answer'));
      else resolve(response(url, spec));
    };
    return new Promise((resolve, reject) => {
      // Whichever comes first settles the promise, so flushing an aborted request later has no
      // effect.
      signal?.addEventListener('abort', () => reject(new TransportError('abandoned')));
      if (this.hold) this.pending.push(() => deliver(resolve, reject));
      else deliver(resolve, reject);
    });
  }

  get(
    url: string,
    params?: Readonly<Record<string, string | number>>,
    options?: GetOptions,
  ): Promise<HttpResponse> {
    const u = new URL(url);
    for (const [k, v] of Object.entries(params ?? {})) u.searchParams.set(k, String(v));
    this.sent.push({ method: 'GET', url: u.href });
    return this.answer(u.href, options?.signal);
  }

  postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    this.sent.push({ method: 'POST', url, fields });
    return this.answer(url);
  }

  upload(url: string, body: Blob | FormData | string): Promise<HttpResponse> {
    this.sent.push({ method: 'UPLOAD', url, body });
    return this.answer(url);
  }

  raw(method: string, url: string, options?: { body?: BodyInit }): Promise<HttpResponse> {
    this.sent.push({ method, url, body: options?.body });
    return this.answer(url);
  }

  addRequestHook(): void {}
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Twenty microtask turns use no timer, so this also works under fake timers, but work that waits
  // on a timer is not finished by it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Resolves once the window has drawn its next frame and run the task after it. */
export function drawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
