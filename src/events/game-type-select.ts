// The game type select of the event and results editors, with its popup that adds a game type.
import type { App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { mf_ok_to_autofocus } from '../requests/fields.ts';
import { POPUP_WAIT_MS } from './event-state.ts';
import { byId } from './page-parts.ts';

export const EDIT_GAME_TYPE = '/team/admin/ajax/edit_game_type/';
export const NEW_GAME_TYPE = '__new_game_type';

export function bindGameTypeSelect(app: App, page: HTMLElement, signal: AbortSignal): void {
  const select = byId<HTMLSelectElement>(page, 'id-game-type');
  if (!select) return;
  let remembered = select.selectedIndex;
  const popup = (): HTMLElement | null => byId(page, 'id-game-type-new');
  const input = (): HTMLInputElement | null => byId<HTMLInputElement>(page, 'id-game-type-name');

  select.addEventListener(
    'change',
    app.guard.wrap('game type select', () => {
      if (select.value !== NEW_GAME_TYPE) {
        remembered = select.selectedIndex;
        return;
      }
      select.selectedIndex = remembered;
      app.guard.timer(
        'game type select: new',
        () => {
          const name = input();
          const addPopup = popup();
          if (name) name.value = '';
          if (addPopup) app.container.openPopup(addPopup);
          if (name && mf_ok_to_autofocus()) name.focus();
        },
        POPUP_WAIT_MS,
      );
    }),
    { signal },
  );

  byId(page, 'id-game-type-add')?.addEventListener(
    'click',
    app.guard.wrap('game type select: add', (e: Event) => {
      e.preventDefault();
      const name = input()?.value ?? '';
      app.requests.mf_post(
        EDIT_GAME_TYPE,
        { new_game_type: name },
        app.guard.wrap('game type select: answer', (text: string) => {
          app.container.hideLoader();
          if (text !== 'OK') {
            // The add popup stays with the typed name, under the service's message.
            app.popups.mf_popup(text);
            return;
          }
          const field = input();
          if (field) field.value = '';
          const addPopup = popup();
          if (addPopup) app.container.closePopup(addPopup);
          const option = page.ownerDocument.createElement('option');
          option.value = name;
          option.textContent = name;
          select.append(option);
          select.selectedIndex = option.index;
          remembered = option.index;
        }),
      );
    }),
    { signal },
  );
}

/** Both editors that carry a game type bind it when they are created. */
export function gameTypeSelect(app: App): PageBehaviour {
  return {
    name: 'game type select',
    pages: '#id-edit-event-page, #id-edit-results-page',
    created(page, { signal }) {
      bindGameTypeSelect(app, page, signal);
    },
  };
}
