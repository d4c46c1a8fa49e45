// The app on the phone shell's bridge (Capacitor's web plugins, native events played through
// notifyListeners): the back button, the offline switch and pause and resume act as on the browser's.
// @vitest-environment jsdom
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBridge } from '../platform/bridge/browser-bridge.ts';
import { createCapacitorBridge } from '../platform/bridge/capacitor-bridge.ts';
import { createTestApp, type TestApp } from '../test/test-app.ts';

function notify(plugin: object, event: string, data: unknown): Promise<void> {
  return (plugin as { notifyListeners(e: string, d: unknown): Promise<void> }).notifyListeners(
    event,
    data,
  );
}

let t: TestApp;
let exits: number;

/** The test app with the shell bridge in place of the fake, started as on an Android phone. */
async function onPhone(connected = true): Promise<void> {
  exits = 0;
  const bridge = createCapacitorBridge({
    window,
    plugins: {
      App: {
        addListener: App.addListener.bind(App),
        exitApp: async () => void exits++,
      },
      Network: {
        addListener: Network.addListener.bind(Network),
        getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
      },
      Device: {
        getId: () => Device.getId(),
        getInfo: async () => ({ ...(await Device.getInfo()), platform: 'android' }),
      },
    },
    fallback: createBrowserBridge(window),
    report: () => undefined,
  });
  t = createTestApp({ deviceBridge: bridge });
  const ready = new Promise((r) => document.addEventListener('deviceready', r, { once: true }));
  bridge.start();
  await ready;
}

beforeEach(async () => {
  vi.spyOn(window, 'close').mockImplementation(() => undefined);
  await App.removeAllListeners();
  await Network.removeAllListeners();
});
afterEach(() => vi.restoreAllMocks());

describe('the app on the shell bridge', () => {
  it('the back button on the start page leaves the app once, through the App plugin', async () => {
    await onPhone(false);
    expect(t.app.container.activePage()?.id).toBe('id-app-page');
    await notify(App, 'backButton', { canGoBack: false });
    document.dispatchEvent(new Event('backbutton'));
    await vi.waitFor(() => expect(exits).toBe(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(exits).toBe(1);
  });

  it('a network change switches the app offline and online, indicators included', async () => {
    await onPhone(false);
    const connected = document.querySelector<HTMLElement>('.mf-network-avail-indicator')!;
    expect(t.app.connectivity.state.mf_is_online).toBe(false);
    await notify(Network, 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(t.app.connectivity.state.mf_is_online).toBe(true);
    expect(connected.hidden).toBe(false);
    await notify(Network, 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(t.app.connectivity.state.mf_is_online).toBe(false);
    expect(connected.hidden).toBe(true);
  });

  it('pause stops the sync timer and resume schedules the first sync again', async () => {
    await onPhone(false);
    expect(t.app.sync.state.mf_sync_timer).not.toBeNull();
    await notify(App, 'pause', null);
    expect(t.app.sync.state.mf_sync_timer).toBeNull();
    await notify(App, 'resume', null);
    expect(t.app.sync.state.mf_sync_timer).not.toBeNull();
  });
});
