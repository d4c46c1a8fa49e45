// The page behaviours of the account screens: signing in and out, registering, joining a team,
// and the account's own settings.
import type { ScreenBehaviour } from '../page-context.ts';
import type { AccountState } from './account-state.ts';
import {
  changeEmailPage,
  changePasswordPage,
  closeAccountPage,
  unregisterFromTeamPage,
} from './account-confirmations.ts';
import { editAccountPage } from './account-editor.ts';
import { availUpdatePage } from './avail-update.ts';
import { joinTeamPage } from './joining.ts';
import { newTeamPage, registerPage } from './registration.ts';
import { loginPage, notPartOfTeamPage, resetPasswordPage } from './sign-in.ts';
import { myAccountPage } from './my-account.ts';
import { logoutPage } from './sign-out.ts';

export function accountBehaviours(state: AccountState): ScreenBehaviour[] {
  return [
    loginPage(state),
    resetPasswordPage(),
    logoutPage(state),
    registerPage(state),
    newTeamPage(),
    joinTeamPage(state),
    availUpdatePage(),
    notPartOfTeamPage(),
    editAccountPage(state),
    myAccountPage(state),
    changeEmailPage(),
    changePasswordPage(),
    closeAccountPage(state),
    unregisterFromTeamPage(),
  ];
}
