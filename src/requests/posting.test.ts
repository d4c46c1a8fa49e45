// Posting as the start holds it: until its code has come nothing reads as posted, and a load that
// fails is tried again by the next screen that needs it.
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { createTestApp, ORIGIN } from '../test/test-app.ts';
import { createPosting } from './posting.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('posting before and after its code', () => {
  it('reads as no post and nothing going back before its code came; a page shown leaves it so', () => {
    const t = createTestApp();
    const posting = createPosting(t.app);
    posting.requests.pageShown();
    expect(posting.requests.state).toMatchObject({ mf_in_mf_post: false, mf_going_back: false });
    expect(posting.requests.lateSender()).toBeNull();
    expect(posting.popups.state.mf_in_mf_popup).toBe(false);
    // A post can come only from a screen whose code brought posting's; any other is a fault.
    expect(() => posting.requests.mf_post('/x/ajax/save/', {})).toThrow(/before the posting code/);
  });

  it('a load that fails rejects, and the next one loads it: the post then goes out', async () => {
    const t = createTestApp();
    let fail = true;
    const posting = createPosting(t.app, () =>
      fail
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : import('./shared-operations.ts'),
    );
    await expect(posting.load()).rejects.toThrow(/Failed to fetch/);
    fail = false;
    await posting.load();
    t.http.on('/x/ajax/save/', { text: 'OK' });
    expect(posting.requests.mf_post('/x/ajax/save/', { note: 'n' }, () => undefined)).toBe(true);
    await settle();
    expect(t.http.sent).toContainEqual(
      expect.objectContaining({ method: 'POST', url: `${ORIGIN}/x/ajax/save/` }),
    );
    expect(posting.requests.state.mf_in_mf_post).toBe(false);
  });
});
