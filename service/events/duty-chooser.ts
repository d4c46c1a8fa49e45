// The duty chooser's popups, which every editor that offers the team's duties shares, and the value
// a duty select posts for nobody.
import { teamDuties, type TeamDuty } from './events-store.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team, TeamEvent } from '../core/model.ts';

/** The option of a duty holder select (and of "completed by") that names nobody. */
export const UNASSIGNED = '__unassigned';

const MAX_NAME = 60;

function choice(duty: TeamDuty, ticked: boolean): SafeHtml {
  return html`<label><input type="checkbox" class="team-duty" id="id-duty-choice-key-${duty.key}"${duty.home ? html` data-mf-home="true"` : ''}${duty.away ? html` data-mf-away="true"` : ''}${ticked ? html` checked` : ''} /> ${duty.name}</label>`;
}

/** The duty chooser's popups, shared markup of every editor that offers the team's duties. */
export function dutyChooser(team: Team, e: TeamEvent | null): SafeHtml {
  const duties = teamDuties(team);
  const held = new Set(e?.duties.map((d) => d.dutyName) ?? []);
  return html`<div data-role="popup" id="id-duties-popup">
      <h3>Duties</h3>
      <div id="id-duty-choices-div">
        ${duties.map((d) => choice(d, held.has(d.name)))}
        <p id="id-no-duty-choices"${hiddenIf(duties.length > 0, 'class')}>The team has no duties yet.</p>
      </div>
      <button type="button" id="id-save-duties">Apply</button>
      <button type="button" id="id-new-duty">New duty</button>
    </div>
    <div data-role="popup" id="id-duty-new-popup">
      <h3>New duty</h3>
      <label for="id-duty-name">Name</label>
      <input type="text" id="id-duty-name" maxlength="${MAX_NAME}" />
      <button type="button" id="id-add-duty">Add</button>
      <button type="button" id="id-new-duty-cancel">Cancel</button>
    </div>`;
}
