// Uploads through XMLHttpRequest, the one request whose progress can be followed as it is sent.
import {
  describeTarget,
  TransportError,
  type HttpResponse,
  type UploadOptions,
} from './http-answer.ts';
import { createUploadXhr } from './upload-request.ts';

function fromXhr(xhr: XMLHttpRequest, requested: URL): HttpResponse {
  return {
    status: xhr.status,
    ok: xhr.status >= 200 && xhr.status < 300,
    url: xhr.responseURL || requested.href,
    text: xhr.responseText,
    // An upload's answer is the service's text, never a file to keep.
    bytes: new TextEncoder().encode(xhr.responseText),
    header: (name) => xhr.getResponseHeader(name),
  };
}

/** Sends a prepared upload (its address and headers as the request hooks left them). */
export function sendUpload(
  prepared: { target: URL; headers: Headers },
  body: Blob | FormData | string,
  options: UploadOptions,
): Promise<HttpResponse> {
  const { target, headers } = prepared;
  return new Promise((resolve, reject) => {
    // Inside the phone shell, the web view's own request where it can carry the session.
    const xhr = createUploadXhr(globalThis, target);
    xhr.open(options.method ?? 'POST', target.href);
    xhr.withCredentials = true;
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    const { onProgress } = options;
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event) => {
        onProgress(event.loaded, event.lengthComputable ? event.total : 0);
      });
    }
    const failed = (what: string) => () =>
      reject(new TransportError(`Upload to ${describeTarget(target)} ${what}`));
    xhr.addEventListener('load', () => resolve(fromXhr(xhr, target)));
    xhr.addEventListener('error', failed('got no answer'));
    xhr.addEventListener('timeout', failed('timed out'));
    xhr.addEventListener('abort', failed('was aborted'));
    xhr.send(body);
  });
}
