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
import { t } from '../core/i18n/i18n.ts';

/** Three joined text messages: what a phone shows as one. */
export const SMS_LIMIT = 459;

/** Every recipient's box carries the first class; each group's boxes carry its own. */
const GROUPS = ['__mf_all', 'mf-sms-players', 'mf-sms-staff', 'mf-sms-contacts'] as const;
const groupLabel = (cls: (typeof GROUPS)[number]): string => t(`sms.group.${cls}`);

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
      const label = t('sms.contactOf', { name: c.name, relation: c.relation, of: m.firstName });
      return mobile ? [recipient('contact', c.key, 'mf-sms-contacts', label, mobile)] : [];
    }),
  );
  const boxes: Record<string, SafeHtml[]> = {
    'mf-sms-players': memberBoxes(players, 'mf-sms-players'),
    'mf-sms-staff': memberBoxes(staff, 'mf-sms-staff'),
    'mf-sms-contacts': contacts,
  };
  // A group without anyone to text is not offered (the Rovers' players are reached by their parents).
  const groups = GROUPS.filter((cls) => cls === '__mf_all' || boxes[cls]!.length > 0);
  return teamPage(store, team, {
    id: 'id-send-group-sms-page',
    title: t('sms.title'),
    backButton: true,
    content: html`<div data-role="fieldcontain">
        <label for="id-select-sms-targets">${t('sms.sendTo')}</label>
        <select id="id-select-sms-targets">
          <option value="" selected>${t('sms.chooseGroup')}</option>
          ${groups.map((cls) => html`<option value="${cls}">${groupLabel(cls)}</option>`)}
        </select>
      </div>
      ${groups
        .filter((cls) => cls !== '__mf_all')
        .map(
          (cls) =>
            html`<fieldset data-role="controlgroup" class="${cls}"><legend>${groupLabel(cls)}</legend>${boxes[cls]}</fieldset>`,
        )}
      <div data-role="fieldcontain">
        <label for="id-msg">${t('sms.message')}</label>
        <textarea id="id-msg" rows="4"></textarea>
        <p class="mf-char-count"><span id="id-char-count">0</span>${t('sms.ofCharacters', { max: SMS_LIMIT })}</p>
      </div>
      <button type="button" id="id-send-button">${t('sms.send')}</button>`,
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
      return reply.code(403).type('text/plain').send(t('sms.managersOnly'));
    return sendScreen(reply, groupSmsPage(store, team), t('sms.title'));
  });

  app.post('/team/messages/admin/ajax/send_group_sms/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
    if (!isAdmin(store, team)) return sendOutcome(reply, t('sms.managersOnly'));
    const msg = (request.body as Record<string, unknown> | null)?.['msg'];
    const text = typeof msg === 'string' ? msg.trim() : '';
    if (text === '') return sendOutcome(reply, t('sms.writeMessage'));
    if (text.length > SMS_LIMIT)
      return sendOutcome(reply, t('sms.tooLong', { max: SMS_LIMIT, length: text.length }));
    const members = listOf(request.body, 'member_targets').filter((k) => store.member(team, k));
    const contactKeys = new Set(team.members.flatMap((m) => m.contacts.map((c) => c.key)));
    const contacts = listOf(request.body, 'contact_targets').filter((k) => contactKeys.has(k));
    const count = new Set([...members, ...contacts]).size;
    if (count === 0) return sendOutcome(reply, t('sms.chooseWho'));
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
