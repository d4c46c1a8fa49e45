// The pages the team administration screens serve: the lazy entry's selector, kept short because
// it is part of the app's start.

/** Kinds of the team's reference lists: each item has an edit page and a delete page. */
const REFERENCE_KINDS = [
  'opponent',
  'opponent-contact',
  'location',
  'duty',
  'arrival',
  'duration',
  'game-type',
  'custom-field',
];

/** The settings, the custom fields' order, the team editor, the owner's pages, the team choice. */
const OTHER_PAGES = [
  'team-settings',
  'reorder-custom-fields',
  'edit-team',
  'activate-team',
  'archive-team',
  'delete-team',
  'confirm-ownership',
  'switch-team',
];

/** The imports: the roster as typed lines, and the roster, locations and opponents files. */
const IMPORT_PAGES = [
  'import-roster-form',
  'upload-roster-file',
  'upload-locations-file',
  'upload-opponents-file',
];

/** Every page whose behaviour loads with the administration code, by id. */
export const ADMIN_PAGES = [
  ...REFERENCE_KINDS.flatMap((kind) => [`edit-${kind}`, `delete-${kind}`]),
  ...OTHER_PAGES,
  ...IMPORT_PAGES,
]
  .map((name) => `#id-${name}-page`)
  .join(', ');
