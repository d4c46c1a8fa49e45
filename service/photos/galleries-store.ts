// The team's galleries: lookups, the order of their photos, the gallery uploads go to, and who may
// change a photo or a gallery.
import type { Gallery, Member, Photo, Team } from '../core/model.ts';
import { uploadKey } from './photo-uploads.ts';

export const UPLOADS_CAPTION = 'Uploaded photos';

export function galleriesOf(team: Team): Gallery[] {
  return (team.galleries ??= []);
}

export function findGallery(team: Team, key: string): Gallery | undefined {
  return galleriesOf(team).find((g) => g.key === key);
}

/** A gallery's photos newest first, as the team's list shows them and the viewer steps through. */
export function galleryPhotos(team: Team, key: string): Photo[] {
  return team.photos
    .filter((p) => p.galleryKey === key)
    .sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime() || a.key.localeCompare(b.key));
}

/** The gallery that pictures uploaded from the app join; made with the first upload. */
export function uploadsGallery(team: Team, now: Date, byMemberKey: string): Gallery {
  const galleries = galleriesOf(team);
  let gallery = galleries.find((g) => g.caption === UPLOADS_CAPTION);
  if (!gallery) {
    gallery = { key: uploadKey('g'), caption: UPLOADS_CAPTION, createdAt: now, byMemberKey };
    galleries.unshift(gallery);
  }
  return gallery;
}

/** A photo or gallery may be changed by whoever added it and by the team's administrators. */
export function mayChange(me: Member | undefined, thing: { byMemberKey: string }): boolean {
  return me !== undefined && (me.isAdmin || me.key === thing.byMemberKey);
}

/** The upload page's address (from a page under /team/photos/) for the pictures of a gallery. */
export function uploadPath(galleryKey: string | undefined): string {
  return galleryKey ? `../upload/?gallery_key=${encodeURIComponent(galleryKey)}` : '../upload/';
}
