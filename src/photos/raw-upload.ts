// The second road's sender: a bare XMLHttpRequest outside the app's HTTP client, so that it
// carries none of the app's own headers (nor its cookies): exactly the three headers the upload
// URL expects, and the body as the bytes it was built as.

import type { WebView } from './web-view.ts';
import { absoluteUrl } from '../platform/urls.ts';

export interface UploadProgress {
  loaded: number;
  total: number;
  /** False when the web view cannot tell the body's total size. */
  lengthComputable: boolean;
}

/** The status of the answer (0 when none came) and its text. */
export interface RawAnswer {
  status: number;
  text: string;
}

export type MultipartSender = (
  url: string,
  body: Uint8Array<ArrayBuffer>,
  boundary: string,
  onProgress: (progress: UploadProgress) => void,
) => Promise<RawAnswer>;

/**
 * Posts a multipart body built by the app. Resolves with whatever status came (0 for no answer);
 * rejects only when the address cannot be used at all.
 */
export function createMultipartSender(win: WebView): MultipartSender {
  return (url, body, boundary, onProgress) =>
    new Promise((resolve, reject) => {
      const xhr = new win.XMLHttpRequest();
      try {
        xhr.open('POST', absoluteUrl(url, win.location.href), true);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      xhr.setRequestHeader('Cache-Control', 'no-cache');
      xhr.setRequestHeader('X-Requested-With', 'XMLHttpRequest');
      xhr.setRequestHeader('Content-Type', `multipart/form-data; boundary=${boundary}`);
      xhr.upload.addEventListener('progress', (e) =>
        onProgress({ loaded: e.loaded, total: e.total, lengthComputable: e.lengthComputable }),
      );
      const answered = (): void => resolve({ status: xhr.status, text: xhr.responseText });
      const none = (): void => resolve({ status: 0, text: '' });
      xhr.addEventListener('load', answered);
      xhr.addEventListener('error', none);
      xhr.addEventListener('timeout', none);
      xhr.addEventListener('abort', none);
      xhr.send(body);
    });
}
