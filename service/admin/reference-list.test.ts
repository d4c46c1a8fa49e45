// @vitest-environment node
// The two reference lists share their screens and posts: each refuses a bad name with its own words,
// adds an item with "OK+" and its key, and lists it.
import { describe, expect, it } from 'vitest';
import { parseHtml, testService } from '../core/test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const LISTS = [
  ['location', 'name', { address: '1 Quay Road', is_home: 'false', link: '', notes: '' }],
  ['opponent', 'opponent_name', { link: '', notes: '' }],
] as const;

async function add(s: Service, word: string, nameField: string, name: string, rest: object) {
  return (await s.post(`/team/admin/ajax/edit_${word}/`, { [nameField]: name, ...rest })).body;
}

describe('reference lists', () => {
  it.each(LISTS)('%s: a refused name changes nothing', async (word, nameField, rest) => {
    const s = await testService();
    const list = () =>
      s.store.team('t-riverside')![word === 'location' ? 'locations' : 'opponents'];
    const before = list().length;
    const taken = list()[0]!.name.toUpperCase();
    const an = word === 'location' ? 'A location' : 'An opponent';
    for (const [name, answer] of [
      ['  ', `Enter the ${word}'s name.`],
      ['x'.repeat(61), `${an}'s name has 60 letters at most.`],
      [taken, `${taken} is on the list already.`],
    ]) {
      expect(await add(s, word, nameField, name!, rest)).toBe(answer);
    }
    expect(list().length).toBe(before);
  });

  it.each(LISTS)(
    '%s: a new one is answered with its key and listed',
    async (word, nameField, rest) => {
      const s = await testService();
      const [, key = ''] =
        /^OK\+(\S+)$/.exec(await add(s, word, nameField, 'Harbour Park', rest)) ?? [];
      expect(key).toBeTruthy();
      const page = parseHtml((await s.get(`/team/admin/${word}s/`)).body);
      const titles = [...page.querySelectorAll('.mf-admin-list h4')].map((h) => h.textContent);
      expect(titles).toContain('Harbour Park');
      expect((await s.get(`/team/admin/edit_${word}/?key=${key}`)).statusCode).toBe(200);
      expect((await s.post(`/team/admin/ajax/delete_${word}/`, { key })).body).toBe('OK');
      expect((await s.post(`/team/admin/ajax/delete_${word}/`, { key })).body).toBe(
        `This ${word} is no longer on the list.`,
      );
    },
  );
});
