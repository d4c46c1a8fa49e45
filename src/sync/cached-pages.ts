// The cached pages text that the version poll brings, as a value: pages cut at every page break.

export const PAGE_BREAK = '<!-- MF-PAGE-BREAK -->';

export type CachedPages =
  | {
      kind: 'pages';
      /** The markup of each page, numbered from 0 as the pages' offline links count them. */
      pages: readonly string[];
      /** The page shown first: the last one, the list of cached teams. */
      entry: number;
    }
  /** A text with no markup in any piece: there is nothing to show. */
  | { kind: 'unreadable' };

export function parseCachedPages(text: string): CachedPages {
  // Blank pieces keep their numbers: the links of the other pages count them.
  const pages = text.split(PAGE_BREAK);
  if (pages.every((page) => page.trim() === '')) return { kind: 'unreadable' };
  return { kind: 'pages', pages, entry: pages.length - 1 };
}
