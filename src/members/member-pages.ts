// The member screens, for the lazy entry that loads their behaviours with the first of them.
export const MEMBER_PAGES =
  '.member-page, #id-edit-member-page, #id-edit-contact-page, #id-edit-emergency-contact-page, ' +
  '#id-delete-contact-page, #id-delete-emergency-contact-page, #id-add-email-page, ' +
  '#id-remove-email-page, #id-remove-manager-page, #id-remove-member-page, ' +
  '#id-delete-member-page, #id-restore-member-page, #id-change-account-sync-page, ' +
  '#id-send-group-sms-page';
