// The website editor: the site's address, its pages built from blocks, the delete pages, the preview
// and the public view of a page; and the endpoints the editor posts to.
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
import { t, tCount, type MessageKey } from '../core/i18n/i18n.ts';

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
        html`<label class="mf-item-field">${t(`site.param.${name}` as MessageKey)} <input type="text" class="mf-block-param${reveal}" value="${params[p] ?? ''}" /></label>`,
    )}
    <div data-role="controlgroup" data-type="horizontal" data-mini="true">
      <button type="button" class="mf-up-item-button" data-icon="arrow-u">${t('site.up')}</button>
      <button type="button" class="mf-down-item-button" data-icon="arrow-d">${t('site.down')}</button>
      <button type="button" class="mf-delete-item-button" data-icon="delete">${t('members.clear')}</button>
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
    <button type="button" class="mf-add-item-button" data-icon="plus">${t('site.addLink')}</button></li>`;
}

/** The markup of block n, as the editor renders it and the block request answers it. */
export function blockMarkup(n: number, block: SiteBlock): SafeHtml {
  const id = (name: string) => `id-block-${n}-${name}`;
  return html`<ul class="mf-page-block" data-role="listview" data-inset="true" data-block-num="${String(n)}">
    <li><label for="${id('type')}">${t('site.blockType')}</label>
      <select id="${id('type')}" class="mf-block-type-select">${BLOCK_TYPES.map(
        ([v]) =>
          html`<option value="${v}"${v === block.type ? html` selected` : ''}>${t(`site.type.${v}`)}</option>`,
      )}</select></li>
    <li><label for="${id('title')}">${t('editor.title')}</label>
      <input type="text" id="${id('title')}" class="mf-block-title" value="${block.title}" maxlength="100" /></li>
    <li><label for="${id('text')}">${t('site.type.TEXT')}</label>
      <textarea id="${id('text')}" class="mf-block-text" rows="4">${block.text}</textarea>
      <p class="mf-help-text">${t('site.textHelp')}</p></li>
    ${itemsMarkup(block)}
    <li><div data-role="controlgroup" data-type="horizontal">
      <button type="button" class="up-block-button" data-icon="arrow-u">${t('site.moveUp')}</button>
      <button type="button" class="down-block-button" data-icon="arrow-d">${t('site.moveDown')}</button>
      <button type="button" class="delete-block-button" data-icon="delete">${t('site.remove')}</button>
    </div></li>
  </ul>`;
}

function siteHub(store: Store, team: Team, site: Site): SafeHtml {
  const address = site.subdomain ? `${site.subdomain}.${PARENT_DOMAIN}` : t('site.noAddress');
  return teamPage(store, team, {
    id: 'id-website-page',
    title: t('admin.hub.website'),
    backButton: true,
    content: html`<p class="mf-note">${t('site.addressLabel')} <strong>${address}</strong>${site.customDomain ? html` ${t('site.and')} <strong>${site.customDomain}</strong>` : ''}</p>
      <ul data-role="listview" data-inset="true">
        <li><a href="edit_domain/">${t('site.changeAddress')}</a></li>
        <li><a href="edit_page/">${t('site.newPage')}</a></li>
      </ul>
      <h3>${t('site.pages')}</h3>
      <ul data-role="listview" data-split-icon="delete" class="mf-admin-list">
        ${site.pages.map(
          (p) =>
            html`<li><a href="edit_page/?page_key=${p.key}"><h4>${p.title}</h4><p>${tCount('site.blocks', p.blocks.length)}</p></a><a href="delete_page/?page_key=${p.key}" class="mf-delete-link">${t('admin.deleteNamed', { name: p.title })}</a></li>`,
        )}
      </ul>
      <p class="mf-empty-list"${hiddenIf(site.pages.length > 0, 'style')}>${t('site.noPages')}</p>
      <ul data-role="listview" data-inset="true">
        ${site.pages[0] ? html`<li><a href="${pageViewPath(team.key, site, site.pages[0])}">${t('site.view')}</a></li>` : ''}
        <li><a href="delete_website/">${t('site.deleteWebsite')}</a></li>
      </ul>`,
  });
}

function domainPage(store: Store, team: Team, site: Site): SafeHtml {
  const custom = site.customDomain !== '';
  return teamPage(store, team, {
    id: 'id-edit-domain-page',
    title: t('site.addressTitle'),
    backButton: true,
    content: html`${textInput('id-subdomain', t('editor.popup.address'), site.subdomain, 40)}
      <p id="id-full-url"${hiddenIf(site.subdomain === '', 'style')}>https://<span id="id-subdomain-span">${site.subdomain}</span>.${PARENT_DOMAIN}/</p>
      ${checkBox('id-use-custom-domain', t('site.ownDomain'), custom)}
      <div id="id-custom-domain-div"${hiddenIf(!custom, 'class')}>
        ${textInput('id-custom-domain', t('site.ourDomain'), site.customDomain, 100)}
        <p id="id-full-custom-url"${hiddenIf(!custom, 'attribute')}>https://<span id="id-custom-domain-span">${site.customDomain}</span>/</p>
      </div>
      <button type="button" id="id-save-button" data-theme="b">${t('save')}</button>`,
  });
}

function pageEditor(store: Store, team: Team, site: Site, page: SitePage | null): SafeHtml {
  const blocks = page?.blocks ?? [{ type: 'TEXT' as const, title: '', text: '', items: [] }];
  const view = page ? pageViewPath(team.key, site, page) : '';
  return teamPage(store, team, {
    id: 'id-edit-page-page',
    title: page ? page.title : t('site.newPage'),
    backButton: true,
    content: html`<input type="hidden" id="id-page-key" value="${page?.key ?? ''}" />
      <input type="hidden" id="id-max-block-num" value="${String(blocks.length - 1)}" />
      <input type="hidden" id="id-page-url-key" value="${view || `${EDITOR}`}" />
      ${textInput('id-title', t('site.pageTitle'), page?.title ?? '', 100)}
      <div id="id-blocks-container">${blocks.map((b, n) => blockMarkup(n, b))}</div>
      <button type="button" id="id-add-block-button" data-icon="plus">${t('site.addBlock')}</button>
      <button type="button" id="id-save-button" data-theme="b">${t('save')}</button>
      <button type="button" id="id-save-and-view-button">${t('site.saveAndView')}</button>
      <button type="button" id="id-save-and-preview-button">${t('site.saveAndPreview')}</button>`,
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
    return sendScreen(
      reply,
      siteHub(store, team, store.sites.site(team.key)),
      t('admin.hub.website'),
    );
  });

  app.get(`${EDITOR}edit_domain/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    return sendScreen(
      reply,
      domainPage(store, team, store.sites.site(team.key)),
      t('site.addressTitle'),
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
      page?.title ?? t('site.newPage'),
    );
  });

  app.get(`${EDITOR}delete_page/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const page = store.sites.page(team.key, queryText(request, 'page_key'));
    if (!page) return notFound(reply, 'website page');
    const screen = confirmPage(store, team, {
      id: 'id-delete-page-page',
      title: t('site.deletePage'),
      question: html`${t('site.deletePageQuestion', { title: page.title })}`,
      hidden: [['id-page-key', page.key]],
      yes: t('delete'),
    });
    return sendScreen(reply, screen, t('site.deletePage'));
  });

  app.get(`${EDITOR}delete_website/`, async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const site = store.sites.site(team.key);
    const page = teamPage(store, team, {
      id: 'id-delete-website-page',
      title: t('site.deleteWebsite'),
      backButton: true,
      content: html`<input type="hidden" id="id-delete-confirm-required" value="${t('site.tickToConfirm')}" />
        <p class="mf-confirm-question">${t('site.deleteWebsiteQuestion', { pages: tCount('site.pageCount', site.pages.length) })}</p>
        ${checkBox('id-delete-confirm', t('site.deleteEveryPage'), false)}
        <div data-role="controlgroup" data-type="horizontal">
          <button type="button" id="id-yes-button">${t('site.deleteWebsite')}</button>
          <a href="#" data-rel="back" class="mf-button">${t('cancel')}</a>
        </div>`,
    });
    return sendScreen(reply, page, t('site.deleteWebsite'));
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
