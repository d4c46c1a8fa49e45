// Signing in and out, a new password by mail, and the development shortcut that signs the demo in.
import {
  newPasswordScreen,
  logoutScreen,
  resetPasswordScreen,
  signInScreen,
} from './account-pages.ts';
import { passwordProblem, validEmail } from './account-rules.ts';
import { newCode } from './accounts.ts';
import { escapeHtml } from '../core/html.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { fieldText, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import { signedInAccount, signIn, signOut } from '../core/session.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const VISITOR = { config: { signIn: false } } as const;
/** A new password's link works for an hour. */
const RESET_MS = 3600000;

export const WRONG_SIGN_IN = 'The e-mail address or the password is not right.';

export const signInScreens: Screens = async (app, { store }) => {
  const book = store.accounts;

  // The target is for after the sign-in; the app loads it only when it is the service's own.
  app.get('/user/login/', VISITOR, async (request, reply) =>
    sendScreen(reply, signInScreen({ redir: queryText(request, 'redir') }), 'Sign in'),
  );

  app.post('/user/ajax/login/', VISITOR, async (request, reply) => {
    const email = fieldText(request, 'email').trim();
    const password = fieldText(request, 'password');
    if (email === '' || password === '')
      return sendOutcome(reply, t('msg.pleaseEnterYourEMailAddressAndYourPassword'));
    const account = book.byEmail(email);
    // The same answer whether the address is unknown or the password wrong.
    if (!account || !(await passwordMatches(password, account.passwordHash)))
      return sendOutcome(reply, WRONG_SIGN_IN);
    signIn(store, request, reply, account);
    return sendOutcome(reply, 'OK');
  });

  app.get('/user/reset_password/', VISITOR, async (_request, reply) =>
    sendScreen(reply, resetPasswordScreen(), 'New password'),
  );

  app.post('/user/ajax/reset_password/', VISITOR, async (request, reply) => {
    const email = fieldText(request, 'email').trim();
    if (!validEmail(email)) return sendOutcome(reply, t('msg.pleaseEnterYourEMailAddress'));
    const account = book.byEmail(email);
    if (account) {
      const code = newCode();
      book.resets.push({ code, accountKey: account.key, until: store.now().getTime() + RESET_MS });
      book.send(store.now(), {
        to: account.email,
        subject: 'Choose a new Quorva password',
        lines: [
          `Hello ${account.firstName}, someone asked for a new password for this address.`,
          'The link works for an hour. If it was not you, there is nothing to do.',
        ],
        links: [
          { label: 'Choose a new password', href: `/user/new_password/?code=${code}`, site: true },
        ],
      });
    }
    // Whether the address has an account is nobody's business but its owner's.
    return sendOutcome(
      reply,
      `OK-If <b>${escapeHtml(email)}</b> has an account, a link to choose a new password is on its way.`,
    );
  });

  const openReset = (code: string) =>
    book.resets.find((r) => r.code === code && r.until > store.now().getTime());

  app.get('/user/new_password/', VISITOR, async (request, reply) => {
    const code = queryText(request, 'code');
    return sendScreen(
      reply,
      newPasswordScreen(code, openReset(code) ? 'open' : 'expired'),
      'New password',
    );
  });

  // The web site's own form post, from a browser: the page answers, not an outcome text.
  app.post('/user/new_password/', VISITOR, async (request, reply) => {
    const reset = openReset(fieldText(request, 'code'));
    const account = book.account(reset?.accountKey);
    if (!reset || !account)
      return sendScreen(reply, newPasswordScreen('', 'expired'), 'New password');
    const password = fieldText(request, 'password');
    if (passwordProblem(password) !== null)
      return sendScreen(reply, newPasswordScreen(reset.code, 'open'), 'New password');
    account.passwordHash = await hashPassword(password);
    book.resets.splice(book.resets.indexOf(reset), 1);
    return sendScreen(reply, newPasswordScreen('', 'done'), 'New password');
  });

  app.get('/account/logout/', async (request, reply) => {
    const account = signedInAccount(store, request);
    if (!account) return reply.redirect('/');
    return sendScreen(reply, logoutScreen(account), 'Sign out');
  });

  // Signed out already is signed out: the same answer.
  app.post('/account/ajax/logout/', VISITOR, async (request, reply) => {
    signOut(store, request, reply);
    return sendOutcome(reply, 'OK');
  });

  // For journeys and service tests: signs the browser's session in as a seeded account (the demo
  // account unless `email` names another) without typing its password.
  app.post('/dev/sign-in/', { config: { logRequest: false } }, async (request, reply) => {
    const email = queryText(request, 'email') || store.user.email;
    const account = book.byEmail(email);
    if (!account) return reply.code(404).type('text/plain').send('No such account');
    signIn(store, request, reply, account);
    return sendOutcome(reply, 'OK');
  });
};
