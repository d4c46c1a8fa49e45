// The fault switch of the development service: a test makes one endpoint (path and method) fail in a
// chosen way, for every visitor or for one session, and takes it back through /dev/faults.
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  HOSTILE_SCRIPT_TEXT,
  HOSTILE_SERVICE_SCRIPT,
  hostileAnswer,
  hostilePieceAnswer,
  isHostilePiece,
  type HostilePiece,
} from './hostile-markup.ts';

export type RedirectStatus = 301 | 302 | 303 | 307 | 308;

export type Fault =
  /** The socket is destroyed before anything is answered. */
  | { kind: 'no-answer' }
  /** The endpoint answers as usual, but the connection drops halfway through the body. */
  | { kind: 'drop' }
  /** An error status with the service's error text instead of the endpoint's answer. */
  | { kind: 'status'; status: number }
  /** The endpoint answers as usual, this many milliseconds late. */
  | { kind: 'delay'; ms: number }
  /** A redirect to the same path and query on another origin. */
  | { kind: 'redirect'; to: string; status?: RedirectStatus }
  /** The endpoint's answer with navigating and scripted markup added (see hostile-markup.ts). */
  | { kind: 'hostile'; foreign: string }
  /** The endpoint's screen with one piece of hostile-markup.ts's HOSTILE_PIECES in its pages. */
  | { kind: 'hostile-piece'; foreign: string; piece: HostilePiece }
  /** Another answer body in place of the endpoint's, with a success status. */
  | { kind: 'body'; body: string; contentType?: string };

export interface FaultRule {
  method: string;
  /** A path as the service sees it, without the query; a trailing "*" matches every path it begins. */
  path: string;
  fault: Fault;
  /** Only requests carrying this session cookie; any visitor when absent. */
  session?: string;
  /** How many requests the fault hits before it lapses; all of them when absent. */
  times?: number;
}

export interface FaultRecord extends FaultRule {
  /** Requests the fault has hit so far. */
  hits: number;
}

const REDIRECTS: readonly number[] = [301, 302, 303, 307, 308];

/** Why a rule cannot be taken, or null for a sound one. */
export function faultRuleProblem(value: unknown): string | null {
  if (value === null || typeof value !== 'object') return 'a rule is an object';
  const rule = value as Partial<FaultRule>;
  if (typeof rule.method !== 'string' || rule.method === '') return 'method is missing';
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'path must begin with /';
  if (rule.session !== undefined && typeof rule.session !== 'string') return 'session is a text';
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0))
    return 'times is a positive whole number';
  const fault = rule.fault as Partial<Record<string, unknown>> | undefined;
  if (!fault || typeof fault !== 'object') return 'fault is missing';
  switch (fault['kind']) {
    case 'no-answer':
    case 'drop':
      return null;
    case 'status': {
      const status = fault['status'];
      return typeof status === 'number' &&
        Number.isInteger(status) &&
        status >= 400 &&
        status <= 599
        ? null
        : 'status is 400 to 599';
    }
    case 'delay': {
      const ms = fault['ms'];
      return typeof ms === 'number' && ms >= 0 && ms <= 120_000 ? null : 'ms is 0 to 120000';
    }
    case 'redirect':
      if (!isOrigin(fault['to'])) return 'to is an http origin';
      return fault['status'] === undefined || REDIRECTS.includes(fault['status'] as number)
        ? null
        : 'status is a redirect status';
    case 'hostile':
      return isOrigin(fault['foreign']) ? null : 'foreign is an http origin';
    case 'hostile-piece':
      if (!isOrigin(fault['foreign'])) return 'foreign is an http origin';
      return isHostilePiece(fault['piece']) ? null : 'piece is not a known hostile piece';
    case 'body':
      if (typeof fault['body'] !== 'string') return 'body is a text';
      return fault['contentType'] === undefined || typeof fault['contentType'] === 'string'
        ? null
        : 'contentType is a text';
    default:
      return 'unknown fault kind';
  }
}

function isOrigin(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}

/** The faults in force. A session's own fault for an endpoint comes before everyone's. */
export class FaultSwitch {
  private rules: FaultRecord[] = [];

