// Error-reporting client: reports caught failures and whatever escapes a handler or a timer.
// A report never carries form field values and never disturbs the app, even when it cannot go out.
import { postToCollector } from './collector.ts';
import type { ErrorReport } from './error-report.ts';

export type { ErrorReport };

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

/** At most this many reports go out in one window; a failure in a loop must not flood anyone. */
export const REPORTS_PER_WINDOW = 30;
export const REPORT_WINDOW_MS = 60_000;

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

  function report(error: unknown, context = ''): void {
    try {
      if (!options.url) return;
      const now = Date.now();
      if (!admit(now)) return;
      const facts = {
        token: options.token,
        visitId: options.visitId,
        context,
        path: pageLocation?.pathname ?? '',
        time: new Date(now).toISOString(),
        suppressed,
      };
      suppressed = 0;
      // Reports are rare: what turns a thrown value into one loads with the first.
      import('./error-report.ts')
        .then(({ buildReport }) => send(options.url, JSON.stringify(buildReport(error, facts))))
        .catch(() => undefined);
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
      // Window errors without an Error object (a script of another origin, say) keep their place.
      target.addEventListener('error', (event) => {
        const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
        report(event.error ?? `${event.message || 'Script error.'}${where}`, 'window error');
      });
      target.addEventListener('unhandledrejection', (event) =>
        report(event.reason, 'unhandled rejection'),
      );
    },
  };
}
