// The upload of web views that cannot read picked files: the page's own form is submitted to the
// upload URL through a hidden frame, and the frame's answer is taken as the upload's answer.

import { markAppFrame } from '../platform/pages/app-frames.ts';
import type { WebView } from './web-view.ts';

export type FrameSubmitter = (form: HTMLFormElement, url: string) => Promise<string>;

/** How long to wait, after the frame has loaded, for an answer it posts from another origin. */
export const FRAME_ANSWER_GRACE_MS = 1000;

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
export function createFrameSubmitter(win: WebView): FrameSubmitter {
  return (form, url) =>
    new Promise((resolve, reject) => {
      const doc = form.ownerDocument;
      const target = new URL(url, win.location.href);
      const frame = doc.createElement('iframe');
      frame.name = `mf-upload-frame-${++frames}`;
      frame.title = 'Upload';
      frame.hidden = true;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      // The one kind of frame a form of the page may be posted into.
      markAppFrame(frame);
      doc.body.appendChild(frame);

      let settled = false;
      let submitted = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (text: string | null): void => {
        if (settled) return;
        settled = true;
        clearTimeout(grace);
        win.removeEventListener('message', onMessage);
        frame.remove();
        if (text === null)
          reject(new Error(`the upload frame gave no answer from ${target.origin}`));
        else resolve(text);
      };
      const onMessage = (e: MessageEvent): void => {
        if (e.source !== frame.contentWindow || e.origin !== target.origin) return;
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

      const saved = ['action', 'method', 'enctype', 'target'].map(
        (name) => [name, form.getAttribute(name)] as const,
      );
      form.action = target.href;
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.target = frame.name;
      submitted = true;
      form.submit();
      // The form stays as the service rendered it.
      for (const [name, value] of saved) {
        if (value === null) form.removeAttribute(name);
        else form.setAttribute(name, value);
      }
    });
}
