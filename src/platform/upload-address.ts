// The address a service answer names for an upload: the whole answer, an http or https URL or a
// path of the origin that answered.
import { isHttp, resolveUrl } from './urls.ts';

/**
 * The upload URL an answer names, resolved against the address that answered (a blob store answers
 * a whole address, a service may answer one of its own paths); null for an empty answer, prose, a
 * bare word or any other scheme.
 */
export function uploadAddress(answer: string, answeredFrom?: string): string | null {
  const text = answer.trim();
  if (text === '' || /\s/.test(text)) return null;
  // A whole address, or a path; a bare word is prose.
  const url = resolveUrl(text) ?? (text.startsWith('/') ? resolveUrl(text, answeredFrom) : null);
  return url !== null && isHttp(url) ? url : null;
}
