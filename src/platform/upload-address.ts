// The address a service answer names for an upload: the whole answer, an http or https URL.
import { isHttp, resolveUrl } from './urls.ts';

/** The upload URL an answer names; null for an empty answer, prose or any other scheme. */
export function uploadAddress(answer: string): string | null {
  const text = answer.trim();
  if (text === '' || /\s/.test(text)) return null;
  const url = resolveUrl(text);
  return url !== null && isHttp(url) ? url : null;
}
