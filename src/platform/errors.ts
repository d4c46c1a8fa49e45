// Error-reporting client: reports caught failures and whatever escapes a handler or a timer.
// A report never carries form field values and never disturbs the app, even when it cannot go out.
import { postToCollector } from './collector.ts';

export interface ErrorReporterOptions {
  token: string;
  visitId: string;
  /** Collector address; nothing is sent when empty. */
  url: string;
}

export interface ErrorReporter {
  /** Reports a failure with a short context ("event page: availability answer"). Never throws. */
  report(error: unknown, context?: string): void;
  /** Reports window errors and unhandled rejections from now on. */
  install(target: Window): void;
}

/** Hands one report (JSON text) to the collector. */
export type ReportSender = (url: string, body: string) => void;

/** What the collector receives. */
export interface ErrorReport {
  token: string;
  visitId: string;
  context: string;
  name: string;
  message: string;
  stack: string;
  /** Path of the app document, without its query. */
  path: string;
  /** ISO 8601. */
  time: string;
  /** Reports dropped by the storm guard since the previous one went out. */
  suppressed: number;
}

/** At most this many reports go out in one window; a failure in a loop must not flood anyone. */
export const REPORTS_PER_WINDOW = 30;
export const REPORT_WINDOW_MS = 60_000;

function isDomThing(value: object): boolean {
  const node = value as { nodeType?: unknown; nodeName?: unknown; window?: unknown };
  return (
    (typeof node.nodeType === 'number' && typeof node.nodeName === 'string') ||
    node.window === value
  );
}

/** Keeps DOM nodes, windows and anything named `value` (typed text) out of a report. */
function scrub(key: string, value: unknown): unknown {
  if (key === 'value') return undefined;
  if (typeof value === 'object' && value !== null && isDomThing(value)) return undefined;
  return value;
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** "Event", "Object", "String": the kind of a thrown value that is not an Error. */
function kindOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** The text of something thrown that is not an Error: its JSON, scrubbed of DOM and values. */
export function describeThrown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && isDomThing(value)) {
    return Object.prototype.toString.call(value);
  }
  try {
    return JSON.stringify(value, scrub) ?? plainText(value);
  } catch {
    return `unable to stringify ${plainText(value)}`;
  }
}

/** Window errors without an Error object (a script of another origin, say) keep their place. */
function fromErrorEvent(event: ErrorEvent): unknown {
  if (event.error !== undefined && event.error !== null) return event.error;
  const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
  return `${event.message || 'Script error.'}${where}`;
}

/**
 * The error-reporting client. Reports are JSON posted without cookies; an empty collector address
 * turns it off, and a storm guard lets at most REPORTS_PER_WINDOW through per REPORT_WINDOW_MS.
 */
export function createErrorReporter(
  options: ErrorReporterOptions,
  send: ReportSender = postToCollector,
): ErrorReporter {
  let windowStart = -Infinity;
  let sentInWindow = 0;
  let suppressed = 0;
  const installed = new WeakSet<Window>();
  let pageLocation: Location | undefined = globalThis.location;

  function admit(now: number): boolean {
    if (now - windowStart >= REPORT_WINDOW_MS) {
      windowStart = now;
      sentInWindow = 0;
    }
    if (sentInWindow >= REPORTS_PER_WINDOW) {
      suppressed += 1;
      return false;
    }
    sentInWindow += 1;
    return true;
  }

  function build(error: unknown, context: string, now: number): ErrorReport {
    const thrown = isError(error);
    return {
      token: options.token,
      visitId: options.visitId,
      context,
      name: thrown ? plainText(error.name) : kindOf(error),
      message: thrown ? plainText(error.message) : describeThrown(error),
      stack: thrown ? plainText(error.stack ?? '') : '',
      path: pageLocation?.pathname ?? '',
      time: new Date(now).toISOString(),
      suppressed,
    };
  }

  function report(error: unknown, context = ''): void {
    try {
      if (!options.url) return;
      const now = Date.now();
      if (!admit(now)) return;
      const body = JSON.stringify(build(error, context, now));
      suppressed = 0;
      send(options.url, body);
    } catch {
      // Reporting must never become a failure of its own.
    }
  }

  return {
    report,
    install(target) {
      if (installed.has(target)) return;
      installed.add(target);
      pageLocation = target.location;
      target.addEventListener('error', (event) => report(fromErrorEvent(event), 'window error'));
      target.addEventListener('unhandledrejection', (event) =>
        report(event.reason, 'unhandled rejection'),
      );
    },
  };
}
