// The website editor: block numbering, moves, items, the page save, the address preview, deleting.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { popupText, postsTo, settle, teamPage } from '../admin/admin.fixture.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { GET_BLOCK } from './blocks.ts';
import { DELETE_WEBSITE, EDIT_PAGE } from './site-editor.ts';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const item = (v: string, hidden = false) =>
  `<div class="mf-item-div"${hidden ? ' style="display:none"' : ''}><input class="mf-block-param" aria-label="Label" value="${v}"><input class="mf-block-param" aria-label="Address" value="${v && `${v}.example`}">
   <button class="mf-up-item-button">Up</button><button class="mf-down-item-button">Down</button><button class="mf-delete-item-button">Clear</button></div>`;

function block(n: number, type = 'TEXT', items = ''): string {
  return `<ul class="mf-page-block" data-block-num="${n}"><li><select class="mf-block-type-select" aria-label="Type">
    <option value="TEXT"${type === 'TEXT' ? ' selected' : ''}>Text</option><option value="LINKS"${type === 'LINKS' ? ' selected' : ''}>Links</option></select></li>
    <li><input class="mf-block-title" aria-label="Title" value="Title ${n}"></li>
    <li><textarea class="mf-block-text" aria-label="Text">Text ${n}</textarea><p class="mf-help-text">Plain text</p></li>
    ${items}
    <li><button class="up-block-button">Up</button><button class="down-block-button">Down</button><button class="delete-block-button">Remove</button></li></ul>`;
}

const links = `<li><div class="mf-visible">${item('Club')}</div><div class="mf-invisible">${item('')}${item('')}</div>
  <button class="mf-add-item-button">Add</button></li>`;

function editor(blocks: string, max: number): string {
  return teamPage(
    'id-edit-page-page',
    `<input type="hidden" id="id-page-key" value="wp-1"><input id="id-title" aria-label="Title" value="Home">
    <input type="hidden" id="id-max-block-num" value="${max}"><input type="hidden" id="id-page-url-key" value="/site/rovers/home/">
    <div id="id-blocks-container">${blocks}</div>
    <button id="id-add-block-button">Add</button><button id="id-save-button">Save</button>
    <button id="id-save-and-view-button">View</button><button id="id-save-and-preview-button">Preview</button>`,
  );
}

const open = (blocks: string, max: number) =>
  openFixture(t, '/team/site_editor/admin/edit_page/', editor(blocks, max));
const titles = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLInputElement>('.mf-block-title')].map((i) => i.value);
const tap = async (el: Element) => {
  (el as HTMLElement).click();
  await settle();
};

