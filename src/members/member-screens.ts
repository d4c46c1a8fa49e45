// The page behaviours of the member screens, in the order they run.
import type { ScreenBehaviour } from '../page-context.ts';
import { confirmationPages } from './confirmation-pages.ts';
import { contactEditor, emergencyContactEditor } from './contact-editors.ts';
import { groupSmsPage } from './group-sms.ts';
import { memberEditor } from './member-editor.ts';
import { memberPage } from './member-page.ts';
import type { MemberState } from './member-state.ts';

export function memberBehaviours(state: MemberState): ScreenBehaviour[] {
  return [
    memberPage(state),
    memberEditor(state),
    contactEditor(),
    emergencyContactEditor(),
    ...confirmationPages(),
    groupSmsPage(),
  ];
}
