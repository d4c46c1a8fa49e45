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
import { t } from '../core/i18n/i18n.ts';

function importsPage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-imports-page',
    title: t('admin.imports.title'),
    backButton: true,
    content: html`<p class="mf-note">${t('admin.imports.intro')}</p>
      <ul data-role="listview" data-inset="true">
        <li><a href="/team/roster/import_roster_form/"><h4>${t('admin.imports.typeMembers')}</h4><p>${t('admin.imports.oneALine')}</p></a></li>
        <li><a href="/team/roster/upload_roster_file/"><h4>${t('admin.imports.rosterFile')}</h4><p>${t('admin.imports.rosterFileHelp')}</p></a></li>
        <li><a href="../upload_locations_file/"><h4>${t('admin.imports.locations')}</h4><p>${t('admin.imports.locationsHelp')}</p></a></li>
        <li><a href="../upload_opponents_file/"><h4>${t('admin.imports.opponents')}</h4><p>${t('admin.imports.opponentsHelp')}</p></a></li>
      </ul>`,
  });
}

function rosterFormPage(store: Store, team: Team): SafeHtml {
  return teamPage(store, team, {
    id: 'id-import-roster-form-page',
    title: t('admin.imports.members'),
    backButton: true,
    content: html`<input type="hidden" id="id-n" value="${ROSTER_LABELS.name}" />
      <input type="hidden" id="id-e" value="${ROSTER_LABELS.email}" />
      <input type="hidden" id="id-p" value="${ROSTER_LABELS.phone}" />
      <span id="id-invalid-email-format"${hiddenIf(true, 'style')}>${t('admin.imports.notAnEmail')}</span>
      <span id="id-invalid-format"${hiddenIf(true, 'class')}>${t('admin.imports.checkAt')}</span>
      <p class="mf-help-text">${t('admin.imports.formHelp')}</p>
      <div data-role="fieldcontain"><label for="id-import-roster">${t('home.tab.members')}</label>
        <textarea id="id-import-roster" rows="8" placeholder="Sam Lee, sam.lee@example.com, 0412 555 101"></textarea></div>
      <button type="button" id="id-preview-button">${t('admin.imports.preview')}</button>
      <div data-role="popup" id="id-preview-popup" class="mf-preview-popup">
        <h3>${t('admin.imports.toImport')}</h3>
        <div id="id-preview-list" class="mf-preview-list"></div>
        <textarea id="id-preview-submission" name="member_data" hidden></textarea>
        <button type="button" id="id-submit-button">${t('admin.imports.import')}</button>
        <a href="#" data-rel="back" class="mf-button">${t('admin.imports.changeList')}</a>
      </div>`,
  });
}

interface UploadPage {
  path: string;
  id: string;
  title: () => string;
  help: () => SafeHtml;
}

const UPLOAD_PAGES: UploadPage[] = [
  {
    path: '/team/roster/upload_roster_file/',
    id: 'id-upload-roster-file-page',
    title: () => t('admin.imports.rosterTitle'),
    help: () =>
      html`${t('admin.imports.rosterHelp1')} <code>First name,Last name,Email,Phone</code>${t('admin.imports.rosterHelp2')}`,
  },
  {
    path: '/team/admin/upload_locations_file/',
    id: 'id-upload-locations-file-page',
    title: () => t('admin.imports.locations'),
    help: () => html`${t('admin.imports.locationsFileHelp')}`,
  },
  {
    path: '/team/admin/upload_opponents_file/',
    id: 'id-upload-opponents-file-page',
    title: () => t('admin.imports.opponents'),
    help: () => html`${t('admin.imports.opponentsFileHelp')}`,
  },
];

function uploadPage(store: Store, team: Team, p: UploadPage): SafeHtml {
  return teamPage(store, team, {
    id: p.id,
    title: p.title(),
    backButton: true,
    content: html`<span id="id-upload-failed" hidden>${t('admin.imports.uploadFailed')}</span>
      <p class="mf-help-text">${p.help()}</p>
      <form id="id-upload-file-form" method="post" enctype="multipart/form-data">
        <input type="hidden" name="team_key" value="${team.key}" />
        <input type="hidden" name="format" value="csv" />
        <div data-role="fieldcontain"><label for="id-file">${t('admin.imports.csvFile')}</label>
          <input type="file" id="id-file" name="file" accept=".csv,text/csv,text/plain" /></div>
      </form>
      <p class="mf-note">${t('admin.imports.sentAtOnce')}</p>`,
  });
}

export const importScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/imports/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, importsPage(store, team), t('admin.imports.title'));
  });

  app.get('/team/roster/import_roster_form/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, rosterFormPage(store, team), t('admin.imports.members'));
  });

  for (const p of UPLOAD_PAGES) {
    app.get(p.path, async (request, reply) => {
      const team = managersTeam(store, request, reply);
      if (!team) return reply;
      return sendScreen(reply, uploadPage(store, team, p), p.title());
    });
  }

  app.post('/team/roster/ajax/import_roster_form/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const members = readMemberData(fieldText(request, 'member_data'));
    if (typeof members === 'string') return sendOutcome(reply, members);
    if (members.length === 0) return sendOutcome(reply, t('admin.imports.noMembers'));
    const summary = addImportedMembers(store, team, members);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, `OK-${summary}`);
  });
};
