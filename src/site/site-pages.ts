// The website editor's screens, for the lazy entry that loads their behaviours with the first of them.
export const SITE_PAGES =
  '#id-edit-page-page, #id-edit-domain-page, #id-delete-website-page, #id-delete-page-page';
