// A short notice over the page (a page that could not be loaded), read out by screen readers.

export const NOTICE_MS = 1500;

export interface Notice {
  show(text: string): void;
}

export function createNotice(doc: Document): Notice {
  const el = doc.createElement('div');
  el.className = 'mf-notice';
  el.setAttribute('role', 'alert');
  el.hidden = true;
  doc.body.appendChild(el);
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    show(text) {
      el.textContent = text;
      el.hidden = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        el.hidden = true;
        el.textContent = '';
      }, NOTICE_MS);
    },
  };
}
