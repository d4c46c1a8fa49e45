// Every post of the member screens: the member editor, the invitations, the contact editors and
// the confirmation pages. Each change raises the team's version.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { isAdmin } from '../events/events-store.ts';
import { escapeHtml } from '../core/html.ts';
import { accountSyncChoices } from './member-confirmations.ts';
import { readBirthDate } from './member-editor.ts';
import { PHONE_ROWS, PHONE_TYPES } from './member-forms.ts';
import {
  addingKey,
  addMember,
  contactExtras,
  findMember,
  formerMembers,
  mayManage,
  memberExtras,
  takeUploadedPicture,
  type Address,
  type Gender,
} from './members-store.ts';
import type { Contact, Member, Phone, Team } from '../core/model.ts';
import { NO_COUNTRY } from './regions.ts';
import { currentTeam, fieldText, markTeamChanged, sendOutcome } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { postedCustomValues } from '../admin/admin-common.ts';
import { managersOnlyText } from './member-routes.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[A-Za-z]{2,}$/;
const GENDERS: Gender[] = ['', 'F', 'M', 'X'];

type Field = (name: string) => string;

/** The posted phones that hold a number, with their types and private flags. */
function postedPhones(f: Field): { phones: Phone[]; privateFlags: boolean[] } {
  const phones: Phone[] = [];
  const privateFlags: boolean[] = [];
  for (let i = 1; i <= PHONE_ROWS; i++) {
    const number = f(`phone_${i}`);
    if (!number) continue;
    const type = PHONE_TYPES.find((t) => t === f(`phone_type_${i}`)) ?? 'Mobile';
    phones.push({ number, type });
    privateFlags.push(f(`phone_private_${i}`) === 'true');
  }
  return { phones, privateFlags };
}

function postedAddress(f: Field): Address {
  const country = f('country');
  return {
    country: country === NO_COUNTRY ? '' : country,
    street: f('street_address'),
    line2: f('address_line2'),
    city: f('city'),
    stateProvince: f('state_province'),
    postalCode: f('postal_code'),
  };
}

function badEmail(email: string): string | null {
  return email && !EMAIL.test(email)
    ? `<b>${escapeHtml(email)}</b> is not an e-mail address.`
    : null;
}

function newKey(prefix: string, m: Member): string {
  return `${prefix}-${m.key}-${randomBytes(3).toString('hex')}`;
}

/** The member a post names, for someone who may change it; or the message that answers it. */
type Found = { team: Team; m: Member; former: boolean } | { message: string };

