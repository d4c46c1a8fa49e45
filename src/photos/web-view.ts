// The app's window seen as the global object it is, with the constructors the upload needs
// (FileReader, XMLHttpRequest, createImageBitmap), so that tests can hand in another window.

export type WebView = Window & typeof globalThis;

/** A browser window is its own global object; the DOM typings only keep the two apart. */
export function asWebView(win: Window): WebView {
  return win as WebView;
}
