// The imports: the roster typed or pasted as lines (a preview, then one post), and the upload pages
// that send a picked roster, locations or opponents file to the service as the page's own form.
import type { PageContext, ScreenBehaviour } from '../../page-context.ts';
import { loadCsvReader, type CsvReader } from '../../platform/csv.ts';
import { createFrameSubmitter } from '../../platform/frame-upload.ts';
import { uploadAddress } from '../../platform/upload-address.ts';
import { previewLines, readRoster, submissionText, type RosterLabels } from './roster-text.ts';
import { OPERATION_FAILED } from '../../screen-parts/answers.ts';
import { textAsMarkup } from '../../screen-parts/text-as-markup.ts';

export const IMPORT_ROSTER_FORM = '/team/roster/ajax/import_roster_form/';
export const UPLOAD_URL_PATH = '/utils/ajax/get_blob_upload_url/';

/** Each upload page and the service path its file is for. */
export const UPLOAD_TARGETS: Readonly<Record<string, string>> = {
  'id-upload-roster-file-page': '/team/roster/ajax/upload_roster_file/',
  'id-upload-locations-file-page': '/team/admin/ajax/upload_locations_file/',
  'id-upload-opponents-file-page': '/team/admin/ajax/upload_opponents_file/',
};

/** A page's text (a hidden field's), a space and a detail, for the popup, which takes markup. */
function message(ctx: PageContext, id: string, detail: string | number): string {
  return textAsMarkup(`${ctx.textOf(id)} ${detail}`);
}

/** Puts the text in a field's value, or in any other element as its text. */
function putText(el: HTMLElement, text: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = text;
  else el.textContent = text;
}

/** Loads the CSV reader once; a failed load is tried again on the next call. */
function csvReaderLoader(): () => Promise<CsvReader> {
  let loading: Promise<CsvReader> | null = null;
  return () => {
    loading ??= loadCsvReader().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The preview's lines as text, each followed by a line break, in one insertion. */
function fillPreview(list: HTMLElement, lines: readonly string[]): void {
  const doc = list.ownerDocument;
  // Appended one by one into a fragment: a list of any length is never one call's arguments.
  const fragment = doc.createDocumentFragment();
  for (const line of lines) {
    // Names and addresses go in as text: nothing typed is read as markup.
    fragment.appendChild(doc.createTextNode(line));
    fragment.appendChild(doc.createElement('br'));
  }
  list.replaceChildren(fragment);
}

/**
 * Parses the text afresh and opens the preview, or tells why it cannot be taken. `closed` runs when
 * this opening of the preview closes.
 */
function openPreview(ctx: PageContext, read: CsvReader, closed: () => void): void {
  const popup = ctx.byId('id-preview-popup');
  const list = ctx.byId('id-preview-list');
  const submission = ctx.byId('id-preview-submission');
  if (!popup || !list || !submission) throw new Error('the page has no preview popup');
  const csv = read(`${ctx.valueOf('id-import-roster')}\n`);
  if (!csv.ok) {
    ctx.popup(message(ctx, 'id-invalid-format', csv.line));
    return;
  }
  const reading = readRoster(csv.rows);
  if (reading.kind === 'invalid-email') {
    ctx.popup(message(ctx, 'id-invalid-email-format', reading.address));
    return;
  }
  if (reading.kind === 'second-name') {
    ctx.popup(message(ctx, 'id-invalid-format', reading.cell));
    return;
  }
  const labels: RosterLabels = {
    n: ctx.textOf('id-n'),
    e: ctx.textOf('id-e'),
    p: ctx.textOf('id-p'),
  };
  fillPreview(list, previewLines(reading.members, labels));
  putText(submission, submissionText(reading.members, labels));
  ctx.openPopup(popup, { onClose: ctx.guarded(closed) });
}

function importRosterForm(): ScreenBehaviour {
  return {
    name: 'import roster form',
    pages: '#id-import-roster-form-page',
    created(page, ctx) {
      const reader = csvReaderLoader();
      // The reader loads with the page, so that it is there by the first tap.
      reader().catch((error: unknown) => ctx.report(error));
      // The import is posted once the preview has closed: its closing steps back through history,
      // and the answer's own steps back must come after that one.
      let confirmed = false;
      const closed = (): void => {
        if (!confirmed) return;
        confirmed = false;
        ctx.post(
          IMPORT_ROSTER_FORM,
          { member_data: ctx.valueOf('id-preview-submission') },
          (text) => {
            if (ctx.goingBack()) return;
            if (text.startsWith('OK')) ctx.analyticsEvent('members', 'imported');
            ctx.handlers.back2_done_func(text);
          },
        );
      };
      // A preview that cannot open (the reader did not load, the page lacks its popup) is told to
      // the person as well as reported: otherwise the tap would seem to do nothing.
      const failed = (error: unknown): void => {
        ctx.report(error);
        ctx.popup(textAsMarkup(OPERATION_FAILED));
      };
      ctx.onTap('#id-preview-button', () => {
        reader().then((read) => {
          try {
            openPreview(ctx, read, closed);
          } catch (error) {
            failed(error);
          }
        }, failed);
      });
      ctx.onTap('#id-submit-button', () => {
        const popup = ctx.byId('id-preview-popup');
        if (!popup) return;
        confirmed = true;
        ctx.closePopup(popup);
      });
    },
  };
}

/** Posts the page's form to the upload URL through a hidden frame and acts on the answer. */
function sendForm(ctx: PageContext, form: HTMLFormElement, url: string): void {
  const win = form.ownerDocument.defaultView;
  if (!win) return;
  // Taken before the URL's post lets go of its own, so the indicator stays up into the upload.
  const loader = ctx.holdLoader();
  createFrameSubmitter(win)(form, url).then(
    ctx.guarded((answer: string) => {
      loader.release();
      // The person has gone elsewhere meanwhile (the device's back): no popup on another page.
      if (!ctx.isActive()) return;
      if (answer.startsWith('OK-')) {
        ctx.popup(answer.slice(3), () => {
          ctx.removeTeamPages();
          ctx.back();
        });
      } else {
        ctx.popup(answer);
      }
    }),
    ctx.guarded(() => {
      loader.release();
      if (!ctx.isActive()) return;
      ctx.popup(textAsMarkup(ctx.textOf('id-upload-failed')), () => ctx.back());
    }),
  );
}

function uploadFilePages(): ScreenBehaviour {
  return {
    name: 'upload file pages',
    pages: Object.keys(UPLOAD_TARGETS)
      .map((id) => `#${id}`)
      .join(', '),
    created(page, ctx) {
      const target = UPLOAD_TARGETS[page.id];
      const form = ctx.byId<HTMLFormElement>('id-upload-file-form');
      const file = ctx.byId<HTMLInputElement>('id-file');
      if (target === undefined || !form || !file) return;
      ctx.on(file, 'change', () => {
        if (file.files?.length === 0) return;
        ctx.post(UPLOAD_URL_PATH, { target_url: target }, (answer, _status, response) => {
          const url = uploadAddress(answer, response?.url);
          // The service said no (no address came): its message is shown, nothing is sent.
          if (url === null) {
            ctx.hideLoader();
            ctx.popup(answer);
            return;
          }
          sendForm(ctx, form, url);
        });
      });
    },
  };
}

export function importBehaviours(): ScreenBehaviour[] {
  return [importRosterForm(), uploadFilePages()];
}
