// `npm start`: builds the app for the development service, then serves both until Ctrl-C.
// `npm run dev` (--watch) builds it again on every change of its sources; reload the page to see it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startAppServer } from './app-server.ts';
import { startService } from './server.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A port from `--name N` or `--name=N`, else the environment variable, else the default. */
function portSetting(flag: string, envName: string, fallback: number): number {
  const args = process.argv.slice(2);
  let text: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (arg === flag) text = args[i + 1];
    else if (arg.startsWith(`${flag}=`)) text = arg.slice(flag.length + 1);
  }
  text ??= process.env[envName];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} / ${envName} must be a port number, not "${text}"`);
  }
  return port;
}

/** Builds the app and keeps building it on change; resolves once the first build is written. */
async function watchBuild(): Promise<void> {
  const watcher = await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { watch: {} },
  });
  if (!('on' in watcher)) return;
  await new Promise<void>((done) => {
    let first = true;
    // Vite itself prints a failed build's error; the watch goes on.
    watcher.on('event', (event) => {
      if (event.code !== 'END') return;
      if (first) done();
      else console.log(`${new Date().toLocaleTimeString()} app built again`);
      first = false;
    });
  });
}

async function main(): Promise<void> {
  const servicePort = portSetting('--service-port', 'QUORVA_SERVICE_PORT', 8080);
  const appPort = portSetting('--app-port', 'QUORVA_APP_PORT', 5173);
  // The build reads its settings from the environment when it loads the config.
  process.env.QUORVA_SERVICE_ORIGIN ??= `http://localhost:${servicePort}`;
  // A development build: the service's post lab gets its button, and window.quorvaTest is there.
  process.env.QUORVA_TEST_HOOKS ??= '1';
  process.chdir(ROOT);
  const watch = process.argv.includes('--watch');
  if (watch) await watchBuild();
  else if (!process.argv.includes('--skip-build')) {
    await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  }
  // Open the app on the same host name as the service: a browser that blocks third-party cookies
  // drops the session cookie between localhost and 127.0.0.1, which are different sites.
  const service = await startService({
    port: servicePort,
    appOrigins: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`],
  });
  let app: Awaited<ReturnType<typeof startAppServer>>;
  try {
    app = await startAppServer({ port: appPort, dir: join(ROOT, 'dist') });
  } catch (error) {
    await service.close();
    throw error;
  }
  const local = `http://localhost:${servicePort}`;
  console.log(`Open http://localhost:${appPort}/ in a browser`);
  console.log(`Development service: ${local}/ (listening on ${service.url})`);
  if (process.env.QUORVA_SERVICE_ORIGIN !== local) {
    console.log(`Note: this build of the app talks to ${process.env.QUORVA_SERVICE_ORIGIN}`);
  }
  console.log(`Analytics hits and error reports: ${local}/dev/inbox/`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void Promise.all([app.close(), service.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
