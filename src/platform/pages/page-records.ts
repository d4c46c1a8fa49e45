// What the page container knows of each page it holds: its URL, whether it was fetched, its life.

export interface PageRecord {
  url: string;
  fetched: boolean;
  /** Ends the page's listeners when it is taken out of the document. */
  abort: AbortController;
  /** What relative addresses of the page resolve against: its final URL, or where it was rendered. */
  base: string;
}

export interface PageRecords {
  /** Records a page (hidden until shown); a null URL names it by its id, or a made-up name. */
  record(page: HTMLElement, url: string | null, fetched: boolean, base?: string): PageRecord;
  /** The page's record, made (as a page of the app's own) when it has none. */
  of(page: HTMLElement): PageRecord;
  has(page: HTMLElement): boolean;
  /** The pages held, in document order. */
  pages(): HTMLElement[];
  /** The held page of that URL. */
  held(url: string): HTMLElement | null;
}

/** `serviceBase` is what the addresses of a page the app built itself resolve against. */
export function createPageRecords(root: HTMLElement, serviceBase: string): PageRecords {
  const records = new WeakMap<HTMLElement, PageRecord>();
  let builtPages = 0;

  function record(page: HTMLElement, url: string | null, fetched: boolean, base?: string) {
    const name = url ?? (page.id || `mf-page-${++builtPages}`);
    const rec: PageRecord = {
      url: name,
      fetched,
      abort: new AbortController(),
      base: base ?? (fetched ? name : serviceBase),
    };
    records.set(page, rec);
    page.classList.add('mf-page');
    page.hidden = true;
    return rec;
  }

  /**
   * The pages held, from the root's own children: a `:scope >` query walks every element of every
   * held page, and a page change asks several times.
   */
  function pages(): HTMLElement[] {
    const held: HTMLElement[] = [];
    for (const child of root.children) {
      if (child instanceof HTMLElement && child.dataset['role'] === 'page') held.push(child);
    }
    return held;
  }

  const of = (page: HTMLElement): PageRecord => records.get(page) ?? record(page, null, false);

  return {
    record,
    of,
    has: (page) => records.has(page),
    pages,
    held: (url) => pages().find((p) => of(p).url === url) ?? null,
  };
}
