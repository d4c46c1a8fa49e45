// Error reports as the collector sees them: what they carry, what they never carry, how many.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  REPORTS_PER_WINDOW,
  REPORT_WINDOW_MS,
  createErrorReporter,
  type ErrorReport,
  type ErrorReporterOptions,
} from './errors.ts';

const options: ErrorReporterOptions = {
  token: '0123456789abcdef0123456789abcdef',
  visitId: '3.5.4',
  url: 'https://errors.example/report',
};

/** A reporter whose reports are collected, parsed, instead of sent. */
function collecting(given: ErrorReporterOptions = options) {
  const bodies: string[] = [];
  const reports: ErrorReport[] = [];
  const reporter = createErrorReporter(given, (url, body) => {
    expect(url).toBe(given.url);
    bodies.push(body);
    reports.push(JSON.parse(body) as ErrorReport);
  });
  return { reporter, reports, bodies };
}

/** A window of its own, so listeners installed by one test stay out of the others. */
function fakeWindow(pathname = '/index.html') {
  return Object.assign(new EventTarget(), { location: { pathname } }) as unknown as Window;
}

function circular(): Record<string, unknown> {
  const loop: Record<string, unknown> = { name: 'loop' };
  loop.self = loop;
  return loop;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-12-23T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

describe('report', () => {
  it('sends an Error with token, visit id, context, stack and the path without its query', async () => {
    history.replaceState(null, '', '/app/index.html?uuid=abc&connection=none#popup');
    const { reporter, reports } = collecting();
    const error = new TypeError('page is undefined');
    reporter.report(error, 'event page: availability answer');
    await vi.dynamicImportSettled();
    expect(reports).toEqual([
      {
        token: options.token,
        visitId: '3.5.4',
        context: 'event page: availability answer',
        name: 'TypeError',
        message: 'page is undefined',
        stack: error.stack,
        path: '/app/index.html',
        time: '2025-12-23T10:00:00.000Z',
        suppressed: 0,
      },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'went wrong', 'went wrong'],
    ['a plain object', { code: 7, reason: 'late' }, '{"code":7,"reason":"late"}'],
    ['an event object', new Event('pagechangefailed'), '{"isTrusted":false}'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['a circular object', circular(), 'unable to stringify [object Object]'],
    [
      'a circular object with a text of its own',
      Object.assign(circular(), { toString: () => 'Loop failure' }),
      'unable to stringify Loop failure',
    ],
  ])(
    'gives %s its JSON text, or "unable to stringify" and its text',
    async (_case, thrown, message) => {
      const { reporter, reports } = collecting();
      reporter.report(thrown, 'sync answer');
      await vi.dynamicImportSettled();
      expect(reports[0]?.message).toBe(message);
      expect(reports[0]?.context).toBe('sync answer');
    },
  );

  it('never carries what was typed into a field', async () => {
    document.body.innerHTML = '<form><input id="id-password" name="password"></form>';
    const input = document.querySelector('input')!;
    input.value = 'typed-secret';
    let event: Event | undefined;
    input.addEventListener('change', (e) => (event = e));
    input.dispatchEvent(new Event('change'));
    const { reporter, bodies } = collecting();
    reporter.report(event, 'change');
    reporter.report(input, 'the field itself');
    reporter.report({ target: input, value: 'typed-secret', fields: [{ value: 'typed-secret' }] });
    reporter.report({ page: input.form, view: window, loop: circular(), value: 'typed-secret' });
    await vi.dynamicImportSettled();
    expect(bodies).toHaveLength(4);
    for (const body of bodies) expect(body).not.toContain('typed-secret');
    expect(JSON.parse(bodies[2]!).message).toBe('{"fields":[{}]}');
  });

  it('sends nothing when no collector address is set', async () => {
    const send = vi.fn();
    createErrorReporter({ ...options, url: '' }, send).report(new Error('x'));
    expect(send).not.toHaveBeenCalled();
  });

  it('never throws: not for a failing sender, nor for a value whose text cannot be made', async () => {
    const reporter = createErrorReporter(options, () => {
      throw new Error('collector down');
    });
    const hostile = Object.assign(circular(), {
      toString() {
        throw new Error('no text');
      },
    });
    expect(() => reporter.report(new Error('x'))).not.toThrow();
    const { reporter: collector, reports } = collecting();
    expect(() => collector.report(hostile)).not.toThrow();
    await vi.dynamicImportSettled();
    expect(reports[0]?.message).toBe('unable to stringify [object Object]');
  });

  it('posts JSON as plain text without cookies and swallows a failed request', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    let handled = false;
    const then = failed.then.bind(failed);
    // catch() goes through then(), so this sees any rejection handler attached.
    failed.then = ((ok, fail) => {
      handled ||= typeof fail === 'function';
      return then(ok, fail);
    }) as typeof failed.then;
    const fetch = vi.fn((_url: string, _init: RequestInit) => failed);
    vi.stubGlobal('fetch', fetch);
    expect(() => createErrorReporter(options).report(new Error('boom'))).not.toThrow();
    await vi.dynamicImportSettled();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(options.url);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', keepalive: true });
    // JSON sent as plain text: a collector on another origin needs no preflight for it.
    expect(new Headers(init.headers).get('content-type')).toBe('text/plain;charset=UTF-8');
    expect(JSON.parse(String(init.body)).message).toBe('boom');
    expect(handled).toBe(true);
  });

  it('lets a storm through only up to the limit per minute, then counts what it dropped', async () => {
    const { reporter, reports } = collecting();
    for (let i = 0; i < REPORTS_PER_WINDOW + 10; i += 1) reporter.report(new Error(`n${i}`));
    await vi.dynamicImportSettled();
    expect(reports).toHaveLength(REPORTS_PER_WINDOW);
    vi.advanceTimersByTime(REPORT_WINDOW_MS - 1);
    reporter.report(new Error('still stormy'));
    await vi.dynamicImportSettled();
    expect(reports).toHaveLength(REPORTS_PER_WINDOW);
    vi.advanceTimersByTime(1);
    reporter.report(new Error('calm again'));
    await vi.dynamicImportSettled();
    expect(reports).toHaveLength(REPORTS_PER_WINDOW + 1);
    expect(reports.at(-1)).toMatchObject({ message: 'calm again', suppressed: 11 });
  });
});

describe('install', () => {
  it('reports window errors, with or without an Error object', async () => {
    const { reporter, reports } = collecting();
    const win = fakeWindow('/www/index.html');
    reporter.install(win);
    reporter.install(win);
    win.dispatchEvent(new ErrorEvent('error', { error: new RangeError('bad index') }));
    win.dispatchEvent(
      new ErrorEvent('error', {
        message: 'Script error.',
        filename: 'https://svc.example/x.js',
        lineno: 3,
        colno: 9,
      }),
    );
    await vi.dynamicImportSettled();
    expect(reports.map((r) => [r.context, r.name, r.message, r.path])).toEqual([
      ['window error', 'RangeError', 'bad index', '/www/index.html'],
      ['window error', 'String', 'Script error. (https://svc.example/x.js:3:9)', '/www/index.html'],
    ]);
  });

  it('reports unhandled rejections by their reason', async () => {
    const { reporter, reports } = collecting();
    const win = fakeWindow();
    reporter.install(win);
    win.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('late answer') }),
    );
    win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: { status: 0 } }));
    await vi.dynamicImportSettled();
    expect(reports.map((r) => [r.context, r.message])).toEqual([
      ['unhandled rejection', 'late answer'],
      ['unhandled rejection', '{"status":0}'],
    ]);
  });
});
