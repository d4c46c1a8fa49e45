// The teams' small websites: an address (a subdomain, perhaps a custom domain) and pages of blocks.

export type BlockType = 'TEXT' | 'LINKS' | 'LIST';

export const BLOCK_TYPES: ReadonlyArray<readonly [BlockType, string]> = [
  ['TEXT', 'Text'],
  ['LINKS', 'Links'],
  ['LIST', 'List'],
];

/** Parameters of one item of each type with items: a link's label and address, a list line. */
export const ITEM_PARAMS: Record<BlockType, readonly string[]> = {
  TEXT: [],
  LINKS: ['Label', 'Address'],
  LIST: ['Line'],
};

/** Items a block can hold. */
export const MAX_ITEMS = 6;

export interface SiteBlock {
  type: BlockType;
  title: string;
  text: string;
  /** Each item's parameters, in order. */
  items: string[][];
}

export interface SitePage {
  key: string;
  /** The page's part of the site's addresses. */
  slug: string;
  title: string;
  blocks: SiteBlock[];
}

export interface Site {
  subdomain: string;
  customDomain: string;
  pages: SitePage[];
}

export const PARENT_DOMAIN = 'quorva.example';

function seed(): Map<string, Site> {
  const rovers: Site = {
    subdomain: 'riverside-rovers',
    customDomain: '',
    pages: [
      {
        key: 'wp-home',
        slug: 'home',
        title: 'Riverside Rovers U12',
        blocks: [
          {
            type: 'TEXT',
            title: 'Welcome',
            text: 'We are the Riverside Rovers, an under-12 soccer team playing in the Metro league. New players are welcome at any practice.',
            items: [],
          },
          {
            type: 'LIST',
            title: 'Practices',
            text: 'Bring water, shin pads and a ball.',
            items: [['Tuesdays 5:30 pm at Riverside Park']],
          },
        ],
      },
      {
        key: 'wp-contact',
        slug: 'contact',
        title: 'Contact us',
        blocks: [
          {
            type: 'LINKS',
            title: 'Get in touch',
            text: 'Write to the coach, or come along to a practice.',
            items: [
              ['E-mail the coach', 'mailto:coach@riverside-rovers.example'],
              ['Practice times', '../home/'],
            ],
          },
        ],
      },
    ],
  };
  return new Map([['t-riverside', rovers]]);
}

export class SiteBook {
  private sites = seed();
  private seq = 0;

  reset(): void {
    this.sites = seed();
    this.seq = 0;
  }

  /** The team's site; an empty one when it has none yet. */
  site(teamKey: string): Site {
    let site = this.sites.get(teamKey);
    if (!site) {
      site = { subdomain: '', customDomain: '', pages: [] };
      this.sites.set(teamKey, site);
    }
    return site;
  }

  page(teamKey: string, key: string): SitePage | undefined {
    return this.site(teamKey).pages.find((p) => p.key === key);
  }

  /** The site whose address is this subdomain (or team key, for a site without one). */
  byAddress(address: string): { teamKey: string; site: Site } | undefined {
    for (const [teamKey, site] of this.sites)
      if (site.subdomain === address || (site.subdomain === '' && teamKey === address))
        return { teamKey, site };
    return undefined;
  }

  newPageKey(): string {
    this.seq += 1;
    return `wp-new-${this.seq}`;
  }
}

/** The part of a site's addresses that names it: its subdomain, or the team's key without one. */
export function siteAddress(teamKey: string, site: Site): string {
  return site.subdomain || teamKey;
}

/** Where a page is viewed. */
export function pageViewPath(teamKey: string, site: Site, page: SitePage): string {
  return `/site/${encodeURIComponent(siteAddress(teamKey, site))}/${encodeURIComponent(page.slug)}/`;
}

/** A page's part of the address, from its title: lower-case words joined by hyphens. */
export function slugOf(title: string, taken: (slug: string) => boolean): string {
  const base =
    title
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'page';
  let slug = base;
  for (let i = 2; taken(slug); i += 1) slug = `${base}-${i}`;
  return slug;
}
