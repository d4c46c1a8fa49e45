// The group text page: the team's members and contacts with a mobile, in groups the select ticks
// by class, and the post that sends the text.
import { isAdmin } from '../events/events-store.ts';
import { memberName } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Contact, Member, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { currentTeam, markTeamChanged, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';

/** Three joined text messages: what a phone shows as one. */
export const SMS_LIMIT = 459;

/** Every recipient's box carries the first class; each group's boxes carry its own. */
const GROUPS = [
  ['__mf_all', 'Everyone with a mobile'],
  ['mf-sms-players', 'Players'],
  ['mf-sms-staff', 'Coaches, managers and volunteers'],
  ['mf-sms-contacts', "Players' parents and contacts"],
] as const;

const mobileOf = (phones: Contact['phones']): string | undefined =>
  phones.find((p) => p.type === 'Mobile')?.number;

function recipient(
  name: 'member' | 'contact',
  key: string,
  groups: string,
  label: string,
  mobile: string,
): SafeHtml {
  const id = `id-sms-${name}-${key}`;
  return html`<input type="checkbox" name="${name}" value="${key}" id="${id}" class="__mf_all ${groups}" />
    <label for="${id}">${label} <span class="mf-phone">${mobile}</span></label>`;
}

function memberBoxes(members: readonly Member[], groups: string): SafeHtml[] {
  return members.flatMap((m) => {
    const mobile = mobileOf(m.phones);
    return mobile ? [recipient('member', m.key, groups, memberName(m), mobile)] : [];
  });
}

function groupSmsPage(store: Store, team: Team): SafeHtml {
  const players = team.members.filter((m) => m.isPlayer);
  const staff = team.members.filter((m) => !m.isPlayer);
  const contacts = players.flatMap((m) =>
    m.contacts.flatMap((c) => {
      const mobile = mobileOf(c.phones);
      const label = `${c.name} (${c.relation} of ${m.firstName})`;
      return mobile ? [recipient('contact', c.key, 'mf-sms-contacts', label, mobile)] : [];
    }),
  );
  const boxes: Record<string, SafeHtml[]> = {
    'mf-sms-players': memberBoxes(players, 'mf-sms-players'),
    'mf-sms-staff': memberBoxes(staff, 'mf-sms-staff'),
    'mf-sms-contacts': contacts,
  };
  // A group without anyone to text is not offered (the Rovers' players are reached by their parents).
  const groups = GROUPS.filter(([cls]) => cls === '__mf_all' || boxes[cls]!.length > 0);
  return teamPage(store, team, {
    id: 'id-send-group-sms-page',
    title: 'Send a text',
    backButton: true,
    content: html`<div data-role="fieldcontain">
        <label for="id-select-sms-targets">Send to</label>
        <select id="id-select-sms-targets">
          <option value="" selected>Choose a group…</option>
          ${groups.map(([cls, label]) => html`<option value="${cls}">${label}</option>`)}
        </select>
      </div>
      ${groups
        .filter(([cls]) => cls !== '__mf_all')
        .map(
          ([cls, label]) =>
            html`<fieldset data-role="controlgroup" class="${cls}"><legend>${label}</legend>${boxes[cls]}</fieldset>`,
        )}
      <div data-role="fieldcontain">
        <label for="id-msg">Message</label>
        <textarea id="id-msg" rows="4"></textarea>
        <p class="mf-char-count"><span id="id-char-count">0</span> of ${SMS_LIMIT} characters</p>
      </div>
      <button type="button" id="id-send-button">Send the text</button>`,
  });
}

/** The posted list of a name: `name[]` fields, one per value, or none at all. */
function listOf(body: unknown, name: string): string[] {
  const value = (body as Record<string, unknown> | null)?.[`${name}[]`];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export const groupSmsScreens: Screens = async (app, { store }) => {
  app.get('/team/messages/admin/send_group_sms/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    if (!isAdmin(store, team))
      return reply.code(403).type('text/plain').send("Only the team's managers can send texts.");
    return sendScreen(reply, groupSmsPage(store, team), 'Send a text');
  });

  app.post('/team/messages/admin/ajax/send_group_sms/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, 'Please choose a team first.');
    if (!isAdmin(store, team))
      return sendOutcome(reply, "Only the team's managers can send texts.");
    const msg = (request.body as Record<string, unknown> | null)?.['msg'];
    const text = typeof msg === 'string' ? msg.trim() : '';
    if (text === '') return sendOutcome(reply, 'Please write the message.');
    if (text.length > SMS_LIMIT)
      return sendOutcome(
        reply,
        `A text can hold ${SMS_LIMIT} characters; this one has ${text.length}.`,
      );
    const members = listOf(request.body, 'member_targets').filter((k) => store.member(team, k));
    const contactKeys = new Set(team.members.flatMap((m) => m.contacts.map((c) => c.key)));
    const contacts = listOf(request.body, 'contact_targets').filter((k) => contactKeys.has(k));
    const count = new Set([...members, ...contacts]).size;
    if (count === 0) return sendOutcome(reply, 'Please choose who gets the text.');
    const me = store.me(team);
    team.messages.unshift({
      key: `tm-${team.key}-${store.nextSeq()}`,
      fromMemberKey: me?.key ?? '',
      subject: [...text].length > 40 ? `${[...text].slice(0, 40).join('')}…` : text,
      body: text,
      sentAt: store.now(),
      via: 'text',
    });
    markTeamChanged(store, reply, team);
    return sendOutcome(
      reply,
      `OK-Your text is on its way to ${count} ${count === 1 ? 'person' : 'people'}.`,
    );
  });
};
