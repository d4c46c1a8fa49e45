// For developers: the mail the service would have sent, as a screen the app can show too.
import { mailScreen } from '../accounts/account-pages.ts';
import { sendScreen } from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';

export const devMailScreens: Screens = async (app, { store }) => {
  app.get('/dev/mail/', async (_request, reply) =>
    sendScreen(reply, mailScreen(store.accounts.mails), 'Mail'),
  );
  app.get(
    '/dev/mail.json',
    { config: { session: false, logRequest: false } },
    async () => store.accounts.mails,
  );
};
