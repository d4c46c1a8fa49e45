// Which links of service markup stand alone (drawn as finger-sized targets) and which belong to a
// sentence, in the framework's attribute and class markup alike.
import { describe, expect, it } from 'vitest';
import { enhance } from './enhance.ts';
import { markLoneLinks } from './lone-links.ts';

function marked(markup: string): string[] {
  document.body.innerHTML = `<div data-role="page"><div data-role="content">${markup}</div></div>`;
  const page = document.querySelector<HTMLElement>('[data-role="page"]')!;
  enhance(page, () => undefined);
  markLoneLinks(page);
  return [...document.querySelectorAll('a.mf-lone-link')].map((a) => a.textContent ?? '');
}

describe('links that stand alone', () => {
  it.each([
    [
      'a paragraph of links',
      '<p><a href="/c/">Add a contact</a> <a href="/e/">Add an emergency contact</a></p>',
      ['Add a contact', 'Add an emergency contact'],
    ],
    [
      'a link at the end of a page',
      '<p><a href="/s/">Back to the schedule</a></p>',
      ['Back to the schedule'],
    ],
    [
      'a link straight in the content',
      '<a href="/s/">Back to the schedule</a>',
      ['Back to the schedule'],
    ],
    [
      'a link in a bold span of its own',
      '<p><strong><a href="/s/">Help</a></strong></p>',
      ['Help'],
    ],
    [
      'links split by separators',
      '<p><a href="/a/">Edit</a> · <a href="/b/">Delete</a> |</p>',
      ['Edit', 'Delete'],
    ],
    [
      'a link beside text the service hid',
      '<p><a href="/a/">Edit</a><span style="display:none">k-1</span><span class="mf-invisible">x</span></p>',
      ['Edit'],
    ],
    [
      'a link beside a button',
      '<div><a href="/a/">Skip</a><button type="button">Save</button></div>',
      ['Skip'],
    ],
    [
      "a popup's links",
      '<div data-role="popup"><h3>555 0100</h3><a href="#" class="call-mobile-button">Call</a> <a href="#" class="sms-mobile-button">Send text</a></div>',
      ['Call', 'Send text'],
    ],
  ])('%s', (_case, markup, lone) => {
    expect(marked(markup)).toEqual(lone);
  });

  it.each([
    ['a link inside a sentence', '<p>Read the <a href="/h/">help pages</a> first.</p>'],
    ['a number and its type', '<li><a href="tel:5550100">555 0100</a> (Mobile)</li>'],
    [
      'a link inside a bold part of a sentence',
      '<p>See <strong><a href="/h/">help</a></strong>.</p>',
    ],
    ['a name beside its actions', '<p><span>Sam Morgan</span> <a href="#">Give it up</a></p>'],
    [
      'a link button of either markup',
      '<p><a href="/x/" data-role="button">Go</a><a href="/y/" class="ui-btn">Go</a></p>',
    ],
    ['a list row', '<ul data-role="listview"><li><a href="/x/">Ana</a></li></ul>'],
    ['a tab', '<div data-role="navbar"><ul><li><a href="/x/">Games</a></li></ul></div>'],
    ['a link without an address', '<p><a name="top">Top</a></p>'],
    [
      'a link of a widget the app does not know',
      '<div data-role="slidepanel"><p><a href="/x/">Link</a></p></div>',
    ],
  ])('not %s', (_case, markup) => {
    expect(marked(markup)).toEqual([]);
  });
});
