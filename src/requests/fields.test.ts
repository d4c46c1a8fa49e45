import { describe, expect, it } from 'vitest';
import { get_cf_values, mf_ok_to_autofocus, validEmail } from './fields.ts';

describe('validEmail', () => {
  it.each([
    ['ann@example.org', true],
    ['Ann.Lee+team@Sub.Example.CO', true],
    ['a_b%c-d@x-y.info', true],
    ['ann@example', false],
    ['ann@example.travel', false],
    ['ann@example.c', false],
    ['ann example@example.org', false],
    ['@example.org', false],
    ['ann@example.org ', false],
    // Letters whose upper case is ASCII are not ASCII as typed.
    ['straße@x.de', false],
    ['o\ufb03ce@x.com', false],
    ['\u017fam@x.com', false],
    ['\u0131an@x.com', false],
    ['ann@\u212aent.org', false],
    ['ann@example.\u017fe', false],
    ['SAM@X.COM', true],
  ])('%j is %s', (text, ok) => expect(validEmail(text)).toBe(ok));
});

describe('get_cf_values', () => {
  it('names fields by the id less six characters; check boxes as ticked or not; skips ids', () => {
    const page = document.createElement('div');
    page.innerHTML = `
      <input class="mf-cf" id="id-cf-shirt" value="XL">
      <input class="mf-cf" id="id-cf-vegan" type="checkbox" data-cf-type="CHECKBOX" checked>
      <input class="mf-cf" id="id-cf-bus" type="checkbox" data-cf-type="CHECKBOX">
      <select class="mf-cf" id="id-cf-role"><option value="coach" selected>Coach</option></select>
      <input class="mf-cf" value="no id">`;
    expect(get_cf_values(page)).toEqual({
      cf_shirt: 'XL',
      cf_vegan: true,
      cf_bus: false,
      cf_role: 'coach',
    });
  });
});

describe('mf_ok_to_autofocus', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', false],
    ['Mozilla/5.0 (Linux; U; ANDROID 4.4; Kindle Fire)', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Lumia 950)', false],
  ])('%s → %s', (ua, ok) => expect(mf_ok_to_autofocus(ua)).toBe(ok));
});
