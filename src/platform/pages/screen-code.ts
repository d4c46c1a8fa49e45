// The service screens' code (widgets, popups, marks) and look, fetched once with the first service
// screen; the app's own start page needs neither.
import { markRows } from './rows.ts';

export type ScreenCodeModule = typeof import('./service-look.ts');

export interface ScreenCode {
  /** The code, once it has come. */
  current(): ScreenCodeModule | null;
  /** Loads the code; a failed load is tried again when the next one needs it. */
  load(): Promise<ScreenCodeModule>;
  /** Loads the code and the style sheet, which a screen waits for only a moment. */
  loadLook(): Promise<void>;
  /** Turns markup into widgets, now or as soon as the code comes. */
  enhance(el: HTMLElement): void;
  /**
   * Waits for the page's gates and look. A gate that fails does not keep the page out: it tells of
   * its own failures.
   */
  passGate(page: HTMLElement, gates: readonly Gate[]): Promise<void>;
}

export type Gate = (page: HTMLElement) => Promise<void> | void;

/**
 * `personBack` is the person's back, which a widget's back control takes; `loaded` is told when the
 * code has come (the first time).
 */
export function createScreenCode(
  doc: Document,
  personBack: () => void,
  loaded: (mod: ScreenCodeModule) => void,
): ScreenCode {
  let code: ScreenCodeModule | null = null;
  let loadingCode: Promise<ScreenCodeModule> | null = null;
  /** Markup inserted before the code came, enhanced as soon as it comes. */
  const waiting = new Set<HTMLElement>();
  let look: Promise<void> | null = null;

  const enhanceNow = (mod: ScreenCodeModule, el: HTMLElement): void => {
    mod.enhance(el, personBack);
    mod.markLoneLinks(el);
  };

  const load = (): Promise<ScreenCodeModule> =>
    code
      ? Promise.resolve(code)
      : (loadingCode ??= import('./service-look.ts').then(
          (mod) => {
            code = mod;
            loadingCode = null;
            loaded(mod);
            for (const el of waiting) if (el.isConnected) enhanceNow(mod, el);
            waiting.clear();
            return mod;
          },
          (error: unknown) => {
            loadingCode = null;
            throw error;
          },
        ));

  const loadLook = (): Promise<void> =>
    (look ??= load()
      .then((mod) => mod.loadServiceLook(doc))
      .catch(() => {
        // Without it the screen still works in the shared control look; a later screen tries again.
        look = null;
      }));

  return {
    current: () => code,
    load,
    loadLook,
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
    async passGate(page, gates) {
      try {
        await Promise.all([loadLook(), ...gates.map((gate) => gate(page))]);
      } catch {
        // The gate reports its own failures.
      }
    },
  };
}
