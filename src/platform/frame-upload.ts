// A form posted through a hidden frame: the page's own form is submitted to an upload URL as a
// multipart post into a frame the app makes for it, and the frame's answer is taken as the answer.
// Used where a file must go as the page's form carries it (web views that cannot read picked files,
// file uploads whose content is the service's affair).

import { markAppFrame } from './pages/app-frames.ts';
import { absoluteUrl, originOf } from './urls.ts';

export type FrameSubmitter = (form: HTMLFormElement, url: string) => Promise<string>;

/** How long to wait, after the frame has loaded, for an answer it posts from another origin. */
export const FRAME_ANSWER_GRACE_MS = 1000;

/**
 * The app's own frame submissions: the frame's name begins with this, and while the form is being
 * submitted it carries FRAME_FORM_MARK and a target naming that frame. The form is submitted with
 * form.submit(), which fires no submit event; the marks are gone once the call returns.
 */
export const FRAME_NAME_PREFIX = 'mf-upload-frame-';
export const FRAME_FORM_MARK = 'data-mf-frame-upload';

let frames = 0;

/** True while the frame still shows its first, empty document (readable: the app's own origin). */
function isBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    return false; // another origin's document: the answer
  }
}

/**
 * Submits the form into a fresh hidden frame. The answer is the frame document's text when the
 * app may read it (the same origin); from another origin, the only way an answer can come is a
 * message posted by that frame, which is taken only from that frame's window and the upload URL's
 * origin. A frame that loads without either is a failed submission.
 */
export function createFrameSubmitter(win: Window): FrameSubmitter {
  return (form, url) =>
    new Promise((resolve, reject) => {
      const doc = form.ownerDocument;
      const target = absoluteUrl(url, win.location.href);
      const origin = originOf(target);
      const frame = doc.createElement('iframe');
      frame.name = `${FRAME_NAME_PREFIX}${++frames}`;
      frame.title = 'Upload';
      frame.hidden = true;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      doc.body.appendChild(frame);
      // The one kind of frame a form of the page may be posted into.
      markAppFrame(frame);

      let settled = false;
      let submitted = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (text: string | null): void => {
        if (settled) return;
        settled = true;
        clearTimeout(grace);
        win.removeEventListener('message', onMessage);
        frame.remove();
        if (text === null) reject(new Error(`the upload frame gave no answer from ${origin}`));
        else resolve(text);
      };
      const onMessage = (e: MessageEvent): void => {
        if (e.source !== frame.contentWindow || e.origin !== origin) return;
        if (typeof e.data === 'string') finish(e.data);
      };
      win.addEventListener('message', onMessage);
      frame.addEventListener('load', () => {
        // The frame's first document (about:blank) may load before or after the submission starts.
        if (!submitted || isBlank(frame)) return;
        let text: string | null = null;
        try {
          text = frame.contentDocument?.body?.textContent ?? null;
        } catch {
          // another origin: only a posted message can answer
        }
        if (text !== null) finish(text);
        else grace = setTimeout(() => finish(null), FRAME_ANSWER_GRACE_MS);
      });

      const saved = ['action', 'method', 'enctype', 'target', FRAME_FORM_MARK].map(
        (name) => [name, form.getAttribute(name)] as const,
      );
      form.action = target;
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.target = frame.name;
      form.setAttribute(FRAME_FORM_MARK, frame.name);
      submitted = true;
      form.submit();
      // The form stays as the service rendered it.
      for (const [name, value] of saved) {
        if (value === null) form.removeAttribute(name);
        else form.setAttribute(name, value);
      }
    });
}
