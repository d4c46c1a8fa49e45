// Picture uploads: the upload-URL endpoint, the one-time multipart endpoint that stores the
// pictures with their dates, and the records journeys read back.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findGallery, uploadsGallery } from './galleries-store.ts';
import { html } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { FILE_TARGETS, importFile } from '../admin/imports.ts';
import { exifDate, readPicture, type PictureInfo } from './picture-info.ts';
import { uploadKey, type UploadPartRecord, type UploadTicket } from './photo-uploads.ts';
import { currentTeam, fieldText, markTeamChanged, sendOutcome } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

export const PHOTO_TARGET = '/team/photos/ajax/upload_photo/';
export const TEMP_IMAGE_TARGET = '/account/ajax/upload_temp_image/';
const TARGETS = [PHOTO_TARGET, TEMP_IMAGE_TARGET, ...FILE_TARGETS];
const TAIL_BYTES = 96;

interface ReceivedPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  bytes: Buffer;
  value?: string;
}

/** Follows the raw body as it streams past the multipart parser: its size and its last bytes. */
function tapBody(raw: IncomingMessage): { size: () => number; tail: () => string } {
  let size = 0;
  let tail = Buffer.alloc(0);
  raw.on('data', (chunk: Buffer) => {
    size += chunk.length;
    tail = Buffer.concat([tail, chunk]).subarray(-TAIL_BYTES);
  });
  return { size: () => size, tail: () => tail.toString('latin1') };
}

async function readParts(request: FastifyRequest): Promise<ReceivedPart[]> {
  const parts: ReceivedPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes,
      });
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      parts.push({
        name: part.fieldname,
        filename: null,
        contentType: part.mimetype ?? null,
        bytes: Buffer.from(value, 'latin1'),
        value,
      });
    }
  }
  return parts;
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The request's headers for the record; cookies are the session's secret and stay out. */
function recordedHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name === 'cookie' || value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

interface Picture {
  bytes: Buffer;
  info: PictureInfo;
  date: string;
}

/** Stores the pictures as the team's photos; answers "OK-" and their keys. */
function storePhotos(
  store: Store,
  reply: FastifyReply,
  team: Team,
  ticket: UploadTicket,
  pictures: Picture[],
): string {
  const keys: string[] = [];
  // The gallery the upload page was opened from, unless it was deleted meanwhile.
  const chosen = ticket.galleryKey ? findGallery(team, ticket.galleryKey) : undefined;
  const gallery = chosen ?? uploadsGallery(team, store.now(), ticket.memberKey ?? '');
  for (const { bytes, info, date } of pictures) {
    const key = uploadKey('u');
    team.photos.push({
      key,
      caption: '',
      takenAt: exifDate(date) ?? store.now(),
      byMemberKey: ticket.memberKey ?? '',
      scene: 0,
      galleryKey: gallery.key,
      picture: {
        bytes,
        contentType: info.contentType,
        width: info.width,
        height: info.height,
        dateText: date,
      },
    });
    keys.push(key);
  }
  markTeamChanged(store, reply, team);
  return `OK-${keys.join('-')}`;
}

