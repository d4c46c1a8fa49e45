// The popup: mf_popup and the popup widget dynamic_popup, one popup element per page. Built first of
// the shared operations, on the container alone: posting and the upload pipeline show their answers
// through it.
import type { Layers } from '../layers.ts';
import { resolveMarkupWith } from '../platform/pages/addresses.ts';
import { markupFragment } from '../platform/pages/markup.ts';

export interface PopupSettings {
  content?: string | Element;
}

export interface Popups {
  /** Set by every popup; cleared when a popup's continuation runs. */
  readonly state: { mf_in_mf_popup: boolean };
  mf_popup(msg: string, continue_func?: () => void): void;
  /** Shows a popup on the active page; `onClose` runs when this opening closes. */
  dynamic_popup(options: string | PopupSettings, onClose?: () => void): HTMLElement | null;
}

/** What the popups use: the page container (the active page and its popups) and the guard. */
export type PopupDeps = Pick<Layers, 'document' | 'container' | 'guard'>;

export function createPopups(deps: PopupDeps): Popups {
  const state = { mf_in_mf_popup: false };
  const doc = deps.document;

  function dynamic_popup(
    options: string | PopupSettings,
    onClose?: () => void,
  ): HTMLElement | null {
    const page = deps.container.activePage();
    if (!page) return null;
    const content = typeof options === 'string' ? options : (options.content ?? '');
    const id = `popup${page.id}`;
    let popup = [...page.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id) ?? null;
    let body: HTMLElement;
    let button: HTMLButtonElement;
    if (popup) {
      body = popup.querySelector<HTMLElement>('.ui-popup-content') ?? doc.createElement('div');
      button =
        popup.querySelector<HTMLButtonElement>('.ui-popup-close-btn') ??
        doc.createElement('button');
    } else {
      popup = doc.createElement('div');
      popup.id = id;
      popup.dataset['role'] = 'popup';
      popup.className = 'ui-popup-main mf-popup';
      body = doc.createElement('div');
      body.className = 'ui-popup-content';
      button = doc.createElement('button');
    }
    body.className = 'ui-popup-content';
    button.type = 'button';
    button.className = 'ui-popup-close-btn mf-button mf-button-b';
    button.textContent = 'OK';
    // A fresh button drops whatever closing action the previous popup had attached.
    const freshButton = button.cloneNode(true) as HTMLButtonElement;
    freshButton.addEventListener('click', () => deps.container.closePopup(popup ?? undefined));
    // Service messages are markup; an element's inner markup is taken as it is. Either way it must
    // not navigate the app, and its addresses mean what they meant on the page.
    const markup = markupFragment(doc, typeof content === 'string' ? content : content.innerHTML);
    const owner = page;
    resolveMarkupWith(
      markup,
      (address) => deps.container.resolve(owner, address),
      () => undefined,
    );
    body.replaceChildren(markup);
    popup.remove();
    body.appendChild(freshButton);
    popup.appendChild(body);
    page.appendChild(popup);
    popup.setAttribute('role', 'alertdialog');
    popup.setAttribute('aria-describedby', (body.id ||= `${id}-content`));
    deps.container.openPopup(popup, { onClose });
    freshButton.focus();
    return popup;
  }

  return {
    state,
    dynamic_popup,
    mf_popup(msg, continue_func) {
      state.mf_in_mf_popup = true;
      dynamic_popup(`${msg}<br>`, () => {
        if (state.mf_in_mf_popup && continue_func) {
          state.mf_in_mf_popup = false;
          deps.guard.run('popup: continuation', continue_func);
        }
      });
    },
  };
}
