// Starts the development service on a free loopback port, builds the app for it and serves the build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startService } from '../service/core/server.ts';
import { startAppServer } from '../service/core/app-server.ts';
import { freePort } from './free-port.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [servicePort, appPort] = [await freePort(), await freePort()];
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  // A folder of this run's own, so that two runs at once do not overwrite each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'quorva-e2e-'));
  process.env.QUORVA_SERVICE_ORIGIN = serviceOrigin;
  process.env.QUORVA_PARENT_DOMAIN = '127.0.0.1';
  process.env.QUORVA_TEST_HOOKS = '1';
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const service = await startService({ port: servicePort, appOrigins: [appOrigin] });
  const app = await startAppServer({ port: appPort, dir: outDir });
  project.provide('serviceUrl', service.url);
  project.provide('appUrl', app.url);
  return async () => {
    await app.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