/** The answer for a page's form posted into a frame: a document that hands it to the app. */
function frameAnswer(reply: FastifyReply, origin: string, answer: string): FastifyReply {
  // Written into a script: "<" escaped so that no text can end the script early.
  const js = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><title>Upload</title></head><body><script>parent.postMessage(${js(answer)}, ${js(origin)});</script></body></html>`,
    );
}

/** The origin a frame's answer may be posted to: the document that submitted the form. */
function submittingOrigin(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (request.headers['sec-fetch-dest'] !== 'iframe' || typeof origin !== 'string') return null;
  try {
    return new URL(origin).origin === origin ? origin : null;
  } catch {
    return null;
  }
}

export function registerUploadEndpoints(app: FastifyInstance, store: Store): void {
  app.post('/utils/ajax/get_blob_upload_url/', async (request, reply) => {
    const target = fieldText(request, 'target_url');
    if (!TARGETS.includes(target)) return sendOutcome(reply, t('photos.cannotUploadThere'));
    const team = currentTeam(store, request);
    if (target === PHOTO_TARGET && !team) return sendOutcome(reply, t('photos.chooseTeamFirst'));
    if (FILE_TARGETS.includes(target) && !(team && store.me(team)?.isAdmin))
      return sendOutcome(reply, t('admin.managersOnly'));
    const me = team ? (store.me(team)?.key ?? null) : null;
    const into = request.session.uploadGallery;
    const gallery =
      target === PHOTO_TARGET && team && into?.teamKey === team.key ? into.galleryKey : null;
    const ticket = store.photoUploads.issue(target, team?.key ?? null, me, gallery);
    const path = `/dev/blob-upload/${ticket.token}/?target=${encodeURIComponent(target)}`;
    // The service's own path: the uploads are taken by the host that serves the screens.
    return sendOutcome(reply, path);
  });

  // The address carries the upload: the second road sends no cookie, so no session is made.
  app.post('/dev/blob-upload/:token/', { config: { session: false } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const ticket = store.photoUploads.take(token);
    if (!ticket)
      return reply.code(404).type('text/plain').send('This upload address is not valid.');
    const body = tapBody(request.raw);
    let parts: ReceivedPart[] | null = null;
    try {
      parts = await readParts(request);
    } catch {
      // not multipart, or malformed: answered below
    }
    const records: UploadPartRecord[] = [];
    const pictures: Picture[] = [];
    const dates = (parts ?? []).filter((p) => p.name === 'dates[]').map((p) => p.value ?? '');
    let unreadable = false;
    for (const part of parts ?? []) {
      const record: UploadPartRecord = {
        name: part.name,
        filename: part.filename,
        contentType: part.contentType,
        size: part.bytes.length,
        sha256: sha256(part.bytes),
      };
      if (part.value !== undefined) record.value = part.value;
      if (part.name === 'image-files[]') {
        const info = await readPicture(part.bytes);
        if (info) {
          Object.assign(record, {
            width: info.width,
            height: info.height,
            orientation: info.orientation,
          });
          // The n-th date belongs to the n-th picture; a form without dates has none.
          pictures.push({ bytes: part.bytes, info, date: dates[pictures.length] ?? '' });
        } else {
          unreadable = true;
        }
      }
      records.push(record);
    }

    let answer: string;
    const team = store.team(ticket.teamKey);
    if (parts === null) answer = t('photos.uploadUnreadable');
    else if (FILE_TARGETS.includes(ticket.target)) {
      // A list file: its target reads it (see admin/imports.ts).
      answer = team ? importFile(store, team, ticket.target, parts) : t('photos.chooseTeamFirst');
      if (team && answer.startsWith('OK')) markTeamChanged(store, reply, team);
    } else if (unreadable) answer = 'A picture could not be read. Please try another one.';
    else if (pictures.length === 0) answer = t('photos.noPictures');
    else if (ticket.target === TEMP_IMAGE_TARGET) {
      const id = uploadKey('t');
      const [first] = pictures as [Picture];
      store.photoUploads.temp.set(id, { bytes: first.bytes, contentType: first.info.contentType });
      const src = `/dev/temp-image/${id}/`;
      answer = `OK-PREVIEW-${html`<img src="${src}" alt="New profile picture" class="mf-profile-preview" width="${first.info.width}" height="${first.info.height}" style="max-width: 100%; height: auto" />`}`;
    } else if (!team) answer = t('photos.chooseTeamFirst');
    else answer = storePhotos(store, reply, team, ticket, pictures);

    store.photoUploads.records.push({
      seq: store.nextSeq(),
      time: store.now().toISOString(),
      target: ticket.target,
      headers: recordedHeaders(request),
      parts: records,
      bodySize: body.size(),
      bodyTail: body.tail(),
      answer,
    });
    const frameOrigin = submittingOrigin(request);
    if (frameOrigin) return frameAnswer(reply, frameOrigin, answer);
    return sendOutcome(reply, answer);
  });

  const devOnly = { config: { session: false, logRequest: false } } as const;
  app.get('/dev/uploads', devOnly, async () => store.photoUploads.records);
  // A preview is an <img> in the app's document: no header, no session.
  app.get('/dev/temp-image/:id/', devOnly, async (request, reply) => {
    const picture = store.photoUploads.temp.get((request.params as { id: string }).id);
    if (!picture) return reply.code(404).type('text/plain').send('No such picture');
    return reply.type(picture.contentType).send(picture.bytes);
  });
}
