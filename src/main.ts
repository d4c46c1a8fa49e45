// Composition root: settings and the platform layers, handed to compose (which builds the subsystems
// and registers their behaviours), then start-up and, in development builds, the journeys' hooks.
import { createGuard } from './platform/page-scope.ts';
import { chooseBridge, inNativeShell } from './platform/bridge/shell.ts';
import { createErrorReporter } from './platform/errors.ts';
import { createHttpClient } from './platform/http.ts';
import { createPageContainer } from './platform/pages/container.ts';
import { createCookies, createTextStorage, type TextStorage } from './platform/storage.ts';
import { app_version, ERROR_VISIT_ID, settings } from './settings.ts';
import { composeApp } from './compose.ts';
import { exposeTestHooks } from './test-hooks.ts';
import { originOf, sameOrigin } from './platform/urls.ts';
import { EMAIL_KEY, REMEMBER_EMAIL_KEY } from './accounts/storage-keys.ts';
import { KEY_ENABLED } from './sync/offline.ts';

/** The person's own choices: the system may clear the web view's storage, but not these. */
const KEPT_SETTINGS = [EMAIL_KEY, REMEMBER_EMAIL_KEY, KEY_ENABLED];

const reporter = createErrorReporter({
  token: settings.errorToken,
  visitId: ERROR_VISIT_ID,
  url: settings.errorUrl,
});
reporter.install(window);

const serviceOrigin = originOf(settings.serviceOrigin) ?? settings.serviceOrigin;
const http = createHttpClient();
// Every request to the service says it comes from the app; no other host ever sees the header.
http.addRequestHook((url, headers) => {
  if (sameOrigin(url.href, serviceOrigin)) headers.set('X-Quorva-App', app_version);
});

// Inside the phone shell, Capacitor's plugins; a capability whose plugin fails is reported once.
const bridge = chooseBridge(window, (capability, error) =>
  reporter.report(error, `device bridge: ${capability}`),
);
const container = createPageContainer({
  window,
  root: document.getElementById('mf-pages') ?? document.body,
  http,
  serviceOrigin,
  serviceScripts: settings.serviceScripts,
  historyBack: () => bridge.historyBack(),
  openExternal: (url) => bridge.openExternal(url),
  saveFile: (file) =>
    void bridge.saveFile?.(file).catch((error) => reporter.report(error, 'download')),
  badAddress: (_address, pageUrl) =>
    reporter.report(
      new Error('a page holds an address that cannot be read'),
      `page ${new URL(pageUrl).pathname}`,
    ),
});

const localTexts = createTextStorage(window);

/** Composes and starts the app on its storage. */
function run(storage: TextStorage): void {
  const layers = {
    window,
    document,
    settings,
    http,
    container,
    bridge,
    storage,
    cookies: createCookies(document),
    reporter,
    guard: createGuard(reporter),
    now: () => Date.now(),
  };
  const app = composeApp(layers);
  container.start();
  bridge.start();
  exposeTestHooks(layers, app);
}

// In the shell the kept settings are put back from the phone's preferences before anything reads
// them; should that code fail to load, local storage alone serves, as in a browser.
if (inNativeShell(window)) {
  const report = (error: unknown) => reporter.report(error, 'kept settings');
  void import('./platform/bridge/kept-settings.ts')
    .then(({ shellStorage }) => shellStorage(localTexts, KEPT_SETTINGS, report))
    .catch((error: unknown) => (report(error), localTexts))
    .then(run);
} else {
  run(localTexts);
}
