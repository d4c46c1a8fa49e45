// The account screens as the service's templates render them: signing in and out, a new password,
// registering, a new team, an invitation, an availability request, a team one is not in.
import type { Account, AvailabilityRequest, Invitation, Mail, OtherTeam } from './accounts.ts';
import { eventTitle, longDayText, memberName, timeText, arrivalTime } from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Availability, Contact, Member, Team, TeamEvent } from '../core/model.ts';
import { servicePage } from '../core/page-frame.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

export const MAX_TEAM_NAME = 60;
export const MIN_PASSWORD = 8;

/** The kinds of team the service knows, by the value its new team form posts. */
export const TEAM_TYPES: ReadonlyArray<readonly [value: string, sport: string]> = [
  ['SOCCER', 'Soccer'],
  ['BASKETBALL', 'Basketball'],
  ['BASEBALL', 'Baseball'],
  ['ICE_HOCKEY', 'Ice hockey'],
  ['VOLLEYBALL', 'Volleyball'],
  ['NETBALL', 'Netball'],
  ['RUGBY', 'Rugby'],
  ['OTHER', 'Another group'],
];

export const ANSWERS: ReadonlyArray<readonly [Availability, string]> = [
  ['yes', 'Yes, I can come'],
  ['no', 'No, I cannot come'],
  ['maybe', 'Maybe'],
];

function field(id: string, label: string, input: SafeHtml): SafeHtml {
  return html`<div data-role="fieldcontain"><label for="${id}">${label}</label>${input}</div>`;
}

/**
 * The sign-in page, also answered to a visitor in place of any screen. It is no team's screen:
 * after a successful sign-in the app steps back from it to where it came from.
 */
export function signInScreen(options: { redir?: string; standIn?: boolean }): SafeHtml {
  return servicePage({
    id: 'id-login-page',
    title: t('signIn.title'),
    backButton: options.standIn !== true,
    content: html`<input type="hidden" id="id-redir" value="${options.redir ?? ''}" />
      ${field('id-email', t('signIn.email'), html`<input type="email" id="id-email" name="email" value="" autocomplete="username" inputmode="email" />`)}
      ${field('id-password', t('signIn.password'), html`<input type="password" id="id-password" name="password" value="" autocomplete="current-password" />`)}
      <button type="button" id="id-login-button" data-theme="b">${t('signIn.button')}</button>
      <p><a href="/user/reset_password/" data-role="button">${t('signIn.forgot')}</a></p>
      <p>${t('signIn.new')}</p>
      <a href="/user/register/" data-role="button">${t('signIn.register')}</a>`,
    footer: html`<a href="/dev/mail/">Mail sent by this development service</a>`,
  });
}

export function resetPasswordScreen(): SafeHtml {
  return servicePage({
    id: 'id-reset-password-page',
    title: 'Forgot your password?',
    backButton: true,
    content: html`<p>Enter the address you sign in with. We will mail you a link to choose a new password.</p>
      ${field('id-email', 'E-mail address', html`<input type="email" id="id-email" name="email" value="" autocomplete="username" />`)}
      <button type="button" id="id-reset-password-button" data-theme="b">Send the link</button>`,
  });
}

