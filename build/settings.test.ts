// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';
import { readSettings, SettingsError } from './settings.ts';

describe('build settings', () => {
  it('default to the development service', () => {
    const s = readSettings({});
    expect(s.serviceOrigin).toBe('http://localhost:8080');
    expect(s.errorToken).toMatch(/^[0-9a-f]{32}$/);
    expect(s.analyticsUrl).toBe('http://localhost:8080/dev/collect');
  });

  it.each([
    [{ QUORVA_ERROR_TOKEN: '0123456789ABCDEF0123456789abcdef' }, 'QUORVA_ERROR_TOKEN'],
    [{ QUORVA_ERROR_TOKEN: '0123' }, 'QUORVA_ERROR_TOKEN'],
    [{ QUORVA_SERVICE_ORIGIN: 'service.example.org' }, 'QUORVA_SERVICE_ORIGIN'],
    [{ QUORVA_SERVICE_ORIGIN: 'https://service.example.org/app' }, 'QUORVA_SERVICE_ORIGIN'],
    [{ QUORVA_SERVICE_SCRIPTS: 'static/page.js' }, 'QUORVA_SERVICE_SCRIPTS'],
    [{ QUORVA_SERVICE_SCRIPTS: "/a.js; script-src 'unsafe-inline'" }, 'QUORVA_SERVICE_SCRIPTS'],
  ])('refuse %j, naming the variable', (env, name) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(name);
  });

  it('empty collector addresses stay empty, so nothing is sent', () => {
    const s = readSettings({ QUORVA_ANALYTICS_URL: '', QUORVA_ERROR_URL: '' });
    expect([s.analyticsUrl, s.errorUrl]).toEqual(['', '']);
  });

  it('the content security policy allows the service and the collectors, and no plugins', () => {
    const csp = contentSecurityPolicy(
      readSettings({
        QUORVA_SERVICE_ORIGIN: 'https://service.example.org',
        QUORVA_ANALYTICS_URL: 'https://collect.example.org/c',
        QUORVA_ERROR_URL: '',
        QUORVA_UPLOAD_HOSTS: 'https://uploads.example.org',
      }),
    );
    expect(csp).toContain("script-src 'self' https://service.example.org");
    expect(csp).toContain(
      "connect-src 'self' https://service.example.org https://collect.example.org https://uploads.example.org",
    );
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'self'");
  });

  it.each([
    [{}, "script-src 'self' https://service.example.org/static/js/countdown.js;"],
    [
      { QUORVA_SERVICE_SCRIPTS: '/js/page.js, /js/widgets/' },
      "script-src 'self' https://service.example.org/js/page.js https://service.example.org/js/widgets/;",
    ],
    [{ QUORVA_SERVICE_SCRIPTS: '' }, "script-src 'self';"],
  ])('service scripts %j: only their paths of the service origin', (env, scripts) => {
    const csp = contentSecurityPolicy(
      readSettings({ QUORVA_SERVICE_ORIGIN: 'https://service.example.org', ...env }),
    );
    expect(csp).toContain(scripts);
  });
});
