// The staff console under /xa/: find an account or a team, look at an account, sign in as it, and
// close, delete or reopen it. Every screen and endpoint here checks the staff right itself.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts/accounts.ts';
import { html, type SafeHtml } from '../core/html.ts';
import { servicePage } from '../core/page-frame.ts';
import { fieldText, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import { signedInAccount, signIn } from '../core/session.ts';
import { STAFF_KEY } from './staff-desk.ts';
import type { Store } from '../core/store.ts';
import { fieldRow, notFound } from '../admin/admin-common.ts';
import { phoneButton, phonePopup } from '../core/phone-popup.ts';
import type { Screens } from '../core/screen.ts';

const XA = '/xa/';
const STAFF_ONLY = "Only the service's staff can do that.";
const ACCOUNT = `${XA}account/`;

const ACTIONS = [
  ['close', 'id-xa-close-account-page', 'Close the account', 'Close'],
  ['delete', 'id-xa-delete-account-page', 'Delete the account', 'Delete for good'],
  ['reopen', 'id-xa-reopen-account-page', 'Reopen the account', 'Reopen'],
] as const;

/** True when the session is a staff account's; otherwise the refusal has been answered. */
function staffOnly(store: Store, request: FastifyRequest, reply: FastifyReply): boolean {
  if (store.staff.isStaff(signedInAccount(store, request)?.key)) return true;
  if (request.method === 'GET') void reply.code(403).type('text/plain').send(STAFF_ONLY);
  else void sendOutcome(reply, STAFF_ONLY);
  return false;
}

function consoleHome(store: Store): SafeHtml {
  return servicePage({
    id: 'id-xa-home-page',
    title: 'Staff console',
    // The staff's start: "/" sends them here, so there is no screen before it to go back to.
    backButton: false,
    content: html`${fieldRow('id-account', 'E-mail address or account key', html`<input type="text" id="id-account" autocomplete="off" />`)}
      <button type="button" id="id-find-account" data-theme="b">Find the account</button>
      ${fieldRow('id-team', 'Team key', html`<input type="text" id="id-team" autocomplete="off" />`)}
      <button type="button" id="id-find-team" data-theme="b">Find the team</button>
      <h3>Accounts</h3>
      <ul data-role="listview" data-inset="true">${store.accounts.accounts.map(
        (a) =>
          html`<li><a href="account/account/?account_key=${a.key}"><h4>${a.firstName} ${a.lastName}</h4><p>${a.email}</p></a></li>`,
      )}</ul>`,
    footer: html`<div data-role="navbar"><ul>
        <li><a href="/account/logout/">Sign out</a></li>
      </ul></div>`,
  });
}

/** The numbers the account can be reached on: those of its member records in its teams. */
function accountPhones(store: Store, account: Account): string[] {
  const numbers = new Set<string>();
  for (const team of store.teams)
    for (const m of team.members)
      if (m.email !== '' && m.email.toLowerCase() === account.email.toLowerCase())
        for (const p of m.phones) numbers.add(p.number);
  return [...numbers];
}

function accountScreen(store: Store, account: Account): SafeHtml {
  const closed = store.staff.isClosed(account.key);
  const teams = account.teamKeys.map((k) => store.team(k)?.name ?? k);
  const phones = accountPhones(store, account);
  const staff = store.staff.isStaff(account.key);
  const actions = ACTIONS.filter(([name]) => (closed ? name !== 'close' : name !== 'reopen'));
  return servicePage({
    id: 'id-xa-account-page',
    title: `${account.firstName} ${account.lastName}`,
    backButton: true,
    content: html`<input type="hidden" id="id-account-key" value="${account.key}" />
      <dl class="mf-details">
        <dt>E-mail</dt><dd>${account.email}</dd>
        <dt>Key</dt><dd>${account.key}</dd>
        <dt>Status</dt><dd>${closed ? 'Closed' : 'Open'}${staff ? ' · staff' : ''}</dd>
        <dt>Teams</dt><dd>${teams.length ? teams.join(', ') : 'none'}</dd>
        <dt>Phones</dt><dd>${phones.length ? phones.map((n) => phoneButton(n, n)) : 'none'}</dd>
      </dl>
      ${staff ? '' : html`<button type="button" id="id-login-as" data-theme="b">Sign in as this account</button>`}
      <ul data-role="listview" data-inset="true">${actions.map(
        ([name, , title]) =>
          html`<li><a href="../${name}_account/?account_key=${account.key}">${title}</a></li>`,
      )}</ul>
      ${phonePopup('id-xa-phone-popup')}`,
  });
}

function actionScreen(account: Account, [, id, title, yes]: (typeof ACTIONS)[number]): SafeHtml {
  return servicePage({
    id,
    title,
    backButton: true,
    content: html`<input type="hidden" id="id-account-key" value="${account.key}" />
      <p class="mf-confirm-question">${title}: ${account.firstName} ${account.lastName} (${account.email})?</p>
      <div data-role="controlgroup" data-type="horizontal">
        <button type="button" id="id-yes-button">${yes}</button>
        <a href="#" data-rel="back" class="mf-button">Cancel</a>
      </div>`,
  });
}

/** The account a console screen or post names; null when the refusal has been answered. */
function namedAccount(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
): Account | null {
  const account = store.accounts.account(value);
  if (account) return account;
  if (request.method === 'GET') void notFound(reply, 'account');
  else void sendOutcome(reply, 'No such account.');
  return null;
}

export const staffScreens: Screens = async (app, { store }) => {
  const get = (path: string, handler: (r: FastifyRequest, p: FastifyReply) => unknown) =>
    app.get(path, async (request, reply) =>
      staffOnly(store, request, reply) ? handler(request, reply) : reply,
    );
  const post = (path: string, handler: (r: FastifyRequest, p: FastifyReply) => unknown) =>
    app.post(path, async (request, reply) =>
      staffOnly(store, request, reply) ? handler(request, reply) : reply,
    );

  get(XA, (_request, reply) => sendScreen(reply, consoleHome(store), 'Staff console'));

  get(`${ACCOUNT}account/`, (request, reply) => {
    const account = namedAccount(store, request, reply, queryText(request, 'account_key'));
    return account && sendScreen(reply, accountScreen(store, account), account.email);
  });

  for (const action of ACTIONS) {
    get(`${ACCOUNT}${action[0]}_account/`, (request, reply) => {
      const account = namedAccount(store, request, reply, queryText(request, 'account_key'));
      return account && sendScreen(reply, actionScreen(account, action), action[2]);
    });
  }

  get(`${XA}team/team/`, (request, reply) => {
    const key = queryText(request, 'team_key');
    const team = store.team(key);
    const other = store.accounts.otherTeam(key);
    if (!team && !other) return notFound(reply, 'team');
    const members = team
      ? store.accounts.accounts.filter((a) => a.teamKeys.includes(team.key))
      : [];
    const screen = servicePage({
      id: 'id-xa-team-page',
      title: team?.name ?? other!.name,
      backButton: true,
      content: html`<dl class="mf-details">
          <dt>Key</dt><dd>${key}</dd>
          <dt>Sport</dt><dd>${team?.sport ?? other!.sport}</dd>
          ${team ? html`<dt>Season</dt><dd>${team.season}</dd><dt>Members</dt><dd>${String(team.members.length)}</dd><dt>Events</dt><dd>${String(team.events.length)}</dd>` : ''}
        </dl>
        <h3>Accounts</h3>
        <ul data-role="listview" data-inset="true">${members.map((a) => html`<li><a href="../../account/account/?account_key=${a.key}">${a.firstName} ${a.lastName}</a></li>`)}</ul>`,
    });
    return sendScreen(reply, screen, team?.name ?? other!.name);
  });

  post(`${ACCOUNT}ajax/find_account/`, (request, reply) => {
    const wanted = fieldText(request, 'email_or_key').trim();
    const account = store.accounts.account(wanted) ?? store.accounts.byEmail(wanted);
    return sendOutcome(
      reply,
      account ? `OK-${account.key}` : 'No account has that e-mail address or key.',
    );
  });

  post(`${XA}team/ajax/find_team/`, (request, reply) => {
    const key = fieldText(request, 'team_key').trim();
    const found = store.team(key) ?? store.accounts.otherTeam(key);
    return sendOutcome(reply, found ? 'OK' : 'No team has that key.');
  });

  post(`${ACCOUNT}ajax/login_as/`, (request, reply) => {
    const account = namedAccount(store, request, reply, fieldText(request, 'account_key'));
    if (!account) return reply;
    if (store.staff.isStaff(account.key))
      return sendOutcome(reply, 'Staff accounts cannot be signed in as.');
    if (store.staff.isClosed(account.key)) return sendOutcome(reply, 'That account is closed.');
    signIn(store, request, reply, account);
    return sendOutcome(reply, 'OK');
  });

  post(`${ACCOUNT}ajax/close_account/`, (request, reply) => {
    const account = namedAccount(store, request, reply, fieldText(request, 'account_key'));
    if (!account) return reply;
    if (store.staff.isStaff(account.key))
      return sendOutcome(reply, 'Staff accounts are closed by the service, not here.');
    store.staff.close(account.key);
    return sendOutcome(reply, 'OK');
  });

  post(`${ACCOUNT}ajax/reopen_account/`, (request, reply) => {
    const account = namedAccount(store, request, reply, fieldText(request, 'account_key'));
    if (!account) return reply;
    store.staff.reopen(account.key);
    return sendOutcome(reply, 'OK');
  });

  post(`${ACCOUNT}ajax/delete_account/`, (request, reply) => {
    const account = namedAccount(store, request, reply, fieldText(request, 'account_key'));
    if (!account) return reply;
    if (account.key === STAFF_KEY || store.staff.isStaff(account.key))
      return sendOutcome(reply, 'Staff accounts are deleted by the service, not here.');
    const list = store.accounts.accounts;
    list.splice(list.indexOf(account), 1);
    // Whoever was signed in as it is signed out.
    for (const session of store.sessions.values())
      if (session.accountKey === account.key) {
        session.accountKey = null;
        session.teamKey = null;
      }
    return sendOutcome(reply, 'OK-The account is deleted.');
  });
};
