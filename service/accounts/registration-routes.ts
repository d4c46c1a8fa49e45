// Registering an account, and creating a team.
import { newTeamScreen, registerScreen, MAX_TEAM_NAME } from './account-pages.ts';
import { createTeam, passwordProblem, sportOf, validEmail } from './account-rules.ts';
import { escapeHtml } from '../core/html.ts';
import { hashPassword } from './passwords.ts';
import { fieldText, sendOutcome, sendScreen } from '../core/replies.ts';
import { signedInAccount, SIGNED_OUT_MESSAGE } from '../core/session.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const VISITOR = { config: { signIn: false } } as const;

/** Minutes east of Greenwich that a device can be at: UTC-12 to UTC+14. */
function offsetMinutes(text: string): number | null {
  if (!/^-?\d{1,4}$/.test(text.trim())) return null;
  const minutes = Number(text);
  return minutes >= -720 && minutes <= 840 ? minutes : null;
}

export const registrationScreens: Screens = async (app, { store }) => {
  const book = store.accounts;

  app.get('/user/register/', VISITOR, async (_request, reply) =>
    sendScreen(reply, registerScreen(), 'Create your account'),
  );

  app.post('/user/ajax/register/', VISITOR, async (request, reply) => {
    const firstName = fieldText(request, 'first_name').trim();
    const lastName = fieldText(request, 'last_name').trim();
    const email = fieldText(request, 'email').trim();
    const password = fieldText(request, 'password');
    const offset = offsetMinutes(fieldText(request, 'timezone_offset_minutes'));
    if (firstName === '' || lastName === '')
      return sendOutcome(reply, t('msg.pleaseEnterYourFirstAndLastName'));
    if (!validEmail(email)) return sendOutcome(reply, t('msg.pleaseEnterAValidEMailAddress'));
    const weak = passwordProblem(password);
    if (weak) return sendOutcome(reply, weak);
    if (offset === null) return sendOutcome(reply, t('msg.theTimeZoneOfYourDeviceCouldNotBe'));
    if (book.byEmail(email))
      return sendOutcome(
        reply,
        `There is an account for <b>${escapeHtml(email)}</b> already. Sign in, or ask for a new password.`,
      );
    book.add({
      email,
      firstName,
      lastName,
      passwordHash: await hashPassword(password),
      teamKeys: [],
      timezoneOffsetMinutes: offset,
      language: request.session.language ?? 'en',
    });
    book.send(store.now(), {
      to: email,
      subject: 'Welcome to Quorva',
      lines: [
        `Hello ${firstName}, your Quorva account is ready. Create a team, or join one from an invitation.`,
      ],
      links: [],
    });
    // Not signed in yet: the app steps back to the sign-in page, where the new account signs in.
    return sendOutcome(
      reply,
      `OK-Welcome, <b>${escapeHtml(firstName)}</b>! Your account is ready: sign in with it.`,
    );
  });

  app.get('/user/new_team/', async (request, reply) => {
    const account = signedInAccount(store, request);
    if (!account) return reply.redirect('/');
    return sendScreen(reply, newTeamScreen(store, account, { first: false }), 'New team');
  });

  app.post('/user/ajax/new_team/', async (request, reply) => {
    const account = signedInAccount(store, request);
    if (!account) return sendOutcome(reply, SIGNED_OUT_MESSAGE);
    const name = fieldText(request, 'team_name').trim();
    const sport = sportOf(fieldText(request, 'team_type'));
    const oldKey = fieldText(request, 'old_team_key');
    if (name === '') return sendOutcome(reply, t('msg.pleaseGiveTheTeamAName'));
    if (name.length > MAX_TEAM_NAME)
      return sendOutcome(reply, `Please keep the team’s name to ${MAX_TEAM_NAME} characters.`);
    if (!sport) return sendOutcome(reply, t('msg.pleaseChooseTheSportOrKindOfGroup'));
    if (oldKey !== '' && !account.teamKeys.includes(oldKey))
      return sendOutcome(reply, t('msg.youCanOnlyStartFromATeamOfYour'));
    const team = createTeam(store, account, name, sport, store.team(oldKey));
    request.session.teamKey = team.key;
    return sendOutcome(
      reply,
      `OK-<b>${escapeHtml(team.name)}</b> is ready. Add your members and your first events.`,
    );
  });
};
