// The preview an upload's answer carries ("OK-PREVIEW-" and markup): its addresses are resolved
// against the page the upload was started from before any of it reaches the preview target.
import type { AddressResolver } from './upload-seam.ts';

/** Attributes that hold one address. */
const SINGLE = ['src', 'href', 'action', 'formaction', 'poster'] as const;
const CSS_URL = /url\(\s*(['"]?)([^'")]*)\1\s*\)/g;
const WITH_ADDRESSES = [...SINGLE, 'srcset', 'style'].map((name) => `[${name}]`).join(',');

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
  const resolved = (address: string): string => {
    const url = resolve(address);
    if (url === null) malformed = true;
    return url ?? address;
  };
  const template = doc.createElement('template');
  template.innerHTML = markup;
  for (const el of template.content.querySelectorAll(WITH_ADDRESSES)) {
    for (const name of SINGLE) {
      const value = el.getAttribute(name);
      if (value !== null) el.setAttribute(name, resolved(value));
    }
    const srcset = el.getAttribute('srcset');
    if (srcset !== null) {
      const candidates = srcset.split(',').map((candidate) => {
        const [address = '', ...descriptors] = candidate.trim().split(/\s+/);
        return [resolved(address), ...descriptors].join(' ');
      });
      el.setAttribute('srcset', candidates.join(', '));
    }
    const style = el.getAttribute('style');
    if (style !== null && style.includes('url(')) {
      const rewritten = style.replace(
        CSS_URL,
        (_, quote: string, address: string) => `url(${quote}${resolved(address)}${quote})`,
      );
      el.setAttribute('style', rewritten);
    }
  }
  return malformed ? null : template.content;
}
