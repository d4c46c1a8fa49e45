// A file the service offers, from its answer to the file saved: byte for byte through the HTTP
// client, the offered-file reading, the browser's download link and the shell's filesystem.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import { createHttpClient } from '../http.ts';
import { dispositionFileName, offeredFile } from '../pages/offered-file.ts';
import type { DeviceBridge, OfferedFile } from './bridge.ts';
import { createBrowserBridge } from './browser-bridge.ts';
import { createCapacitorBridge } from './capacitor-bridge.ts';
import { saveWithDownloadLink } from './download-link.ts';

const SERVICE = 'https://service.example';

const latin = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The file kinds a service offers, each with bytes that a trip through text would change. */
const KINDS: Array<[string, string, string, Uint8Array]> = [
  [
    'a PDF (binary comment, compressed stream)',
    'application/pdf',
    'attachment; filename="availability.pdf"',
    new Uint8Array([
      ...latin('%PDF-1.4\n%'),
      0xe2,
      0xe3,
      0xcf,
      0xd3,
      ...latin('\n1 0 obj\n<< /Filter /FlateDecode >>\nstream\n'),
      0x78,
      0x9c,
      0xff,
      0x00,
      0x80,
      ...latin('\nendstream\n%%EOF\n'),
    ]),
  ],
  [
    'an xlsx workbook (a zip)',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    "attachment; filename*=UTF-8''Rovers%20availability.xlsx",
    new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x08, 0x08, 0x08, 0x00, 0xc3, 0x9f, 0xfe]),
  ],
  [
    'a UTF-8 CSV with its byte order mark',
    'text/csv; charset=utf-8',
    'attachment; filename="t-rr-availability.csv"',
    new Uint8Array([
      0xef,
      0xbb,
      0xbf,
      ...new TextEncoder().encode('Member,Yes\r\nSofía García,3\r\n'),
    ]),
  ],
  [
    'a windows-1252 CSV',
    'text/csv; charset=windows-1252',
    'attachment; filename="t-rr-availability-windows.csv"',
    // "Sofía García" and a euro sign in windows-1252: 0xED and 0x80 are no UTF-8 of their own.
    new Uint8Array([
      ...latin('Member,Yes\r\nSof'),
      0xed,
      ...latin('a Garc'),
      0xed,
      ...latin('a,3 '),
      0x80,
      0x0d,
      0x0a,
    ]),
  ],
];

/** The offered file as the app reads it from the service's answer, through the HTTP client. */
async function fetched(type: string, disposition: string, bytes: Uint8Array): Promise<OfferedFile> {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(bytes.slice(), {
          headers: { 'content-type': type, 'content-disposition': disposition },
        }),
    ),
  );
  const url = `${SERVICE}/team/reports/admin/ajax/export_avail_csv/?event_types=all`;
  const file = offeredFile(await createHttpClient().get(url), url);
  if (!file) throw new Error('the answer was not taken for a file');
  return file;
}

/**
 * The Filesystem plugin as the native side acts: without an encoding the data is base64 and its
 * bytes are written; with one, the text is written in that encoding.
 */
function nativeFilesystem(): {
  written: Map<string, Uint8Array>;
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
} {
  const written = new Map<string, Uint8Array>();
  return {
    written,
    async writeFile(options) {
      if (typeof options.data !== 'string') throw new Error('the native side takes text data');
      const bytes = options.encoding
        ? new TextEncoder().encode(options.data)
        : Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0));
      written.set(options.path, bytes);
      return { uri: `file:///cache/${encodeURIComponent(options.path)}` };
    },
  };
}

/** A blob's bytes, read as a page would (jsdom's blobs have no arrayBuffer()). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a downloaded file keeps its bytes', () => {
  it.each(KINDS)('%s, in the browser build', async (_, type, disposition, bytes) => {
    const file = await fetched(type, disposition, bytes);
    const blobs: Blob[] = [];
    const names: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:download';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked = (e: MouseEvent): void => {
      const link = e.target as HTMLAnchorElement;
      names.push(link.download);
      e.preventDefault();
    };
    document.addEventListener('click', clicked);
    try {
      saveWithDownloadLink(document, file);
    } finally {
      document.removeEventListener('click', clicked);
    }
    expect(names).toEqual([dispositionFileName(disposition)]);
    expect(blobs).toHaveLength(1);
    expect(await bytesOf(blobs[0]!)).toEqual(bytes);
    expect(blobs[0]!.type).toBe(type.split(';')[0]);
  });

  it.each(KINDS)('%s, through the phone shell', async (_, type, disposition, bytes) => {
    const file = await fetched(type, disposition, bytes);
    const fs = nativeFilesystem();
    const share = vi.fn().mockResolvedValue({});
    const reports: string[] = [];
    const bridge: DeviceBridge = createCapacitorBridge({
      window,
      plugins: { Filesystem: fs, Share: { share } },
      fallback: createBrowserBridge(window),
      report: (capability) => reports.push(capability),
    });
    await bridge.saveFile!(file);
    const name = dispositionFileName(disposition)!;
    expect([...fs.written.keys()]).toEqual([name]);
    expect(fs.written.get(name)).toEqual(bytes);
    expect(share).toHaveBeenCalledWith({
      title: name,
      files: [`file:///cache/${encodeURIComponent(name)}`],
    });
    expect(reports).toEqual([]);
  });
});

describe('the name a download is saved under', () => {
  it.each([
    ['attachment; filename="report.csv"', 'report.csv'],
    ['attachment; filename=report.csv', 'report.csv'],
    ['attachment; filename="a \\"b\\".csv"', 'a _b_.csv'],
    ['attachment; filename*=UTF-8\'\'Sof%C3%ADa.csv; filename="Sofia.csv"', 'Sofía.csv'],
    ["attachment; filename*=iso-8859-1'en'Sof%EDa.csv", 'Sofía.csv'],
    ['attachment; filename*=UTF-8\'\'%E0%A4%A.csv; filename="plain.csv"', 'plain.csv'],
    ['attachment; filename="../../.ssh/authorized_keys"', '_.._.ssh_authorized_keys'],
    ['attachment; filename="C:\\\\Windows\\\\win.ini"', 'C_Windows_win.ini'],
    // A header carries bytes: characters beyond Latin-1 come escaped, in the extended form.
    ["attachment; filename*=UTF-8''report%E2%80%AEfdp.exe", 'report_fdp.exe'],
    ["attachment; filename*=UTF-8''two%0D%0Alines%00.csv", 'two_lines_.csv'],
    ['attachment; filename="..."', 'download'],
    ['attachment', 'export_avail_csv.csv'],
  ])('%j is saved as %j', async (disposition, name) => {
    const file = await fetched('text/csv', disposition, new Uint8Array([0x61]));
    expect(file.name).toBe(name);
  });
});
