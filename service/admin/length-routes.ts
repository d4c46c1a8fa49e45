// The team's arrival times and durations: lists, editors and delete pages, named by their minutes.
import type { FastifyRequest } from 'fastify';
import { lengthText, teamLengths } from './admin-store.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import {
  fieldRow,
  itemList,
  managersPostTeam,
  managersTeam,
  notFound,
  selectOf,
  sendConfirm,
} from './admin-common.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

interface LengthKind {
  kind: 'arrival' | 'duration';
  /** The path segment of its pages and endpoints; its texts are the catalogue's `admin.<kind>.…`. */
  segment: string;
  maxHours: number;
  /** The shortest length the team may keep. */
  min: number;
  /** The longest: the event editor reads the minutes as three digits. */
  max: number;
}

const KINDS: readonly LengthKind[] = [
  {
    kind: 'arrival',
    segment: 'arrival',
    maxHours: 3,
    min: 0,
    max: 180,
  },
  {
    kind: 'duration',
    segment: 'duration',
    maxHours: 12,
    min: 5,
    max: 999,
  },
];

const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

function listPage(store: Store, team: Team, k: LengthKind): SafeHtml {
  return teamPage(store, team, {
    id: `id-${k.segment}s-page`,
    title: t(`admin.${k.kind}.title`),
    backButton: true,
    content: html`<p>${t(`admin.${k.kind}.explain`)}</p>
      ${itemList(
        teamLengths(team, k.kind).map((m) => ({
          href: `../edit_${k.segment}/?total_minutes=${m}`,
          title: m === 0 && k.kind === 'arrival' ? t('admin.arrival.atStart') : lengthText(m),
          deleteHref: `../delete_${k.segment}/?total_minutes=${m}`,
        })),
        t(`admin.${k.kind}.none`),
      )}
      <p><a href="../edit_${k.segment}/" class="mf-button">${t(`admin.${k.kind}.add`)}</a></p>`,
  });
}

function editorPage(store: Store, team: Team, k: LengthKind, old: number | null): SafeHtml {
  const hours = Array.from({ length: k.maxHours + 1 }, (_, h) => [String(h), `${h} h`] as const);
  const minutes = MINUTES.map((m) => [String(m), `${m} min`] as const);
  const total = old ?? (k.kind === 'arrival' ? 30 : 60);
  return teamPage(store, team, {
    id: `id-edit-${k.segment}-page`,
    title:
      old === null ? t(`admin.${k.kind}.new`) : t('admin.changeNamed', { name: lengthText(old) }),
    backButton: true,
    content: html`<input type="hidden" id="id-old-total-minutes" value="${old === null ? '' : String(old)}" />
      <p>${t(`admin.${k.kind}.explain`)}</p>
      <div data-role="controlgroup" data-type="horizontal">
        ${fieldRow(`id-${k.segment}-hours`, t('editor.hoursLabel'), selectOf(`id-${k.segment}-hours`, hours, String(Math.floor(total / 60))))}
        ${fieldRow(`id-${k.segment}-minutes`, t('editor.minutesLabel'), selectOf(`id-${k.segment}-minutes`, minutes, String(total % 60)))}
      </div>
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}

/** Minutes as a page or a post names them: a whole number, or null. */
function minutesOf(text: string): number | null {
  return /^\d{1,4}$/.test(text) ? Number(text) : null;
}

function postedTotal(request: FastifyRequest, k: LengthKind): number | string {
  const h = minutesOf(fieldText(request, 'hours'));
  const m = minutesOf(fieldText(request, 'minutes'));
  if (h === null || m === null || m > 59) return t('admin.lengths.choose');
  const total = h * 60 + m;
  if (total < k.min || total > k.max)
    return t(`admin.${k.kind}.between`, { min: lengthText(k.min), max: lengthText(k.max) });
  return total;
}

function lengthScreens(k: LengthKind): Screens {
  return async (app, { store }) => {
    app.get(`/team/admin/${k.segment}s/`, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      return sendScreen(reply, listPage(store, team, k), t(`admin.${k.kind}.title`));
    });

    app.get(`/team/admin/edit_${k.segment}/`, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      const given = queryText(request, 'total_minutes');
      const old = given === '' ? null : minutesOf(given);
      if (given !== '' && (old === null || !teamLengths(team, k.kind).includes(old)))
        return notFound(reply, k.kind === 'arrival' ? 'arrival time' : 'duration');
      return sendScreen(reply, editorPage(store, team, k, old), t(`admin.${k.kind}.title`));
    });

    app.get(`/team/admin/delete_${k.segment}/`, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      const total = minutesOf(queryText(request, 'total_minutes'));
      if (total === null || !teamLengths(team, k.kind).includes(total))
        return notFound(reply, k.kind === 'arrival' ? 'arrival time' : 'duration');
      return sendConfirm(store, team, reply, {
        id: `id-delete-${k.segment}-page`,
        title: t('admin.deleteNamed', { name: lengthText(total) }),
        question: html`${t(`admin.${k.kind}.deleteQuestion`, { name: lengthText(total) })}`,
        hidden: [['id-total-minutes', String(total)]],
        yes: t('delete'),
      });
    });

    // The event editor adds one with hours and minutes alone, and reads it back from "OK-", the
    // minutes in three digits, a separator and the label.
    app.post(`/team/admin/ajax/edit_${k.segment}/`, async (request, reply) => {
      const team = managersPostTeam(store, request, reply);
      if (!team) return reply;
      const list = teamLengths(team, k.kind);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const fromEditor = 'old_total_minutes' in body;
      const oldText = fieldText(request, 'old_total_minutes');
      const old = oldText === '' ? null : minutesOf(oldText);
      if (oldText !== '' && (old === null || !list.includes(old)))
        return sendOutcome(reply, t(`admin.${k.kind}.gone`));
      const total = postedTotal(request, k);
      if (typeof total === 'string') return sendOutcome(reply, total);
      if (total !== old && list.includes(total))
        return sendOutcome(reply, t('admin.lengths.onListAlready', { name: lengthText(total) }));
      if (old !== null) list.splice(list.indexOf(old), 1);
      if (!list.includes(total)) list.push(total);
      list.sort((a, b) => a - b);
      markTeamChanged(store, reply, team);
      if (fromEditor) return sendOutcome(reply, 'OK');
      return sendOutcome(reply, `OK-${String(total).padStart(3, '0')}-${lengthText(total)}`);
    });

    app.post(`/team/admin/ajax/delete_${k.segment}/`, async (request, reply) => {
      const team = managersPostTeam(store, request, reply);
      if (!team) return reply;
      const list = teamLengths(team, k.kind);
      const total = minutesOf(fieldText(request, 'total_minutes'));
      if (total === null || !list.includes(total))
        return sendOutcome(reply, t(`admin.${k.kind}.gone`));
      if (list.length === 1) return sendOutcome(reply, t(`admin.${k.kind}.needOne`));
      list.splice(list.indexOf(total), 1);
      markTeamChanged(store, reply, team);
      return sendOutcome(reply, 'OK');
    });
  };
}

export const arrivalScreens = lengthScreens(KINDS[0]!);
export const durationScreens = lengthScreens(KINDS[1]!);
