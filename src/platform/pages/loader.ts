// The loading indicator: an overlay that tells the person the app is busy.

export interface Loader {
  show(): void;
  hide(): void;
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
  let shown = false;
  return {
    show() {
      if (shown) return;
      shown = true;
      el.hidden = false;
      // Text changes inside a live region are announced; "Loading" is the indicator's own name.
      label.textContent = 'Loading';
      busyTarget.setAttribute('aria-busy', 'true');
    },
    hide() {
      if (!shown) return;
      shown = false;
      el.hidden = true;
      label.textContent = '';
      busyTarget.removeAttribute('aria-busy');
    },
    get shown() {
      return shown;
    },
  };
}
