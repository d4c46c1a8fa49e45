// An error report made from whatever was thrown, as the collector receives it: never a DOM node,
// a window or a typed value in it.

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

/** The report of `error`, with the facts the reporter took when it was reported. */
export function buildReport(
  error: unknown,
  facts: Omit<ErrorReport, 'name' | 'message' | 'stack'>,
): ErrorReport {
  const thrown = isError(error);
  return {
    ...facts,
    name: thrown ? plainText(error.name) : kindOf(error),
    message: thrown ? plainText(error.message) : describeThrown(error),
    stack: thrown ? plainText(error.stack ?? '') : '',
  };
}
