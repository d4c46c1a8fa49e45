// The game type select of the event and results editors, with its popup that adds a game type.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { mf_ok_to_autofocus } from '../screen-parts/answers.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

export const EDIT_GAME_TYPE = '/team/admin/ajax/edit_game_type/';
export const NEW_GAME_TYPE = '__new_game_type';

export function bindGameTypeSelect(ctx: PageContext): void {
  const select = ctx.byId<HTMLSelectElement>('id-game-type');
  if (!select) return;
  let remembered = select.selectedIndex;
  const popup = (): HTMLElement | null => ctx.byId('id-game-type-new');
  const input = (): HTMLInputElement | null => ctx.byId<HTMLInputElement>('id-game-type-name');

  ctx.on(select, 'change', () => {
    if (select.value !== NEW_GAME_TYPE) {
      remembered = select.selectedIndex;
      return;
    }
    select.selectedIndex = remembered;
    ctx.timer(POPUP_WAIT_MS, () => {
      const name = input();
      const addPopup = popup();
      if (name) name.value = '';
      if (addPopup) ctx.openPopup(addPopup);
      if (name && mf_ok_to_autofocus()) name.focus();
    });
  });

  ctx.onTap(ctx.byId('id-game-type-add'), () => {
    const name = input()?.value ?? '';
    ctx.post(EDIT_GAME_TYPE, { new_game_type: name }, (text) => {
      ctx.hideLoader();
      if (text !== 'OK') {
        // The add popup stays with the typed name, under the service's message.
        ctx.popup(text);
        return;
      }
      const field = input();
      if (field) field.value = '';
      const addPopup = popup();
      if (addPopup) ctx.closePopup(addPopup);
      const option = ctx.page.ownerDocument.createElement('option');
      option.value = name;
      option.textContent = name;
      select.append(option);
      select.selectedIndex = option.index;
      remembered = option.index;
    });
  });
}

/** Both editors that carry a game type bind it when they are created. */
export function gameTypeSelect(): ScreenBehaviour {
  return {
    name: 'game type select',
    pages: '#id-edit-event-page, #id-edit-results-page',
    created(page, ctx) {
      bindGameTypeSelect(ctx);
    },
  };
}