export const memberPostScreens: Screens = async (app, { store }) => {
  function found(request: FastifyRequest, managersOnly: boolean): Found {
    const team = currentTeam(store, request);
    if (!team) return { message: t('admin.chooseTeamFirst') };
    const key = fieldText(request, 'member_key') || addingKey(request.session) || '';
    const hit = findMember(store, team, key);
    if (!hit) return { message: t('msg.thisMemberIsNoLongerOn') };
    const allowed = managersOnly ? isAdmin(store, team) : mayManage(store, team, hit.member);
    if (!allowed) return { message: managersOnlyText() };
    return { team, m: hit.member, former: hit.former };
  }

  /** A post on one member: the handler answers a message, or changes and answers "OK…". */
  function memberPost(
    path: string,
    handle: (f: Field, team: Team, m: Member, request: FastifyRequest) => string,
    options: { managersOnly?: boolean } = {},
  ): void {
    app.post(path, async (request, reply) => {
      const hit = found(request, options.managersOnly === true);
      if ('message' in hit) return sendOutcome(reply, hit.message);
      const f: Field = (name) => fieldText(request, name).trim();
      const answer = handle(f, hit.team, hit.m, request);
      if (answer.startsWith('OK')) markTeamChanged(store, reply, hit.team);
      return sendOutcome(reply, answer);
    });
  }

  app.post('/team/member/mgr/ajax/edit_member/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('admin.chooseTeamFirst'));
    const f: Field = (name) => fieldText(request, name).trim();
    const admin = isAdmin(store, team);
    const key = f('member_key');
    let m: Member | undefined;
    if (key === '') {
      // A new member's editor posts no key; its second save changes the member its first added.
      if (!admin) return sendOutcome(reply, managersOnlyText());
      const reserved = addingKey(request.session);
      m = reserved ? store.member(team, reserved) : undefined;
    } else {
      m = findMember(store, team, key)?.member;
      if (!m) return sendOutcome(reply, t('msg.thisMemberIsNoLongerOn'));
      if (!mayManage(store, team, m)) return sendOutcome(reply, managersOnlyText());
    }
    const answer = saveMember(store, request, team, m, f, admin);
    if (answer.startsWith('OK')) markTeamChanged(store, reply, team);
    return sendOutcome(reply, answer);
  });

  // The invitation of a member (its address) or of a contact (the contact's).
  memberPost('/team/member/mgr/ajax/resend_email/', (f, team, m) => {
    const email = f('email');
    const contact = m.contacts.find((c) => c.email !== '' && c.email === email);
    if (email === '' || (email !== m.email && !contact))
      return t('msg.thisAddressIsNotOneOfTheMembersAny');
    const joined = contact ? contactExtras(contact).joined : memberExtras(store, team, m).joined;
    if (joined) return `<b>${escapeHtml(email)}</b> has joined already.`;
    return `OK-The invitation is on its way to <b>${escapeHtml(email)}</b> again.`;
  });

  memberPost('/team/member/mgr/ajax/edit_contact/', (f, team, m) => {
    const [first, last, email] = [f('first_name'), f('last_name'), f('email')];
    if (!first && !last) return t('msg.pleaseGiveTheContactsName');
    const bad = badEmail(email);
    if (bad) return bad;
    const { phones, privateFlags } = postedPhones(f);
    const key = f('contact_key');
    let c: Contact | undefined = key ? m.contacts.find((x) => x.key === key) : undefined;
    if (key && !c) return t('msg.thisContactIsNoLongerOnRecord');
    const added = !c;
    if (!c) {
      c = { key: newKey('c', m), name: '', relation: 'Contact', email: '', phones: [] };
      m.contacts.push(c);
    }
    const invite = email !== '' && email !== c.email;
    Object.assign(c, { name: [first, last].filter(Boolean).join(' '), email, phones });
    Object.assign(contactExtras(c), {
      firstName: first,
      lastName: last,
      privateEmail: f('is_private_email') === 'true',
      phonePrivate: privateFlags,
      address: postedAddress(f),
      privateAddress: f('is_private_address') === 'true',
      ...(invite ? { joined: false } : {}),
    });
    return invite
      ? `OK-${added ? 'Saved' : 'Changed'}. An invitation has been sent to <b>${escapeHtml(email)}</b>.`
      : 'OK';
  });

  memberPost('/team/member/mgr/ajax/edit_emergency_contact/', (f, team, m) => {
    const name = f('name');
    if (!name) return t('msg.pleaseGiveTheEmergencyContactsName');
    const { phones } = postedPhones(f);
    if (phones.length === 0) return t('msg.pleaseGiveAtLeastOnePhoneNumber');
    const key = f('contact_key');
    let c = key ? m.emergencyContacts.find((x) => x.key === key) : undefined;
    if (key && !c) return t('msg.thisEmergencyContactIsNoLongerOnRecord');
    if (!c) {
      c = { key: newKey('ec', m), name, relation: 'Emergency contact', email: '', phones };
      m.emergencyContacts.push(c);
    }
    Object.assign(c, { name, phones });
    return 'OK';
  });

  for (const [path, list] of [
    ['/team/member/mgr/ajax/delete_contact/', 'contacts'],
    ['/team/member/mgr/ajax/delete_emergency_contact/', 'emergencyContacts'],
  ] as const) {
    memberPost(path, (f, team, m) => {
      const i = m[list].findIndex((c) => c.key === f('contact_key'));
      if (i < 0) return t('msg.thisContactIsNoLongerOnRecord');
      m[list].splice(i, 1);
      return 'OK';
    });
  }

  memberPost('/team/member/mgr/ajax/add_email/', (f, team, m) => {
    const email = f('email');
    if (!email) return t('msg.pleaseGiveTheEMailAddress');
    const bad = badEmail(email);
    if (bad) return bad;
    const x = memberExtras(store, team, m);
    if (m.email === email || x.otherEmails.includes(email))
      return `<b>${escapeHtml(email)}</b> is one of ${escapeHtml(m.firstName)}’s addresses already.`;
    if (m.email === '') m.email = email;
    else x.otherEmails.push(email);
    return 'OK';
  });

  memberPost('/team/member/mgr/ajax/remove_email/', (f, team, m) => {
    const email = f('email');
    const x = memberExtras(store, team, m);
    if (email !== '' && email === m.email) {
      // The next address takes the invitations.
      m.email = x.otherEmails.shift() ?? '';
      return 'OK';
    }
    const i = x.otherEmails.indexOf(email);
    if (i < 0) return t('msg.thisAddressIsNoLongerOnRecord');
    x.otherEmails.splice(i, 1);
    return 'OK';
  });

  memberPost('/team/member/mgr/ajax/remove_manager/', (f, team, m) => {
    const x = memberExtras(store, team, m);
    const account = f('account_key');
    if (account === store.user.key) return t('msg.youCannotStopManagingYourOwnDetails');
    const i = x.managers.findIndex((a) => a.accountKey === account);
    if (i < 0) return t('msg.thisAccountDoesNotManageTheMemberAnyMore');
    x.managers.splice(i, 1);
    return 'OK';
  });

  memberPost(
    '/team/member/admin/ajax/remove_member/',
    (f, team, m) => {
      if (store.me(team) === m) return t('msg.youCannotRemoveYourselfFromTheTeam');
      const i = team.members.indexOf(m);
      if (i < 0) return `${escapeHtml(m.firstName)} is not on the team any more.`;
      team.members.splice(i, 1);
      formerMembers(team).push(m);
      return 'OK';
    },
    { managersOnly: true },
  );

  memberPost(
    '/team/member/admin/ajax/delete_member/',
    (f, team, m) => {
      if (store.me(team) === m) return t('msg.youCannotDeleteYourOwnMemberRecord');
      for (const list of [team.members, formerMembers(team)]) {
        const i = list.indexOf(m);
        if (i >= 0) list.splice(i, 1);
      }
      for (const e of team.events) {
        delete e.availability[m.key];
        delete e.attendance[m.key];
      }
      return 'OK';
    },
    { managersOnly: true },
  );

  memberPost(
    '/team/member/admin/ajax/restore_member/',
    (f, team, m) => {
      const former = formerMembers(team);
      const i = former.indexOf(m);
      if (i < 0) return `${escapeHtml(m.firstName)} is on the team already.`;
      former.splice(i, 1);
      team.members.push(m);
      return 'OK';
    },
    { managersOnly: true },
  );

  memberPost('/team/member/mgr/ajax/change_account_sync/', (f, team, m) => {
    const who = f('who');
    if (!accountSyncChoices(store, team, m).some((c) => c.value === who))
      return t('msg.pleaseChooseOneOfTheAccounts');
    memberExtras(store, team, m).sync = who;
    return 'OK';
  });
};

