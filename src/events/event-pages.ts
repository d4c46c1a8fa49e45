// The event screens, for the lazy entry that loads their behaviours with the first of them.
export const EVENT_PAGES =
  '.event-page, #id-edit-event-page, #id-edit-duties-page, #id-edit-results-page, #id-results-page, ' +
  '.schedule-page, #id-cal-page, #id-reschedule-event-page, #id-delete-event-page, ' +
  '#id-cancel-event-page, #id-uncancel-event-page';
