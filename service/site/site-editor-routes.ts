// The website editor: the site's address, its pages built from blocks, the delete pages, the preview
// and the public view of a page; and the endpoints the editor posts to.
import { countOf } from '../core/format.ts';
import type { FastifyRequest } from 'fastify';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { servicePage, teamPage } from '../core/page-frame.ts';
import { fieldText, markTeamChanged, queryText, sendOutcome, sendScreen } from '../core/replies.ts';
import {
  BLOCK_TYPES,
  ITEM_PARAMS,
  MAX_ITEMS,
  PARENT_DOMAIN,
  pageViewPath,
  slugOf,
  type BlockType,
  type Site,
  type SiteBlock,
  type SitePage,
} from './site-store.ts';
import type { Store } from '../core/store.ts';
import {
  checkBox,
  confirmPage,
  managersPostTeam,
  managersTeam,
  notFound,
  textInput,
} from '../admin/admin-common.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const EDITOR = '/team/site_editor/admin/';
const AJAX = `${EDITOR}ajax/`;

const isBlockType = (t: string): t is BlockType => BLOCK_TYPES.some(([v]) => v === t);

/** One item: its parameters as fields, and the buttons that move or empty it. */
function itemMarkup(type: BlockType, params: readonly string[], shown: boolean): SafeHtml {
  const names = ITEM_PARAMS[type];
  // A list line reveals the next line once it is filled in.
  const reveal = type === 'LIST' ? ' mf-item-reveal' : '';
  return html`<div class="mf-item-div"${shown ? '' : html` style="display:none"`}>
    ${names.map(
      (name, p) =>
        html`<label class="mf-item-field">${name} <input type="text" class="mf-block-param${reveal}" value="${params[p] ?? ''}" /></label>`,
    )}
    <div data-role="controlgroup" data-type="horizontal" data-mini="true">
      <button type="button" class="mf-up-item-button" data-icon="arrow-u">Up</button>
      <button type="button" class="mf-down-item-button" data-icon="arrow-d">Down</button>
      <button type="button" class="mf-delete-item-button" data-icon="delete">Clear</button>
    </div>
  </div>`;
}

/**
 * A block's items. Links: the filled ones shown, the rest spare until "Add a link". List lines: all
 * in the shown part, one empty line showing and each further line revealed as the last is filled.
 */
function itemsMarkup(block: SiteBlock): SafeHtml {
  if (block.type === 'TEXT') return html``;
  const filled = block.items.slice(0, MAX_ITEMS);
  const blanks = Array.from({ length: MAX_ITEMS - filled.length }, () => [] as string[]);
  if (block.type === 'LIST') {
    return html`<li><div class="mf-visible">${[...filled, ...blanks].map((item, i) =>
      itemMarkup('LIST', item, i <= filled.length),
    )}</div><div class="mf-invisible"></div></li>`;
  }
  return html`<li><div class="mf-visible">${filled.map((item) => itemMarkup('LINKS', item, true))}</div>
    <div class="mf-invisible">${blanks.map((item) => itemMarkup('LINKS', item, true))}</div>
    <button type="button" class="mf-add-item-button" data-icon="plus">Add a link</button></li>`;
}

/** The markup of block n, as the editor renders it and the block request answers it. */
export function blockMarkup(n: number, block: SiteBlock): SafeHtml {
  const id = (name: string) => `id-block-${n}-${name}`;
  return html`<ul class="mf-page-block" data-role="listview" data-inset="true" data-block-num="${String(n)}">
    <li><label for="${id('type')}">Block type</label>
      <select id="${id('type')}" class="mf-block-type-select">${BLOCK_TYPES.map(
        ([v, label]) =>
          html`<option value="${v}"${v === block.type ? html` selected` : ''}>${label}</option>`,
      )}</select></li>
    <li><label for="${id('title')}">Title</label>
      <input type="text" id="${id('title')}" class="mf-block-title" value="${block.title}" maxlength="100" /></li>
    <li><label for="${id('text')}">Text</label>
      <textarea id="${id('text')}" class="mf-block-text" rows="4">${block.text}</textarea>
      <p class="mf-help-text">Plain text; a blank line starts a new paragraph.</p></li>
    ${itemsMarkup(block)}
    <li><div data-role="controlgroup" data-type="horizontal">
      <button type="button" class="up-block-button" data-icon="arrow-u">Move up</button>
      <button type="button" class="down-block-button" data-icon="arrow-d">Move down</button>
      <button type="button" class="delete-block-button" data-icon="delete">Remove</button>
    </div></li>
  </ul>`;
}

