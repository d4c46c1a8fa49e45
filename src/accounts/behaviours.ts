// The page behaviours of the account screens: signing in and out, registering, joining a team.
import type { PageContext } from '../page-context.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import type { AccountState } from './account-state.ts';
import { availUpdatePage } from './avail-update.ts';
import { joinTeamPage } from './joining.ts';
import { newTeamPage, registerPage } from './registration.ts';
import { loginPage, notPartOfTeamPage, resetPasswordPage } from './sign-in.ts';
import { logoutPage } from './sign-out.ts';

export function accountBehaviours(state: AccountState): PageBehaviour<PageContext>[] {
  return [
    loginPage(state),
    resetPasswordPage(),
    logoutPage(state),
    registerPage(state),
    newTeamPage(),
    joinTeamPage(state),
    availUpdatePage(),
    notPartOfTeamPage(),
  ];
}
