// @vitest-environment node
// The website editor's save.
import { describe, expect, it } from 'vitest';
import { parseHtml, testService } from '../core/test-client.ts';

describe('the website editor', () => {
  it.each([
    [1, '1 block'],
    [2, '2 blocks'],
    [0, '0 blocks'],
  ])('lists a page holding %i as "%s"', async (count, text) => {
    const s = await testService();
    const page = s.store.sites.page('t-riverside', 'wp-contact')!;
    page.blocks = page.blocks.slice(0, 1);
    while (page.blocks.length < count) page.blocks.push({ ...page.blocks[0]! });
    page.blocks.length = count;
    const list = parseHtml((await s.get('/team/site_editor/admin/')).body);
    const row = list.querySelector('a[href="edit_page/?page_key=wp-contact"]')!;
    expect(row.querySelector('p')!.textContent).toBe(text);
  });

  it('reads the page save: blocks in order, item parameters by block, item and parameter', async () => {
    const s = await testService();
    const r = await s.post('/team/site_editor/admin/ajax/edit_page/', {
      page_key: 'wp-contact',
      title: 'Contact',
      type_0: 'LINKS',
      title_0: 'Links',
      text_0: 'Find us',
      param_0_0_0: 'League',
      param_0_0_1: 'https://league.example',
      param_0_1_0: '',
      param_0_1_1: '',
      param_0_2_0: 'Club',
      param_0_2_1: 'https://club.example',
      type_1: 'TEXT',
      title_1: 'Hours',
      text_1: 'Weekdays',
    });
    expect(r.body).toBe('OK');
    const page = s.store.sites.page('t-riverside', 'wp-contact')!;
    expect(page.blocks).toEqual([
      {
        type: 'LINKS',
        title: 'Links',
        text: 'Find us',
        items: [
          ['League', 'https://league.example'],
          ['Club', 'https://club.example'],
        ],
      },
      { type: 'TEXT', title: 'Hours', text: 'Weekdays', items: [] },
    ]);
  });

  it('answers a block under the number asked for, and refuses a subdomain that is no name', async () => {
    const s = await testService();
    const r = await s.post('/team/site_editor/admin/ajax/get_block/', {
      block_type: 'LINKS',
      block_num: '5',
      title: 'T',
      text: 'x',
    });
    const block = parseHtml(r.body).querySelector('ul.mf-page-block')!;
    expect(block.getAttribute('data-block-num')).toBe('5');
    expect(block.querySelectorAll('.mf-invisible .mf-item-div').length).toBe(6);
    const bad = await s.post('/team/site_editor/admin/ajax/edit_domain/', {
      subdomain: 'our team',
      custom_domain: '',
    });
    expect(bad.body).toMatch(/letters, digits and hyphens/);
  });
});
