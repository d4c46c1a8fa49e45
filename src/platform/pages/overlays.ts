// The overlays open over the screen (popups, pickers, the picture viewer), newest last: every back
// road (the device's back button, the header's back control, the edge swipe) closes the newest
// before it may leave the screen, and a page change takes them all away.

/** An open overlay, as its owner tells the stack of it. */
export interface Overlay {
  /** Closes it as the person would: its own close action runs. */
  close(): void;
  /**
   * Takes it away for a page change, not as the person's close (a viewer's remembered picture
   * stays). Without it a page change closes it.
   */
  drop?(): void;
}

/** What an overlay's owner uses: it tells of each opening, and calls the answer once it is gone. */
export interface OverlayHost {
  opened(overlay: Overlay): () => void;
}

export interface OverlayStack extends OverlayHost {
  /** Closes the newest overlay; false when none was open. */
  closeTop(): boolean;
  /** Takes every overlay away, newest first (a page change). */
  dropAll(): void;
}

export function createOverlayStack(): OverlayStack {
  const open: Overlay[] = [];
  const forget = (overlay: Overlay): void => {
    const at = open.lastIndexOf(overlay);
    if (at >= 0) open.splice(at, 1);
  };
  return {
    opened(overlay) {
      open.push(overlay);
      return () => forget(overlay);
    },
    closeTop() {
      // Taken off first: an owner whose close is on its way (a history step) is not asked twice.
      const top = open.pop();
      top?.close();
      return top !== undefined;
    },
    dropAll() {
      for (const overlay of open.splice(0).reverse()) {
        if (overlay.drop) overlay.drop();
        else overlay.close();
      }
    },
  };
}
