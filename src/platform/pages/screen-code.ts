// The service screens' code (widgets, popups, marks, the making of a fetched page) and look, fetched
// once with the first service screen; the app's own start page needs neither.
import type { AnswerSeams } from './page-answer.ts';
import type { Answerer } from './page-visit.ts';
import type { PopupManager } from './popups.ts';
import { markRows } from './rows.ts';
import type { OverlayHost, PageContainer } from './types.ts';

export type ScreenCodeModule = typeof import('./service-look.ts');

type Gate = (page: HTMLElement) => Promise<void> | void;

/** What the screens' code uses of the container; declared here, so it imports none of it. */
export interface ScreenCodeSeams extends Omit<AnswerSeams, 'passGate'> {
  root: HTMLElement;
  /** The person's back, which a widget's back control takes (the newest overlay first). */
  personBack(): void;
  /** The container's own back, which a popup's close takes. */
  historyBack(): void;
  /** Adds the waiting history entry: a popup's entry follows it. */
  addWaiting(): void;
  overlays: OverlayHost;
  /** Told once the code has come, for what else of the container comes with it. */
  codeLoaded(mod: ScreenCodeModule): void;
}

/** The container's methods over the screens' code and its popups. */
type ScreenMethods =
  | 'openPopup'
  | 'closePopup'
  | 'closeAllPopups'
  | 'popupOpen'
  | 'setCollapsed'
  | 'prepare'
  | 'enhance'
  | 'addInsertGate';

export interface ScreenCode extends Pick<PageContainer, ScreenMethods> {
  /** A history step the popups take for their own; true when it was theirs. */
  popupStep(): boolean;
  /** Loads the code and look; then makes a fetched page's answer ready for its page. */
  answerer(): Promise<Answerer>;
}

/** `loadError` tells of code that could not be loaded for a popup. */
export function createScreenCode(seams: ScreenCodeSeams, loadError: () => void): ScreenCode {
  let code: ScreenCodeModule | null = null;
  let loadingCode: Promise<ScreenCodeModule> | null = null;
  /** Made when the code comes: no popup can open before a service screen. */
  let popups: PopupManager | null = null;
  /** Markup inserted before the code came, enhanced as soon as it comes. */
  const waiting = new Set<HTMLElement>();
  let look: Promise<void> | null = null;
  const gates: Gate[] = [];

  const enhanceNow = (mod: ScreenCodeModule, el: HTMLElement): void => {
    mod.enhance(el, seams.personBack);
    mod.markLoneLinks(el);
  };

  /** A failed load is tried again when the next one needs it. */
  const load = (): Promise<ScreenCodeModule> =>
    code
      ? Promise.resolve(code)
      : (loadingCode ??= import('./service-look.ts').then(
          (mod) => {
            code = mod;
            loadingCode = null;
            popups = mod.createPopupManager(
              seams.window,
              seams.historyBack,
              seams.addWaiting,
              seams.overlays,
            );
            mod.openPopupLinks(seams.root, popups);
            seams.codeLoaded(mod);
            for (const el of waiting) if (el.isConnected) enhanceNow(mod, el);
            waiting.clear();
            return mod;
          },
          (error: unknown) => {
            loadingCode = null;
            throw error;
          },
        ));

  /** The code and the style sheet, which a screen waits for only a moment. */
  const loadLook = (): Promise<void> =>
    (look ??= load()
      .then((mod) => mod.loadServiceLook(seams.window.document))
      .catch(() => {
        // Without it the screen still works in the shared control look; a later screen tries again.
        look = null;
      }));

  const answerSeams: AnswerSeams = {
    ...seams,
    // A gate that fails does not keep the page out: it tells of its own failures.
    async passGate(page) {
      try {
        await Promise.all([loadLook(), ...gates.map((gate) => gate(page))]);
      } catch {
        // The gate reports its own failures.
      }
    },
  };

  return {
    popupStep: () => popups?.onHistoryStep() === true,
    answerer() {
      void loadLook();
      return load().then(
        (mod) => (url, response, signal) => mod.readyAnswer(url, response, signal, answerSeams),
      );
    },
    addInsertGate: (gate) => void gates.push(gate),
    openPopup(popup, opts) {
      if (popups) popups.open(popup, opts);
      else load().then(() => popups?.open(popup, opts), loadError);
    },
    closePopup: (popup) => popups?.close(popup),
    closeAllPopups: () => popups?.closeAll(),
    popupOpen: () => popups?.isOpen() === true,
    // A service screen's sections exist only once its code has come.
    setCollapsed: (section, collapsed) => code?.setCollapsed(section, collapsed),
    prepare() {
      void loadLook();
      return load().then(() => undefined);
    },
    // At once when the code is in hand (for a fetched page, whose gate waited for it). Check box
    // rows are marked at once, as the start page has one.
    enhance(el) {
      if (code) {
        enhanceNow(code, el);
        return;
      }
      markRows(el);
      waiting.add(el);
      void loadLook();
    },
  };
}