function siteHub(store: Store, team: Team, site: Site): SafeHtml {
  const address = site.subdomain ? `${site.subdomain}.${PARENT_DOMAIN}` : 'no address yet';
  return teamPage(store, team, {
    id: 'id-website-page',
    title: 'Team website',
    backButton: true,
    content: html`<p class="mf-note">Address: <strong>${address}</strong>${site.customDomain ? html` and <strong>${site.customDomain}</strong>` : ''}</p>
      <ul data-role="listview" data-inset="true">
        <li><a href="edit_domain/">Change the address</a></li>
        <li><a href="edit_page/">New page</a></li>
      </ul>
      <h3>Pages</h3>
      <ul data-role="listview" data-split-icon="delete" class="mf-admin-list">
        ${site.pages.map(
          (p) =>
            html`<li><a href="edit_page/?page_key=${p.key}"><h4>${p.title}</h4><p>${countOf(p.blocks.length, 'block')}</p></a><a href="delete_page/?page_key=${p.key}" class="mf-delete-link">Delete ${p.title}</a></li>`,
        )}
      </ul>
      <p class="mf-empty-list"${hiddenIf(site.pages.length > 0, 'style')}>The website has no pages yet.</p>
      <ul data-role="listview" data-inset="true">
        ${site.pages[0] ? html`<li><a href="${pageViewPath(team.key, site, site.pages[0])}">View the website</a></li>` : ''}
        <li><a href="delete_website/">Delete the website</a></li>
      </ul>`,
  });
}

function domainPage(store: Store, team: Team, site: Site): SafeHtml {
  const custom = site.customDomain !== '';
  return teamPage(store, team, {
    id: 'id-edit-domain-page',
    title: 'Website address',
    backButton: true,
    content: html`${textInput('id-subdomain', 'Address', site.subdomain, 40)}
      <p id="id-full-url"${hiddenIf(site.subdomain === '', 'style')}>https://<span id="id-subdomain-span">${site.subdomain}</span>.${PARENT_DOMAIN}/</p>
      ${checkBox('id-use-custom-domain', 'Use a domain of our own', custom)}
      <div id="id-custom-domain-div"${hiddenIf(!custom, 'class')}>
        ${textInput('id-custom-domain', 'Our domain', site.customDomain, 100)}
        <p id="id-full-custom-url"${hiddenIf(!custom, 'attribute')}>https://<span id="id-custom-domain-span">${site.customDomain}</span>/</p>
      </div>
      <button type="button" id="id-save-button" data-theme="b">Save</button>`,
  });
}

function pageEditor(store: Store, team: Team, site: Site, page: SitePage | null): SafeHtml {
  const blocks = page?.blocks ?? [{ type: 'TEXT' as const, title: '', text: '', items: [] }];
  const view = page ? pageViewPath(team.key, site, page) : '';
  return teamPage(store, team, {
    id: 'id-edit-page-page',
    title: page ? page.title : 'New page',
    backButton: true,
    content: html`<input type="hidden" id="id-page-key" value="${page?.key ?? ''}" />
      <input type="hidden" id="id-max-block-num" value="${String(blocks.length - 1)}" />
      <input type="hidden" id="id-page-url-key" value="${view || `${EDITOR}`}" />
      ${textInput('id-title', 'Page title', page?.title ?? '', 100)}
      <div id="id-blocks-container">${blocks.map((b, n) => blockMarkup(n, b))}</div>
      <button type="button" id="id-add-block-button" data-icon="plus">Add a block</button>
      <button type="button" id="id-save-button" data-theme="b">Save</button>
      <button type="button" id="id-save-and-view-button">Save and view</button>
      <button type="button" id="id-save-and-preview-button">Save and preview in the browser</button>`,
  });
}

