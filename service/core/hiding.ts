// How the service's templates start an element hidden. Screens were written at different times and
// hide things differently: the `hidden` attribute, an inline display:none, or the class mf-invisible
// that the site's style sheet (and the phone app's) hides.
import { html, type SafeHtml } from './html.ts';

export type HideWay = 'attribute' | 'style' | 'class';

const INVISIBLE_CLASS = 'mf-invisible';

/**
 * An element's class attribute and, when it starts hidden, the mark that hides it the given way:
 * ` class="a mf-invisible"`, ` class="a" style="display:none"` or ` class="a" hidden`.
 */
export function hiddenIf(hidden: boolean, way: HideWay, classes: readonly string[] = []): SafeHtml {
  const all = hidden && way === 'class' ? [...classes, INVISIBLE_CLASS] : classes;
  const cls = all.length ? html` class="${all.join(' ')}"` : html``;
  if (!hidden || way === 'class') return cls;
  return way === 'style' ? html`${cls} style="display:none"` : html`${cls} hidden`;
}
