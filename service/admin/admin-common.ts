// What the administration screens share: who may see them, custom field inputs, confirmation pages.
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  customFields,
  type CustomField,
  type CustomFieldObject,
  type CustomValues,
} from './admin-store.ts';
import { isAdmin } from '../events/events-store.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { currentTeam, fieldText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

/** The team of a manager's screen; null when the reply has been sent (no team, not a manager). */
export function managersTeam(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): Team | null {
  const team = currentTeam(store, request);
  if (!team) {
    void reply.redirect('/user/welcome/');
    return null;
  }
  if (!isAdmin(store, team)) {
    void reply.code(403).type('text/plain').send('Managers only');
    return null;
  }
  return team;
}

/** The team of a manager's post; null when the refusal has been answered. */
export function managersPostTeam(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): Team | null {
  const team = currentTeam(store, request);
  if (!team) {
    void sendOutcome(reply, t('admin.chooseTeamFirst'));
    return null;
  }
  if (!isAdmin(store, team)) {
    void sendOutcome(reply, t('admin.managersOnly'));
    return null;
  }
  return team;
}

export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).type('text/plain').send(`No such ${what}`);
}

/** A labelled field in the framework's field container. */
export function fieldRow(id: string, label: string, control: SafeHtml): SafeHtml {
  return html`<div data-role="fieldcontain"><label for="${id}">${label}</label>${control}</div>`;
}

export function textInput(id: string, label: string, value: string, maxlength = 100): SafeHtml {
  return fieldRow(
    id,
    label,
    html`<input type="text" id="${id}" value="${value}" maxlength="${maxlength}" />`,
  );
}

export function checkBox(id: string, label: string, ticked: boolean): SafeHtml {
  return html`<label><input type="checkbox" id="${id}"${ticked ? html` checked` : ''} /> ${label}</label>`;
}

export function selectOf(
  id: string,
  options: ReadonlyArray<readonly [value: string, label: string]>,
  chosen: string,
): SafeHtml {
  return html`<select id="${id}">${options.map(
    ([value, label]) =>
      html`<option value="${value}"${value === chosen ? html` selected` : ''}>${label}</option>`,
  )}</select>`;
}

function customInput(cf: CustomField, value: string): SafeHtml {
  const id = `id-cf-${cf.key}`;
  const help = cf.helpText ? html`<p class="mf-help-text">${cf.helpText}</p>` : '';
  const required = cf.required
    ? html` <span class="mf-required">${t('admin.cf.requiredMark')}</span>`
    : '';
  switch (cf.type) {
    case 'CHECKBOX':
      return html`<div data-role="fieldcontain"><label><input type="checkbox" class="mf-cf" id="${id}" data-cf-type="CHECKBOX"${value === 'true' ? html` checked` : ''} /> ${cf.name}</label>${help}</div>`;
    case 'CHOICES': {
      const choices = cf.choices.split('\n').filter((c) => c.trim() !== '');
      return fieldRow(
        id,
        cf.name,
        html`<select class="mf-cf" id="${id}" data-cf-type="CHOICES"><option value=""></option>${choices.map(
          (c) => html`<option value="${c}"${c === value ? html` selected` : ''}>${c}</option>`,
        )}</select>${required}${help}`,
      );
    }
    default:
      return fieldRow(
        id,
        cf.name,
        html`<input type="${cf.type === 'NUMBER' ? 'number' : 'text'}" class="mf-cf" id="${id}" data-cf-type="${cf.type}" value="${value}" />${required}${help}`,
      );
  }
}

/** The record kind's custom fields, filled with a record's values (or the defaults of a new one). */
export function customFieldInputs(
  team: Team,
  obj: CustomFieldObject,
  values: CustomValues | null,
): SafeHtml {
  const fields = customFields(team, obj);
  if (fields.length === 0) return html``;
  return html`<div class="mf-custom-fields">${fields.map((cf) => customInput(cf, values ? (values[cf.key] ?? '') : cf.defaultValue))}</div>`;
}

/**
 * The custom field values a post carries (`cf_` and the key), checked: a message when one is
 * missing or not a number, else the values to keep.
 */
export function postedCustomValues(
  request: FastifyRequest,
  team: Team,
  obj: CustomFieldObject,
): CustomValues | string {
  const values: CustomValues = {};
  for (const cf of customFields(team, obj)) {
    const value = fieldText(request, `cf_${cf.key}`).trim();
    if (cf.required && (value === '' || (cf.type === 'CHECKBOX' && value !== 'true')))
      return t('admin.cf.isRequired', { name: cf.name });
    if (cf.type === 'NUMBER' && value !== '' && !Number.isFinite(Number(value)))
      return t('admin.cf.notANumber', { name: cf.name });
    if (cf.type === 'CHECKBOX') values[cf.key] = value === 'true' ? 'true' : 'false';
    else if (value !== '') values[cf.key] = value;
  }
  return values;
}

export interface ConfirmParts {
  id: string;
  title: string;
  question: SafeHtml;
  hidden: ReadonlyArray<readonly [id: string, value: string]>;
  yes: string;
}

/** A confirmation page: the question, the item's hidden keys, a yes button and a way back. */
export function confirmPage(store: Store, team: Team, parts: ConfirmParts): SafeHtml {
  return teamPage(store, team, {
    id: parts.id,
    title: parts.title,
    backButton: true,
    content: html`${parts.hidden.map(([id, value]) => html`<input type="hidden" id="${id}" value="${value}" />`)}
      <p class="mf-confirm-question">${parts.question}</p>
      <button type="button" id="id-yes-button">${parts.yes}</button>
      <a href="#" data-rel="back" data-role="button">${t('cancel')}</a>`,
  });
}

export function sendConfirm(
  store: Store,
  team: Team,
  reply: FastifyReply,
  parts: ConfirmParts,
): FastifyReply {
  return sendScreen(reply, confirmPage(store, team, parts), parts.title);
}

/** A list of the team's items, each leading to its editor, with a delete link beside it. */
export function itemList(
  items: ReadonlyArray<{ href: string; title: string; detail?: string; deleteHref?: string }>,
  empty: string,
): SafeHtml {
  return html`<ul data-role="listview" data-split-icon="delete" class="mf-admin-list">
    ${items.map(
      (item) =>
        html`<li><a href="${item.href}"><h4>${item.title}</h4>${item.detail ? html`<p>${item.detail}</p>` : ''}</a>${
          item.deleteHref
            ? html`<a href="${item.deleteHref}" class="mf-delete-link">${t('delete')}</a>`
            : ''
        }</li>`,
    )}
  </ul>
  <p class="mf-empty-list"${hiddenIf(items.length > 0, 'attribute')}>${empty}</p>`;
}
