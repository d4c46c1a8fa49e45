// A photo upload inside the Android shell, its native side played by a double: the shell's
// XMLHttpRequest patch sends a POST whole, with no upload progress, as Capacitor's native HTTP
// layer does; the app sends the upload with the web view's own request, and its bar moves.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { photo, uploads } from './fixtures/upload-files.ts';
import { openApp, openScreen, useBrowser, type AppSession } from './harness.ts';

const browser = useBrowser();

/**
 * Before the app's scripts: the globals the shell's bridge script leaves. The web view's own
 * XMLHttpRequest is saved, then its prototype is patched in place: a POST is read whole and
 * answered once, by fetch standing in for the native request, with one final download progress
 * and never an upload one. `shellPosts` counts the POSTs the double sent.
 */
async function androidShellDouble(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Patched = XMLHttpRequest & {
      _method?: string;
      _url?: string;
      _headers?: Record<string, string>;
      _answer?: Headers;
    };
    const w = window as unknown as Record<string, unknown>;
    const Original = window.XMLHttpRequest;
    const proto = Original.prototype;
    const saved = {
      abort: proto.abort,
      constructor: proto.constructor as typeof XMLHttpRequest,
      fullObject: Original,
      getAllResponseHeaders: proto.getAllResponseHeaders,
      getResponseHeader: proto.getResponseHeader,
      open: proto.open,
      prototype: proto,
      send: proto.send,
      setRequestHeader: proto.setRequestHeader,
    };
    w.CapacitorWebXMLHttpRequest = saved;
    w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
    w.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    w.shellPosts = 0;
    const native = (xhr: Patched) => xhr._method === 'POST';
    proto.open = function (this: Patched, method: string, url: string | URL) {
      this._method = method.toUpperCase();
      this._url = String(url);
      this._headers = {};
      if (!native(this)) saved.open.call(this, method, url, true);
    } as typeof proto.open;
    proto.setRequestHeader = function (this: Patched, name: string, value: string) {
      if (native(this)) this._headers![name] = value;
      else saved.setRequestHeader.call(this, name, value);
    };
    proto.getResponseHeader = function (this: Patched, name: string) {
      return native(this)
        ? (this._answer?.get(name) ?? null)
        : saved.getResponseHeader.call(this, name);
    };
    proto.send = function (this: Patched, body?: Document | XMLHttpRequestBodyInit | null) {
      if (!native(this)) return saved.send.call(this, body);
      w.shellPosts = (w.shellPosts as number) + 1;
      const init: RequestInit = { method: 'POST', headers: this._headers!, credentials: 'include' };
      if (body !== null && body !== undefined && !(body instanceof Document)) init.body = body;
      fetch(this._url!, init).then(
        async (answer) => {
          const text = await answer.text();
          this._answer = answer.headers;
          Object.defineProperties(this, {
            status: { value: answer.status },
            responseText: { value: text },
            responseURL: { value: answer.url },
            readyState: { value: 4 },
          });
          const size = { lengthComputable: true, loaded: text.length, total: text.length };
          this.dispatchEvent(new ProgressEvent('progress', size));
          this.dispatchEvent(new Event('load'));
          this.dispatchEvent(new Event('loadend'));
        },
        () => {
          this.dispatchEvent(new Event('error'));
          this.dispatchEvent(new Event('loadend'));
        },
      );
    };
    window.XMLHttpRequest = function XMLHttpRequest() {
      return new saved.constructor();
    } as unknown as typeof XMLHttpRequest;
  });
}

/** A picture of noise: it stays near its budget as JPEG, so its upload takes a while. */
const noise = (x: number, y: number): [number, number, number] => {
  const n = Math.imul(x * 374761393 + y * 668265263, 1274126177) >>> 0;
  return [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
};

describe('uploading inside the Android shell', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.context.close();
  });

  it("a photo goes out with the web view's own request: the bar takes values between its start and its end", async () => {
    session = await openApp(browser(), { beforeLoad: androidShellDouble });
    const { page } = session;
    // The double stands: the app runs as in the shell (its plugins' web parts answer).
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe('android');
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/team/photos/upload/');
    const upload = page.locator('#id-upload-photo-page');
    await upload.waitFor();

    const picture = photo(300, 240, noise, { orientation: 1, date: '2024:05:02 11:00:00' });
    expect(picture.length).toBeLessThan(100000);
    await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('#id-upload-photo-page #id-slider-span')!;
      const slider = area.querySelector<HTMLInputElement>('.mf-uploading-slider')!;
      const values: string[] = [];
      (window as unknown as { sliderValues: string[] }).sliderValues = values;
      new MutationObserver(() => {
        if (values.at(-1) !== slider.value) values.push(slider.value);
      }).observe(area, { attributes: true, subtree: true });
    });
    // The body goes out at 64 KB/s, so the web view reports it more than once on its way.
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 64 * 1024,
    });
    await upload.locator('#id-upload-resolution').selectOption('LOW');
    await upload
      .locator('#id-file-upload-button')
      .setInputFiles([{ name: 'noise.jpg', buffer: picture, mimeType: 'image/jpeg' }]);

    // One photo: its own page follows.
    await page.locator('.photo-page.mf-page-active').waitFor();
    const values = (
      await page.evaluate(() => (window as unknown as { sliderValues: string[] }).sliderValues)
    ).map(Number);
    expect(values.at(-1)).toBe(100);
    expect(values.some((v) => v > 10 && v < 100)).toBe(true);
    // The native double sent none of it; the service got the picture, with the session.
    expect(
      await page.evaluate(() => (window as unknown as { shellPosts: number }).shellPosts),
    ).toBe(0);
    const [sent, ...more] = await uploads();
    expect(more).toEqual([]);
    expect(sent!.parts.map((p) => p.name)).toEqual(['image-files[]', 'dates[]']);
  });
});
