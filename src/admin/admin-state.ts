// The team administration screens' app-wide state, under the names the service's screens use.

/** What the administration screens change of other subsystems' state, handed in by compose. */
export interface AdminSeams {
  /** The shell's navigation: sets or forgets the home page's remembered tab. */
  change_home_tab(tab: null): void;
}

/** Read by anyone; changed only through its methods. */
export interface AdminState {
  /** "#" and the element id of the settings section expanded last; null until one is expanded. */
  readonly mf_settings_tab: string | null;
  /** The emergency contact whose popup was opened last on the settings page. */
  readonly target_contact_key: string | null;
  /** A settings section was expanded: it opens again when the page is next created. */
  setSettingsTab(sectionId: string): void;
  setTargetContact(key: string): void;
  /** Another team is being chosen: the home page of the next team opens with no tab expanded. */
  forgetHomeTab(): void;
}

/** One state for the whole app, built by the composition root. */
export function createAdminState(seams: AdminSeams): AdminState {
  let settingsTab: string | null = null;
  let contact: string | null = null;
  return {
    get mf_settings_tab() {
      return settingsTab;
    },
    get target_contact_key() {
      return contact;
    },
    setSettingsTab(sectionId) {
      settingsTab = `#${sectionId}`;
    },
    setTargetContact(key) {
      contact = key;
    },
    forgetHomeTab() {
      seams.change_home_tab(null);
    },
  };
}
