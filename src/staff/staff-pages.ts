// The staff console's screens, for the lazy entry that loads their behaviours with the first of them.
export const STAFF_PAGES =
  '#id-xa-home-page, #id-xa-account-page, #id-xa-close-account-page, #id-xa-delete-account-page, ' +
  '#id-xa-reopen-account-page';
