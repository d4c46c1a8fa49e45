// The full-screen picture viewer's interface, apart from its lazily loaded implementation.
import type { OverlayHost } from '../pages/overlays.ts';

export interface ViewerItem {
  /** The full picture's address. */
  src: string;
  /** The picture's size in pixels, when known; otherwise it is read from the picture itself. */
  width?: number | undefined;
  height?: number | undefined;
  /** Text for assistive technology. */
  alt?: string;
  /** Builds the caption's elements (as text: the builder sets textContent, never markup). */
  caption?(doc: Document): Node;
}

export interface ViewerOptions {
  /** Names the viewer: its root element carries it as `data-viewer-id`. */
  id: string;
  items: readonly ViewerItem[];
  /** False: no close button, key or gesture closes it (a slideshow). Default true. */
  closable?: boolean;
  /**
   * 'fit': each picture scaled to fit the screen, small ones enlarged; 'fit-no-enlarge': scaled
   * down to fit, never beyond its own size. Default 'fit'.
   */
  scale?: 'fit' | 'fit-no-enlarge';
  /** Shown where a picture could not be loaded (default: the viewer's own text). */
  errorText?: string;
  /** A picture became the current one (also the first, when the viewer opens). */
  onDisplayed?(index: number): void;
  /** The caption and toolbar are on screen. */
  onChromeShown?(): void;
  /** The person closed the viewer (never called for `dispose`). */
  onClosedByUser?(): void;
  /**
   * Told of each opening of a closable viewer: the back button closes it (a close by the person)
   * before it leaves the screen, and a page change disposes of it.
   */
  overlays?: OverlayHost;
}

export interface Viewer {
  /** Opens at the index (clamped to the items); when open already, moves there. */
  open(index: number): void;
  readonly isOpen: boolean;
  /** The current picture's index while open, otherwise null. */
  readonly index: number | null;
  /** The viewer's root element while open (captions and toolbar are inside it). */
  readonly element: HTMLElement | null;
  /** Removes the viewer at once without counting as a close by the person. */
  dispose(): void;
}

export type MakeViewer = (doc: Document, options: ViewerOptions) => Viewer;
