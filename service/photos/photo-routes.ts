// The photo screens: the team's photos, the upload photo page, a photo's page, the page of a set
// just uploaded, and the upload endpoints behind them. Their links are relative to /team/photos/.
import { html, type SafeHtml } from '../core/html.ts';
import type { Gallery, Photo, Team } from '../core/model.ts';
import { servicePage, teamPage } from '../core/page-frame.ts';
import { currentTeam, queryText, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { longDayText, memberName, timeText } from '../core/format.ts';
import { photoImagePath, SIZES, thumbnailSize } from './image-routes.ts';
import { findGallery, mayChange, uploadPath } from './galleries-store.ts';
import { galleryList } from './gallery-routes.ts';
import { registerUploadEndpoints } from './photo-upload-routes.ts';
import type { Screens } from '../core/screen.ts';
import { t, tCount } from '../core/i18n/i18n.ts';

/** The upload's texts, in the user's language, which the app shows as the upload goes. */
const uploadTexts = () =>
  ({
    'id-preparing': t('photos.preparing'),
    // The byte count follows directly when the phone cannot tell the total.
    'id-sending': t('photos.sending'),
    'id-saving': t('photos.saving'),
    'id-complete': t('photos.complete'),
    'id-upload-failed': t('photos.failed'),
  }) as const;

function uploadPage(store: Store, team: Team, gallery: Gallery | undefined): SafeHtml {
  const texts = uploadTexts();
  return teamPage(store, team, {
    id: 'id-upload-photo-page',
    title: t('home.uploadPhotos'),
    content: html`<p class="mf-upload-gallery">${t('photos.intoGallery', { gallery: gallery?.caption ?? 'Uploads' })}</p>
      <form id="id-upload-photo-form" method="post" enctype="multipart/form-data">
        <label for="id-upload-resolution">${t('photos.size')}</label>
        <select id="id-upload-resolution">
          <option value="LOW">${t('photos.size.low')}</option>
          <option value="MEDIUM" selected>${t('photos.size.medium')}</option>
          <option value="HIGH">${t('photos.size.high')}</option>
          <option value="FULL">${t('photos.size.full')}</option>
        </select>
        <label for="id-file-upload-button">${t('photos.choose')}</label>
        <input type="file" id="id-file-upload-button" name="image-files[]" accept="image/*" multiple />
      </form>
      <p id="id-multi-msg" class="mf-invisible">${t('photos.shrinkNote')}</p>
      <div id="id-slider-span" hidden>
        <label for="id-upload-progress" class="mf-visually-hidden">${t('photos.progress')}</label>
        <input type="range" id="id-upload-progress" class="mf-uploading-slider" min="0" max="100" value="0" data-type="range" />
        <p class="mf-uploading-msg" aria-live="polite">${texts['id-preparing']}</p>
      </div>
      ${Object.entries(texts).map(
        ([id, text]) => html`<input type="hidden" id="${id}" value="${text}" />`,
      )}
      <p><a href="../" data-role="button">${t('home.allPhotos')}</a></p>`,
  });
}

/** A photo at its own size (an upload's stored size, a scene's full size), scaled down to fit. */
function photoFigure(store: Store, team: Team, photo: Photo): SafeHtml {
  const [width, height] = photo.picture ? [photo.picture.width, photo.picture.height] : SIZES.full;
  const by = store.member(team, photo.byMemberKey);
  return html`<figure class="mf-photo" data-photo-key="${photo.key}">
    <img src="${photoImagePath(photo)}" alt="${photo.caption || t('photos.teamPhoto')}" width="${width}" height="${height}" data-photo-key="${photo.key}" style="max-width: 100%; height: auto" />
    <figcaption>
      ${photo.caption ? html`<p class="mf-photo-caption">${photo.caption}</p>` : ''}
      <p class="mf-photo-date">${longDayText(photo.takenAt)}, ${timeText(photo.takenAt)}${by ? html` · ${memberName(by)}` : ''}</p>
      <p class="mf-photo-size">${t('photos.pixels', { width, height })}</p>
    </figcaption>
  </figure>`;
}

/** The order in which the photos are listed and stepped through. */
function newestFirst(team: Team): Photo[] {
  return [...team.photos].sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime());
}

