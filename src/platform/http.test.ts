// The HTTP client as the service sees it: bodies, headers, credentials, answers and failures.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError, createHttpClient, encodeForm, type FormFields } from './http.ts';

const SERVICE = 'https://svc.example';
const appHeaderForService = (url: URL, headers: Headers) => {
  if (url.origin === SERVICE) headers.set('X-Quorva-App', '3.6');
};

describe('encodeForm', () => {
  it.each<[string, FormFields, string]>([
    ['plain fields', { a: 'x', b: 'y' }, 'a=x&b=y'],
    ['spaces as plus', { name: 'Ann Lee' }, 'name=Ann+Lee'],
    ['reserved characters', { q: 'a&b=c+d/%' }, 'q=a%26b%3Dc%2Bd%2F%25'],
    ['unicode', { city: 'Zürich ✓' }, 'city=Z%C3%BCrich+%E2%9C%93'],
    ['booleans', { on: true, off: false }, 'on=true&off=false'],
    ['numbers in decimal', { n: 42, f: -1.5, z: 0 }, 'n=42&f=-1.5&z=0'],
    ['absent values as empty', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    [
      'a list as repeated name[]',
      { duty_keys: ['k1', 'k 2'] },
      'duty_keys%5B%5D=k1&duty_keys%5B%5D=k+2',
    ],
    ['a mixed list', { v: [1, true, 'x'] }, 'v%5B%5D=1&v%5B%5D=true&v%5B%5D=x'],
    ['an empty list sends nothing', { keys: [], a: '1' }, 'a=1'],
    ['no fields', {}, ''],
  ])('%s', (_case, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('decodes back to the same values on the service side', () => {
    const read = new URLSearchParams(encodeForm({ note: 'a+b c', keys: ['1', '2'] }));
    expect(read.get('note')).toBe('a+b c');
    expect(read.getAll('keys[]')).toEqual(['1', '2']);
  });
});

/** A fetch stub answering every request with `answer`, and the requests it saw. */
function stubFetch(answer: () => Response | Promise<Response>) {
  const fetch = vi.fn(async (_input: string, _init: RequestInit) => answer());
  vi.stubGlobal('fetch', fetch);
  return {
    fetch,
    call(index = 0) {
      const args = fetch.mock.calls[index];
      if (!args) throw new Error(`no request ${index}`);
      return { url: args[0], init: args[1], headers: new Headers(args[1].headers) };
    },
  };
}

function answer(body: string, init: ResponseInit & { url?: string } = {}): Response {
  const response = new Response(body, init);
  if (init.url) Object.defineProperty(response, 'url', { value: init.url });
  return response;
}

/** An XMLHttpRequest stand-in that the test answers by hand. */
class FakeXhr extends EventTarget {
  static last: FakeXhr | undefined;
  readonly upload = new EventTarget();
  readonly requestHeaders = new Headers();
  withCredentials = false;
  method = '';
  url = '';
  body: unknown;
  status = 0;
  responseText = '';
  responseURL = '';
  private responseHeaders = new Headers();
  constructor() {
    super();
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders.set(name, value);
  }
  send(body: unknown) {
    this.body = body;
  }
  getResponseHeader(name: string) {
    return this.responseHeaders.get(name);
  }
  respond(status: number, text: string, headers: Record<string, string> = {}) {
    this.status = status;
    this.responseText = text;
    this.responseURL = this.url;
    this.responseHeaders = new Headers(headers);
    this.dispatchEvent(new Event('load'));
  }
}

function progress(loaded: number, total: number): Event {
  return Object.assign(new Event('progress'), { loaded, total, lengthComputable: true });
}

describe('createHttpClient', () => {
  beforeEach(() => {
    FakeXhr.last = undefined;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends a GET with its query parameters and the cookies', async () => {
    const stub = stubFetch(() => answer('page'));
    await createHttpClient().get(`${SERVICE}/team/event/?x=1`, { key: 'ab c', n: 3 });
    const { url, init } = stub.call();
    expect(url).toBe(`${SERVICE}/team/event/?x=1&key=ab+c&n=3`);
    expect(init.method).toBe('GET');
    expect(init.credentials).toBe('include');
  });

  it('posts a form body with the form content type and the cookies', async () => {
    const stub = stubFetch(() => answer('OK'));
    await createHttpClient().postForm(`${SERVICE}/team/ajax/x/`, { a: 'b c', on: true });
    const { init, headers } = stub.call();
    expect(init.method).toBe('POST');
    expect(init.body).toBe('a=b+c&on=true');
    expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(init.credentials).toBe('include');
  });

  it.each([
    ['the service', `${SERVICE}/team/`, '3.6'],
    ['another host', 'https://elsewhere.example/team/', null],
    ['a look-alike host', 'https://svc.example.evil.example/', null],
  ])(
    'adds the hook header on fetch requests to %s only where the hook says',
    async (_c, url, value) => {
      const stub = stubFetch(() => answer('OK'));
      const client = createHttpClient();
      client.addRequestHook(appHeaderForService);
      await client.get(url);
      await client.postForm(url, { a: 1 });
      await client.raw('PUT', url, { headers: { 'x-extra': 'e' }, body: 'raw' });
      for (const index of [0, 1, 2])
        expect(stub.call(index).headers.get('x-quorva-app')).toBe(value);
      expect(stub.call(2).headers.get('x-extra')).toBe('e');
      expect(stub.call(2).init).toMatchObject({
        method: 'PUT',
        body: 'raw',
        credentials: 'include',
      });
    },
  );

  it.each([
    [`${SERVICE}/upload/`, '3.6'],
    ['https://storage.example/upload/', null],
  ])('runs the hook for uploads to %s too', async (url, value) => {
    const client = createHttpClient();
    client.addRequestHook(appHeaderForService);
    const done = client.upload(url, 'file', { headers: { 'x-kind': 'photo' } });
    await vi.dynamicImportSettled();
    const xhr = FakeXhr.last!;
    expect(xhr.requestHeaders.get('x-quorva-app')).toBe(value);
    expect(xhr.requestHeaders.get('x-kind')).toBe('photo');
    xhr.respond(200, 'OK');
    await done;
  });

  it('exposes the final URL after redirects and the response headers', async () => {
    stubFetch(() =>
      answer('<div data-role="page"></div>', {
        url: `${SERVICE}/team/home/`,
        headers: { mf_team_key: 'K', mf_team_version: '8' },
      }),
    );
    const response = await createHttpClient().get(`${SERVICE}/`);
    expect(response).toMatchObject({ status: 200, ok: true, url: `${SERVICE}/team/home/` });
    expect(response.text).toBe('<div data-role="page"></div>');
    expect(response.header('mf_team_key')).toBe('K');
    expect(response.header('MF_TEAM_VERSION')).toBe('8');
    expect(response.header('missing')).toBeNull();
  });

  it('resolves an error status as an answer that is not ok', async () => {
    stubFetch(() => answer('Server trouble', { status: 500 }));
    const response = await createHttpClient().postForm(`${SERVICE}/x/`, {});
    expect(response).toMatchObject({ status: 500, ok: false, text: 'Server trouble' });
  });

  it('rejects with a TransportError when no answer came, without the query in the message', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = createHttpClient().get(`${SERVICE}/team/`, { email: 'a@b.example' });
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toThrow(`No answer from ${SERVICE}/team/`);
    await expect(failure).rejects.not.toThrow('a@b.example');
  });

  it('uploads with credentials, reports progress and resolves with the answer', async () => {
    const seen: Array<[number, number]> = [];
    const done = createHttpClient().upload(`${SERVICE}/up/`, 'data', {
      onProgress: (loaded, total) => seen.push([loaded, total]),
    });
    await vi.dynamicImportSettled();
    const xhr = FakeXhr.last!;
    expect(xhr).toMatchObject({ method: 'POST', withCredentials: true, body: 'data' });
    xhr.upload.dispatchEvent(progress(10, 40));
    xhr.upload.dispatchEvent(progress(40, 40));
    xhr.respond(403, 'Not yours', { mf_team_key: 'K' });
    const response = await done;
    expect(seen).toEqual([
      [10, 40],
      [40, 40],
    ]);
    expect(response).toMatchObject({ status: 403, ok: false, text: 'Not yours' });
    expect(response.header('mf_team_key')).toBe('K');
  });

  it('rejects an upload that got no answer with a TransportError', async () => {
    const done = createHttpClient().upload(`${SERVICE}/up/`, 'data');
    await vi.dynamicImportSettled();
    FakeXhr.last!.dispatchEvent(new Event('error'));
    await expect(done).rejects.toBeInstanceOf(TransportError);
  });
});
