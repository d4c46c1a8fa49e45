// The gallery screens: a gallery's grid of thumbnails (each a link to the full picture), a photo's
// tags, the photo and gallery editors, the delete pages, the slideshow promo page, and the posts
// behind them. Their links are relative to /team/photos/, or root-relative where another part of
// the service is meant.
import { pickerSettings } from '../events/event-editor-page.ts';
import { longDayText, memberName, countOf } from '../core/format.ts';
import {
  findGallery,
  galleriesOf,
  galleryPhotos,
  mayChange,
  uploadPath,
} from './galleries-store.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Gallery, Photo, Team } from '../core/model.ts';
import { servicePage, teamPage } from '../core/page-frame.ts';
import { fieldDay, parseFieldDay } from '../core/picker-text.ts';
import {
  currentTeam,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { photoImagePath, SIZES, thumbnailSize } from './image-routes.ts';
import type { Screens } from '../core/screen.ts';

/** The full picture's size, as the grid's links give it to the phone's viewer. */
export function fullSize(photo: Photo): [number, number] {
  return photo.picture ? [photo.picture.width, photo.picture.height] : [...SIZES.full];
}

const countText = (n: number): string => countOf(n, 'photo');

function notFound(what: string): SafeHtml {
  return servicePage({
    id: 'id-error-page',
    title: `${what} not found`,
    content: html`<p>This ${what.toLowerCase()} is not in the team's photos any more.</p>
      <p><a href="/team/photos/" data-role="button">All photos</a></p>`,
    backButton: true,
  });
}

/** The galleries as a list of links with a cover picture, for the team's photos screen. */
export function galleryList(team: Team): SafeHtml {
  const galleries = galleriesOf(team);
  if (galleries.length === 0) return html``;
  return html`<h2 class="mf-section-title">Galleries</h2>
    <ul data-role="listview" data-inset="true" class="mf-gallery-list">
      ${galleries.map((g) => {
        const photos = galleryPhotos(team, g.key);
        const cover = photos.at(-1);
        return html`<li><a href="gallery/?key=${g.key}">${
          cover
            ? html`<img src="${photoImagePath(cover, 'thumb')}" alt="" width="80" height="60" />`
            : ''
        }<h3>${g.caption}</h3><p>${countText(photos.length)}</p></a></li>`;
      })}
    </ul>
    <p><a href="slideshow/" data-role="button" data-inline="true">Watch the slideshow</a></p>`;
}

function galleryPage(store: Store, team: Team, gallery: Gallery): SafeHtml {
  const photos = galleryPhotos(team, gallery.key);
  const by = store.member(team, gallery.byMemberKey);
  const me = store.me(team);
  const canChange = mayChange(me, gallery);
  return teamPage(store, team, {
    classes: ['gallery-page'],
    title: gallery.caption,
    backButton: true,
    content: html`<input type="hidden" class="gallery_key" name="gallery_key" value="${gallery.key}" />
      <p class="mf-gallery-meta">${countText(photos.length)} · started ${longDayText(gallery.createdAt)}${
        by ? html` by ${memberName(by)}` : ''
      }</p>
      <div class="gallery mf-gallery-grid">
        ${photos.map((p) => {
          const [w, h] = fullSize(p);
          const [tw, th] = thumbnailSize(p);
          return html`<a href="../image/?key=${p.key}" data-size="${w}x${h}" style="display: inline-block; margin: 2px"><img src="${photoImagePath(p, 'thumb')}" alt="${p.caption || 'Team photo'}" width="${tw}" height="${th}" loading="lazy" data-photo-key="${p.key}" /></a>`;
        })}
      </div>
      <p${hiddenIf(photos.length > 0, 'style', ['mf-empty'])}>No photos in this gallery yet.</p>
      <div data-role="controlgroup" class="mf-gallery-actions">
        <a href="${uploadPath(gallery.key)}" data-role="button">Upload photos</a>
        <a href="../slideshow/" data-role="button">Slideshow</a>
        ${canChange ? html`<a href="../edit_gallery/?key=${gallery.key}" data-role="button">Rename gallery</a>` : ''}
        ${canChange ? html`<a href="../delete_gallery/?key=${gallery.key}" data-role="button">Delete gallery</a>` : ''}
      </div>`,
  });
}

function tagsPage(store: Store, team: Team, photo: Photo): SafeHtml {
  const tagged = (photo.tags ?? [])
    .map((key) => store.member(team, key))
    .filter((m) => m !== undefined);
  const [tw, th] = thumbnailSize(photo);
  return teamPage(store, team, {
    classes: ['photo-tags-page'],
    title: 'Tagged in this photo',
    backButton: true,
    content: html`<p><img src="${photoImagePath(photo, 'thumb')}" alt="${photo.caption || 'Team photo'}" width="${tw}" height="${th}" /></p>
      ${
        tagged.length
          ? html`<ul data-role="listview" data-inset="true">
              ${tagged.map(
                (m) =>
                  html`<li><a href="/team/member/?member_key=${m.key}">${memberName(m)}</a></li>`,
              )}
            </ul>`
          : html`<p>Nobody is tagged in this photo yet.</p>`
      }
      <p><a href="../photo/?key=${photo.key}" data-role="button">Back to the photo</a></p>`,
  });
}

function editPhotoPage(store: Store, team: Team, photo: Photo): SafeHtml {
  return teamPage(store, team, {
    id: 'id-edit-photo-page',
    title: 'Edit photo',
    backButton: true,
    content: html`${pickerSettings(team)}
      <input type="hidden" id="id-photo-key" value="${photo.key}" />
      <p><img src="${photoImagePath(photo, 'thumb')}" alt="${photo.caption || 'Team photo'}" width="${thumbnailSize(photo)[0]}" height="${thumbnailSize(photo)[1]}" /></p>
      <label for="id-date">Taken on</label>
      <input type="text" id="id-date" value="${fieldDay(photo.takenAt)}" readonly />
      <label for="id-caption">Caption</label>
      <input type="text" id="id-caption" value="${photo.caption}" maxlength="200" />
      <button type="button" id="id-save-button" data-theme="b">Save</button>`,
  });
}

function editGalleryPage(store: Store, team: Team, gallery: Gallery): SafeHtml {
  return teamPage(store, team, {
    id: 'id-edit-gallery-page',
    title: 'Rename gallery',
    backButton: true,
    content: html`<input type="hidden" id="id-gallery-key" value="${gallery.key}" />
      <label for="id-caption">Gallery name</label>
      <input type="text" id="id-caption" value="${gallery.caption}" maxlength="100" />
      <button type="button" id="id-save-button" data-theme="b">Save</button>`,
  });
}

function deletePage(
  store: Store,
  team: Team,
  parts: { id: string; title: string; field: [string, string]; question: SafeHtml; no: string },
): SafeHtml {
  return teamPage(store, team, {
    id: parts.id,
    title: parts.title,
    backButton: true,
    content: html`<input type="hidden" id="${parts.field[0]}" value="${parts.field[1]}" />
      <p class="mf-question">${parts.question}</p>
      <div data-role="controlgroup" data-type="horizontal">
        <button type="button" id="id-yes-button">Yes, delete</button>
        <a href="${parts.no}" data-rel="back" data-role="button">No</a>
      </div>`,
  });
}

function slideshowPage(store: Store, team: Team): SafeHtml {
  const photos = [...team.photos]
    .sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime())
    .slice(0, 12);
  return teamPage(store, team, {
    id: 'id-slideshow-promo-page',
    title: `${team.name} in pictures`,
    backButton: true,
    content: html`<p>The season so far, one picture at a time. Swipe to go on.</p>
      <div id="id-gallery" class="mf-slideshow">
        ${photos.map((p) => {
          const [w, h] = fullSize(p);
          const [tw, th] = thumbnailSize(p);
          return html`<a href="/team/photos/image/?key=${p.key}" data-size="${w}x${h}" style="display: block; min-height: 48px; margin: 6px 0"><img src="${photoImagePath(p, 'thumb')}" alt="" width="${tw}" height="${th}" loading="lazy" /><span class="mf-slide-caption" style="display: block">${p.caption || longDayText(p.takenAt)}</span></a>`;
        })}
      </div>
      ${photos.length ? '' : html`<p>No photos yet.</p>`}
      <p><a href="/team/photos/" data-role="button">All photos</a></p>`,
  });
}

