// Popups: a popup element of a page shown in a modal dialog that holds a history entry of its own.
import type { OverlayHost } from './overlays.ts';
import { POPUP_FRAGMENT, type PopupOptions } from './types.ts';

export { POPUP_FRAGMENT };

interface OpenPopup {
  popup: HTMLElement;
  dialog: HTMLDialogElement;
  placeholder: Comment;
  options: PopupOptions;
  returnFocus: Element | null;
  /** Tells the overlay stack that this opening is gone. */
  gone: () => void;
}

export interface PopupManager {
  open(popup: HTMLElement, options?: PopupOptions): void;
  /** Closes the open popup (or the given one) by stepping back over its history entry. */
  close(popup?: HTMLElement): void;
  closeAll(): void;
  isOpen(): boolean;
  /** Called by the container on every history step; true when the step only closed a popup. */
  onHistoryStep(): boolean;
  /**
   * A page change while a popup is open (a link inside it): the popup goes without its close action,
   * or its modal dialog would leave the next page inert. Its history entry is stepped over later.
   */
  dropForPageChange(): void;
}

export function createPopupManager(
  win: Window,
  historyBack: () => void = () => win.history.back(),
  /** Called before the popup's own entry is added, so that it follows every entry it should. */
  beforeEntry: () => void = () => undefined,
  /** Where an open popup is told, so that every back road closes it first. */
  overlays: OverlayHost = { opened: () => () => undefined },
): PopupManager {
  const doc = win.document;
  let current: OpenPopup | null = null;
  let entryHeld = false;
  /** The opening whose closing history step is on its way. */
  let closing: OpenPopup | null = null;

  function teardown(notify: boolean): void {
    const open = current;
    if (!open) return;
    current = null;
    open.gone();
    if (open.dialog.open) {
      if (typeof open.dialog.close === 'function') open.dialog.close();
      else open.dialog.removeAttribute('open');
    }
    // Put the popup element back where the page had it, hidden again.
    if (open.placeholder.parentNode) open.placeholder.replaceWith(open.popup);
    open.popup.hidden = true;
    open.dialog.remove();
    if (open.returnFocus instanceof HTMLElement && open.returnFocus.isConnected) {
      open.returnFocus.focus({ preventScroll: true });
    }
    if (notify) open.options.onClose?.();
  }

  function requestClose(): void {
    if (!current || closing === current) return;
    if (entryHeld && win.location.hash === POPUP_FRAGMENT) {
      // The history step comes back through onHistoryStep, which closes the popup. A second tap
      // before it arrives must not step back once more.
      closing = current;
      historyBack();
    } else {
      entryHeld = false;
      teardown(true);
    }
  }

  const manager: PopupManager = {
    open(popup, options = {}) {
      const returnFocus = current ? current.returnFocus : doc.activeElement;
      // A second popup replaces the first without running the first one's close action.
      teardown(false);
      const dialog = doc.createElement('dialog');
      dialog.className = 'mf-popup-screen';
      const placeholder = doc.createComment('popup');
      const host = popup.closest('[data-role="page"]') ?? doc.body;
      if (popup.parentNode) popup.replaceWith(placeholder);
      else host.appendChild(placeholder);
      popup.hidden = false;
      dialog.appendChild(popup);
      host.appendChild(dialog);
      const dismissible = options.dismissible !== false;
      dialog.addEventListener('click', (e) => {
        // A tap on the backdrop lands on the dialog element itself.
        if (e.target === dialog && dismissible) requestClose();
      });
      dialog.addEventListener('cancel', (e) => {
        e.preventDefault();
        if (dismissible) requestClose();
      });
      const gone = overlays.opened({
        close: () => requestClose(),
        drop: () => manager.dropForPageChange(),
      });
      current = { popup, dialog, placeholder, options, returnFocus, gone };
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      if (!entryHeld) {
        beforeEntry();
        win.history.pushState(win.history.state, '', POPUP_FRAGMENT);
        entryHeld = true;
      }
    },
    close(popup) {
      if (!current || (popup && current.popup !== popup)) return;
      requestClose();
    },
    closeAll() {
      requestClose();
    },
    isOpen() {
      return current !== null;
    },
    dropForPageChange() {
      entryHeld = false;
      teardown(false);
    },
    onHistoryStep() {
      if (!entryHeld) return false;
      entryHeld = false;
      if (!current) return false;
      teardown(true);
      return true;
    },
  };
  return manager;
}

/**
 * The framework's popup links: a tap on `<a href="#id" data-rel="popup">` opens the popup of that id
 * in the link's own page, with a history entry of its own like every popup. A tap that a page's
 * behaviour already handled is left to it.
 */
export function openPopupLinks(root: HTMLElement, popups: Pick<PopupManager, 'open'>): void {
  root.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0) return;
    const link = (e.target as Element | null)?.closest?.('a[data-rel="popup"]');
    if (!link || !root.contains(link)) return;
    const href = (link.getAttribute('href') ?? '').trim();
    const page = link.closest('[data-role="page"]');
    if (!href.startsWith('#') || !page) return;
    e.preventDefault();
    let id = href.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // Not percent-encoded after all: the id as written.
    }
    const popup = [...page.querySelectorAll<HTMLElement>('[data-role="popup"]')].find(
      (el) => el.id === id,
    );
    // A link to no popup of its page does nothing, as a fragment of no element would.
    if (popup) popups.open(popup);
  });
}
