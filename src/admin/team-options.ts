// The team settings page's option controls: one field per change, posted at once to the options endpoint.
import type { PageContext } from '../page-context.ts';

export const EDIT_TEAM_OPTIONS = '/team/admin/ajax/edit_team_options/';
/** Told when a change is refused because the one before it is still being saved. */
export const STILL_SAVING = 'The previous change is still being saved. Try again in a moment.';

interface OptionControl {
  /** Element id of the control. */
  id: string;
  /** The one field posted. */
  field: string;
  /** The option changes how other team pages look: they go as soon as the service answers. */
  purge: boolean;
}

interface CheckOption extends OptionControl {
  /** Shown while the box is ticked, hidden while it is not. */
  area?: string;
}

export const CHECK_OPTIONS: readonly CheckOption[] = [
  {
    id: 'id-show-results-board',
    field: 'show_results_board',
    purge: true,
    area: 'id-show-results-board-div',
  },
  { id: 'id-show-jersey-numbers', field: 'show_jersey_numbers', purge: true },
  { id: 'id-show-positions', field: 'show_positions', purge: true },
  { id: 'id-show-birthdates', field: 'show_birthdates', purge: false },
  { id: 'id-show-coed-availability', field: 'show_coed_availability', purge: false },
  { id: 'id-avail-updates', field: 'avail_updates', purge: false, area: 'id-hours-div' },
  { id: 'id-allow-duty-volunteers', field: 'allow_duty_volunteers', purge: false },
  {
    id: 'id-allow-duty-volunteers-replacement',
    field: 'allow_duty_volunteers_replacement',
    purge: false,
  },
  { id: 'id-track-duty-completion', field: 'track_duty_completion', purge: false },
  { id: 'id-show-avail-first', field: 'show_avail_first', purge: false },
];

export const SELECT_OPTIONS: readonly OptionControl[] = [
  { id: 'id-members-order', field: 'members_order', purge: true },
  { id: 'id-member-names-format', field: 'member_names_format', purge: true },
  { id: 'id-game-type', field: 'results_board_game_type', purge: true },
  { id: 'id-hours-games', field: 'avail_updates_hours_games', purge: false },
  { id: 'id-hours-practices', field: 'avail_updates_hours_practices', purge: false },
  { id: 'id-hours-events', field: 'avail_updates_hours_events', purge: false },
];

const SHOW_GENDER = { id: 'id-show-gender', field: 'show_gender' } as const;
const COED = 'id-show-coed-availability';

/**
 * Posts one option. The answer purges first where the option asks for it, then goes to
 * `no_back_done_func`, so the control keeps what the user gave it even under a message. A transport
 * failure runs `undo` and shows "Operation failed."; a refused post (another still out) runs
 * `undo` and says why, since nothing was sent and nothing else would tell the user so.
 */
function postOption(
  ctx: PageContext,
  option: OptionControl,
  value: string | boolean,
  undo: { failed(): void; refused(): void },
): void {
  const sent = ctx.post(
    EDIT_TEAM_OPTIONS,
    { [option.field]: value },
    (text) => {
      if (option.purge) ctx.removeTeamPages({ keepActive: true });
      ctx.handlers.no_back_done_func(text);
    },
    () => {
      undo.failed();
      ctx.handlers.default_fail_func();
    },
  );
  if (sent) return;
  undo.refused();
  ctx.popup(STILL_SAVING);
}

function bindCheckOption(ctx: PageContext, option: CheckOption): void {
  const box = ctx.byId<HTMLInputElement>(option.id);
  if (!box) return;
  const area = option.area ? ctx.byId(option.area) : null;
  ctx.on(box, 'change', () => {
    const ticked = box.checked;
    const put = (state: boolean): void => {
      box.checked = state;
      if (area) ctx.setShown(area, state);
    };
    put(ticked);
    const restore = (): void => put(!ticked);
    postOption(ctx, option, ticked, { failed: restore, refused: restore });
  });
}

function bindSelectOption(ctx: PageContext, option: OptionControl): void {
  const select = ctx.byId<HTMLSelectElement>(option.id);
  if (!select) return;
  // The value the service holds as far as the page knows: what a refused post falls back to.
  let held = select.value;
  ctx.on(select, 'change', () => {
    const picked = select.value;
    const before = held;
    held = picked;
    postOption(ctx, option, picked, {
      // After a transport failure the select keeps the user's pick; the service still has the old.
      failed: () => (held = before),
      refused: () => {
        held = before;
        select.value = before;
      },
    });
  });
}

/** Show gender governs the co-ed box: unticking it disables and unticks co-ed, which is not posted. */
function bindShowGender(ctx: PageContext): void {
  const gender = ctx.byId<HTMLInputElement>(SHOW_GENDER.id);
  if (!gender) return;
  ctx.on(gender, 'change', () => {
    const coed = ctx.byId<HTMLInputElement>(COED);
    const ticked = gender.checked;
    const coedWasTicked = coed?.checked ?? false;
    if (coed) {
      coed.disabled = !ticked;
      if (!ticked) coed.checked = false;
    }
    const restore = (): void => {
      gender.checked = !ticked;
      if (coed) {
        coed.disabled = !gender.checked;
        coed.checked = coedWasTicked;
      }
    };
    postOption(ctx, { ...SHOW_GENDER, purge: false }, ticked, {
      failed: restore,
      refused: restore,
    });
  });
}

export function bindTeamOptions(ctx: PageContext): void {
  for (const option of CHECK_OPTIONS) bindCheckOption(ctx, option);
  for (const option of SELECT_OPTIONS) bindSelectOption(ctx, option);
  bindShowGender(ctx);
}
