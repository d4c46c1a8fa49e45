// Serves a built app folder (dist/) as static files, the app document at /, for running it in a browser.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export async function startAppServer(options: {
  port: number;
  host?: string;
  dir: string;
}): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(options.dir);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No built app in ${root}: index.html is missing (build the app first)`);
  }
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  // The app document must never be stale after a rebuild; the hashed assets may be cached.
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    setHeaders(res, path) {
      if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
  await app.listen({ port: options.port, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
