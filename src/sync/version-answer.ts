// The version poll's answer, as a value: cut at its first three line feeds only, and taken whole
// or not at all.
import { answerKind } from '../requests/answer-summary.ts';
import { PAGE_BREAK } from './cached-pages.ts';

export type VersionAnswer =
  | { kind: 'no-team' }
  | {
      kind: 'versions';
      /** The refresh time, ready for display (markup). */
      refreshed: string;
      /** The team save version of the current team, trimmed. */
      latest: string;
      /** Versions of all cached teams (trimmed), when the answer has a third line. */
      cachedVersions: string | null;
      /** Everything after the third line feed: the cached pages text. */
      cachedPages: string | null;
    }
  | { kind: 'unreadable'; text: string };

/** A team save version: the team's key, a slash and a decimal version number. */
const SAVE_VERSION = /^[^\s/]+\/\d+$/;

/** A line of text: nothing that is no text at all (control characters, replaced bytes). */
function isTextLine(line: string): boolean {
  return answerKind(line) !== 'binary';
}

/**
 * Whether the pages text can be shown offline: text, not bytes, cut into pieces of which the entry
 * page (the last) is markup. Checked before anything is stored, so that a bad answer never
 * replaces a good cache.
 */
function isShowablePages(pages: string): boolean {
  if (answerKind(pages) !== 'markup') return false;
  // The entry page is the last piece: read where it starts rather than cutting megabytes of pages
  // apart only to look at one (a markup entry is never blank, so not every piece is blank).
  const last = pages.lastIndexOf(PAGE_BREAK);
  const entry = last < 0 ? pages : pages.slice(last + PAGE_BREAK.length);
  return answerKind(entry) === 'markup';
}

/**
 * The answer read by its lines, then every line that will be used checked: one bad line makes it
 * unreadable. Without caching (`withCache` false) lines 3 onward are not used, so not checked.
 */
export function parseVersionAnswer(text: string, withCache = true): VersionAnswer {
  const answer = readLines(text);
  if (answer.kind !== 'versions') return answer;
  const sound =
    isTextLine(answer.refreshed) &&
    (!withCache ||
      answer.cachedVersions === null ||
      (isTextLine(answer.cachedVersions) &&
        answer.cachedVersions !== '' &&
        isShowablePages(answer.cachedPages ?? '')));
  return sound ? answer : { kind: 'unreadable', text };
}

function readLines(text: string): VersionAnswer {
  if (text === 'no-team') return { kind: 'no-team' };
  const first = text.indexOf('\n');
  if (first < 0) return { kind: 'unreadable', text };
  const second = text.indexOf('\n', first + 1);
  const refreshed = text.slice(0, first);
  const latest = (second < 0 ? text.slice(first + 1) : text.slice(first + 1, second)).trim();
  // Only a real version in line 2 makes the rest trustworthy; anything else changes nothing.
  if (latest === 'no-team') return { kind: 'no-team' };
  if (!SAVE_VERSION.test(latest)) return { kind: 'unreadable', text };
  if (second < 0)
    return { kind: 'versions', refreshed, latest, cachedVersions: null, cachedPages: null };
  const third = text.indexOf('\n', second + 1);
  if (third < 0) {
    const line3 = text.slice(second + 1);
    // A trailing line feed after line 2 leaves an empty third line: there is no line 3 then.
    if (line3 === '')
      return { kind: 'versions', refreshed, latest, cachedVersions: null, cachedPages: null };
    return { kind: 'versions', refreshed, latest, cachedVersions: line3.trim(), cachedPages: '' };
  }
  return {
    kind: 'versions',
    refreshed,
    latest,
    cachedVersions: text.slice(second + 1, third).trim(),
    cachedPages: text.slice(third + 1),
  };
}