/** A page of the site as its visitors see it. */
function pageBody(page: SitePage): SafeHtml {
  return html`${page.blocks.map((b) => {
    const paragraphs = b.text.split(/\n\s*\n/).filter((t) => t.trim() !== '');
    const items =
      b.type === 'LINKS'
        ? html`<ul data-role="listview" data-inset="true">${b.items.map(([label, address]) => html`<li><a href="${address ?? ''}" class="mf-external-link">${label}</a></li>`)}</ul>`
        : b.type === 'LIST'
          ? html`<ul>${b.items.map(([line]) => html`<li>${line}</li>`)}</ul>`
          : html``;
    return html`<section class="mf-site-block">${b.title ? html`<h2>${b.title}</h2>` : ''}${paragraphs.map((t) => html`<p>${t}</p>`)}${items}</section>`;
  })}`;
}

/** The page save's blocks: type_n, title_n, text_n and param_n_i_p, for n = 0, 1, … */
function postedBlocks(request: FastifyRequest): SiteBlock[] | string {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const blocks: SiteBlock[] = [];
  for (let n = 0; `type_${n}` in body; n += 1) {
    const type = fieldText(request, `type_${n}`);
    if (!isBlockType(type)) return `Block ${n + 1} has no type.`;
    const items: string[][] = [];
    for (let i = 0; i < MAX_ITEMS * 2 && `param_${n}_${i}_0` in body; i += 1) {
      const params = ITEM_PARAMS[type].map((_, p) =>
        fieldText(request, `param_${n}_${i}_${p}`).trim(),
      );
      if (params.some((v) => v !== '')) items.push(params);
    }
    blocks.push({
      type,
      title: fieldText(request, `title_${n}`).trim(),
      text: fieldText(request, `text_${n}`),
      items: items.slice(0, MAX_ITEMS),
    });
  }
  return blocks;
}

