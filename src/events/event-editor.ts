// The event editor: its pickers, start, end and duration kept consistent, the all-day, time-TBD and
// weekly forms, the selects with their add-new popups, the duty chooser and the save.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { readDatewheelSettings } from '../screen-parts/datewheel.ts';
import { init_edit_duties } from './duty-chooser.ts';
import { attachPickers, type Pickers } from './editor-pickers.ts';
import { bindEditorSave } from './editor-save.ts';
import { bindEditorSelects } from './editor-selects.ts';
import { editorTimes, type EditorTimes } from './editor-times.ts';
import { eventKeyOf } from './event-page.ts';
import type { EventState } from './event-state.ts';
import { POPUP_WAIT_MS } from '../screen-parts/popup-wait.ts';

/** Time wheels move in steps of five minutes. */
export const MINUTE_STEP = 5;

function setUpPickers(ctx: PageContext, times: EditorTimes): Promise<Pickers> {
  const settings = readDatewheelSettings(ctx.page);
  const time = { minuteStep: MINUTE_STEP };
  return attachPickers(ctx, settings, [
    { field: 'id-start-date', mode: 'calendar', chosen: () => times.setEndTime() },
    { field: 'id-start-time', mode: 'time', extra: time, chosen: () => times.setEndTime() },
    { field: 'id-end-date', mode: 'calendar', chosen: () => times.setDuration() },
    { field: 'id-end-time', mode: 'time', extra: time, chosen: () => times.setDuration() },
    {
      field: 'id-repeat-until-date',
      mode: 'calendar',
      // A new series' last date is chosen from the event's own date, not from today.
      startFrom: 'id-start-date',
      extra: { headerText: ctx.valueOf('id-repeat-until-title') || undefined },
    },
  ]);
}

/** The all-day, time-TBD, weekly and availability check boxes show and hide their parts. */
function bindForms(ctx: PageContext, times: EditorTimes, pickers: Promise<Pickers>): void {
  const part = (id: string): HTMLElement | null => ctx.byId(id);
  const shown = (ids: readonly string[], on: boolean): void => {
    for (const id of ids) ctx.setShown(part(id), on);
  };
  const timed = ['id-start-time-div', 'id-duration-div', 'id-end-time-div', 'id-arrival-div'];
  const openUntil = async (): Promise<void> => (await pickers).get('id-repeat-until-date')?.open();

  ctx.on(part('id-all-day'), 'change', () => {
    if (ctx.flagOf(part('id-all-day'))) {
      const tbd = part('id-time-tbd');
      if (tbd instanceof HTMLInputElement) tbd.checked = false;
      shown(['id-time-tbd-div'], false);
      shown(['id-end-date-time-div'], true);
      shown(timed, false);
    } else {
      shown(['id-time-tbd-div', ...timed], true);
      times.setDuration();
    }
  });
  ctx.on(part('id-time-tbd'), 'change', () => {
    const on = ctx.flagOf(part('id-time-tbd'));
    shown(['id-end-date-time-div', ...timed], !on);
    if (!on) times.setDuration();
  });
  ctx.on(part('id-repeat-weekly'), 'change', () => {
    const on = ctx.flagOf(part('id-repeat-weekly'));
    shown(['id-repeat-until-span'], on);
    if (on) ctx.timer(POPUP_WAIT_MS, openUntil);
  });
  ctx.onTap(part('id-edit-repeat-until-date'), () => {
    return openUntil();
  });
  ctx.on(part('id-track-availability'), 'change', () =>
    shown(['id-avail-options'], ctx.flagOf(part('id-track-availability'))),
  );
}

export function eventEditor(state: EventState): ScreenBehaviour {
  return {
    name: 'event editor',
    pages: '#id-edit-event-page',
    created(page, ctx) {
      const times = editorTimes(ctx);
      const pickers = setUpPickers(ctx, times);
      bindForms(ctx, times, pickers);
      bindEditorSelects(ctx, state, times);
      init_edit_duties(ctx);
      bindEditorSave(ctx, state);
    },
    shown(page, ctx) {
      state.setEventKey(eventKeyOf(ctx));
    },
  };
}
