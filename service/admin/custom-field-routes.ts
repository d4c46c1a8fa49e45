// The team's custom fields of each record kind: list, editor, delete page and the reorder page.
import type { FastifyRequest } from 'fastify';
import {
  CUSTOM_FIELD_OBJECTS,
  customFields,
  isCustomFieldObject,
  newKey,
  type CustomField,
  type CustomFieldAccess,
  type CustomFieldObject,
  type CustomFieldType,
} from './admin-store.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import {
  fieldList,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import type { Store } from '../core/store.ts';
import {
  checkBox,
  fieldRow,
  itemList,
  managersPostTeam,
  managersTeam,
  notFound,
  selectOf,
  sendConfirm,
  textInput,
} from './admin-common.ts';
import type { Screens } from '../core/screen.ts';
import { t } from '../core/i18n/i18n.ts';

const TYPES: readonly CustomFieldType[] = ['TEXT', 'NUMBER', 'CHOICES', 'CHECKBOX'];
const ACCESS: readonly CustomFieldAccess[] = ['ALL', 'SELF', 'ADMINS'];

// Labels in the request's language.
const typeChoices = (): ReadonlyArray<readonly [CustomFieldType, string]> =>
  TYPES.map((type) => [type, t(`admin.cf.type.${type}`)] as const);
const accessChoices = (): ReadonlyArray<readonly [CustomFieldAccess, string]> =>
  ACCESS.map((access) => [access, t(`admin.cf.access.${access}`)] as const);

const objectName = (obj: CustomFieldObject): string => t(`admin.cf.obj.${obj}`);

function listPage(store: Store, team: Team, obj: CustomFieldObject): SafeHtml {
  const fields = customFields(team, obj);
  return teamPage(store, team, {
    id: 'id-custom-fields-page',
    title: t('admin.cf.listTitle', { kind: objectName(obj) }),
    backButton: true,
    content: html`<div data-role="controlgroup" data-type="horizontal" class="mf-cf-objects">
        ${CUSTOM_FIELD_OBJECTS.map(
          ([o]) =>
            html`<a href="?obj=${o}" class="mf-button"${o === obj ? html` aria-current="page"` : ''}>${objectName(o)}</a>`,
        )}
      </div>
      ${itemList(
        fields.map((cf) => ({
          href: `../edit_custom_field/?obj=${obj}&key=${cf.key}`,
          title: cf.name,
          detail: `${t(`admin.cf.type.${cf.type}`)}${cf.required ? t('admin.cf.requiredSuffix') : ''}`,
          deleteHref: `../delete_custom_field/?obj=${obj}&key=${cf.key}`,
        })),
        t('admin.cf.none'),
      )}
      <p>
        <a href="../edit_custom_field/?obj=${obj}" class="mf-button">${t('admin.cf.add')}</a>
        ${fields.length > 1 ? html`<a href="../reorder_custom_fields/?obj=${obj}" class="mf-button">${t('admin.cf.changeOrder')}</a>` : ''}
      </p>`,
  });
}

function editorPage(
  store: Store,
  team: Team,
  obj: CustomFieldObject,
  cf: CustomField | undefined,
): SafeHtml {
  const type = cf?.type ?? 'TEXT';
  return teamPage(store, team, {
    id: 'id-edit-custom-field-page',
    title: cf ? cf.name : t(`admin.cf.new.${obj}`),
    backButton: true,
    content: html`<input type="hidden" id="id-obj" value="${obj}" />
      <input type="hidden" id="id-key" value="${cf?.key ?? ''}" />
      ${textInput('id-name', t('name'), cf?.name ?? '', 40)}
      ${fieldRow('id-type', t('admin.cf.kind'), selectOf('id-type', typeChoices(), type))}
      <span id="id-choices-span"${hiddenIf(type !== 'CHOICES', 'attribute')}>
        ${fieldRow('id-choices', t('admin.cf.choices'), html`<textarea id="id-choices">${cf?.choices ?? ''}</textarea>`)}
      </span>
      ${textInput('id-help-text', t('admin.cf.helpText'), cf?.helpText ?? '', 120)}
      ${textInput('id-default-value', t('admin.cf.defaultValue'), cf?.defaultValue ?? '', 60)}
      ${checkBox('id-required', t('admin.cf.required'), cf?.required ?? false)}
      ${fieldRow('id-read', t('admin.cf.whoSees'), selectOf('id-read', accessChoices(), cf?.read ?? 'ALL'))}
      ${fieldRow('id-write', t('admin.cf.whoChanges'), selectOf('id-write', accessChoices(), cf?.write ?? 'ADMINS'))}
      <button type="button" id="id-save-button">${t('save')}</button>`,
  });
}

