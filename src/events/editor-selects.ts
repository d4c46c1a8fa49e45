// The event editor's selects: each remembers the user's last ordinary choice, offers an entry that
// adds an item through a popup, and the location decides home or away for a new event.
import type { FormFields, PageContext } from '../page-context.ts';
import { parseNewKeyAnswer, parseNewMinutesAnswer } from './editor-answers.ts';
import type { EditorTimes } from './editor-times.ts';
import { unreadableMessage } from '../screen-parts/button-answers.ts';
import type { EventState } from './event-state.ts';
import { update_checked_duties, update_visible_duties } from './duty-chooser.ts';
import { mf_ok_to_autofocus } from '../screen-parts/answers.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

export const EDIT_OPPONENT = '/team/admin/ajax/edit_opponent/';
export const EDIT_LOCATION = '/team/admin/ajax/edit_location/';
export const EDIT_DURATION = '/team/admin/ajax/edit_duration/';
export const EDIT_ARRIVAL = '/team/admin/ajax/edit_arrival/';

export const NO_LOCATION = '__location';

/** One select's remembered index: the user's last ordinary choice or the last item added. */
class RememberedSelect {
  private index: number;
  constructor(readonly select: HTMLSelectElement) {
    this.index = select.selectedIndex;
  }
  remember(): void {
    this.index = this.select.selectedIndex;
  }
  restore(): void {
    this.select.selectedIndex = this.index;
  }
  /** Appends an option (its label as text), selects it and remembers it. */
  add(value: string, label: string): void {
    const option = this.select.ownerDocument.createElement('option');
    option.value = value;
    option.textContent = label;
    this.select.append(option);
    this.select.selectedIndex = option.index;
    this.remember();
  }
}

interface AddNew {
  select: string;
  entry: string;
  popup: string;
  emptied: readonly string[];
  focus: string | null;
  button: string;
  endpoint: string;
  fields(ctx: PageContext): FormFields;
  /** What a success answer adds; false when the answer is not one (then nothing has changed). */
  added(ctx: PageContext, select: RememberedSelect, text: string): boolean;
  /** Runs once the popup is closed after a success. */
  after?(): void;
}

const value = (ctx: PageContext, id: string): string => ctx.valueOf(id);

const empty = (ctx: PageContext, ids: readonly string[]): void => {
  for (const id of ids) {
    const input = ctx.byId<HTMLInputElement | HTMLTextAreaElement>(id);
    if (input) input.value = '';
  }
};

function addMinutes(id: string, ctx: PageContext, select: RememberedSelect, text: string): boolean {
  const answer = parseNewMinutesAnswer(text);
  if (answer.kind !== 'new-minutes') return false;
  empty(ctx, [`${id}-hours`, `${id}-minutes`]);
  select.add(String(answer.minutes), answer.label);
  return true;
}

