// The gallery screens: a gallery's grid of thumbnails (each a link to the full picture), a photo's
// tags, the photo and gallery editors, the delete pages, the slideshow promo page, and the posts
// behind them. Their links are relative to /team/photos/, or root-relative where another part of
// the service is meant.
import { pickerSettings } from '../events/event-editor-page.ts';
import { longDayText, memberName } from '../core/format.ts';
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
import { t, tCount } from '../core/i18n/i18n.ts';

/** The full picture's size, as the grid's links give it to the phone's viewer. */
export function fullSize(photo: Photo): [number, number] {
  return photo.picture ? [photo.picture.width, photo.picture.height] : [...SIZES.full];
}

const countText = (n: number): string => tCount('count.photo', n);

type Missing = 'gallery' | 'photo';

function notFound(what: Missing): SafeHtml {
  return servicePage({
    id: 'id-error-page',
    title: t(`photos.notFound.${what}`),
    content: html`<p>${t(`photos.gone.${what}`)}</p>
      <p><a href="/team/photos/" data-role="button">${t('home.allPhotos')}</a></p>`,
    backButton: true,
  });
}

/** The galleries as a list of links with a cover picture, for the team's photos screen. */
export function galleryList(team: Team): SafeHtml {
  const galleries = galleriesOf(team);
  if (galleries.length === 0) return html``;
  return html`<h2 class="mf-section-title">${t('photos.galleries')}</h2>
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
    <p><a href="slideshow/" data-role="button" data-inline="true">${t('photos.watchSlideshow')}</a></p>`;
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
      <p class="mf-gallery-meta">${countText(photos.length)} · ${
        by
          ? t('photos.startedBy', { day: longDayText(gallery.createdAt), name: memberName(by) })
          : t('photos.started', { day: longDayText(gallery.createdAt) })
      }</p>
      <div class="gallery mf-gallery-grid">
        ${photos.map((p) => {
          const [w, h] = fullSize(p);
          const [tw, th] = thumbnailSize(p);
          return html`<a href="../image/?key=${p.key}" data-size="${w}x${h}" style="display: inline-block; margin: 2px"><img src="${photoImagePath(p, 'thumb')}" alt="${p.caption || t('photos.teamPhoto')}" width="${tw}" height="${th}" loading="lazy" data-photo-key="${p.key}" /></a>`;
        })}
      </div>
      <p${hiddenIf(photos.length > 0, 'style', ['mf-empty'])}>${t('photos.galleryEmpty')}</p>
      <div data-role="controlgroup" class="mf-gallery-actions">
        <a href="${uploadPath(gallery.key)}" data-role="button">${t('home.uploadPhotos')}</a>
        <a href="../slideshow/" data-role="button">${t('photos.slideshow')}</a>
        ${canChange ? html`<a href="../edit_gallery/?key=${gallery.key}" data-role="button">${t('photos.renameGallery')}</a>` : ''}
        ${canChange ? html`<a href="../delete_gallery/?key=${gallery.key}" data-role="button">${t('photos.deleteGallery')}</a>` : ''}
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
    title: t('photos.taggedTitle'),
    backButton: true,
    content: html`<p><img src="${photoImagePath(photo, 'thumb')}" alt="${photo.caption || t('photos.teamPhoto')}" width="${tw}" height="${th}" /></p>
      ${
        tagged.length
          ? html`<ul data-role="listview" data-inset="true">
              ${tagged.map(
                (m) =>
                  html`<li><a href="/team/member/?member_key=${m.key}">${memberName(m)}</a></li>`,
              )}
            </ul>`
          : html`<p>${t('photos.nobodyTagged')}</p>`
      }
      <p><a href="../photo/?key=${photo.key}" data-role="button">${t('photos.backToPhoto')}</a></p>`,
  });
}

function editPhotoPage(store: Store, team: Team, photo: Photo): SafeHtml {
  return teamPage(store, team, {
    id: 'id-edit-photo-page',
    title: t('photos.edit'),
    backButton: true,
    content: html`${pickerSettings(team)}
      <input type="hidden" id="id-photo-key" value="${photo.key}" />
      <p><img src="${photoImagePath(photo, 'thumb')}" alt="${photo.caption || t('photos.teamPhoto')}" width="${thumbnailSize(photo)[0]}" height="${thumbnailSize(photo)[1]}" /></p>
      <label for="id-date">${t('photos.takenOn')}</label>
      <input type="text" id="id-date" value="${fieldDay(photo.takenAt)}" readonly />
      <label for="id-caption">${t('photos.caption')}</label>
      <input type="text" id="id-caption" value="${photo.caption}" maxlength="200" />
      <button type="button" id="id-save-button" data-theme="b">${t('save')}</button>`,
  });
}

