// The app's own hidden frames. A form may be posted into a frame only when the app made that frame:
// a frame in service markup, whatever its name or attributes, is never one of them.

const made = new WeakSet<HTMLIFrameElement>();

/** Marks a frame the app itself has built, so that a form of its own may post into it. */
export function markAppFrame(frame: HTMLIFrameElement): void {
  made.add(frame);
}

/** Whether the form's target names a frame of the app's own in the form's document. */
export function postsIntoAppFrame(form: HTMLFormElement): boolean {
  const name = form.target;
  if (name === '' || name.startsWith('_')) return false;
  const doc = form.ownerDocument;
  for (const frame of doc.querySelectorAll('iframe')) {
    if (frame.name === name) return made.has(frame);
  }
  return false;
}
