// The account's own screens and posts: the editor, my account with its options and memberships,
// a new address and its confirmation, a new password, closing the account, ending a membership.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { passwordProblem, validEmail } from './account-rules.ts';
import type { Account } from './accounts.ts';
import {
  accountSettings,
  accountTeams,
  askEmailConfirmation,
  memberships,
  OPTIONS,
  showAccountEditor,
  uploadedAccountPicture,
} from './account-settings.ts';
import {
  changeEmailScreen,
  changePasswordScreen,
  closeAccountScreen,
  editAccountScreen,
  emailConfirmScreen,
  myAccountScreen,
  unregisterScreen,
} from './account-settings-pages.ts';
import { escapeHtml } from '../core/html.ts';
import { readBirthDate } from '../members/member-editor.ts';
import { PHONE_ROWS, PHONE_TYPES } from '../members/member-forms.ts';
import { formerMembers, type Gender } from '../members/members-store.ts';
import type { Phone } from '../core/model.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { country as regionCountry, NO_COUNTRY } from '../members/regions.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import { signedInAccount, signOut } from '../core/session.ts';
import { zoneOf } from '../admin/timezones.ts';
import type { Screens } from '../core/screen.ts';
import { LANGUAGES } from '../core/i18n/languages.ts';
import { notFound } from '../admin/admin-common.ts';
import { t } from '../core/i18n/i18n.ts';

const GENDERS: readonly Gender[] = ['', 'F', 'M', 'X'];
const WRONG_PASSWORD = 'The password is not right.';

