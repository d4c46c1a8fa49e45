// Which request an upload goes out with inside the phone shell, and that progress then reaches
// the page where the web view can carry the session.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from './http.ts';
import { uploadRoute, type UploadWindow } from './upload-request.ts';

/** The web view's own XMLHttpRequest, answered by hand. */
class WebXhr extends EventTarget {
  static last: WebXhr | undefined;
  readonly upload = new EventTarget();
  withCredentials = false;
  url = '';
  status = 0;
  responseText = '';
  responseURL = '';
  sentBy = '';
  constructor() {
    super();
    WebXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  send() {
    this.sentBy = 'web view';
  }
  getResponseHeader() {
    return null;
  }
  getAllResponseHeaders() {
    return '';
  }
  abort() {}
  respond(text: string) {
    this.status = 200;
    this.responseText = text;
    this.responseURL = this.url;
    this.dispatchEvent(new Event('load'));
  }
}

const ORIGINAL = { ...Object.getOwnPropertyDescriptors(WebXhr.prototype) };
const CALLS = [
  'open',
  'send',
  'setRequestHeader',
  'getResponseHeader',
  'getAllResponseHeaders',
  'abort',
] as const;

/** What the shell's bridge script saves before it patches anything. */
function savedOriginals() {
  const proto = WebXhr.prototype as unknown as Record<string, unknown>;
  return {
    constructor: WebXhr,
    fullObject: WebXhr,
    prototype: WebXhr.prototype,
    ...Object.fromEntries(CALLS.map((name) => [name, proto[name]])),
  };
}

/**
 * The shell as its bridge script leaves the page: the originals saved, and, with the native HTTP
 * layer on, the prototype's own methods patched so that a send goes to the native side, from which
 * no upload progress ever comes.
 */
function shell(platform: string, nativeHttp = true) {
  const saved = savedOriginals();
  const proto = WebXhr.prototype as unknown as Record<string, unknown>;
  let page: unknown = WebXhr;
  if (nativeHttp) {
    proto.send = function (this: WebXhr) {
      this.sentBy = 'native';
    };
    page = function PatchedXhr() {
      return new WebXhr();
    };
  }
  vi.stubGlobal('XMLHttpRequest', page);
  vi.stubGlobal('CapacitorWebXMLHttpRequest', saved);
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => platform });
}

function progress(loaded: number, total: number): Event {
  return Object.assign(new Event('progress'), { loaded, total, lengthComputable: true });
}

afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperties(WebXhr.prototype, ORIGINAL);
  WebXhr.last = undefined;
});

describe('uploadRoute', () => {
  const saved = savedOriginals();
  const Patched = function PatchedXhr() {} as unknown as typeof XMLHttpRequest;
  const win = (page: string, platform: string | null, patched = true): UploadWindow =>
    ({
      location: { href: page },
      XMLHttpRequest: patched ? Patched : (WebXhr as unknown as typeof XMLHttpRequest),
      ...(platform
        ? { Capacitor: { getPlatform: () => platform }, CapacitorWebXMLHttpRequest: saved }
        : {}),
    }) as unknown as UploadWindow;

  it.each<[string, UploadWindow, string, string]>([
    ['a browser', win('http://localhost:5173/', null), 'https://service.example.org/up/', 'page'],
    [
      'the shell without its native HTTP layer',
      win('https://localhost/', 'android', false),
      'https://service.example.org/up/',
      'page',
    ],
    [
      'Android, to an https service',
      win('https://localhost/', 'android'),
      'https://service.example.org/up/',
      'web view',
    ],
    [
      'Android, to the development service over plain HTTP on the network',
      win('https://localhost/', 'android'),
      'http://192.168.1.20:8080/up/',
      'native',
    ],
    [
      'Android, over plain HTTP to the page’s own host',
      win('http://127.0.0.1:5173/', 'android'),
      'http://127.0.0.1:8080/up/',
      'web view',
    ],
    [
      'Android, over plain HTTP to another host than the page’s',
      win('http://127.0.0.1:5173/', 'android'),
      'http://localhost:8080/up/',
      'native',
    ],
    [
      'iOS, whose web view lacks the native session',
      win('capacitor://localhost/', 'ios'),
      'https://service.example.org/up/',
      'native',
    ],
  ])('%s: %s', (_, w, target, route) => {
    expect(uploadRoute(w, new URL(target))).toBe(route);
  });
});

describe('an upload inside the shell', () => {
  it.each([
    [
      'android',
      'web view',
      [
        [300, 1200],
        [1200, 1200],
      ],
    ],
    ['ios', 'native', []],
  ])(
    'on %s is sent by the %s, and the page sees the progress that comes',
    async (platform, sender, seen) => {
      shell(platform);
      const progressSeen: Array<[number, number]> = [];
      const done = createHttpClient().upload('https://service.example.org/up/', 'data', {
        onProgress: (loaded, total) => progressSeen.push([loaded, total]),
      });
      await vi.dynamicImportSettled();
      const xhr = WebXhr.last!;
      expect(xhr).toMatchObject({
        sentBy: sender,
        withCredentials: true,
        url: 'https://service.example.org/up/',
      });
      // The web view's network stack reports the body going out; the native layer never does.
      if (sender === 'web view') {
        xhr.upload.dispatchEvent(progress(300, 1200));
        xhr.upload.dispatchEvent(progress(1200, 1200));
      }
      xhr.respond('OK:1');
      expect(await done).toMatchObject({ status: 200, text: 'OK:1' });
      expect(progressSeen).toEqual(seen);
    },
  );
});
