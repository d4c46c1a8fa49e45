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

interface LengthKind {
  kind: 'arrival' | 'duration';
  /** The path segment of its pages and endpoints. */
  segment: string;
  listTitle: string;
  one: string;
  /** "an" or "a", before `one`. */
  article: string;
  maxHours: number;
  /** The shortest length the team may keep. */
  min: number;
  /** The longest: the event editor reads the minutes as three digits. */
  max: number;
  explain: string;
}

const KINDS: readonly LengthKind[] = [
  {
    kind: 'arrival',
    segment: 'arrival',
    listTitle: 'Arrival times',
    one: 'arrival time',
    article: 'an',
    maxHours: 3,
    min: 0,
    max: 180,
    explain: 'How long before the start members should arrive.',
  },
  {
    kind: 'duration',
    segment: 'duration',
    listTitle: 'Durations',
    one: 'duration',
    article: 'a',
    maxHours: 12,
    min: 5,
    max: 999,
    explain: 'How long events last.',
  },
];

const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

function listPage(store: Store, team: Team, k: LengthKind): SafeHtml {
  return teamPage(store, team, {
    id: `id-${k.segment}s-page`,
    title: k.listTitle,
    backButton: true,
    content: html`<p>${k.explain}</p>
      ${itemList(
        teamLengths(team, k.kind).map((m) => ({
          href: `../edit_${k.segment}/?total_minutes=${m}`,
          title: m === 0 && k.kind === 'arrival' ? 'At the start time' : lengthText(m),
          deleteHref: `../delete_${k.segment}/?total_minutes=${m}`,
        })),
        `The team has no ${k.one}s yet.`,
      )}
      <p><a href="../edit_${k.segment}/" class="mf-button">Add ${k.article} ${k.one}</a></p>`,
  });
}

function editorPage(store: Store, team: Team, k: LengthKind, old: number | null): SafeHtml {
  const hours = Array.from({ length: k.maxHours + 1 }, (_, h) => [String(h), `${h} h`] as const);
  const minutes = MINUTES.map((m) => [String(m), `${m} min`] as const);
  const total = old ?? (k.kind === 'arrival' ? 30 : 60);
  return teamPage(store, team, {
    id: `id-edit-${k.segment}-page`,
    title: old === null ? `New ${k.one}` : `Change ${lengthText(old)}`,
    backButton: true,
    content: html`<input type="hidden" id="id-old-total-minutes" value="${old === null ? '' : String(old)}" />
      <p>${k.explain}</p>
      <div data-role="controlgroup" data-type="horizontal">
        ${fieldRow(`id-${k.segment}-hours`, 'Hours', selectOf(`id-${k.segment}-hours`, hours, String(Math.floor(total / 60))))}
        ${fieldRow(`id-${k.segment}-minutes`, 'Minutes', selectOf(`id-${k.segment}-minutes`, minutes, String(total % 60)))}
      </div>
      <button type="button" id="id-save-button">Save</button>`,
  });
}

/** Minutes as a page or a post names them: a whole number, or null. */
function minutesOf(text: string): number | null {
  return /^\d{1,4}$/.test(text) ? Number(text) : null;
}

function postedTotal(request: FastifyRequest, k: LengthKind): number | string {
  const h = minutesOf(fieldText(request, 'hours'));
  const m = minutesOf(fieldText(request, 'minutes'));
  if (h === null || m === null || m > 59) return 'Choose the hours and minutes.';
  const total = h * 60 + m;
  if (total < k.min || total > k.max)
    return `${k.article === 'an' ? 'An' : 'A'} ${k.one} lies between ${lengthText(k.min)} and ${lengthText(k.max)}.`;
  return total;
}

function lengthScreens(k: LengthKind): Screens {
  return async (app, { store }) => {
    app.get(`/team/admin/${k.segment}s/`, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      return sendScreen(reply, listPage(store, team, k), k.listTitle);
    });

    app.get(`/team/admin/edit_${k.segment}/`, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      const given = queryText(request, 'total_minutes');
      const old = given === '' ? null : minutesOf(given);
      if (given !== '' && (old === null || !teamLengths(team, k.kind).includes(old)))
        return notFound(reply, k.one);
      return sendScreen(reply, editorPage(store, team, k, old), k.listTitle);
    });

    app.get(`/team/admin/delete_${k.segment}/`, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      const total = minutesOf(queryText(request, 'total_minutes'));
      if (total === null || !teamLengths(team, k.kind).includes(total))
        return notFound(reply, k.one);
      return sendConfirm(store, team, reply, {
        id: `id-delete-${k.segment}-page`,
        title: `Delete ${lengthText(total)}`,
        question: html`Take ${lengthText(total)} off the team's ${k.one}s?`,
        hidden: [['id-total-minutes', String(total)]],
        yes: 'Delete',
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
        return sendOutcome(reply, `This ${k.one} is no longer on the list.`);
      const total = postedTotal(request, k);
      if (typeof total === 'string') return sendOutcome(reply, total);
      if (total !== old && list.includes(total))
        return sendOutcome(reply, `${lengthText(total)} is on the list already.`);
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
        return sendOutcome(reply, `This ${k.one} is no longer on the list.`);
      if (list.length === 1)
        return sendOutcome(reply, `The team needs at least one ${k.one}: add another first.`);
      list.splice(list.indexOf(total), 1);
      markTeamChanged(store, reply, team);
      return sendOutcome(reply, 'OK');
    });
  };
}

export const arrivalScreens = lengthScreens(KINDS[0]!);
export const durationScreens = lengthScreens(KINDS[1]!);
