// The device bridge: one interface for what the web view's host offers.
// Lifecycle follows the web-view convention of document events: `deviceready`, `pause`, `resume`,
// `backbutton`, `online`, `offline` are dispatched on `document`.

export interface DeviceBridge {
  /** Starts forwarding the browser's own events and fires `deviceready` once the document is ready. */
  start(): void;
  /** Platform name as the host reports it ("iOS", "Android", "Win32NT", ...). */
  platform(): string;
  /** A stable identifier of this device. */
  uuid(): string;
  /** Connection type; "none" when there is no network. */
  connectionType(): string;
  hideSplash(): void;
  exitApp(): void;
  historyBack(): void;
  /** Opens an address outside the app (the system browser). */
  openExternal(url: string): void;
  /** Hands a downloaded file to the person: the system's share sheet, or the browser's download. */
  saveFile?(file: OfferedFile): Promise<void>;
  /** True when the host gives no edge swipe back of its own, so the app provides one. */
  edgeSwipeBack?(): boolean;
}

/** A file the service offered for download, as it arrived. */
export interface OfferedFile {
  /** File name, from the answer's Content-Disposition or the address, safe as one file's name. */
  name: string;
  /** Media type of the answer, without parameters ("text/csv"). */
  type: string;
  /** The answer's body byte for byte: never decoded, so any file kind and encoding survives. */
  bytes: Uint8Array;
  /** Where it was fetched from, for a host that can only open the address itself. */
  url: string;
}