function reorderPage(store: Store, team: Team, obj: CustomFieldObject): SafeHtml {
  return teamPage(store, team, {
    id: 'id-reorder-custom-fields-page',
    title: t('admin.cf.orderTitle', { kind: objectName(obj) }),
    backButton: true,
    content: html`<input type="hidden" id="id-obj" value="${obj}" />
      <p>${t('admin.cf.dragHelp')}</p>
      <ul data-role="listview" id="id-sortable">
        ${customFields(team, obj).map((cf) => html`<li class="mf-cf" id="id-cf-${cf.key}">${cf.name}</li>`)}
      </ul>
      <button type="button" id="id-yes-button">${t('admin.cf.saveOrder')}</button>`,
  });
}

function objectOf(text: string): CustomFieldObject | null {
  return isCustomFieldObject(text) ? text : null;
}

function posted(request: FastifyRequest): CustomField | string {
  const name = fieldText(request, 'name').trim();
  const type = TYPES.find((k) => k === fieldText(request, 'type'));
  const read = ACCESS.find((a) => a === fieldText(request, 'read'));
  const write = ACCESS.find((a) => a === fieldText(request, 'write'));
  const required = fieldText(request, 'required');
  const choices = fieldText(request, 'choices').replace(/\r\n/g, '\n').trim();
  if (name === '') return t('admin.cf.enterName');
  if (name.length > 40) return t('admin.cf.nameTooLong', { max: 40 });
  if (!type) return t('admin.cf.chooseKind');
  if (!read || !write) return t('admin.cf.chooseAccess');
  if (required !== 'true' && required !== 'false') return t('admin.cf.sayRequired');
  if (type === 'CHOICES' && choices.split('\n').filter((c) => c.trim()).length < 2)
    return t('admin.cf.twoChoices');
  return {
    key: fieldText(request, 'key'),
    name,
    type,
    choices,
    helpText: fieldText(request, 'help_text').trim(),
    defaultValue: fieldText(request, 'default_value').trim(),
    required: required === 'true',
    read,
    write,
  };
}

export const customFieldScreens: Screens = async (app, { store }) => {
  app.get('/team/admin/custom_fields/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(queryText(request, 'obj') || 'member');
    if (!obj) return notFound(reply, 'kind of record');
    return sendScreen(reply, listPage(store, team, obj), t('admin.cf.title'));
  });

  app.get('/team/admin/edit_custom_field/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(queryText(request, 'obj'));
    const key = queryText(request, 'key');
    const cf = obj && key ? customFields(team, obj).find((f) => f.key === key) : undefined;
    if (!obj || (key && !cf)) return notFound(reply, 'custom field');
    return sendScreen(reply, editorPage(store, team, obj, cf), t('admin.cf.one'));
  });

  app.get('/team/admin/delete_custom_field/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(queryText(request, 'obj'));
    const cf = obj
      ? customFields(team, obj).find((f) => f.key === queryText(request, 'key'))
      : undefined;
    if (!obj || !cf) return notFound(reply, 'custom field');
    return sendConfirm(store, team, reply, {
      id: 'id-delete-custom-field-page',
      title: t('admin.deleteNamed', { name: cf.name }),
      question: html`${t('admin.cf.deleteQuestion', { name: cf.name })}`,
      hidden: [
        ['id-obj', obj],
        ['id-key', cf.key],
      ],
      yes: t('delete'),
    });
  });

  app.get('/team/admin/reorder_custom_fields/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(queryText(request, 'obj'));
    if (!obj) return notFound(reply, 'kind of record');
    return sendScreen(reply, reorderPage(store, team, obj), t('admin.cf.orderPlain'));
  });

  app.post('/team/admin/ajax/edit_custom_field/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(fieldText(request, 'obj'));
    if (!obj) return sendOutcome(reply, t('admin.cf.noSuchKind'));
    const list = customFields(team, obj);
    const field = posted(request);
    if (typeof field === 'string') return sendOutcome(reply, field);
    const existing = field.key ? list.find((f) => f.key === field.key) : undefined;
    if (field.key && !existing) return sendOutcome(reply, t('admin.cf.gone'));
    if (list.some((f) => f !== existing && f.name.toLowerCase() === field.name.toLowerCase()))
      return sendOutcome(reply, t('admin.cf.clash', { name: field.name }));
    if (existing) Object.assign(existing, field);
    else list.push({ ...field, key: newKey(team, 'cf') });
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/admin/ajax/delete_custom_field/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(fieldText(request, 'obj'));
    const list = obj ? customFields(team, obj) : [];
    const i = list.findIndex((f) => f.key === fieldText(request, 'key'));
    if (i < 0) return sendOutcome(reply, t('admin.cf.gone'));
    list.splice(i, 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/admin/ajax/reorder_custom_fields/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(fieldText(request, 'obj'));
    if (!obj) return sendOutcome(reply, t('admin.cf.noSuchKind'));
    const list = customFields(team, obj);
    const keys = fieldList(request, 'keys');
    const ordered = keys.map((k) => list.find((f) => f.key === k));
    if (
      ordered.length !== list.length ||
      new Set(keys).size !== keys.length ||
      ordered.includes(undefined)
    )
      return sendOutcome(reply, t('admin.cf.changedSince'));
    list.splice(0, list.length, ...(ordered as CustomField[]));
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
