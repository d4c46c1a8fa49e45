// The app document's content security policy: what the app needs and no more.
import type { Settings } from '../src/settings-type.ts';

function originOf(url: string): string | null {
  if (url === '') return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(s: Settings): string {
  const service = s.serviceOrigin;
  const collectors = [originOf(s.analyticsUrl), originOf(s.errorUrl)].filter(
    (o): o is string => o !== null,
  );
  const uploads = s.uploadHosts;
  const connect = unique(["'self'", service, ...collectors, ...uploads]);
  const pageScripts = unique(s.serviceScripts.map((path) => `${service}${path}`));
  return [
    "default-src 'self'",
    // Service pages carry their own small scripts (a countdown); the container runs them only for
    // pages fetched from the service origin, and only from these paths: the rest of the origin
    // answers with texts that others may write (uploaded files, messages, site blocks).
    ["script-src 'self'", ...pageScripts].join(' '),
    // The app's own style sheet; inline styles are the service's way of hiding elements. Style
    // sheets of service markup are dropped when it is inserted, so the service origin is not named.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${unique([service, ...uploads]).join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    `frame-src ${unique([service, ...uploads]).join(' ')}`,
    `form-action ${unique([service, ...uploads]).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}
