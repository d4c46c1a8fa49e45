// Error-reporting client: reports caught failures and whatever escapes a handler or a timer.
// (Interface fixed here; the implementation follows below it.)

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
