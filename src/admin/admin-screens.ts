// The page behaviours of the team administration screens, in the order they run.
import type { ScreenBehaviour } from '../page-context.ts';
import type { AdminState } from './admin-state.ts';
import { customFieldEditor } from './custom-field-editor.ts';
import { importBehaviours } from './imports/import-pages.ts';
import { ownerPages } from './owner-pages.ts';
import { opponentContactPhones } from './phone-rows.ts';
import { referenceEditors } from './reference-editors.ts';
import { reorderPage } from './reorder-page.ts';
import { settingsPage } from './settings-page.ts';
import { switchTeam } from './switch-team.ts';
import { teamEditor } from './team-editor.ts';

export function adminBehaviours(state: AdminState): ScreenBehaviour[] {
  return [
    settingsPage(state),
    ...referenceEditors(),
    opponentContactPhones(),
    customFieldEditor(),
    reorderPage(),
    teamEditor(),
    ...ownerPages(),
    switchTeam(state),
    ...importBehaviours(),
  ];
}
