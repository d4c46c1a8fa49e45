// @vitest-environment node
// Tests of the data-URL converters: blob type and bytes, and refusal of what is not a data URL.
import { describe, expect, it } from 'vitest';
import { DataUrlError, bytesToDataUrl, dataUrlToBlob } from './data-url.ts';

async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

describe('dataUrlToBlob', () => {
  it('turns a base64 JPEG data URL into an image/jpeg blob of its bytes', async () => {
    const bytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xfe, 0xff, 0xd9];
    const blob = dataUrlToBlob('data:image/jpeg;base64,' + btoa(String.fromCharCode(...bytes)));
    expect(blob.type).toBe('image/jpeg');
    expect(blob.size).toBe(bytes.length);
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  it.each([
    ['data:text/plain,a%20b%ff', 'text/plain', [0x61, 0x20, 0x62, 0xff]],
    ['data:,caf\u00e9', 'text/plain;charset=us-ascii', [0x63, 0x61, 0x66, 0xc3, 0xa9]],
    ['data:;base64,AAE=', 'text/plain;charset=us-ascii', [0, 1]],
    ['DATA:Image/PNG;BASE64,iVA=', 'image/png', [0x89, 0x50]],
    ['data:image/jpeg;base64,/9j/\n2Q==', 'image/jpeg', [0xff, 0xd8, 0xff, 0xd9]],
    ['data:text/plain;charset=utf-8,%', 'text/plain;charset=utf-8', [0x25]],
  ])('reads %j as %j', async (url, type, bytes) => {
    const blob = dataUrlToBlob(url);
    expect(blob.type).toBe(type);
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  it.each([
    ['an http address', 'http://example.com/a.jpg'],
    ['a data URL without a comma', 'data:image/jpeg;base64'],
    ['broken base64', 'data:image/jpeg;base64,@@@'],
  ])('refuses %s with a DataUrlError', (_, url) => {
    expect(() => dataUrlToBlob(url)).toThrow(DataUrlError);
  });
});

describe('bytesToDataUrl', () => {
  it('writes large byte arrays whole and reads back the same', async () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) & 255);
    const url = bytesToDataUrl(bytes, 'image/jpeg');
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(await bytesOf(dataUrlToBlob(url))).toEqual(Array.from(bytes));
  });
});
