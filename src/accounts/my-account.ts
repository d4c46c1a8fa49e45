// The my account page: the e-mail and text-message options (one post per tap), the e-mail
// confirmation and the registration mail, the account's teams, and the device's offline caching.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import { parseOutcome } from '../screen-parts/answers.ts';

export const EDIT_OPTIONS = '/account/ajax/edit_options/';
export const SEND_EMAIL_CONF = '/account/ajax/send_email_conf/';
export const CANCEL_EMAIL_CONF = '/account/ajax/cancel_email_conf/';
export const RESEND_REGISTER = '/account/ajax/resend_register/';
export const SET_TEAM = '/account/ajax/set_team/';
export const MY_ACCOUNT = '/account/myaccount/';

/** Each option box and the field its state is posted in. */
export const OPTION_FIELDS: ReadonlyArray<readonly [box: string, field: string]> = [
  ['id-schedule-update-emails', 'send_schedule_update_emails'],
  ['id-avail-update-emails', 'send_avail_update_emails'],
  ['id-weekly-preview-emails', 'send_weekly_preview_emails'],
  ['id-daily-reminder-emails', 'send_daily_reminder_emails'],
  ['id-duty-reminder-emails', 'send_duty_reminder_emails'],
  ['id-block-sms', 'block_sms'],
];

/**
 * One tap, one post of the box's new state. The box shows what the service holds: a post that
 * failed, was refused by the service or could not be sent puts it back as it was.
 */
function bindOption(ctx: PageContext, box: HTMLInputElement, field: string): void {
  ctx.on(box, 'change', () => {
    const on = box.checked;
    const restore = (): void => {
      box.checked = !on;
    };
    const sent = ctx.post(
      EDIT_OPTIONS,
      { [field]: on },
      (text) => {
        if (parseOutcome(text).kind === 'message') restore();
        ctx.handlers.no_back_done_func(text);
      },
      () => {
        restore();
        ctx.handlers.default_fail_func();
      },
    );
    if (!sent) restore();
  });
}

/** The device section: shown where offline caching works, its box the device's setting. */
function bindDeviceSection(ctx: PageContext, state: AccountState): void {
  const { offline } = state;
  const box = ctx.byId<HTMLInputElement>('id-enable-offline-cache');
  if (!state.offline.state.mf_offline_cache_supported || !box) return;
  ctx.show(ctx.byId('id-my-device-tab'));
  box.checked = offline.state.mf_offline_cache_enabled;
  ctx.on(box, 'change', () => {
    const on = box.checked;
    try {
      offline.setEnabled(on);
    } finally {
      // A setting that could not be stored is not shown as changed.
      box.checked = offline.state.mf_offline_cache_enabled;
    }
    if (on) return;
    offline.mf_clear_offline_cache();
    // Nothing is left to browse offline: the start page no longer offers it.
    offline.mf_change_offline_cache_avail_status(false);
  });
}

export function myAccountPage(state: AccountState): ScreenBehaviour {
  return {
    name: 'my account',
    pages: '#id-my-account-page',
    created(page, ctx) {
      bindDeviceSection(ctx, state);
      for (const [id, field] of OPTION_FIELDS) {
        const box = ctx.byId<HTMLInputElement>(id);
        if (box) bindOption(ctx, box, field);
      }
      const { no_back_done_func, default_done_func } = ctx.handlers;
      ctx.onTap(ctx.byId('id-send-email-conf-button'), () =>
        ctx.post(SEND_EMAIL_CONF, {}, no_back_done_func),
      );
      // Whatever the service answers, the page comes again as it now stands, in the same place.
      ctx.onTap(ctx.byId('id-cancel-email-conf-button'), () =>
        ctx.post(CANCEL_EMAIL_CONF, {}, () => {
          ctx.hideLoader();
          ctx.open(MY_ACCOUNT, { history: false, reload: true });
        }),
      );
      ctx.onTap(ctx.byId('id-resend-registration-button'), () =>
        ctx.post(RESEND_REGISTER, {}, no_back_done_func),
      );
      ctx.onTap('.membership-button', (button) =>
        ctx.post(
          SET_TEAM,
          { team_key: button.getAttribute('data-team-key') ?? '' },
          default_done_func,
        ),
      );
    },
  };
}