/** Checks and saves the editor's fields; a message when something is wrong, else "OK…". */
function saveMember(
  store: Store,
  request: FastifyRequest,
  team: Team,
  existing: Member | undefined,
  f: Field,
  admin: boolean,
): string {
  const [first, last, email] = [f('first_name'), f('last_name'), f('email')];
  if (!first) return t('msg.pleaseGiveTheMembersFirstName');
  const bad = badEmail(email);
  if (bad) return bad;
  const birth = readBirthDate(f('birth_date'));
  if (birth === undefined)
    return 'Please give the birth date as day, month and year, such as 31 Mar 2014.';
  const isPlayer = f('is_player') === 'true';
  const jersey = f('jersey_number');
  if (isPlayer && jersey && !/^\d{1,3}$/.test(jersey))
    return t('msg.aShirtNumberIsAWholeNumberOfUp');
  const custom = postedCustomValues(request, team, 'member');
  if (typeof custom === 'string') return custom;
  const own = existing !== undefined && store.me(team) === existing;
  if (own && existing.isAdmin && admin && f('is_admin') !== 'true')
    return t('msg.youCannotStopManagingTheTeamYourselfAskAnother');

  const key = f('member_key');
  let m = existing;
  const added = !m;
  if (!m) {
    m = {
      key: addingKey(request.session) ?? store.newMemberKey(),
      firstName: first,
      lastName: last,
      isPlayer,
      isAdmin: false,
      role: '',
      jerseyNumber: '',
      position: '',
      email: '',
      phones: [],
      contacts: [],
      emergencyContacts: [],
    };
    addMember(team, m);
  }
  const x = memberExtras(store, team, m);
  const { phones, privateFlags } = postedPhones(f);
  const invite = email !== '' && email !== m.email && !x.joined;
  Object.assign(m, {
    firstName: first,
    lastName: last,
    email,
    phones,
    isPlayer,
    isAdmin: admin ? f('is_admin') === 'true' : m.isAdmin,
    role: isPlayer ? '' : m.role || 'Volunteer',
    jerseyNumber: isPlayer ? jersey : '',
    position: f('position'),
  });
  const gender = GENDERS.find((g) => g === f('gender')) ?? '';
  Object.assign(x, {
    privateEmail: f('is_private_email') === 'true',
    phonePrivate: privateFlags,
    address: postedAddress(f),
    privateAddress: f('is_private_address') === 'true',
    birthDate: birth,
    gender,
    notes: f('notes'),
  });
  x.custom = custom;
  if (f('delete_profile_image') === 'true') x.picture = null;
  else {
    const picture = takeUploadedPicture(store, request.session, key);
    if (picture) x.picture = { ...picture, version: (x.picture?.version ?? 0) + 1 };
  }
  if (added && invite)
    return `OK-${escapeHtml(first)} is on the team. An invitation has been sent to <b>${escapeHtml(email)}</b>.`;
  return 'OK';
}
