// The account screens, for the lazy entry that loads their behaviours with the first of them.
export const ACCOUNT_PAGES =
  '#id-login-page, #id-reset-password-page, #id-logout-page, #id-register-page2, ' +
  '#id-new-team-page, #id-join-team-page, #id-avail-update-page, #id-not-part-of-team-page, ' +
  '#id-edit-account-page, #id-my-account-page, #id-change-email-page, #id-password-page, ' +
  '#id-close-account-page, #id-unregister-from-team-page';
