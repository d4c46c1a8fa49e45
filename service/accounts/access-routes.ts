// Getting into the service: signing in and out, registering, a new team, joining from an
// invitation, answering a mailed availability request, and the mail list for developers.
import { availRequestScreens } from './avail-request-routes.ts';
import { devMailScreens } from '../dev/dev-mail-routes.ts';
import { joiningScreens } from './joining-routes.ts';
import { registrationScreens } from './registration-routes.ts';
import type { Screens } from '../core/screen.ts';
import { signInScreens } from './sign-in-routes.ts';

export const accessScreens: Screens = async (app, options) => {
  for (const screens of [
    signInScreens,
    registrationScreens,
    joiningScreens,
    availRequestScreens,
    devMailScreens,
  ])
    await screens(app, options);
};