/** The team's photos as thumbnails that open each photo's page. */
function photoList(store: Store, team: Team): SafeHtml {
  const photos = newestFirst(team);
  return teamPage(store, team, {
    id: 'id-photos-page',
    title: t('home.tab.photos'),
    content: html`<p><a href="upload/" data-role="button" data-inline="true">${t('home.uploadPhotos')}</a></p>
      ${galleryList(team)}
      <h2 class="mf-section-title">${t('home.allPhotos')}</h2>
      <div class="mf-photo-list">
        ${photos.map((p) => {
          const [width, height] = thumbnailSize(p);
          return html`<a href="photo/?key=${p.key}" class="mf-photo-link" style="display: inline-block; margin: 2px"><img src="${photoImagePath(p, 'thumb')}" alt="${p.caption || t('photos.teamPhoto')}" width="${width}" height="${height}" data-photo-key="${p.key}" /></a>`;
        })}
      </div>
      ${photos.length ? '' : html`<p>${t('photos.none')}</p>`}`,
  });
}

/** The photo's gallery, its tags and, for whoever may change it, its editor and delete page. */
function photoActions(store: Store, team: Team, photo: Photo): SafeHtml {
  const gallery = photo.galleryKey ? findGallery(team, photo.galleryKey) : undefined;
  const canChange = mayChange(store.me(team), photo);
  return html`<div data-role="controlgroup" class="mf-photo-actions">
    ${gallery ? html`<a href="../gallery/?key=${gallery.key}" data-role="button">${t('photos.galleryNamed', { gallery: gallery.caption })}</a>` : ''}
    <a href="../tags/?key=${photo.key}" data-role="button">${t('photos.tagsCount', { count: (photo.tags ?? []).length })}</a>
    ${canChange ? html`<a href="../edit_photo/?key=${photo.key}" data-role="button">${t('photos.edit')}</a>` : ''}
    ${canChange ? html`<a href="../delete_photo/?key=${photo.key}" data-role="button">${t('photos.delete')}</a>` : ''}
  </div>`;
}

function missingPhoto(): SafeHtml {
  return servicePage({
    id: 'id-error-page',
    title: t('photos.notFound.photo'),
    content: html`<p>${t('photos.notInTeam')}</p>`,
  });
}

export const photoScreens: Screens = async (app, { store }) => {
  registerUploadEndpoints(app, store);

  app.get('/team/photos/upload/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const gallery = findGallery(team, queryText(request, 'gallery_key'));
    // What follows from this page goes into its gallery (see the upload endpoints).
    request.session.uploadGallery = gallery ? { teamKey: team.key, galleryKey: gallery.key } : null;
    return sendScreen(reply, uploadPage(store, team, gallery), t('home.uploadPhotos'));
  });

  app.get('/team/photos/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    return sendScreen(reply, photoList(store, team), t('home.tab.photos'));
  });

  app.get('/team/photos/photo/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const photos = newestFirst(team);
    const at = photos.findIndex((p) => p.key === queryText(request, 'key'));
    const photo = photos[at];
    if (!photo) return sendScreen(reply.code(404), missingPhoto(), t('photos.notFound.photo'));
    // Neighbours as query-only links: the page's own address with another key.
    const before = photos[at - 1];
    const after = photos[at + 1];
    const page = teamPage(store, team, {
      classes: ['photo-page'],
      title: photo.caption || t('photos.photo'),
      content: html`${photoFigure(store, team, photo)}
        <div class="mf-photo-steps" data-role="controlgroup" data-type="horizontal">
          ${before ? html`<a href="?key=${before.key}" class="mf-previous-photo" data-role="button">${t('photos.previous')}</a>` : ''}
          ${after ? html`<a href="?key=${after.key}" class="mf-next-photo" data-role="button">${t('photos.next')}</a>` : ''}
        </div>
        ${photoActions(store, team, photo)}
        <div data-role="navbar"><ul>
          <li><a href="../">${t('home.allPhotos')}</a></li>
          <li><a href="${uploadPath(photo.galleryKey)}">${t('photos.uploadMore')}</a></li>
        </ul></div>`,
    });
    return sendScreen(reply, page, t('photos.photo'));
  });

  app.get('/team/photos/uploaded/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const keys = queryText(request, 'keys').split('-');
    const photos = keys
      .map((key) => team.photos.find((p) => p.key === key))
      .filter((p): p is Photo => p !== undefined);
    if (photos.length === 0)
      return sendScreen(reply.code(404), missingPhoto(), t('photos.notFound.photo'));
    const page = teamPage(store, team, {
      classes: ['uploaded-photos-page'],
      title: tCount('photos.uploaded', photos.length),
      content: html`${photos.map(
        (p) =>
          html`<a href="../photo/?key=${p.key}" class="mf-photo-link" style="display: block">${photoFigure(store, team, p)}</a>`,
      )}
        <p><a href="${uploadPath(photos[0]!.galleryKey)}" data-role="button">${t('photos.uploadMore')}</a></p>`,
    });
    return sendScreen(reply, page, t('photos.uploadedTitle'));
  });
};
