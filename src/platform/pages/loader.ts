// The loading indicator: an overlay that tells the person the app is busy.

/** One load's or post's claim on the indicator; letting go twice is letting go once. */
export interface LoaderHold {
  release(): void;
}

export interface HoldOptions {
  /**
   * Milliseconds the claim waits before it shows the indicator: work that ends sooner shows none,
   * rather than a spinner that flashes and is gone.
   */
  after?: number;
}

export interface Loader {
  /**
   * Marks the pages busy at once and shows the indicator (after the hold's wait) until this hold
   * and every other one is released.
   */
  hold(options?: HoldOptions): LoaderHold;
  readonly shown: boolean;
}

export function createLoader(doc: Document, busyTarget: HTMLElement): Loader {
  const el = doc.createElement('div');
  el.className = 'mf-loader';
  el.hidden = true;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  const spinner = doc.createElement('span');
  spinner.className = 'mf-loader-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const label = doc.createElement('span');
  label.className = 'mf-visually-hidden';
  el.append(spinner, label);
  doc.body.appendChild(el);
  // Holds taken, and those among them whose wait is over: the pages are busy from the first, the
  // indicator shows for the second.
  let holds = 0;
  let shownHolds = 0;

  function render(): void {
    const busy = holds > 0;
    if (busyTarget.hasAttribute('aria-busy') !== busy) {
      if (busy) busyTarget.setAttribute('aria-busy', 'true');
      else busyTarget.removeAttribute('aria-busy');
    }
    const shown = shownHolds > 0;
    if (el.hidden === !shown) return;
    el.hidden = !shown;
    // Text changes inside a live region are announced; "Loading" is the indicator's own name.
    label.textContent = shown ? 'Loading' : '';
  }

  return {
    hold(options = {}) {
      let shownByThis = false;
      let released = false;
      const show = () => {
        shownByThis = true;
        shownHolds += 1;
        render();
      };
      holds += 1;
      const win = doc.defaultView;
      const wait = options.after && win ? win.setTimeout(show, options.after) : null;
      if (wait === null) show();
      else render();
      return {
        release() {
          if (released) return;
          released = true;
          if (wait !== null) win?.clearTimeout(wait);
          holds -= 1;
          if (shownByThis) shownHolds -= 1;
          render();
        },
      };
    },
    get shown() {
      return shownHolds > 0;
    },
  };
}
