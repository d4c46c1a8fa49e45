// The tap on an image button (availability, attendance, duty completion), the same on every screen
// that has one: the loading image at once, one post, the answer's image or the old one back.
import type { FormFields, PageContext } from '../page-context.ts';
import { parseStateAnswer, unreadableAnswerError, unreadableMessage } from './button-answers.ts';

/** The image a button shows while its post is in flight: a file of the service. */
export const LOADING_IMAGE_PATH = '/static/images/v1/loading.gif';

/** What a usable answer brings: the button's new image as the answer names it, and the rest. */
export interface ButtonAnswer {
  image: string;
  /** Puts the answer's other pieces (a count) into the page and purges what it made stale. */
  apply(): void;
}

export interface ImageButtonPost {
  endpoint: string;
  fields: FormFields;
  /** The answer read as pieces; null when they are not the pieces this button expects. */
  read(text: string): ButtonAnswer | null;
  /** A lock a screen holds over all its buttons besides each button's own loading image. */
  lock?: { take(): boolean; release(): void };
}

/**
 * Reads an availability answer whose count no element of the screen shows: only its image, and
 * the team pages it makes stale (every kind but the screen's own) removed.
 */
export function imageOnlyAnswer(
  ctx: Pick<PageContext, 'removeTeamPages'>,
  stale: { only: string },
): ImageButtonPost['read'] {
  return (text) => {
    const answer = parseStateAnswer(text);
    return answer.kind === 'state'
      ? { image: answer.image, apply: () => ctx.removeTeamPages(stale) }
      : null;
  };
}

/** Whether the button's image is the loading image: its post is still out. */
export function isLoading(ctx: Pick<PageContext, 'resolve'>, img: Element | null): boolean {
  const src = img?.getAttribute('src') ?? null;
  return src !== null && (src === LOADING_IMAGE_PATH || src === ctx.resolve(LOADING_IMAGE_PATH));
}

/** A button that refuses taps: disabled by class, by its own mark, or busy with its post. */
export function refusesTaps(ctx: Pick<PageContext, 'resolve'>, button: HTMLElement): boolean {
  return (
    button.classList.contains('mf-disabled') ||
    button.getAttribute('data-disable') === 'true' ||
    isLoading(ctx, button.querySelector('img'))
  );
}

export function tapImageButton(ctx: PageContext, button: HTMLElement, post: ImageButtonPost): void {
  if (refusesTaps(ctx, button)) return;
  if (post.lock && !post.lock.take()) return;
  const img = button.querySelector('img');
  const oldImage = img?.getAttribute('src') ?? null;
  // The loading image shows at once, before the post leaves.
  const loading = ctx.resolve(LOADING_IMAGE_PATH);
  if (img && loading !== null) img.setAttribute('src', loading);

  const restore = (): void => {
    if (img && oldImage !== null) img.setAttribute('src', oldImage);
    post.lock?.release();
  };
  const done = (text: string): void => {
    ctx.hideLoader();
    const answer = post.read(text);
    // An image must be a file of the page's own service, or the answer is as unusable as garbage.
    const image = answer ? ctx.resolveOwn(answer.image) : null;
    if (!answer || image === null) {
      restore();
      ctx.popup(unreadableMessage(text));
      const error = unreadableAnswerError(text);
      if (error) ctx.report(error);
      return;
    }
    img?.setAttribute('src', image);
    post.lock?.release();
    answer.apply();
  };
  const fail = (): void => {
    restore();
    ctx.handlers.default_fail_func();
  };
  // A refused post gets no answer: the button must not keep the loading image and the lock.
  if (!ctx.post(post.endpoint, post.fields, done, fail)) restore();
}
