// The member screens: the member page, the member editor, the contact editors, the confirmation
// pages, the account-sync page, the former members and the members' pictures.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isAdmin } from '../events/events-store.ts';
import { memberName } from '../core/format.ts';
import { html, type SafeHtml } from '../core/html.ts';
import {
  accountSyncPage,
  addEmailPage,
  confirmationPage,
  type ConfirmationKind,
} from './member-confirmations.ts';
import { contactEditor, emergencyContactEditor, memberEditor } from './member-editor.ts';
import { memberPage } from './member-page.ts';
import {
  addingKey,
  beginAdding,
  beginEditing,
  findMember,
  formerMembers,
  mayManage,
  memberExtras,
} from './members-store.ts';
import type { Member, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { currentTeam, queryText, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

export const managersOnlyText = (): string => t('admin.managersOnly');

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).type('text/plain').send(what);
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).type('text/plain').send(managersOnlyText());
}

/**
 * The member a contact page is for. A new member's editor carries no key, so its way to a new
 * contact names none: that is the member the session's editor has just added.
 */
function pageMember(
  store: Store,
  request: FastifyRequest,
  team: Team,
): { member: Member; former: boolean } | undefined {
  const key = queryText(request, 'member_key') || addingKey(request.session) || '';
  return findMember(store, team, key);
}

export const memberScreens: Screens = async (app, { store }) => {
  /** A screen of one member, for those who may manage the member (or managers only). */
  function memberScreen(
    path: string,
    render: (team: Team, m: Member, request: FastifyRequest) => SafeHtml | null,
    managersOnly = false,
  ): void {
    app.get(path, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      const found = pageMember(store, request, team);
      if (!found) return notFound(reply, 'No such member');
      const allowed = managersOnly ? isAdmin(store, team) : mayManage(store, team, found.member);
      if (!allowed) return forbidden(reply);
      const page = render(team, found.member, request);
      if (!page) return notFound(reply, 'This is no longer on record');
      return sendScreen(reply, page, memberName(found.member));
    });
  }

  app.get('/team/member/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const found = findMember(store, team, queryText(request, 'member_key'));
    if (!found) return notFound(reply, 'No such member');
    const page = memberPage(store, team, found.member, found.former);
    return sendScreen(reply, page, memberName(found.member));
  });

  // A key the editor does not know is a new member's, reserved by the home page's add button.
  app.get('/team/member/mgr/edit_member/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const key = queryText(request, 'member_key');
    const found = key ? findMember(store, team, key) : undefined;
    if (found) {
      if (!mayManage(store, team, found.member)) return forbidden(reply);
      beginEditing(store, request.session, found.member.key);
      const page = memberEditor(store, team, found.member);
      return sendScreen(reply, page, `Edit ${memberName(found.member)}`);
    }
    if (!isAdmin(store, team)) return forbidden(reply);
    const newKey = key || store.newMemberKey();
    beginAdding(request.session, newKey);
    beginEditing(store, request.session, '');
    return sendScreen(reply, memberEditor(store, team, null, newKey), 'New member');
  });

  memberScreen('/team/member/mgr/edit_contact/', (team, m, request) => {
    const key = queryText(request, 'contact_key');
    const c = key ? m.contacts.find((x) => x.key === key) : null;
    return c === undefined ? null : contactEditor(store, team, m, c);
  });

  memberScreen('/team/member/mgr/edit_emergency_contact/', (team, m, request) => {
    const key = queryText(request, 'contact_key');
    const c = key ? m.emergencyContacts.find((x) => x.key === key) : null;
    return c === undefined ? null : emergencyContactEditor(store, team, m, c);
  });

  const confirmations: Array<[string, ConfirmationKind, string, boolean]> = [
    ['/team/member/mgr/delete_contact/', 'delete-contact', 'contact_key', false],
    ['/team/member/mgr/delete_emergency_contact/', 'delete-econtact', 'contact_key', false],
    ['/team/member/mgr/remove_email/', 'remove-email', 'email', false],
    ['/team/member/mgr/remove_manager/', 'remove-manager', 'account_key', false],
    ['/team/member/admin/remove_member/', 'remove-member', '', true],
    ['/team/member/admin/delete_member/', 'delete-member', '', true],
    ['/team/member/admin/restore_member/', 'restore-member', '', true],
  ];
  for (const [path, kind, param, managersOnly] of confirmations) {
    memberScreen(
      path,
      (team, m, request) =>
        confirmationPage(store, team, m, kind, param ? queryText(request, param) : ''),
      managersOnly,
    );
  }

  memberScreen('/team/member/mgr/add_email/', (team, m) => addEmailPage(store, team, m));
  memberScreen('/team/member/mgr/change_account_sync/', (team, m) =>
    accountSyncPage(store, team, m),
  );

  app.get('/team/member/former/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const former = formerMembers(team);
    const page = teamPage(store, team, {
      id: 'id-former-members-page',
      title: 'Former members',
      backButton: true,
      content: html`<ul data-role="listview" class="mf-former-members">
          ${former.map(
            (m) => html`<li><a href="/team/member/?member_key=${m.key}">${memberName(m)}</a></li>`,
          )}
        </ul>
        ${former.length ? '' : html`<p>Nobody has left ${team.name}.</p>`}`,
    });
    return sendScreen(reply, page, 'Former members');
  });

  // An <img> in the app's document carries no session: pictures are served to anyone who asks.
  app.get(
    '/team/member/picture/',
    { config: { session: false, logRequest: false } },
    async (request, reply) => {
      const key = queryText(request, 'member_key');
      for (const team of store.teams) {
        const found = findMember(store, team, key);
        const picture = found ? memberExtras(store, team, found.member).picture : null;
        if (picture) return reply.type(picture.contentType).send(picture.bytes);
      }
      return notFound(reply, 'No such picture');
    },
  );
};
