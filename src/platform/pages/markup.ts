// Turning service markup into nodes of the app's document (a fetched page: see page-answer.ts).

/**
 * Whether markup may hold an event handler attribute: a name beginning with "on" where a tag's
 * attribute can start (after white space, a slash or a closing quote). Text that merely reads
 * " once = twice" costs a walk for nothing; markup without such a name needs no walk at all.
 */
const MAY_HOLD_HANDLER = /[\s"'/]on[^\s"'/>=]*\s*=/i;
/** Whether markup may hold an inline style (whose property names CSS escapes could spell otherwise). */
const MAY_HOLD_STYLE = /style/i;
/** Whether an inline style's text may place its element: a position, a z-index or a CSS escape. */
const MAY_PLACE = /position|z-index|\\/i;
/**
 * Positions an inline style may keep: the ones that leave an element in the flow of its page.
 * Anything else (fixed, absolute, sticky, a custom property's value) could lay it over the app.
 */
const FLOW_POSITION = /^(static|relative)?$/;
/** Whether markup may hold a meta, base, style or link element. */
const MAY_HOLD_NAVIGATING = /<(meta|base|style|link)[\s/>]/i;
/**
 * Elements taken out of inserted markup: what navigates or re-bases the document, and style
 * sheets, whose rules would apply to the whole app rather than to the page that carries them.
 */
const DROPPED = 'meta[http-equiv], base, style, link[rel~="stylesheet" i]';

/**
 * Takes the placing out of inline styles that could lay an element over the app (a fixed, absolute
 * or sticky position, a z-index), keeping the rest of each style: the service hides elements by
 * inline style, and its layout is its own. The content security policy cannot do this for the app:
 * without inline styles, every element the service hides that way would show.
 */
function dropCovering(root: ParentNode): void {
  for (const el of [root, ...root.querySelectorAll('[style]')]) {
    // Most inline styles only hide or colour: one that names no placing, in any letter case or
    // through a CSS escape, has none to drop.
    const text = el instanceof Element ? el.getAttribute('style') : null;
    if (text === null || !MAY_PLACE.test(text)) continue;
    // The style as the browser reads it: CSS escapes and letter case are undone.
    const style = (el as Partial<ElementCSSInlineStyle>).style;
    if (!style) continue;
    if (!FLOW_POSITION.test(style.position)) style.removeProperty('position');
    style.removeProperty('z-index');
  }
}

/**
 * Takes out of inserted markup what could navigate, re-base, restyle or cover the app's document:
 * refresh and other http-equiv meta elements, base elements, style elements and style sheet links,
 * inline styles' covering positions, and event handler attributes (which the content security
 * policy would refuse to run anyway). Given the markup's source text, only the work that text can
 * call for is done: a large page of plain markup is not walked attribute by attribute.
 */
export function dropNavigating(root: ParentNode, source?: string): void {
  if (source === undefined || MAY_HOLD_NAVIGATING.test(source)) {
    for (const el of root.querySelectorAll(DROPPED)) el.remove();
  }
  if (source === undefined || MAY_HOLD_STYLE.test(source)) dropCovering(root);
  if (source !== undefined && !MAY_HOLD_HANDLER.test(source)) return;
  const all =
    root instanceof Element ? [root, ...root.querySelectorAll('*')] : root.querySelectorAll('*');
  for (const el of all) {
    if (!el.hasAttributes()) continue;
    for (const name of el.getAttributeNames()) {
      if (name.length > 2 && (name[0] === 'o' || name[0] === 'O') && /^on/i.test(name)) {
        el.removeAttribute(name);
      }
    }
  }
}

/** Markup of an answer (a message, a block, a select) as inert nodes of `doc`, ready to insert. */
export function markupFragment(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  dropNavigating(template.content, markup);
  return template.content;
}
