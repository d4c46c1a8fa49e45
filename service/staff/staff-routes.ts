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
import { t } from '../core/i18n/i18n.ts';

const XA = '/xa/';
const STAFF_ONLY = "Only the service's staff can do that.";
const ACCOUNT = `${XA}account/`;

// Each action's title and button are the catalogue's `staff.<action>.title` and `….yes`.
const ACTIONS = [
  ['close', 'id-xa-close-account-page'],
  ['delete', 'id-xa-delete-account-page'],
  ['reopen', 'id-xa-reopen-account-page'],
] as const;

/** True when the session is a staff account's; otherwise the refusal has been answered. */
function staffOnly(store: Store, request: FastifyRequest, reply: FastifyReply): boolean {
  if (store.staff.isStaff(signedInAccount(store, request)?.key)) return true;
  if (request.method === 'GET') void reply.code(403).type('text/plain').send(STAFF_ONLY);
  else void sendOutcome(reply, STAFF_ONLY);
  return false;
}

type Action = (typeof ACTIONS)[number];
const actionTitle = ([name]: Action): string => t(`staff.${name}.title`);

function consoleHome(store: Store): SafeHtml {
  return servicePage({
    id: 'id-xa-home-page',
    title: t('staff.title'),
    // The staff's start: "/" sends them here, so there is no screen before it to go back to.
    backButton: false,
    content: html`${fieldRow('id-account', t('staff.emailOrKey'), html`<input type="text" id="id-account" autocomplete="off" />`)}
      <button type="button" id="id-find-account" data-theme="b">${t('staff.findAccount')}</button>
      ${fieldRow('id-team', t('staff.teamKey'), html`<input type="text" id="id-team" autocomplete="off" />`)}
      <button type="button" id="id-find-team" data-theme="b">${t('staff.findTeam')}</button>
      <h3>${t('staff.accounts')}</h3>
      <ul data-role="listview" data-inset="true">${store.accounts.accounts.map(
        (a) =>
          html`<li><a href="account/account/?account_key=${a.key}"><h4>${a.firstName} ${a.lastName}</h4><p>${a.email}</p></a></li>`,
      )}</ul>`,
    footer: html`<div data-role="navbar"><ul>
        <li><a href="/account/logout/">${t('nav.signOut')}</a></li>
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
        <dt>${t('staff.email')}</dt><dd>${account.email}</dd>
        <dt>${t('staff.key')}</dt><dd>${account.key}</dd>
        <dt>${t('staff.status')}</dt><dd>${t(closed ? 'staff.closed' : 'staff.open')}${staff ? ` · ${t('staff.staffMark')}` : ''}</dd>
        <dt>${t('staff.teams')}</dt><dd>${teams.length ? teams.join(', ') : t('staff.none')}</dd>
        <dt>${t('staff.phones')}</dt><dd>${phones.length ? phones.map((n) => phoneButton(n, n)) : t('staff.none')}</dd>
      </dl>
      ${staff ? '' : html`<button type="button" id="id-login-as" data-theme="b">${t('staff.signInAs')}</button>`}
      <ul data-role="listview" data-inset="true">${actions.map(
        (action) =>
          html`<li><a href="../${action[0]}_account/?account_key=${account.key}">${actionTitle(action)}</a></li>`,
      )}</ul>
      ${phonePopup('id-xa-phone-popup')}`,
  });
}

function actionScreen(account: Account, action: Action): SafeHtml {
  const [name, id] = action;
  const title = actionTitle(action);
  return servicePage({
    id,
    title,
    backButton: true,
    content: html`<input type="hidden" id="id-account-key" value="${account.key}" />
      <p class="mf-confirm-question">${title}: ${account.firstName} ${account.lastName} (${account.email})?</p>
      <div data-role="controlgroup" data-type="horizontal">
        <button type="button" id="id-yes-button">${t(`staff.${name}.yes`)}</button>
        <a href="#" data-rel="back" class="mf-button">${t('cancel')}</a>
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
  else void sendOutcome(reply, t('staff.noSuchAccount'));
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

  get(XA, (_request, reply) => sendScreen(reply, consoleHome(store), t('staff.title')));

  get(`${ACCOUNT}account/`, (request, reply) => {
    const account = namedAccount(store, request, reply, queryText(request, 'account_key'));
    return account && sendScreen(reply, accountScreen(store, account), account.email);
  });

  for (const action of ACTIONS) {
    get(`${ACCOUNT}${action[0]}_account/`, (request, reply) => {
      const account = namedAccount(store, request, reply, queryText(request, 'account_key'));
      return account && sendScreen(reply, actionScreen(account, action), actionTitle(action));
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
          <dt>${t('staff.key')}</dt><dd>${key}</dd>
          <dt>${t('staff.sport')}</dt><dd>${team?.sport ?? other!.sport}</dd>
          ${team ? html`<dt>${t('admin.team.season')}</dt><dd>${team.season}</dd><dt>${t('home.tab.members')}</dt><dd>${String(team.members.length)}</dd><dt>${t('reports.events')}</dt><dd>${String(team.events.length)}</dd>` : ''}
        </dl>
        <h3>${t('staff.accounts')}</h3>
        <ul data-role="listview" data-inset="true">${members.map((a) => html`<li><a href="../../account/account/?account_key=${a.key}">${a.firstName} ${a.lastName}</a></li>`)}</ul>`,
    });
    return sendScreen(reply, screen, team?.name ?? other!.name);
  });

  post(`${ACCOUNT}ajax/find_account/`, (request, reply) => {
    const wanted = fieldText(request, 'email_or_key').trim();
    const account = store.accounts.account(wanted) ?? store.accounts.byEmail(wanted);
    return sendOutcome(reply, account ? `OK-${account.key}` : t('staff.noAccountFound'));
  });

  post(`${XA}team/ajax/find_team/`, (request, reply) => {
    const key = fieldText(request, 'team_key').trim();
    const found = store.team(key) ?? store.accounts.otherTeam(key);
    return sendOutcome(reply, found ? 'OK' : t('staff.noTeamFound'));
  });

  post(`${ACCOUNT}ajax/login_as/`, (request, reply) => {
    const account = namedAccount(store, request, reply, fieldText(request, 'account_key'));
    if (!account) return reply;
    if (store.staff.isStaff(account.key)) return sendOutcome(reply, t('staff.cannotSignInAsStaff'));
    if (store.staff.isClosed(account.key)) return sendOutcome(reply, t('staff.accountClosed'));
    signIn(store, request, reply, account);
    return sendOutcome(reply, 'OK');
  });

  post(`${ACCOUNT}ajax/close_account/`, (request, reply) => {
    const account = namedAccount(store, request, reply, fieldText(request, 'account_key'));
    if (!account) return reply;
    if (store.staff.isStaff(account.key)) return sendOutcome(reply, t('staff.staffNotClosedHere'));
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
      return sendOutcome(reply, t('staff.staffNotDeletedHere'));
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