function editGalleryPage(store: Store, team: Team, gallery: Gallery): SafeHtml {
  return teamPage(store, team, {
    id: 'id-edit-gallery-page',
    title: t('photos.renameGallery'),
    backButton: true,
    content: html`<input type="hidden" id="id-gallery-key" value="${gallery.key}" />
      <label for="id-caption">${t('photos.galleryName')}</label>
      <input type="text" id="id-caption" value="${gallery.caption}" maxlength="100" />
      <button type="button" id="id-save-button" data-theme="b">${t('save')}</button>`,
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
        <button type="button" id="id-yes-button">${t('photos.yesDelete')}</button>
        <a href="${parts.no}" data-rel="back" data-role="button">${t('no')}</a>
      </div>`,
  });
}

function slideshowPage(store: Store, team: Team): SafeHtml {
  const photos = [...team.photos]
    .sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime())
    .slice(0, 12);
  return teamPage(store, team, {
    id: 'id-slideshow-promo-page',
    title: t('photos.inPictures', { team: team.name }),
    backButton: true,
    content: html`<p>${t('photos.slideshowIntro')}</p>
      <div id="id-gallery" class="mf-slideshow">
        ${photos.map((p) => {
          const [w, h] = fullSize(p);
          const [tw, th] = thumbnailSize(p);
          return html`<a href="/team/photos/image/?key=${p.key}" data-size="${w}x${h}" style="display: block; min-height: 48px; margin: 6px 0"><img src="${photoImagePath(p, 'thumb')}" alt="" width="${tw}" height="${th}" loading="lazy" /><span class="mf-slide-caption" style="display: block">${p.caption || longDayText(p.takenAt)}</span></a>`;
        })}
      </div>
      ${photos.length ? '' : html`<p>${t('photos.none')}</p>`}
      <p><a href="/team/photos/" data-role="button">${t('home.allPhotos')}</a></p>`,
  });
}

const mayNot = (): string => t('photos.mayNot');

export const galleryScreens: Screens = async (app, { store }) => {
  const screen = (
    path: string,
    render: (team: Team, key: string) => { page: SafeHtml; title: string } | null,
    what: Missing,
  ): void => {
    app.get(path, async (request, reply) => {
      const team = currentTeam(store, request);
      if (!team) return reply.redirect('/user/welcome/');
      const shown = render(team, queryText(request, 'key'));
      if (!shown) return sendScreen(reply.code(404), notFound(what), t(`photos.notFound.${what}`));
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
    'gallery',
  );
  screen(
    '/team/photos/tags/',
    (team, key) => {
      const p = photoOf(team, key);
      return p ? { page: tagsPage(store, team, p), title: t('photos.tags') } : null;
    },
    'photo',
  );
  screen(
    '/team/photos/edit_photo/',
    (team, key) => {
      const p = photoOf(team, key);
      return p ? { page: editPhotoPage(store, team, p), title: t('photos.edit') } : null;
    },
    'photo',
  );
  screen(
    '/team/photos/edit_gallery/',
    (team, key) => {
      const g = findGallery(team, key);
      return g ? { page: editGalleryPage(store, team, g), title: t('photos.renameGallery') } : null;
    },
    'gallery',
  );
  screen(
    '/team/photos/delete_photo/',
    (team, key) => {
      const p = photoOf(team, key);
      if (!p) return null;
      const page = deletePage(store, team, {
        id: 'id-delete-photo-page',
        title: t('photos.delete'),
        field: ['id-photo-key', p.key],
        question: html`${t('photos.deleteQuestion', { caption: p.caption || longDayText(p.takenAt) })}`,
        no: `../photo/?key=${p.key}`,
      });
      return { page, title: t('photos.delete') };
    },
    'photo',
  );
  screen(
    '/team/photos/delete_gallery/',
    (team, key) => {
      const g = findGallery(team, key);
      if (!g) return null;
      const n = galleryPhotos(team, g.key).length;
      const page = deletePage(store, team, {
        id: 'id-delete-gallery-page',
        title: t('photos.deleteGallery'),
        field: ['id-gallery-key', g.key],
        question: html`${t('photos.deleteGalleryQuestion', { caption: g.caption, photos: countText(n) })}`,
        no: `../gallery/?key=${g.key}`,
      });
      return { page, title: t('photos.deleteGallery') };
    },
    'gallery',
  );
  app.get('/team/photos/slideshow/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, slideshowPage(store, team), t('photos.slideshow'));
  });

  app.post('/team/photos/ajax/edit_photo/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('photos.chooseTeamFirst'));
    const photo = photoOf(team, fieldText(request, 'key'));
    if (!photo) return sendOutcome(reply, t('photos.gone.photo'));
    if (!mayChange(store.me(team), photo)) return sendOutcome(reply, mayNot());
    const day = parseFieldDay(fieldText(request, 'date'));
    if (!day) return sendOutcome(reply, t('photos.chooseDay'));
    const caption = fieldText(request, 'caption').trim();
    if (caption.length > 200) return sendOutcome(reply, t('photos.captionTooLong'));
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
    if (!team) return sendOutcome(reply, t('photos.chooseTeamFirst'));
    const gallery = findGallery(team, fieldText(request, 'key'));
    if (!gallery) return sendOutcome(reply, t('photos.gone.gallery'));
    if (!mayChange(store.me(team), gallery)) return sendOutcome(reply, mayNot());
    const caption = fieldText(request, 'caption').trim();
    if (!caption) return sendOutcome(reply, t('photos.nameGallery'));
    if (caption.length > 100) return sendOutcome(reply, t('photos.galleryNameTooLong'));
    gallery.caption = caption;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/photos/ajax/delete_photo/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('photos.chooseTeamFirst'));
    const at = team.photos.findIndex((p) => p.key === fieldText(request, 'key'));
    const photo = team.photos[at];
    if (!photo) return sendOutcome(reply, t('photos.gone.photo'));
    if (!mayChange(store.me(team), photo)) return sendOutcome(reply, mayNot());
    team.photos.splice(at, 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/photos/ajax/delete_gallery/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return sendOutcome(reply, t('photos.chooseTeamFirst'));
    const gallery = findGallery(team, fieldText(request, 'key'));
    if (!gallery) return sendOutcome(reply, t('photos.gone.gallery'));
    if (!mayChange(store.me(team), gallery)) return sendOutcome(reply, mayNot());
    team.galleries = galleriesOf(team).filter((g) => g !== gallery);
    team.photos = team.photos.filter((p) => p.galleryKey !== gallery.key);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
