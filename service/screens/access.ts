// Getting into the service: signing in and out, registering, a new team, joining from an
// invitation, answering a mailed availability request, and the mail list for developers.
import { availRequestScreens } from './avail-requests.ts';
import { devMailScreens } from './dev-mail.ts';
import { joiningScreens } from './joining.ts';
import { registrationScreens } from './registration.ts';
import type { Screens } from '../core/screen.ts';
import { signInScreens } from './sign-in.ts';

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
