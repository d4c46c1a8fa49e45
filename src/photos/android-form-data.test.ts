// @vitest-environment node
// Tests of the text-built multipart form of web views without canvas JPEG encoding.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidFormData, byteStringToBytes } from './android-form-data.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AndroidFormData', () => {
  it('draws its boundary once, from a random number', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.5);
    const form = new AndroidFormData();
    expect(form.boundary).toBe('--------AndroidFormData0.25');
    form.append('dates[]', '');
    expect(form.boundary).toBe('--------AndroidFormData0.25');
    expect(new AndroidFormData().boundary).toBe('--------AndroidFormData0.5');
  });

  it('writes a picture and its date byte for byte, ending without a line break', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.125);
    const form = new AndroidFormData();
    form.append('image-files[]', '\xff\xd8\x00\r\n\xff\xd9');
    form.append('dates[]', '2024:05:17 10:11:12');
    expect(form.toText()).toBe(
      '----------AndroidFormData0.125\r\n' +
        'Content-Disposition: form-data; name="image-files[]"; filename="image.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n' +
        '\r\n' +
        '\xff\xd8\x00\r\n\xff\xd9\r\n' +
        '----------AndroidFormData0.125\r\n' +
        'Content-Disposition: form-data; name="dates[]";\r\n' +
        '\r\n' +
        '2024:05:17 10:11:12\r\n' +
        '----------AndroidFormData0.125--',
    );
  });

  it('keeps pairs in the order appended, an empty date included', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const form = new AndroidFormData();
    form.append('image-files[]', 'A');
    form.append('dates[]', '');
    form.append('image-files[]', 'B');
    form.append('dates[]', 'D');
    const text = form.toText();
    expect(text.split('--' + form.boundary)).toEqual([
      '',
      expect.stringMatching(/image\/jpeg\r\n\r\nA\r\n$/),
      '\r\nContent-Disposition: form-data; name="dates[]";\r\n\r\n\r\n',
      expect.stringMatching(/image\/jpeg\r\n\r\nB\r\n$/),
      '\r\nContent-Disposition: form-data; name="dates[]";\r\n\r\nD\r\n',
      '--',
    ]);
  });

  it('is only the closing boundary without pairs', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.75);
    expect(new AndroidFormData().toText()).toBe('----------AndroidFormData0.75--');
  });
});

describe('byteStringToBytes', () => {
  it('sends each character as the low 8 bits of its code', () => {
    expect(Array.from(byteStringToBytes('\xff\x00A\r\n\u0141'))).toEqual([
      0xff, 0x00, 0x41, 0x0d, 0x0a, 0x41,
    ]);
  });
});