const SUBDOMAIN = /^[a-z0-9](?:[a-z0-9-]{0,38}[a-z0-9])?$/;
const DOMAIN = /^(?=.{4,100}$)(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/;

export const siteEditorScreens: Screens = async (app, { store }) => {
  app.get(EDITOR, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(reply, siteHub(store, team, store.sites.site(team.key)), 'Team website');
  });

  app.get(`${EDITOR}edit_domain/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(
      reply,
      domainPage(store, team, store.sites.site(team.key)),
      'Website address',
    );
  });

  app.get(`${EDITOR}edit_page/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const key = queryText(request, 'page_key');
    const page = key ? store.sites.page(team.key, key) : null;
    if (key && !page) return notFound(reply, 'website page');
    const site = store.sites.site(team.key);
    return sendScreen(
      reply,
      pageEditor(store, team, site, page ?? null),
      page?.title ?? 'New page',
    );
  });

  app.get(`${EDITOR}delete_page/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const page = store.sites.page(team.key, queryText(request, 'page_key'));
    if (!page) return notFound(reply, 'website page');
    const screen = confirmPage(store, team, {
      id: 'id-delete-page-page',
      title: 'Delete the page',
      question: html`Delete the page “${page.title}” from the website?`,
      hidden: [['id-page-key', page.key]],
      yes: 'Delete',
    });
    return sendScreen(reply, screen, 'Delete the page');
  });

  app.get(`${EDITOR}delete_website/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const site = store.sites.site(team.key);
    const page = teamPage(store, team, {
      id: 'id-delete-website-page',
      title: 'Delete the website',
      backButton: true,
      content: html`<input type="hidden" id="id-delete-confirm-required" value="Tick the box to confirm that the whole website goes." />
        <p class="mf-confirm-question">Delete the website with its ${countOf(site.pages.length, 'page')}? Its address becomes free for others.</p>
        ${checkBox('id-delete-confirm', 'Yes, delete every page', false)}
        <div data-role="controlgroup" data-type="horizontal">
          <button type="button" id="id-yes-button">Delete the website</button>
          <a href="#" data-rel="back" class="mf-button">Cancel</a>
        </div>`,
    });
    return sendScreen(reply, page, 'Delete the website');
  });

  app.get(`${EDITOR}preview_page/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const page = store.sites.page(team.key, queryText(request, 'page_key'));
    if (!page) return notFound(reply, 'website page');
    const screen = servicePage({
      id: 'id-site-preview-page',
      title: `Preview: ${page.title}`,
      backButton: true,
      content: html`<p class="mf-note">A preview: visitors see this page at its address.</p>${pageBody(page)}`,
    });
    return sendScreen(reply, screen, page.title);
  });

  // The public view: anybody may read a team's website.
  app.get('/site/:site/:page/', { config: { signIn: false } }, async (request, reply) => {
    const { site: address, page: slug } = request.params as { site: string; page: string };
    const found = store.sites.byAddress(address);
    const page = found?.site.pages.find((p) => p.slug === slug);
    if (!found || !page) return notFound(reply, 'website page');
    const others = found.site.pages.filter((p) => p !== page);
    const screen = servicePage({
      classes: ['mf-site-page'],
      title: page.title,
      backButton: true,
      content: html`${pageBody(page)}
        ${others.length ? html`<ul data-role="listview" data-inset="true">${others.map((p) => html`<li><a href="../${p.slug}/">${p.title}</a></li>`)}</ul>` : ''}`,
    });
    return sendScreen(reply, screen, page.title);
  });

  app.post(`${AJAX}edit_domain/`, async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const subdomain = fieldText(request, 'subdomain').trim().toLowerCase();
    const custom = fieldText(request, 'custom_domain').trim().toLowerCase();
    if (!SUBDOMAIN.test(subdomain))
      return sendOutcome(reply, t('msg.theAddressMayHoldOnlyLettersDigitsAndHyphens'));
    if (custom !== '' && !DOMAIN.test(custom))
      return sendOutcome(reply, t('msg.writeTheDomainAsANameSuchAsRovers'));
    const taken = store.sites.byAddress(subdomain);
    if (taken && taken.teamKey !== team.key)
      return sendOutcome(reply, t('msg.anotherTeamUsesThatAddressAlready'));
    const site = store.sites.site(team.key);
    site.subdomain = subdomain;
    site.customDomain = custom;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post(`${AJAX}delete_website/`, async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const site = store.sites.site(team.key);
    site.pages = [];
    site.subdomain = '';
    site.customDomain = '';
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post(`${AJAX}delete_page/`, async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const site = store.sites.site(team.key);
    const key = fieldText(request, 'page_key');
    if (!site.pages.some((p) => p.key === key))
      return sendOutcome(reply, t('msg.thatPageIsNoLongerOnTheWebsite'));
    site.pages = site.pages.filter((p) => p.key !== key);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post(`${AJAX}get_block/`, async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const type = fieldText(request, 'block_type');
    const n = Number(fieldText(request, 'block_num'));
    if (!isBlockType(type)) return sendOutcome(reply, t('msg.noSuchKindOfBlock'));
    if (!Number.isInteger(n) || n < 0 || n > 9999) return sendOutcome(reply, t('msg.noSuchBlock'));
    const block: SiteBlock = {
      type,
      title: fieldText(request, 'title'),
      text: fieldText(request, 'text'),
      items: [],
    };
    return reply.type('text/html; charset=utf-8').send(blockMarkup(n, block).text);
  });

  app.post(`${AJAX}edit_page/`, async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const site = store.sites.site(team.key);
    const title = fieldText(request, 'title').trim();
    if (title === '') return sendOutcome(reply, t('msg.giveThePageATitle'));
    const blocks = postedBlocks(request);
    if (typeof blocks === 'string') return sendOutcome(reply, blocks);
    const key = fieldText(request, 'page_key');
    let page = key ? store.sites.page(team.key, key) : undefined;
    if (key && !page) return sendOutcome(reply, t('msg.thatPageIsNoLongerOnTheWebsite'));
    if (!page) {
      const slug = slugOf(title, (s) => site.pages.some((p) => p.slug === s));
      page = { key: store.sites.newPageKey(), slug, title, blocks: [] };
      site.pages.push(page);
    }
    page.title = title;
    page.blocks = blocks;
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
