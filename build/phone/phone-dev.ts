// npm run phone:dev: the development service on an address a phone or an emulator on this network
// reaches, and both phone projects synced with a build of the app for that address.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { pathToFileURL } from 'node:url';
import { startService } from '../../service/core/server.ts';
import { DEV_SERVICE_PORT } from '../settings.ts';
import { checkHost } from './debug-network.ts';
import { phoneBuild } from './phone-build.ts';

/** The web view's own origins: Android's (androidScheme https) and iOS's (iosScheme capacitor). */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The machine's first IPv4 address on a network (not loopback), or null without one. */
export function lanAddress(interfaces: Interfaces = networkInterfaces()): string | null {
  for (const infos of Object.values(interfaces)) {
    for (const info of infos ?? []) {
      if (info.family === 'IPv4' && !info.internal) return info.address;
    }
  }
  return null;
}

export interface PhoneDevOptions {
  /** The address the phone uses: printed, built into the app, allowed plain HTTP on Android. */
  host: string;
  /** The address the service listens on. */
  bind: string;
  port: number;
}

function flag(args: string[], name: string): string | undefined {
  let value: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (arg === name) value = args[i + 1];
    else if (arg.startsWith(`${name}=`)) value = arg.slice(name.length + 1);
  }
  return value;
}

/**
 * `--host H` (default: the machine's first network address) and `--port P` (default
 * QUORVA_SERVICE_PORT, else 8080). The service listens on the host itself when it is one of this
 * machine's addresses, and on every address otherwise (an emulator's 10.0.2.2 is the machine's
 * loopback seen from inside it).
 */
export function phoneDevOptions(
  args: string[],
  env: NodeJS.ProcessEnv,
  interfaces: Interfaces = networkInterfaces(),
): PhoneDevOptions {
  const given = flag(args, '--host');
  const host = given === undefined ? lanAddress(interfaces) : checkHost(given);
  if (host === null) {
    throw new Error('this machine has no network address a phone could reach: give --host');
  }
  const portText = flag(args, '--port') ?? env.QUORVA_SERVICE_PORT ?? String(DEV_SERVICE_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`--port / QUORVA_SERVICE_PORT must be a port number, not "${portText}"`);
  }
  const own = Object.values(interfaces).some((infos) =>
    (infos ?? []).some((info) => info.address === host),
  );
  return { host, bind: own ? host : '0.0.0.0', port };
}

/**
 * The development service as phone:dev runs it: CORS answers for the shells' origins (and the
 * extra origins given), its address named by the phone's host.
 */
export async function startPhoneDevService(
  options: PhoneDevOptions & { extraOrigins?: string[] },
): Promise<{ origin: string; close(): Promise<void> }> {
  const service = await startService({
    port: options.port,
    host: options.bind,
    appOrigins: [...SHELL_ORIGINS, ...(options.extraOrigins ?? [])],
  });
  const port = new URL(service.url).port;
  return { origin: `http://${options.host}:${port}`, close: service.close };
}

async function main(): Promise<void> {
  const options = phoneDevOptions(process.argv.slice(2), process.env);
  const service = await startPhoneDevService(options);
  process.env.QUORVA_SERVICE_ORIGIN = service.origin;
  // A development build, as npm start's: the post lab's button and window.quorvaTest are there.
  process.env.QUORVA_TEST_HOOKS ??= '1';
  const status = await phoneBuild({ cleartextHost: options.host });
  if (status !== 0) {
    await service.close();
    process.exit(status);
  }
  console.log(`Development service for the phone: ${service.origin}/`);
  if (options.bind === '0.0.0.0') {
    console.log(
      `(listening on every address of this machine, port ${new URL(service.origin).port})`,
    );
  }
  console.log('Both projects are synced with a build for it: npx cap run android (or ios)');
  console.log(`Analytics hits and error reports: ${service.origin}/dev/inbox/`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(`phone:dev: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
