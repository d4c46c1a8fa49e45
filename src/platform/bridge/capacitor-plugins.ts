// Capacitor's plugins bound to the shell bridge; loaded only inside the phone shell.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { DeviceBridge } from './bridge.ts';
import { createCapacitorBridge } from './capacitor-bridge.ts';

export function loadCapacitorBridge(
  win: Window,
  fallback: DeviceBridge,
  report: (capability: string, error: unknown) => void,
): DeviceBridge {
  const plugins = {
    App,
    Browser,
    Device,
    Filesystem,
    Keyboard,
    Network,
    Share,
    SplashScreen,
    StatusBar,
  };
  return createCapacitorBridge({ window: win, plugins, fallback, report });
}