/** The web site's page behind the mail's link: a plain form, for a browser. */
export function newPasswordScreen(code: string, state: 'open' | 'expired' | 'done'): SafeHtml {
  const content =
    state === 'open'
      ? html`<form method="post" action="/user/new_password/">
          <input type="hidden" name="code" value="${code}" />
          ${field('id-new-password', `New password (at least ${MIN_PASSWORD} characters)`, html`<input type="password" id="id-new-password" name="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required />`)}
          <button type="submit">Save the new password</button>
        </form>`
      : state === 'done'
        ? html`<p>Your new password is saved. Sign in with it in the Quorva app.</p>`
        : html`<p>This link has expired or was used already. Ask for a new one in the app.</p>`;
  return servicePage({ id: 'id-new-password-page', title: 'A new password', content });
}

export function logoutScreen(account: Account): SafeHtml {
  return servicePage({
    id: 'id-logout-page',
    title: 'Sign out',
    backButton: true,
    content: html`<p>Signed in as ${account.firstName} ${account.lastName} (${account.email}).</p>
      <label><input type="checkbox" id="id-remember-email" name="remember" checked /> Remember my e-mail address on this device</label>
      <button type="button" id="id-yes-button" data-theme="b">Sign out</button>
      <a href="/" data-rel="back" data-role="button">Cancel</a>`,
  });
}

export function registerScreen(): SafeHtml {
  return servicePage({
    id: 'id-register-page2',
    title: 'Create your account',
    backButton: true,
    content: html`${field('id-first-name', 'First name', html`<input type="text" id="id-first-name" name="first_name" autocomplete="given-name" />`)}
      ${field('id-last-name', 'Last name', html`<input type="text" id="id-last-name" name="last_name" autocomplete="family-name" />`)}
      ${field('id-email', 'E-mail address', html`<input type="email" id="id-email" name="email" autocomplete="email" />`)}
      ${field('id-password', `Password (at least ${MIN_PASSWORD} characters)`, html`<input type="password" id="id-password" name="password" autocomplete="new-password" />`)}
      <button type="button" id="id-submit-button" data-theme="b">Create my account</button>`,
  });
}

export function newTeamScreen(
  store: Store,
  account: Account,
  options: { first: boolean },
): SafeHtml {
  const teams = account.teamKeys.flatMap((key) => store.team(key) ?? []);
  return servicePage({
    id: 'id-new-team-page',
    // At the start in place of the team's home, and a team page like it: once the team exists,
    // the app fetches "/" again rather than show this copy.
    classes: options.first ? ['team-page'] : [],
    title: options.first ? 'Create your first team' : 'New team',
    backButton: !options.first,
    content: html`${options.first ? html`<p>Welcome to Quorva, ${account.firstName}! You are not in a team yet: create one here, or join one from the invitation a manager mailed you.</p>` : ''}
      ${field('id-team-name', 'Team name', html`<input type="text" id="id-team-name" name="team_name" maxlength="${MAX_TEAM_NAME}" />`)}
      ${field(
        'id-team-type',
        'Sport or kind of group',
        html`<select id="id-team-type" name="team_type">
          ${TEAM_TYPES.map(([value, sport]) => html`<option value="${value}">${sport}</option>`)}
        </select>`,
      )}
      <div data-role="fieldcontain"${hiddenIf(teams.length === 0, 'class')}>
        <label for="id-old-team">Start with the locations, opponents and duties of</label>
        <select id="id-old-team" name="old_team_key">
          <option value="">No team: start from scratch</option>
          ${teams.map((t) => html`<option value="${t.key}">${t.name}</option>`)}
        </select>
      </div>
      <button type="button" id="id-submit-button" data-theme="b">Create the team</button>
      ${options.first ? html`<p><a href="/account/logout/">Sign out</a></p>` : ''}`,
  });
}

export interface JoinView {
  invitation: Invitation;
  team: Team;
  member: Member;
  contact: Contact | null;
  /** The invited address has an account already: its password confirms the join. */
  hasAccount: boolean;
}

function whoOption(id: string, value: string, label: string, checked: boolean): SafeHtml {
  return html`<input type="radio" name="who-radio" id="${id}" value="${value}"${checked ? html` checked` : ''} /><label for="${id}">${label}</label>`;
}

export function joinScreen(v: JoinView): SafeHtml {
  const { invitation, team, member, contact } = v;
  const first = member.firstName;
  return servicePage({
    id: 'id-join-team-page',
    title: `Join ${team.name}`,
    content: html`<p>${invitation.invitedBy} invited <strong>${invitation.email}</strong> to join ${team.name} (${team.sport}, ${team.season}).</p>
      <input type="hidden" id="id-team-key" value="${team.key}" />
      <input type="hidden" id="id-email" value="${invitation.email}" />
      <input type="hidden" id="id-conf" value="${invitation.code}" />
      <fieldset data-role="controlgroup">
        <legend>Who are you?</legend>
        ${contact ? whoOption('id-join-as-contact', contact.key, `${contact.name}, ${first}’s ${contact.relation.toLowerCase()}`, true) : ''}
        ${whoOption('id-join-as-member', member.key, memberName(member), !contact)}
        ${whoOption('id-join-as-new-contact', 'new_contact', `Someone else: add me as a new contact of ${first}`, false)}
      </fieldset>
      <span id="id-new-contact-span" style="display:none">
        ${field('id-first-name', 'Your first name', html`<input type="text" id="id-first-name" name="first_name" autocomplete="given-name" />`)}
        ${field('id-last-name', 'Your last name', html`<input type="text" id="id-last-name" name="last_name" autocomplete="family-name" />`)}
      </span>
      ${field(
        'id-password',
        v.hasAccount
          ? 'Your Quorva password (you have an account for this address)'
          : `Choose a password (at least ${MIN_PASSWORD} characters)`,
        html`<input type="password" id="id-password" name="password" autocomplete="${v.hasAccount ? 'current-password' : 'new-password'}" />`,
      )}
      <button type="button" id="id-join-button" data-theme="b">Join ${team.name}</button>
      <button type="button" id="id-join-no-button">No, thanks</button>`,
  });
}

/** An invitation that was answered, withdrawn or never sent. */
export function closedInvitationScreen(): SafeHtml {
  return servicePage({
    id: 'id-invitation-closed-page',
    title: 'Invitation',
    content: html`<p>This invitation is no longer open. Ask the team’s manager to send a new one.</p>
      <p><a href="/" data-role="button">Go to Quorva</a></p>`,
  });
}

export interface AvailView {
  request: AvailabilityRequest;
  /** The answer the mail's link carried. */
  answer: string;
  team: Team;
  event: TeamEvent;
  member: Member;
  current: Availability;
  note: string;
  store: Store;
}

export function availUpdateScreen(v: AvailView): SafeHtml {
  const { request, team, event, member } = v;
  const chosen = ANSWERS.some(([value]) => value === v.answer) ? v.answer : v.current;
  const answered = ANSWERS.find(([value]) => value === v.current)?.[1] ?? '';
  return servicePage({
    id: 'id-avail-update-page',
    title: team.name,
    content: html`<h2>${eventTitle(v.store, team, event)}</h2>
      <p>${longDayText(event.start)} at ${timeText(event.start)} · ${v.store.locationName(team, event.locationKey)}</p>
      <p${hiddenIf(event.arrivalMinutes === 0, 'attribute')}>Please arrive by ${timeText(arrivalTime(event))}.</p>
      <p${hiddenIf(v.current === 'unknown', 'style', ['mf-avail-answered'])}>Answered so far: ${answered}.</p>
      <input type="hidden" id="id-avail-notes-a" value="${v.answer}" />
      <input type="hidden" id="id-avail-notes-c" value="${request.code}" />
      <input type="hidden" id="id-avail-notes-t" value="${team.key}" />
      <input type="hidden" id="id-avail-notes-e" value="${event.key}" />
      <input type="hidden" id="id-avail-notes-m" value="${member.key}" />
      ${field(
        'id-avail-notes-avail',
        `Can ${memberName(member)} come?`,
        html`<select id="id-avail-notes-avail" name="avail">
          ${ANSWERS.map(([value, label]) => html`<option value="${value}"${value === chosen ? html` selected` : ''}>${label}</option>`)}
        </select>`,
      )}
      ${field('id-avail-notes', 'A note for the team (optional)', html`<textarea id="id-avail-notes" name="notes" rows="3">${v.note}</textarea>`)}
      <button type="button" id="id-avail-notes-save-button" data-theme="b">Send my answer</button>`,
  });
}

export function expiredRequestScreen(): SafeHtml {
  return servicePage({
    id: 'id-avail-request-closed-page',
    title: 'Availability',
    content: html`<p>This link no longer works: the event has changed, or it is over.</p>
      <p><a href="/" data-role="button">Go to Quorva</a></p>`,
  });
}

export function notPartOfTeamScreen(
  account: Account,
  team: Team | OtherTeam,
  redir: string,
  current: Team | undefined,
): SafeHtml {
  return servicePage({
    id: 'id-not-part-of-team-page',
    title: team.name,
    content: html`<p>You are signed in as <strong>${account.email}</strong>. That account is not a member of ${team.name}, which this link is for.</p>
      <p>If another account of yours is a member, sign in with it.</p>
      <input type="hidden" id="id-page-redir" value="${redir}" />
      <button type="button" id="id-switch-accounts-button" data-theme="b">Sign in with another account</button>
      ${current ? html`<p><a href="/" data-role="button">Back to ${current.name}</a></p>` : ''}`,
  });
}

/** For developers: the mail the service would have sent, newest first. */
export function mailScreen(mails: readonly Mail[]): SafeHtml {
  const items = [...mails].reverse().map(
    (m) => html`<li class="mf-dev-mail">
      <h3>${m.subject}</h3>
      <p class="mf-dev-mail-to">To ${m.to} · ${longDayText(m.sentAt)} at ${timeText(m.sentAt)}</p>
      ${m.lines.map((line) => html`<p>${line}</p>`)}
      <p>${m.links.map((l) => html`<a href="${l.href}"${l.site ? html` target="_blank" rel="noopener"` : ''}>${l.label}</a> `)}</p>
    </li>`,
  );
  return servicePage({
    id: 'id-dev-mail-page',
    title: 'Mail from the development service',
    backButton: true,
    content: html`<p>What the service would have mailed: invitations, availability requests, new passwords.</p>
      <ul data-role="listview" class="mf-dev-mails">${items}</ul>
      <p${hiddenIf(mails.length > 0, 'class')}>No mail yet.</p>`,
  });
}