  set(rule: FaultRule): FaultRecord {
    const record: FaultRecord = { ...rule, method: rule.method.toUpperCase(), hits: 0 };
    this.rules = this.rules.filter((r) => !sameEndpoint(r, record));
    this.rules.push(record);
    return record;
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRecord[] {
    return this.rules;
  }

  /** The fault that hits this request, counted as a hit; null when none does. */
  take(method: string, path: string, session: string | null): Fault | null {
    const matching = this.rules.filter(
      (r) =>
        r.method === method &&
        pathMatches(r.path, path) &&
        (r.session === undefined || r.session === session),
    );
    const rule = matching.find((r) => r.session !== undefined) ?? matching[0];
    if (!rule) return null;
    rule.hits += 1;
    if (rule.times !== undefined && rule.hits >= rule.times) {
      this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule.fault;
  }
}

function sameEndpoint(a: FaultRule, b: FaultRule): boolean {
  return a.method === b.method && a.path === b.path && a.session === b.session;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The fault that changes this request's answer on its way out (a drop, hostile markup). */
    outgoingFault: Fault | null;
  }
}

/** The error text the service's front answers with, as a server's error page would be. */
function errorPage(status: number): string {
  const title = status >= 500 ? 'Server error' : 'Request refused';
  return `<!doctype html><html><head><meta charset="utf-8"><title>${status} ${title}</title></head><body><h1>${status} ${title}</h1><p>The request could not be completed.</p></body></html>`;
}

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The first half of an answer, then a broken connection: the client gets a truncated body. */
function droppedHalfway(payload: string | Buffer): Readable {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(half);
      // A moment later, so the half is on the wire before the connection goes.
      setTimeout(() => this.destroy(new Error('connection dropped by a fault')), 30);
    },
  });
}

/** Acts on a request that a fault hits, before its endpoint runs; true when the request is done. */
async function actBefore(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'no-answer':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'status':
      await reply.code(fault.status).type('text/html; charset=utf-8').send(errorPage(fault.status));
      return true;
    case 'redirect':
      await reply.redirect(`${fault.to}${request.url}`, fault.status ?? 302);
      return true;
    case 'body':
      await reply
        .code(200)
        .type(fault.contentType ?? 'text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(fault.body);
      return true;
    case 'delay':
      await wait(fault.ms);
      return false;
    case 'drop':
    case 'hostile':
    case 'hostile-piece':
      request.outgoingFault = fault;
      return false;
  }
}

/**
 * Installs the switch: faults act on every request of the app (never on preflights, which the
 * browser makes on its own, nor on /dev/faults itself), and /dev/faults sets, lists and clears them.
 */
export function installFaults(
  app: FastifyInstance,
  faults: FaultSwitch,
  sessionCookie: string,
): void {
  app.decorateRequest('outgoingFault', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return undefined;
    const path = request.url.split('?')[0] ?? request.url;
    if (path.startsWith('/dev/faults')) return undefined;
    const session = request.cookies[sessionCookie] ?? null;
    const fault = faults.take(request.method, path, session);
    // An async hook that has answered returns the reply, so that the endpoint does not run.
    if (fault && (await actBefore(fault, request, reply))) return reply;
    return undefined;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.outgoingFault;
    if (!fault || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    if (fault.kind === 'hostile') {
      const type = String(reply.getHeader('content-type') ?? '');
      return hostileAnswer(String(payload), type, fault.foreign);
    }
    if (fault.kind === 'hostile-piece') {
      const type = String(reply.getHeader('content-type') ?? '');
      return hostilePieceAnswer(String(payload), type, fault.piece, fault.foreign);
    }
    if (fault.kind === 'drop') {
      reply.header('content-length', Buffer.byteLength(payload));
      return droppedHalfway(payload);
    }
    return payload;
  });

  const control = { config: { session: false, logRequest: false } } as const;
  app.get('/dev/faults', control, async () => faults.list());
  app.post('/dev/faults', control, async (request, reply) => {
    const problem = faultRuleProblem(request.body);
    if (problem) return reply.code(400).type('text/plain').send(`Unusable fault: ${problem}`);
    return faults.set(request.body as FaultRule);
  });
  // Of the service's own origin, so that only the app's rule of which scripts it loads keeps it out.
  app.get(HOSTILE_SERVICE_SCRIPT, control, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(HOSTILE_SCRIPT_TEXT),
  );
  app.delete('/dev/faults', control, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}
