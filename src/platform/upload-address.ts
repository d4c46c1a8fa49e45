// The address a service answer names for an upload: the whole answer, an http or https URL.

/** The upload URL an answer names; null for an empty answer, prose or any other scheme. */
export function uploadAddress(answer: string): string | null {
  const text = answer.trim();
  if (text === '' || /\s/.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
