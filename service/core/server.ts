// The development service: a stand-in for the Quorva service, for running and testing the app end to end.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { screens } from '../screens.ts';
import { installFaults } from './faults.ts';
import { installRequestLog, installSession, languageOf, SESSION_COOKIE } from './session.ts';
import { installLanguage } from './i18n/i18n.ts';
import { createDemoStore, type Store } from './store.ts';

export interface ServiceOptions {
  /** Origins the app document is served from; only they get CORS answers. */
  appOrigins: string[];
  store?: Store;
}

/** The request headers the app sends; X-Quorva-App marks every request as the app's. */
const ALLOWED_HEADERS = ['X-Quorva-App', 'Content-Type', 'X-Requested-With', 'Cache-Control'];
/**
 * Without exposing them, a cross-origin answer's version headers would be invisible to the app, and
 * so would the names of the files it downloads.
 */
const EXPOSED_HEADERS = ['mf_team_key', 'mf_team_version', 'Content-Disposition'];

/** Builds the service without listening, for tests that use `inject`. */
export async function buildService(
  options: ServiceOptions,
): Promise<{ app: FastifyInstance; store: Store }> {
  const store = options.store ?? createDemoStore();
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: options.appOrigins,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
  });
  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });
  // Before the session and the log: a fault can answer before anything else sees the request.
  installFaults(app, store.faults, SESSION_COOKIE);
  installSession(app, store);
  installLanguage(app, (request) => languageOf(store, request));
  installRequestLog(app, store);
  for (const screen of screens) await app.register(screen, { store });
  return { app, store };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startService(options: {
  port: number;
  host?: string;
  appOrigins: string[];
  store?: Store;
}): Promise<{ url: string; store: Store; close(): Promise<void> }> {
  const host = options.host ?? '127.0.0.1';
  const { app, store } = await buildService(options);
  await app.listen({ port: options.port, host });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${urlHost(host)}:${port}`,
    store,
    close: () => app.close(),
  };
}
