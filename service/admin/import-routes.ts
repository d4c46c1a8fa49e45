// The imports: a page of the ways in, the roster import form (lines the phone app reads and posts
// back labelled) and the three upload pages whose file goes to an upload address (see
// photos/photo-upload-routes.ts, which reads it through importFile).
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import { addImportedMembers, readMemberData, ROSTER_LABELS } from './imports.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { managersPostTeam, managersTeam } from './admin-common.ts';
import type { Screens } from '../core/screen.ts';

const UPLOAD_FAILED = 'The file could not be sent. Please check the connection and try again.';

function importsPage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-imports-page',
    title: 'Imports',
    backButton: true,
    content: html`<p class="mf-note">Bring many members, locations or opponents in at once.</p>
      <ul data-role="listview" data-inset="true">
        <li><a href="/team/roster/import_roster_form/"><h4>Type or paste members</h4><p>One member a line</p></a></li>
        <li><a href="/team/roster/upload_roster_file/"><h4>Upload a roster file</h4><p>A CSV file from a spreadsheet</p></a></li>
        <li><a href="../upload_locations_file/"><h4>Upload locations</h4><p>A CSV file of names and addresses</p></a></li>
        <li><a href="../upload_opponents_file/"><h4>Upload opponents</h4><p>A CSV file of team names</p></a></li>
      </ul>`,
  });
}

function rosterFormPage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-import-roster-form-page',
    title: 'Import members',
    backButton: true,
    content: html`<input type="hidden" id="id-n" value="${ROSTER_LABELS.name}" />
      <input type="hidden" id="id-e" value="${ROSTER_LABELS.email}" />
      <input type="hidden" id="id-p" value="${ROSTER_LABELS.phone}" />
      <span id="id-invalid-email-format"${hiddenIf(true, 'style')}>This is not an e-mail address:</span>
      <span id="id-invalid-format"${hiddenIf(true, 'class')}>Please check the list at:</span>
      <p class="mf-help-text">One member a line: the name, the e-mail address and phone numbers, in any
        order, separated by commas. Put a name that holds a comma in double quotes.</p>
      <div data-role="fieldcontain"><label for="id-import-roster">Members</label>
        <textarea id="id-import-roster" rows="8" placeholder="Sam Lee, sam.lee@example.com, 0412 555 101"></textarea></div>
      <button type="button" id="id-preview-button">Preview</button>
      <div data-role="popup" id="id-preview-popup" class="mf-preview-popup">
        <h3>Members to import</h3>
        <div id="id-preview-list" class="mf-preview-list"></div>
        <textarea id="id-preview-submission" name="member_data" hidden></textarea>
        <button type="button" id="id-submit-button">Import</button>
        <a href="#" data-rel="back" class="mf-button">Change the list</a>
      </div>`,
  });
}

interface UploadPage {
  path: string;
  id: string;
  title: string;
  help: SafeHtml;
}

const UPLOAD_PAGES: UploadPage[] = [
  {
    path: '/team/roster/upload_roster_file/',
    id: 'id-upload-roster-file-page',
    title: 'Upload a roster',
    help: html`One member a line: name, e-mail address, then any phone numbers. A first line of
      column headings, such as <code>First name,Last name,Email,Phone</code>, says which column is
      which. Save the file as CSV UTF-8.`,
  },
  {
    path: '/team/admin/upload_locations_file/',
    id: 'id-upload-locations-file-page',
    title: 'Upload locations',
    help: html`One location a line: its name, then its address in double quotes if it holds commas.`,
  },
  {
    path: '/team/admin/upload_opponents_file/',
    id: 'id-upload-opponents-file-page',
    title: 'Upload opponents',
    help: html`One opponent a line: the team's name. Names already on the list are left as they are.`,
  },
];

function uploadPage(store: Store, team: Team, p: UploadPage): SafeHtml {
  return teamPage(store, team, {
    id: p.id,
    title: p.title,
    backButton: true,
    content: html`<span id="id-upload-failed" hidden>${UPLOAD_FAILED}</span>
      <p class="mf-help-text">${p.help}</p>
      <form id="id-upload-file-form" method="post" enctype="multipart/form-data">
        <input type="hidden" name="team_key" value="${team.key}" />
        <input type="hidden" name="format" value="csv" />
        <div data-role="fieldcontain"><label for="id-file">CSV file</label>
          <input type="file" id="id-file" name="file" accept=".csv,text/csv,text/plain" /></div>
      </form>
      <p class="mf-note">The file is sent as soon as it is chosen.</p>`,
  });
}

export const importScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/imports/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, importsPage(store, team), 'Imports');
  });

  app.get('/team/roster/import_roster_form/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, rosterFormPage(store, team), 'Import members');
  });

  for (const p of UPLOAD_PAGES) {
    app.get(p.path, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      return sendScreen(reply, uploadPage(store, team, p), p.title);
    });
  }

  app.post('/team/roster/ajax/import_roster_form/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const members = readMemberData(fieldText(request, 'member_data'));
    if (typeof members === 'string') return sendOutcome(reply, members);
    if (members.length === 0) return sendOutcome(reply, 'The list holds no members to import.');
    const summary = addImportedMembers(store, team, members);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, `OK-${summary}`);
  });
};