function addNewItems(times: EditorTimes): readonly AddNew[] {
  return [
    {
      select: 'id-opponent',
      entry: '--new-opponent',
      popup: 'id-opponent-new',
      emptied: ['id-opponent-name'],
      focus: 'id-opponent-name',
      button: 'id-opponent-add',
      endpoint: EDIT_OPPONENT,
      fields: (ctx) => ({
        opponent_name: value(ctx, 'id-opponent-name'),
        link: value(ctx, 'id-opponent-link'),
        notes: value(ctx, 'id-opponent-notes'),
      }),
      added(ctx, select, text) {
        const answer = parseNewKeyAnswer(text);
        if (answer.kind !== 'new-key') return false;
        const name = value(ctx, 'id-opponent-name');
        // The link stays: a second opponent of the same league often shares it.
        empty(ctx, ['id-opponent-name', 'id-opponent-notes']);
        select.add(answer.key, name);
        return true;
      },
    },
    {
      select: 'id-location',
      entry: '--new-location',
      popup: 'id-location-new',
      emptied: ['id-location-name'],
      focus: 'id-location-name',
      button: 'id-location-add',
      endpoint: EDIT_LOCATION,
      fields: (ctx) => ({
        name: value(ctx, 'id-location-name'),
        address: value(ctx, 'id-address'),
        link: value(ctx, 'id-link'),
        is_home: ctx.flagOf('id-is-home'),
        notes: value(ctx, 'id-location-notes'),
      }),
      added(ctx, select, text) {
        const answer = parseNewKeyAnswer(text);
        if (answer.kind !== 'new-key') return false;
        const name = value(ctx, 'id-location-name');
        empty(ctx, ['id-location-name', 'id-address', 'id-link', 'id-location-notes']);
        // The new option has no home mark, so home or away is left as the user set it.
        select.add(answer.key, name);
        ctx.show(ctx.byId('id-location-details-span'));
        return true;
      },
    },
    {
      select: 'id-duration',
      entry: '--new-duration',
      popup: 'id-duration-new',
      emptied: ['id-duration-hours', 'id-duration-minutes'],
      focus: null,
      button: 'id-duration-add',
      endpoint: EDIT_DURATION,
      fields: (ctx) => ({
        hours: value(ctx, 'id-duration-hours'),
        minutes: value(ctx, 'id-duration-minutes'),
      }),
      added: (ctx, select, text) => addMinutes('id-duration', ctx, select, text),
      after: () => times.setEndTime(),
    },
    {
      select: 'id-arrival',
      entry: '--new-arrival',
      popup: 'id-arrival-new',
      emptied: ['id-arrival-hours', 'id-arrival-minutes'],
      focus: null,
      button: 'id-arrival-add',
      endpoint: EDIT_ARRIVAL,
      fields: (ctx) => ({
        hours: value(ctx, 'id-arrival-hours'),
        minutes: value(ctx, 'id-arrival-minutes'),
      }),
      added: (ctx, select, text) => addMinutes('id-arrival', ctx, select, text),
    },
  ];
}

/** Home or away follows the chosen ground, for a new event only: an existing one keeps its own. */
function locationChosen(ctx: PageContext, state: EventState, select: HTMLSelectElement): void {
  const details = ctx.byId('id-location-details-span');
  if (select.value === NO_LOCATION) {
    ctx.hide(details);
    return;
  }
  ctx.show(details);
  if (state.page_event_key !== '') return;
  const homeAway = ctx.byId<HTMLSelectElement>('id-home-away');
  if (!homeAway) return;
  homeAway.value = select.selectedOptions[0]?.hasAttribute('data-mf-home') ? 'true' : 'false';
  applyHomeAway(ctx);
}

/** The duties of home or away games are ticked, then the duty rows follow the ticks. */
function applyHomeAway(ctx: PageContext): void {
  update_checked_duties(ctx);
  update_visible_duties(ctx);
}

/**
 * Binds the opponent, location, duration and arrival selects (those the page has), their add-new
 * popups, and the home or away select.
 */
export function bindEditorSelects(ctx: PageContext, state: EventState, times: EditorTimes): void {
  ctx.on(ctx.byId('id-home-away'), 'change', () => applyHomeAway(ctx));

  for (const item of addNewItems(times)) {
    const select = ctx.byId<HTMLSelectElement>(item.select);
    if (!select) continue;
    const remembered = new RememberedSelect(select);

    ctx.on(select, 'change', () => {
      if (select.value !== item.entry) {
        remembered.remember();
        if (item.select === 'id-location') locationChosen(ctx, state, select);
        if (item.select === 'id-duration') times.setEndTime();
        return;
      }
      remembered.restore();
      ctx.timer(POPUP_WAIT_MS, () => {
        empty(ctx, item.emptied);
        const popup = ctx.byId(item.popup);
        if (popup) ctx.openPopup(popup);
        const focus = item.focus === null ? null : ctx.byId(item.focus);
        if (focus && mf_ok_to_autofocus()) focus.focus();
      });
    });

    ctx.onTap(ctx.byId(item.button), () => {
      ctx.post(item.endpoint, item.fields(ctx), (text) => {
        ctx.hideLoader();
        const popup = ctx.byId(item.popup);
        // A refusal leaves the select as it was and the popup's inputs as typed.
        if (!item.added(ctx, remembered, text)) {
          ctx.popup(unreadableMessage(text));
          return;
        }
        if (popup) ctx.closePopup(popup);
        item.after?.();
      });
    });
  }
}
