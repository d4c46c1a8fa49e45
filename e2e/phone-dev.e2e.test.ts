// npm run phone:dev's service and build, as a phone would use them: the service answers the
// shells' origins, and the app built for its address signs in from another origin than the
// service's. The browser stands in for the web view: the shell's own origins (https://localhost,
// capacitor://localhost) cannot be served to it, so the app comes from http://localhost on another
// port, the service being addressed as localhost too. Cross-site, the browser would not send the
// service's SameSite=Lax session cookie; in the shell the native HTTP layer's cookie store sends
// it whatever the site, which this same-site pair stands in for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneBuild } from '../build/phone/phone-build.ts';
import { SHELL_ORIGINS, startPhoneDevService } from '../build/phone/phone-dev.ts';
import { startAppServer } from '../service/core/app-server.ts';
import { launchBrowser } from './harness.ts';
import { freePort } from './free-port.ts';

const DEMO = { email: 'alex.morgan@example.com', password: 'rovers-and-hawks' };

describe('npm run phone:dev', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'quorva-phone-dev-'));
  let service: Awaited<ReturnType<typeof startPhoneDevService>>;
  let app: Awaited<ReturnType<typeof startAppServer>>;
  /** The service on the loopback address it listens on, for this process's own requests. */
  let loopback: string;
  const saved = { ...process.env };

  beforeAll(async () => {
    const appPort = await freePort();
    service = await startPhoneDevService({
      host: 'localhost',
      bind: '127.0.0.1',
      port: 0,
      extraOrigins: [`http://localhost:${appPort}`],
    });
    loopback = service.origin.replace('//localhost:', '//127.0.0.1:');
    // The build phone:dev makes, into a folder of this run's own and without syncing the projects.
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('QUORVA_')) delete process.env[name];
    }
    process.env.QUORVA_SERVICE_ORIGIN = service.origin;
    process.env.QUORVA_TEST_HOOKS = '1';
    expect(await phoneBuild({ outDir, sync: false })).toBe(0);
    app = await startAppServer({ port: appPort, dir: outDir });
  });

  afterAll(async () => {
    process.env = saved;
    await app?.close();
    await service?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it.each(SHELL_ORIGINS)(
    'answers CORS for the shell origin %s with credentials, its headers allowed and exposed',
    async (origin) => {
      const preflight = await fetch(`${loopback}/team/ajax/version/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-quorva-app, content-type',
        },
      });
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Quorva-App/i);
      const answer = await fetch(`${loopback}/`, { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-expose-headers')).toMatch(/mf_team_version/);
    },
  );

  it('answers no other origin', async () => {
    const answer = await fetch(`${loopback}/`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('the app built for its address signs in from another origin and shows the home page', async () => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${app.url.replace('127.0.0.1', 'localhost')}/`);
      const login = page.locator('#id-login-page.mf-page-active');
      await login.waitFor();
      await login.locator('#id-email').fill(DEMO.email);
      await login.locator('#id-password').fill(DEMO.password);
      await login.locator('#id-login-button').click();
      await page.locator('#id-home-page.mf-page-active').waitFor();
      // The home page is the signed-in one, fetched from the phone:dev service with the session.
      const session = (await context.cookies(service.origin)).find(
        (c) => c.name === 'quorva_session',
      );
      expect(session).toBeDefined();
      const requests = (await (await fetch(`${loopback}/dev/requests`)).json()) as Array<{
        method: string;
        path: string;
        origin: string | null;
      }>;
      expect(requests.filter((r) => r.method === 'POST').map((r) => r.origin)).toContain(
        new URL(page.url()).origin,
      );
    } finally {
      await browser.close();
    }
  });
});