describe('the page editor', () => {
  it('two blocks added to a page whose highest number is 4 are asked for as 5 and 6', async () => {
    t.http.on(GET_BLOCK, () => {
      const n = Number(postsTo(t, GET_BLOCK).at(-1)!['block_num']);
      return { text: block(n) };
    });
    const page = await open(block(0) + block(4), 4);
    await tap(page.querySelector('[id="id-add-block-button"]')!);
    await tap(page.querySelector('[id="id-add-block-button"]')!);
    expect(postsTo(t, GET_BLOCK)).toEqual([
      { block_type: 'TEXT', block_num: '5', title: '', text: '' },
      { block_type: 'TEXT', block_num: '6', title: '', text: '' },
    ]);
    expect(page.querySelector<HTMLInputElement>('[id="id-max-block-num"]')!.value).toBe('6');
    expect(titles(page)).toEqual(['Title 0', 'Title 4', 'Title 5', 'Title 6']);
    expect(document.activeElement).toBe(page.querySelectorAll('.mf-block-type-select')[3]);
    // Blocks that arrived later move by one place per tap, once.
    await tap(page.querySelectorAll('.up-block-button')[3]!);
    expect(titles(page)).toEqual(['Title 0', 'Title 4', 'Title 6', 'Title 5']);
  });

  it('a type change replaces the block in its place with the next number, title and text kept', async () => {
    t.http.on(GET_BLOCK, { text: block(3, 'LINKS') });
    const page = await open(block(0) + block(1) + block(2), 2);
    const select = page.querySelectorAll<HTMLSelectElement>('.mf-block-type-select')[1]!;
    select.value = 'LINKS';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(postsTo(t, GET_BLOCK)).toEqual([
      { block_type: 'LINKS', block_num: '3', title: 'Title 1', text: 'Text 1' },
    ]);
    expect(titles(page)).toEqual(['Title 0', 'Title 3', 'Title 2']);
  });

  it.each([
    ['the new block arrives', { text: block(3, 'LINKS') }, ['Title 0', 'Title 3', 'Title 2'], null],
    ['no answer comes', { network: true }, ['Title 0', 'Title 1', 'Title 2'], 'Operation failed.'],
  ])(
    'while a type change is out its block takes no typing, until %s',
    async (_, answer, after, told) => {
      t.http.on(GET_BLOCK, answer);
      const page = await open(block(0) + block(1) + block(2), 2);
      const blocks = page.querySelectorAll('.mf-page-block');
      const title = blocks[1]!.querySelector<HTMLInputElement>('.mf-block-title')!;
      title.focus();
      t.http.hold = true;
      const select = blocks[1]!.querySelector<HTMLSelectElement>('.mf-block-type-select')!;
      select.value = 'LINKS';
      select.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
      const held = (el: Element) =>
        [...el.querySelectorAll('input, textarea, select')].map((f) => f.hasAttribute('inert'));
      expect(held(blocks[1]!)).toEqual([true, true, true]);
      expect(document.activeElement).not.toBe(title);
      // The other blocks and the page's own fields go on taking typing.
      expect([...held(blocks[0]!), ...held(blocks[2]!)]).not.toContain(true);
      expect(page.querySelector('[id="id-title"]')!.hasAttribute('inert')).toBe(false);
      await t.http.flush();
      expect(titles(page)).toEqual(after);
      expect(page.querySelectorAll('[inert]')).toHaveLength(0);
      expect(told && popupText(t)).toBe(told);
    },
  );

  it('a save after the first of three blocks is removed numbers the two left from 0', async () => {
    t.http.on(EDIT_PAGE, { text: 'Give the page a title.' });
    const page = await open(block(0) + block(1, 'LINKS', links) + block(2), 2);
    await tap(page.querySelector('.delete-block-button')!);
    await tap(page.querySelector('[id="id-save-button"]')!);
    expect(postsTo(t, EDIT_PAGE)).toEqual([
      {
        page_key: 'wp-1',
        title: 'Home',
        type_0: 'LINKS',
        title_0: 'Title 1',
        text_0: 'Text 1',
        param_0_0_0: 'Club',
        param_0_0_1: 'Club.example',
        param_0_1_0: '',
        param_0_1_1: '',
        param_0_2_0: '',
        param_0_2_1: '',
        type_1: 'TEXT',
        title_1: 'Title 2',
        text_1: 'Text 2',
      },
    ]);
    // A message keeps the edit on the page.
    expect(popupText(t)).toBe('Give the page a title.');
    expect(titles(page)).toEqual(['Title 1', 'Title 2']);
  });

  it('add item shows one spare item; clearing one empties it and puts it last among the spares', async () => {
    const page = await open(block(0, 'LINKS', links), 0);
    const shown = page.querySelector('.mf-visible')!;
    const spares = page.querySelector('.mf-invisible')!;
    await tap(page.querySelector('.mf-add-item-button')!);
    expect([shown.children.length, spares.children.length]).toEqual([2, 1]);
    expect(document.activeElement).toBe(shown.children[1]!.querySelector('input'));
    await tap(shown.querySelector('.mf-delete-item-button')!);
    expect([shown.children.length, spares.children.length]).toEqual([1, 2]);
    expect([...spares.lastElementChild!.querySelectorAll('input')].map((i) => i.value)).toEqual([
      '',
      '',
    ]);
  });

  it('save and view opens the page whatever the answer; preview opens the system browser', async () => {
    t.http.on(EDIT_PAGE, { text: 'Saved, but the address is taken.' });
    t.http.on('/site/rovers/home/', { text: `<html><body>${teamPage('id-view')}</body></html>` });
    const page = await open(block(0), 0);
    await tap(page.querySelector('[id="id-save-and-preview-button"]')!);
    expect(t.bridge.calls).toContain(
      'openExternal http://service.test/team/site_editor/admin/preview_page/?page_key=wp-1',
    );
    await tap(page.querySelector('[id="id-save-and-view-button"]')!);
    await settle();
    expect(t.app.container.activePage()?.id).toBe('id-view');
  });
});

describe('the address and delete pages', () => {
  it('the subdomain preview is percent-encoded and hides when empty; the box shows the domain', async () => {
    const page = await openFixture(
      t,
      '/team/site_editor/admin/edit_domain/',
      teamPage(
        'id-edit-domain-page',
        `<input id="id-subdomain" aria-label="Address" value="">
        <p id="id-full-url" style="display:none">https://<span id="id-subdomain-span"></span>.quorva.example/</p>
        <label><input type="checkbox" id="id-use-custom-domain" checked> Own domain</label>
        <div id="id-custom-domain-div"><input id="id-custom-domain" aria-label="Domain" value="rovers.example.org"></div>
        <button id="id-save-button">Save</button>`,
      ),
    );
    const el = (id: string) => page.querySelector<HTMLInputElement>(`[id="${id}"]`)!;
    const type = (value: string) => {
      el('id-subdomain').value = value;
      el('id-subdomain').dispatchEvent(new Event('input', { bubbles: true }));
    };
    type("our team's ümlaut!");
    expect(el('id-subdomain-span').textContent).toBe("our%20team's%20%C3%BCmlaut!");
    expect(el('id-full-url').style.display).not.toBe('none');
    type('');
    expect(t.app.container.activePage()!.querySelector('[id="id-full-url"]')!).toSatisfy(
      (p: HTMLElement) => p.style.display === 'none' || p.hidden,
    );
    el('id-use-custom-domain').click();
    expect(
      el('id-custom-domain-div').style.display === 'none' || el('id-custom-domain-div').hidden,
    ).toBe(true);
    t.http.on('/team/site_editor/admin/ajax/edit_domain/', { text: 'Taken.' });
    await tap(el('id-save-button'));
    expect(postsTo(t, '/team/site_editor/admin/ajax/edit_domain/')).toEqual([
      { subdomain: '', custom_domain: 'rovers.example.org' },
    ]);
  });

  it('deleting the website without the tick shows the page’s text and sends nothing', async () => {
    const page = await openFixture(
      t,
      '/team/site_editor/admin/delete_website/',
      teamPage(
        'id-delete-website-page',
        `<input type="hidden" id="id-delete-confirm-required" value="Tick the box <first>.">
        <label><input type="checkbox" id="id-delete-confirm"> Yes</label><button id="id-yes-button">Delete</button>`,
      ),
    );
    await tap(page.querySelector('[id="id-yes-button"]')!);
    expect(popupText(t)).toBe('Tick the box <first>.');
    expect(postsTo(t, DELETE_WEBSITE)).toEqual([]);
  });
});
