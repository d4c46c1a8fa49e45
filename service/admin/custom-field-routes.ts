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

const TYPES: ReadonlyArray<readonly [CustomFieldType, string]> = [
  ['TEXT', 'Text'],
  ['NUMBER', 'Number'],
  ['CHOICES', 'A choice from a list'],
  ['CHECKBOX', 'A tick'],
];
const ACCESS: ReadonlyArray<readonly [CustomFieldAccess, string]> = [
  ['ALL', 'Every member'],
  ['SELF', 'The member and the managers'],
  ['ADMINS', 'Managers only'],
];

const objectName = (obj: CustomFieldObject): string =>
  CUSTOM_FIELD_OBJECTS.find(([o]) => o === obj)?.[1] ?? obj;

function listPage(store: Store, team: Team, obj: CustomFieldObject): SafeHtml {
  const fields = customFields(team, obj);
  return teamPage(store, team, {
    id: 'id-custom-fields-page',
    title: `Custom fields: ${objectName(obj)}`,
    backButton: true,
    content: html`<div data-role="controlgroup" data-type="horizontal" class="mf-cf-objects">
        ${CUSTOM_FIELD_OBJECTS.map(
          ([o, name]) =>
            html`<a href="?obj=${o}" class="mf-button"${o === obj ? html` aria-current="page"` : ''}>${name}</a>`,
        )}
      </div>
      ${itemList(
        fields.map((cf) => ({
          href: `../edit_custom_field/?obj=${obj}&key=${cf.key}`,
          title: cf.name,
          detail: `${TYPES.find(([t]) => t === cf.type)?.[1] ?? cf.type}${cf.required ? ', required' : ''}`,
          deleteHref: `../delete_custom_field/?obj=${obj}&key=${cf.key}`,
        })),
        'No custom fields yet.',
      )}
      <p>
        <a href="../edit_custom_field/?obj=${obj}" class="mf-button">Add a field</a>
        ${fields.length > 1 ? html`<a href="../reorder_custom_fields/?obj=${obj}" class="mf-button">Change the order</a>` : ''}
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
    title: cf ? cf.name : `New field of ${objectName(obj).toLowerCase()}`,
    backButton: true,
    content: html`<input type="hidden" id="id-obj" value="${obj}" />
      <input type="hidden" id="id-key" value="${cf?.key ?? ''}" />
      ${textInput('id-name', 'Name', cf?.name ?? '', 40)}
      ${fieldRow('id-type', 'Kind', selectOf('id-type', TYPES, type))}
      <span id="id-choices-span"${hiddenIf(type !== 'CHOICES', 'attribute')}>
        ${fieldRow('id-choices', 'Choices, one a line', html`<textarea id="id-choices">${cf?.choices ?? ''}</textarea>`)}
      </span>
      ${textInput('id-help-text', 'Help text', cf?.helpText ?? '', 120)}
      ${textInput('id-default-value', 'Default value', cf?.defaultValue ?? '', 60)}
      ${checkBox('id-required', 'Required', cf?.required ?? false)}
      ${fieldRow('id-read', 'Who can see it', selectOf('id-read', ACCESS, cf?.read ?? 'ALL'))}
      ${fieldRow('id-write', 'Who can change it', selectOf('id-write', ACCESS, cf?.write ?? 'ADMINS'))}
      <button type="button" id="id-save-button">Save</button>`,
  });
}

function reorderPage(store: Store, team: Team, obj: CustomFieldObject): SafeHtml {
  return teamPage(store, team, {
    id: 'id-reorder-custom-fields-page',
    title: `Order of the fields: ${objectName(obj)}`,
    backButton: true,
    content: html`<input type="hidden" id="id-obj" value="${obj}" />
      <p>Drag the fields into the order the editors show them.</p>
      <ul data-role="listview" id="id-sortable">
        ${customFields(team, obj).map((cf) => html`<li class="mf-cf" id="id-cf-${cf.key}">${cf.name}</li>`)}
      </ul>
      <button type="button" id="id-yes-button">Save the order</button>`,
  });
}

function objectOf(text: string): CustomFieldObject | null {
  return isCustomFieldObject(text) ? text : null;
}

function posted(request: FastifyRequest): CustomField | string {
  const name = fieldText(request, 'name').trim();
  const type = TYPES.find(([t]) => t === fieldText(request, 'type'))?.[0];
  const read = ACCESS.find(([a]) => a === fieldText(request, 'read'))?.[0];
  const write = ACCESS.find(([a]) => a === fieldText(request, 'write'))?.[0];
  const required = fieldText(request, 'required');
  const choices = fieldText(request, 'choices').replace(/\r\n/g, '\n').trim();
  if (name === '') return "Enter the field's name.";
  if (name.length > 40) return "A field's name has 40 letters at most.";
  if (!type) return 'Choose what kind of field it is.';
  if (!read || !write) return 'Choose who can see and change it.';
  if (required !== 'true' && required !== 'false') return 'Say whether the field is required.';
  if (type === 'CHOICES' && choices.split('\n').filter((c) => c.trim()).length < 2)
    return 'A list needs at least two choices, one a line.';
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
    return sendScreen(reply, listPage(store, team, obj), 'Custom fields');
  });

  app.get('/team/admin/edit_custom_field/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(queryText(request, 'obj'));
    const key = queryText(request, 'key');
    const cf = obj && key ? customFields(team, obj).find((f) => f.key === key) : undefined;
    if (!obj || (key && !cf)) return notFound(reply, 'custom field');
    return sendScreen(reply, editorPage(store, team, obj, cf), 'Custom field');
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
      title: `Delete ${cf.name}`,
      question: html`Delete the field ${cf.name} and what it holds for every record?`,
      hidden: [
        ['id-obj', obj],
        ['id-key', cf.key],
      ],
      yes: 'Delete',
    });
  });

  app.get('/team/admin/reorder_custom_fields/', async (request, reply) => {
    const team = managersTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(queryText(request, 'obj'));
    if (!obj) return notFound(reply, 'kind of record');
    return sendScreen(reply, reorderPage(store, team, obj), 'Order of the fields');
  });

  app.post('/team/admin/ajax/edit_custom_field/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(fieldText(request, 'obj'));
    if (!obj) return sendOutcome(reply, 'There is no such kind of record.');
    const list = customFields(team, obj);
    const field = posted(request);
    if (typeof field === 'string') return sendOutcome(reply, field);
    const existing = field.key ? list.find((f) => f.key === field.key) : undefined;
    if (field.key && !existing) return sendOutcome(reply, 'This field is no longer on the list.');
    if (list.some((f) => f !== existing && f.name.toLowerCase() === field.name.toLowerCase()))
      return sendOutcome(reply, `There is a field called ${field.name} already.`);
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
    if (i < 0) return sendOutcome(reply, 'This field is no longer on the list.');
    list.splice(i, 1);
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });

  app.post('/team/admin/ajax/reorder_custom_fields/', async (request, reply) => {
    const team = managersPostTeam(store, request, reply);
    if (!team) return reply;
    const obj = objectOf(fieldText(request, 'obj'));
    if (!obj) return sendOutcome(reply, 'There is no such kind of record.');
    const list = customFields(team, obj);
    const keys = fieldList(request, 'keys');
    const ordered = keys.map((k) => list.find((f) => f.key === k));
    if (
      ordered.length !== list.length ||
      new Set(keys).size !== keys.length ||
      ordered.includes(undefined)
    )
      return sendOutcome(
        reply,
        'The fields have changed since this page was opened. Open it again.',
      );
    list.splice(0, list.length, ...(ordered as CustomField[]));
    markTeamChanged(store, reply, team);
    return sendOutcome(reply, 'OK');
  });
};