export const accountScreens: Screens = async (app, { store }) => {
  const book = store.accounts;

  /** The signed-in account (the sign-in gate has let only signed-in sessions through). */
  function accountOf(request: FastifyRequest, reply: FastifyReply): Account | null {
    const account = signedInAccount(store, request);
    if (!account) {
      void sendOutcome(reply, t('msg.youAreSignedOutPleaseSignInAgain'));
      return null;
    }
    return account;
  }

  app.get('/account/myaccount/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const page = myAccountScreen(
      store,
      account,
      accountSettings(store, account),
      request.session.teamKey,
    );
    return sendScreen(reply, page, 'My account');
  });

  app.get('/account/edit_account/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    showAccountEditor(store, request.session);
    return sendScreen(
      reply,
      editAccountScreen(account, accountSettings(store, account)),
      'Edit my account',
    );
  });

  app.get('/account/change_email/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    return sendScreen(
      reply,
      changeEmailScreen(account, accountSettings(store, account)),
      'Change my e-mail address',
    );
  });

  app.get('/account/change_password/', async (request, reply) => {
    if (!accountOf(request, reply)) return reply;
    return sendScreen(reply, changePasswordScreen(), 'Change my password');
  });

  app.get('/account/close_account/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    return sendScreen(reply, closeAccountScreen(store, account), 'Close my account');
  });

  app.get('/account/unregister_from_team/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    // Not `team_key`, which would make the team the one shown: leaving it is no visit to it.
    const team = accountTeams(store, account).find((t) => t.key === queryText(request, 'team'));
    if (!team) return notFound(reply, t('admin.switch.notAMember'));
    return sendScreen(reply, unregisterScreen(team, memberships(team, account)), 'Leave a team');
  });

  // An <img> in the app's document carries no session: pictures are served to anyone who asks.
  app.get(
    '/account/picture/',
    { config: { session: false, logRequest: false } },
    async (request, reply) => {
      const account = book.account(queryText(request, 'account_key'));
      const picture = account ? accountSettings(store, account).picture : null;
      if (!picture) return notFound(reply, 'No such picture');
      return reply.type(picture.contentType).send(picture.bytes);
    },
  );

  const waiting = (code: string) =>
    code === ''
      ? undefined
      : book.accounts.find((a) => accountSettings(store, a).pending?.code === code);

  // The web site's page behind the mailed link, opened in a browser.
  app.get('/account/confirm_email/', { config: { signIn: false } }, async (request, reply) => {
    const code = queryText(request, 'code');
    const account = waiting(code);
    const email = account ? accountSettings(store, account).pending?.email : undefined;
    return sendScreen(
      reply,
      emailConfirmScreen(email ? { code, email } : 'closed'),
      'Your e-mail address',
    );
  });

  app.post('/account/confirm_email/', { config: { signIn: false } }, async (request, reply) => {
    const account = waiting(fieldText(request, 'code'));
    const s = account ? accountSettings(store, account) : null;
    const pending = s?.pending;
    if (!account || !s || !pending)
      return sendScreen(reply, emailConfirmScreen('closed'), 'Your e-mail address');
    s.pending = null;
    const holder = book.byEmail(pending.email);
    // Taken by another account since the link went out.
    if (holder && holder !== account)
      return sendScreen(reply, emailConfirmScreen('closed'), 'Your e-mail address');
    account.email = pending.email;
    s.privateEmail = pending.private;
    if (store.user.key === account.key) store.user.email = pending.email;
    return sendScreen(reply, emailConfirmScreen('done'), 'Your e-mail address');
  });

  app.post('/account/ajax/edit_account/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const f = (name: string): string => fieldText(request, name).trim();
    const [first, last] = [f('first_name'), f('last_name')];
    if (first === '' || last === '')
      return sendOutcome(reply, t('msg.pleaseGiveYourFirstAndLastName'));
    const language = LANGUAGES.find((l) => l.code === f('language'))?.code;
    if (!language) return sendOutcome(reply, t('account.languageRequired'));
    const countryId = f('country');
    if (countryId === NO_COUNTRY || !regionCountry(countryId))
      return sendOutcome(reply, t('account.countryRequired'));
    const zone = f('timezone');
    if (!zoneOf(countryId, zone))
      return sendOutcome(reply, t('msg.pleaseChooseATimeZoneOfYourCountry'));
    const birthDate = readBirthDate(f('birth_date'));
    if (birthDate === undefined)
      return sendOutcome(reply, `<b>${escapeHtml(f('birth_date'))}</b> is not a date.`);
    if (birthDate && birthDate.getTime() > store.now().getTime())
      return sendOutcome(reply, t('msg.aBirthDateLiesInThePast'));
    const phones: Phone[] = [];
    const phonePrivate: boolean[] = [];
    for (let i = 1; i <= PHONE_ROWS; i++) {
      const number = f(`phone_${i}`);
      if (!number) continue;
      phones.push({
        number,
        type: PHONE_TYPES.find((t) => t === f(`phone_type_${i}`)) ?? 'Mobile',
      });
      phonePrivate.push(f(`phone_private_${i}`) === 'true');
    }
    const s = accountSettings(store, account);
    const uploaded = uploadedAccountPicture(store, request.session);
    if (f('delete_profile_image') === 'true') s.picture = null;
    else if (uploaded) s.picture = { ...uploaded, version: (s.picture?.version ?? 0) + 1 };
    Object.assign(s, {
      phones,
      phonePrivate,
      address: {
        country: countryId,
        street: f('street_address'),
        line2: f('address_line2'),
        city: f('city'),
        stateProvince: f('state_province'),
        postalCode: f('postal_code'),
      },
      privateAddress: f('is_private_address') === 'true',
      birthDate,
      gender: GENDERS.find((g) => g === f('gender')) ?? '',
      timezone: zone,
    });
    account.firstName = first;
    account.lastName = last;
    // The account's screens are written in its language from the next one on.
    account.language = language;
    if (store.user.key === account.key)
      Object.assign(store.user, { firstName: first, lastName: last });
    return sendOutcome(reply, 'OK');
  });

  app.post('/account/ajax/edit_options/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const posted = OPTIONS.filter(([field]) => field in body);
    const [only] = posted;
    const value = only ? fieldText(request, only[0]) : '';
    if (posted.length !== 1 || (value !== 'true' && value !== 'false'))
      return sendOutcome(reply, t('msg.pleaseChangeOneOptionAtATime'));
    accountSettings(store, account).options[only![0]] = value === 'true';
    return sendOutcome(reply, 'OK');
  });

  app.post('/account/ajax/send_email_conf/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const s = accountSettings(store, account);
    const email = fieldText(request, 'email').trim();
    // From my account, with no address: the waiting link again.
    if (!('email' in ((request.body ?? {}) as object))) {
      if (!s.pending) return sendOutcome(reply, t('msg.noNewAddressIsWaitingForItsConfirmation'));
      askEmailConfirmation(store, account, s.pending.email, s.pending.private);
      return sendOutcome(
        reply,
        `OK-A new link is on its way to <b>${escapeHtml(s.pending.email)}</b>.`,
      );
    }
    if (!validEmail(email)) return sendOutcome(reply, t('msg.pleaseEnterTheNewEMailAddress'));
    if (!(await passwordMatches(fieldText(request, 'password'), account.passwordHash)))
      return sendOutcome(reply, WRONG_PASSWORD);
    const holder = book.byEmail(email);
    if (holder === account) return sendOutcome(reply, t('msg.thatIsYourAddressAlready'));
    if (holder)
      return sendOutcome(reply, `<b>${escapeHtml(email)}</b> belongs to another account.`);
    askEmailConfirmation(store, account, email, fieldText(request, 'is_private_email') === 'true');
    return sendOutcome(
      reply,
      `OK-We mailed a link to <b>${escapeHtml(email)}</b>. The address takes over once you follow it.`,
    );
  });

  app.post('/account/ajax/cancel_email_conf/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const s = accountSettings(store, account);
    if (!s.pending) return sendOutcome(reply, t('msg.noNewAddressWasWaiting'));
    s.pending = null;
    return sendOutcome(reply, 'OK');
  });

  app.post('/account/ajax/resend_register/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    if (accountSettings(store, account).registrationConfirmed)
      return sendOutcome(reply, t('msg.yourRegistrationIsConfirmedAlready'));
    book.send(store.now(), {
      to: account.email,
      subject: 'Welcome to Quorva: please confirm your registration',
      lines: [`Hello ${account.firstName}, please confirm that this address is yours.`],
      links: [{ label: 'Open Quorva', href: '/' }],
    });
    return sendOutcome(reply, `OK-The mail is on its way to <b>${escapeHtml(account.email)}</b>.`);
  });

  // The team rows' switch (`/account/ajax/set_team/`) is the switch team page's post.

  app.post('/account/ajax/change_password/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const next = fieldText(request, 'new_password');
    if (!(await passwordMatches(fieldText(request, 'old_password'), account.passwordHash)))
      return sendOutcome(reply, t('msg.thePresentPasswordIsNotRight'));
    const problem = passwordProblem(next);
    if (problem) return sendOutcome(reply, problem);
    account.passwordHash = await hashPassword(next);
    return sendOutcome(reply, 'OK-Your password is changed.');
  });

  app.post('/account/ajax/close_account/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    // Closing is for the account's owner: the password confirms it.
    if (!(await passwordMatches(fieldText(request, 'password'), account.passwordHash)))
      return sendOutcome(reply, WRONG_PASSWORD);
    book.accounts.splice(book.accounts.indexOf(account), 1);
    // Every session of the account ends, this one with a visitor's session in its place.
    for (const session of store.sessions.values())
      if (session.accountKey === account.key)
        Object.assign(session, { accountKey: null, teamKey: null });
    signOut(store, request, reply);
    return sendOutcome(reply, 'OK');
  });

  app.post('/account/ajax/unregister_from_team/', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const team = accountTeams(store, account).find((t) => t.key === fieldText(request, 'team_key'));
    if (!team) return sendOutcome(reply, t('admin.switch.notAMember'));
    const mine = memberships(team, account);
    const chosen = mine.find((m) => m.member.key === fieldText(request, 'member_key'));
    if (!chosen) return sendOutcome(reply, t('msg.pleaseChooseWhoseMembershipEnds'));
    if (chosen.as === 'self') {
      team.members.splice(team.members.indexOf(chosen.member), 1);
      formerMembers(team).push(chosen.member);
      if (store.user.key === account.key) delete store.user.memberKeys[team.key];
    } else {
      chosen.member.contacts = chosen.member.contacts.filter(
        (c) => c.email.toLowerCase() !== account.email.toLowerCase(),
      );
    }
    if (memberships(team, account).length === 0) {
      account.teamKeys.splice(account.teamKeys.indexOf(team.key), 1);
      if (request.session.teamKey === team.key)
        request.session.teamKey = account.teamKeys[0] ?? null;
    }
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
