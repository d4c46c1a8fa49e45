// The month calendar: its days with events are marked; a tapped day opens its events, or offers a
// new event on that day.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { CAL_PAGE_FIELDS, readDatewheelSettings } from '../screen-parts/datewheel.ts';
import { attachPickers } from './editor-pickers.ts';

/** The calendar writes the tapped day into its field just after it tells of the tap. */
export const DAY_TAP_WAIT_MS = 1;

export const DAY_VIEW = '/team/schedule/day_view/?filter=day&day=';
export const NEW_EVENT_ON_DAY = '/team/event/edit_event/?day=';

const NEW_EVENT_LINKS = [
  'cal-page-new-game-link',
  'cal-page-new-practice-link',
  'cal-page-new-event-link',
];

/** The tapped day as the addresses carry it: the field's text with each space an underscore. */
export function dayParameter(text: string): string {
  return encodeURIComponent(text.replace(/ /g, '_'));
}

/** Everything after the first "day=" of an address becomes the day; an address without one is kept. */
export function withDay(address: string, day: string): string {
  const at = address.indexOf('day=');
  return at < 0 ? address : `${address.slice(0, at + 4)}${day}`;
}

function dayTapped(ctx: PageContext, field: HTMLInputElement, color: string | undefined): void {
  const day = dayParameter(field.value.trim());
  if (color !== undefined) {
    ctx.open(`${DAY_VIEW}${day}`);
    return;
  }
  if (ctx.textOf('id-cal-page-team-type') === 'OTHER') {
    ctx.open(`${NEW_EVENT_ON_DAY}${day}`);
    return;
  }
  for (const className of NEW_EVENT_LINKS) {
    for (const link of ctx.findAll(`.${className}`)) {
      const href = link.getAttribute('href');
      if (href !== null) link.setAttribute('href', withDay(href, day));
    }
  }
  const popup = ctx.find('.add-event-popup');
  if (popup) ctx.openPopup(popup);
}

export function calendarPage(): ScreenBehaviour {
  return {
    name: 'calendar',
    pages: '#id-cal-page',
    created(page, ctx) {
      const field = ctx.byId('id-cal-page-date');
      if (!(field instanceof HTMLInputElement))
        throw new Error('a calendar page without its field');
      // The calendar is drawn just after its field, across the page's width.
      const host = page.ownerDocument.createElement('div');
      host.className = 'mf-cal-page-calendar';
      field.after(host);
      const settings = readDatewheelSettings(page, CAL_PAGE_FIELDS);
      void attachPickers(ctx, settings, [
        {
          field: 'id-cal-page-date',
          mode: 'calendar',
          extra: {
            embedded: host,
            onDayTap: ctx.guarded((_day: Date, color: string | undefined) => {
              ctx.timer(DAY_TAP_WAIT_MS, () => dayTapped(ctx, field, color));
            }),
          },
        },
      ]);
    },
  };
}
