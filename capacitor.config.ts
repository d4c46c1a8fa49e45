// The phone shell: the built app (dist/) packaged as an Android and an iOS app by Capacitor.
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.quorva.phone',
  appName: 'Quorva',
  webDir: 'dist',
  // The web view's own origins: https://localhost on Android, capacitor://localhost on iOS. The
  // service must answer CORS and cookies for these (see the README's phone build section).
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  android: {
    // Android 15 draws every app under the status and navigation bars: the shell gives the web
    // view margins of the bars' size there (and only there), so no control sits under a bar.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The page draws under the notch and the home indicator and keeps clear of them itself.
    contentInset: 'never',
  },
  plugins: {
    // fetch and XMLHttpRequest go through the shell's native HTTP layer: the service's session
    // cookie is kept by the platform's cookie store, which third-party-cookie rules of the web view
    // would otherwise refuse for a service on another site. Uploads on Android go out with the web
    // view's own request where it carries the session, for their progress (src/platform/upload-request.ts).
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The app hides the splash screen itself, when its first screen is shown.
    SplashScreen: { launchAutoHide: false, showSpinner: false, backgroundColor: '#0b5cad' },
    // The web view shrinks above the keyboard, so the focused field can be scrolled into view.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
    // Over the page on iOS (which keeps clear of it); the bridge sets it beside the page on Android.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#0b5cad' },
  },
};

export default config;