const MAY_NOT = 'Only the person who added it or a team administrator can change it.';

export const galleryScreens: Screens = async (app, { store }) => {
  const screen = (
    path: string,
    render: (team: Team, key: string) => { page: SafeHtml; title: string } | null,
    what: string,
  ): void => {
    app.get(path, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      const shown = render(team, queryText(request, 'key'));
      if (!shown) return sendScreen(reply.code(404), notFound(what), `${what} not found`);
      return sendScreen(reply, shown.page, shown.title);
    });
  };
  const photoOf = (team: Team, key: string) => team.photos.find((p) => p.key === key);

  screen(
    '/team/photos/gallery/',
    (team, key) => {
      const g = findGallery(team, key);
      return g ? { page: galleryPage(store, team, g), title: g.caption } : null;
    },
    'Gallery',
  );
  screen(
    '/team/photos/tags/',
    (team, key) => {
      const p = photoOf(team, key);
      return p ? { page: tagsPage(store, team, p), title: 'Tags' } : null;
    },
    'Photo',
  );
  screen(
    '/team/photos/edit_photo/',
    (team, key) => {
      const p = photoOf(team, key);
      return p ? { page: editPhotoPage(store, team, p), title: 'Edit photo' } : null;
    },
    'Photo',
  );
  screen(
    '/team/photos/edit_gallery/',
    (team, key) => {
      const g = findGallery(team, key);
      return g ? { page: editGalleryPage(store, team, g), title: 'Rename gallery' } : null;
    },
    'Gallery',
  );
  screen(
    '/team/photos/delete_photo/',
    (team, key) => {
      const p = photoOf(team, key);
      if (!p) return null;
      const page = deletePage(store, team, {
        id: 'id-delete-photo-page',
        title: 'Delete photo',
        field: ['id-photo-key', p.key],
        question: html`Delete the photo “${p.caption || longDayText(p.takenAt)}”? Nobody will see it again.`,
        no: `../photo/?key=${p.key}`,
      });
      return { page, title: 'Delete photo' };
    },
    'Photo',
  );
  screen(
    '/team/photos/delete_gallery/',
    (team, key) => {
      const g = findGallery(team, key);
      if (!g) return null;
      const n = galleryPhotos(team, g.key).length;
      const page = deletePage(store, team, {
        id: 'id-delete-gallery-page',
        title: 'Delete gallery',
        field: ['id-gallery-key', g.key],
        question: html`Delete the gallery “${g.caption}” and its ${countText(n)}?`,
        no: `../gallery/?key=${g.key}`,
      });
      return { page, title: 'Delete gallery' };
    },
    'Gallery',
  );
  app.get('/team/photos/slideshow/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, slideshowPage(store, team), 'Slideshow');
  });

  app.post('/team/photos/ajax/edit_photo/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, 'Choose a team first.');
    const photo = photoOf(team, fieldText(request, 'key'));
    if (!photo) return sendOutcome(reply, 'This photo is not in the team\u2019s photos any more.');
    if (!mayChange(store.me(team), photo)) return sendOutcome(reply, MAY_NOT);
    const day = parseFieldDay(fieldText(request, 'date'));
    if (!day) return sendOutcome(reply, 'Please choose the day the photo was taken.');
    const caption = fieldText(request, 'caption').trim();
    if (caption.length > 200)
      return sendOutcome(reply, 'Please keep the caption under 200 characters.');
    // The day changes; the time of day stays as the camera gave it.
    const taken = new Date(day);
    taken.setHours(photo.takenAt.getHours(), photo.takenAt.getMinutes(), 0, 0);
    photo.takenAt = taken;
    photo.caption = caption;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/photos/ajax/edit_gallery/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, 'Choose a team first.');
    const gallery = findGallery(team, fieldText(request, 'key'));
    if (!gallery)
      return sendOutcome(reply, 'This gallery is not in the team\u2019s photos any more.');
    if (!mayChange(store.me(team), gallery)) return sendOutcome(reply, MAY_NOT);
    const caption = fieldText(request, 'caption').trim();
    if (!caption) return sendOutcome(reply, 'Please give the gallery a name.');
    if (caption.length > 100)
      return sendOutcome(reply, 'Please keep the name under 100 characters.');
    gallery.caption = caption;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/photos/ajax/delete_photo/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, 'Choose a team first.');
    const at = team.photos.findIndex((p) => p.key === fieldText(request, 'key'));
    const photo = team.photos[at];
    if (!photo) return sendOutcome(reply, 'This photo is not in the team\u2019s photos any more.');
    if (!mayChange(store.me(team), photo)) return sendOutcome(reply, MAY_NOT);
    team.photos.splice(at, 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/photos/ajax/delete_gallery/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, 'Choose a team first.');
    const gallery = findGallery(team, fieldText(request, 'key'));
    if (!gallery)
      return sendOutcome(reply, 'This gallery is not in the team\u2019s photos any more.');
    if (!mayChange(store.me(team), gallery)) return sendOutcome(reply, MAY_NOT);
    team.galleries = galleriesOf(team).filter((g) => g !== gallery);
    team.photos = team.photos.filter((p) => p.galleryKey !== gallery.key);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
