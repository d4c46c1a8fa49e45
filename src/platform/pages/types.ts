// The page container's interface: what behaviours and the shell may call.
import type { LoaderHold } from './loader.ts';
import type { OverlayHost } from './overlays.ts';

export type { LoaderHold, OverlayHost };

/** Page events fired on the page element (bubbling, so the container root sees them too). */
export const PAGE_CREATED = 'pagecreated';
export const PAGE_BEFORE_SHOW = 'pagebeforeshow';
export const PAGE_SHOWN = 'pageshown';
export const PAGE_HIDDEN = 'pagehidden';

/** Container events fired on the container root. */
export const BEFORE_CHANGE = 'pagebeforechange';
export const LOAD_FAILED = 'pageloadfailed';
export const CHANGE_FAILED = 'pagechangefailed';

/** The fragment of the history entry that an open popup holds; page entries keep theirs empty. */
export const POPUP_FRAGMENT = '#mf-popup';

/** Collapsible events fired on the collapsible element (bubbling). */
export const COLLAPSIBLE_EXPAND = 'collapsibleexpand';
export const COLLAPSIBLE_COLLAPSE = 'collapsiblecollapse';
/** Fired on an element after a long press (about 750 ms without moving). */
export const LONG_PRESS = 'longpress';

export interface OpenOptions {
  /** Add a history entry (default true). */
  history?: boolean;
  /** Fetch again even when a copy is held in the document. */
  reload?: boolean;
}

/** Detail of BEFORE_CHANGE; a listener may set `reload` or call `cancel()`. */
export interface BeforeChangeDetail {
  /** Absolute URL of the target, or the page element. */
  target: string | HTMLElement;
  /** True when the change comes from a history (back/forward) step. */
  fromHistory: boolean;
  options: OpenOptions;
  cancel(): void;
  /**
   * Runs once when this change's page is shown; dropped when the change fails or another replaces
   * it, so a rule never acts on an unrelated later page.
   */
  whenShown(fn: (page: HTMLElement) => void): void;
}

export interface LoadFailedDetail {
  url: string;
  /** HTTP status, or 0 when no answer came. */
  status: number;
  /** `foreign`: the answer came from another origin than the service's (a redirect away). */
  reason: 'network' | 'status' | 'markup' | 'foreign';
}

export interface PopupOptions {
  /** Closes on a tap outside it or on Escape (default true). */
  dismissible?: boolean;
  /** Runs once when this opening of the popup closes; not when another opening replaces it. */
  onClose?: () => void;
}

export interface PageContainer {
  /** Element that holds all pages. */
  readonly root: HTMLElement;
  activePage(): HTMLElement | null;
  firstPage(): HTMLElement | null;
  /** The URL recorded for a page: the final URL of its response (the id for the app's own pages). */
  pageUrl(page: HTMLElement): string;
  /** Fires when the page is taken out of the document; listeners bound with it die with the page. */
  pageSignal(page: HTMLElement): AbortSignal;
  /** Shows the first page of the document (the app's own start page). */
  start(): void;
  /** Opens a service path or absolute URL; resolves when it is shown or the change has failed. */
  open(url: string, options?: OpenOptions): Promise<void>;
  /** Shows a page element already in the document (or inserts it first). */
  show(page: HTMLElement, options?: OpenOptions): void;
  /**
   * Fetches the active page's URL again and replaces it in place, without a history entry; dropped
   * when the person has moved to another page before the answer came.
   */
  reloadActive(): Promise<void>;
  /**
   * Resolves an address as the page's own document would: against the final URL of its response
   * (or where an app-built page was rendered). Null when it cannot be parsed.
   */
  resolve(page: HTMLElement, address: string): string | null;
  back(steps?: number): void;
  /** Removes every page that matches; `keepActive` spares the active page. */
  removePages(selector: string, options?: { keepActive?: boolean }): void;
  /** Takes one page out of the document. */
  removePage(page: HTMLElement): void;
  /**
   * Inserts a page element built by the app (offline pages), without showing it; `baseUrl` is where
   * its markup was rendered, which its addresses are resolved against.
   */
  insertPage(page: HTMLElement, options?: { baseUrl?: string }): void;
  /** Makes a page the container's first page (the one a change to the first URL would show). */
  setFirstPage(page: HTMLElement): void;
  /** True for a page that was fetched from a URL rather than built in the document. */
  isFetched(page: HTMLElement): boolean;
  /**
   * Sets what a fetched page waits for before it is inserted (the code of its behaviours, loaded
   * lazily), so that its created and shown events find their handlers.
   */
  addInsertGate(gate: (page: HTMLElement) => Promise<void> | void): void;
  /** True while a popup is open. */
  popupOpen(): boolean;
  openPopup(popup: HTMLElement, options?: PopupOptions): void;
  closePopup(popup?: HTMLElement): void;
  closeAllPopups(): void;
  /** A short notice over the page, read out by screen readers. */
  notify(text: string): void;
  /** Shows the loading indicator until the hold is released (and every other hold with it). */
  holdLoader(): LoaderHold;
  /** True while a page load or reload is under way. */
  loading(): boolean;
  /** Abandons the page load or reload under way: however late its answer, nothing is shown. */
  cancelLoad(): void;
  /**
   * The person stopped the load under way (the back button): abandoned as by cancelLoad, the
   * screen shown stays with its place in history. False when no load was under way.
   */
  stopLoad(): boolean;
  /**
   * Drops the page fetched ahead of a tap, if any (its request abandoned): what was fetched before
   * an account change or a team version change is never shown; the tap fetches it again.
   */
  dropPrefetch(): void;
  /** Whether a finger on a link fetches its page before it lifts (on unless switched off). */
  setTouchPrefetch(on: boolean): void;
  /** Where pickers, viewers and the like tell of their openings, so back closes them first. */
  readonly overlays: OverlayHost;
  /** Closes the newest overlay (a popup, a picker, the viewer); false when none is open. */
  closeOverlay(): boolean;
  /** Turns service markup inside `el` into widgets (collapsibles, list views, tables, sliders). */
  enhance(el: HTMLElement): void;
  /** Opens or closes a collapsible section of a service screen, as a tap on its title would. */
  setCollapsed(section: HTMLElement, collapsed: boolean): void;
  /**
   * Loads the code of the service screens' widgets and popups (each fetched page waits for it);
   * rejects when it cannot be loaded, and the next call tries again.
   */
  prepare(): Promise<void>;
}
