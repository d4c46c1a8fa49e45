// The preview an upload's answer carries ("OK-PREVIEW-" and markup): its addresses are resolved
// against the page the upload was started from before any of it reaches the preview target.
import { resolveMarkupWith } from '../platform/pages/addresses.ts';
import { markupFragment } from '../platform/pages/markup.ts';
import type { AddressResolver } from './upload-seam.ts';

/**
 * The preview markup as nodes of `doc`, every address in it resolved; null when one of them cannot
 * be (a malformed answer). Parsed in a template, so that nothing of it loads before its addresses
 * are right.
 */
export function previewContent(
  markup: string,
  doc: Document,
  resolve: AddressResolver,
): DocumentFragment | null {
  let malformed = false;
  const content = markupFragment(doc, markup);
  resolveMarkupWith(content, resolve, () => (malformed = true));
  return malformed ? null : content;
}
