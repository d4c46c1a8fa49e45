// The member page as the service renders it: details, contacts, availability and, for managers,
// the member's management, with the popups of the contacts' actions.
import { canAnswerFor, isAdmin } from '../events/events-store.ts';
import { dayText, eventTitle, memberName, timeText } from '../core/format.ts';
import { hiddenIf } from '../core/hiding.ts';
import { html, type SafeHtml } from '../core/html.ts';
import { customFields } from '../admin/admin-store.ts';
import { contactExtras, mayManage, memberExtras, type MemberExtras } from './members-store.ts';
import type { Contact, Member, Phone, Team } from '../core/model.ts';
import { teamPage } from '../core/page-frame.ts';
import { fieldDay } from '../core/picker-text.ts';
import { country, regionText } from './regions.ts';
import { stateImagePath } from '../events/event-image-routes.ts';
import { phoneButton, phonePopup } from '../core/phone-popup.ts';
import type { Store } from '../core/store.ts';
import { t } from '../core/i18n/i18n.ts';

const UPCOMING = 6;

interface View {
  store: Store;
  team: Team;
  m: Member;
  x: MemberExtras;
  admin: boolean;
  /** The member is the signed-in user's own record. */
  own: boolean;
  former: boolean;
}

/** Where a member's picture is served; its version makes a new picture a new address. */
export function memberPicturePath(m: Member, x: MemberExtras): string | null {
  return x.picture
    ? `/team/member/picture/?member_key=${encodeURIComponent(m.key)}&v=${x.picture.version}`
    : null;
}

export const q = encodeURIComponent;

function tab(name: string, title: string, open: boolean, body: SafeHtml): SafeHtml {
  return html`<div data-role="collapsible" data-mf-tab-name="${name}" data-collapsed="${open ? 'false' : 'true'}">
    <h3>${title}</h3>
    ${body}
  </div>`;
}

function phoneList(phones: readonly Phone[], owner: string): SafeHtml {
  return html`<ul class="mf-phones">
    ${phones.map((p) => html`<li>${phoneButton(p.number, owner)} <span class="mf-phone-type">${p.type}</span></li>`)}
  </ul>`;
}

function addressText(v: View): SafeHtml {
  const a = v.x.address;
  if (!a.street && !a.city) return html``;
  if (v.x.privateAddress && !v.admin && !v.own) return html``;
  const place = [a.city, regionText(a.country, a.stateProvince), a.postalCode]
    .filter(Boolean)
    .join(', ');
  return html`<p class="mf-address">${a.street}${a.line2 ? html`<br />${a.line2}` : ''}<br />${place}<br />${country(a.country)?.name ?? ''}</p>`;
}

function invitation(v: View): SafeHtml {
  const { m, x } = v;
  if (!m.email) return html``;
  if (x.joined) return html`<p class="mf-joined">Has joined Quorva.</p>`;
  if (!v.admin) return html`<p class="mf-invited">Invited; has not joined yet.</p>`;
  return html`<p class="mf-invited">Invited at ${m.email}; has not joined yet.</p>
    <button type="button" class="resend-member-invite-button" data-email="${m.email}">Send the invitation again</button>`;
}

function details(v: View): SafeHtml {
  const { m, x, team } = v;
  const seeAll = v.admin || v.own;
  const emails = [m.email, ...x.otherEmails].filter(Boolean);
  // Each field says who may read it: everyone, the member (and the managers), or the managers.
  const custom = customFields(team, 'member').filter(
    (f) =>
      (x.custom[f.key] ?? '') !== '' &&
      (f.read === 'ALL' || v.admin || (f.read === 'SELF' && v.own)),
  );
  return tab(
    'details',
    'Details',
    true,
    html`<p class="mf-member-role">${m.isPlayer ? `#${m.jerseyNumber} · ${m.position}` : m.role}${m.isAdmin ? ' · Manager' : ''}</p>
      ${
        emails.length && (seeAll || !x.privateEmail)
          ? html`<ul class="mf-emails">${emails.map((e) => html`<li><a href="mailto:${e}" class="mf-external-link">${e}</a></li>`)}</ul>`
          : ''
      }
      ${m.phones.length ? phoneList(m.phones, memberName(m)) : ''}
      ${addressText(v)}
      ${seeAll && x.birthDate ? html`<p class="mf-birth-date">Born ${fieldDay(x.birthDate)}</p>` : ''}
      ${custom.map(
        (f) =>
          html`<p class="mf-custom">${f.name}: ${f.type === 'CHECKBOX' ? (x.custom[f.key] === 'true' ? 'yes' : 'no') : (x.custom[f.key] ?? '')}</p>`,
      )}
      ${seeAll && x.notes ? html`<p class="mf-notes">${x.notes}</p>` : ''}
      ${invitation(v)}`,
  );
}

function contactItem(v: View, c: Contact): SafeHtml {
  const cx = contactExtras(c);
  // The invitation e-mail of a contact who has not joined yet; none once they have.
  const invite = cx.joined ? '' : c.email;
  return html`<li>
    <a href="#" class="contact-button" data-c-key="${c.key}" data-c-name="${c.name}" data-c-email="${invite}">
      <h4>${c.name}</h4><p>${c.relation}${c.email ? ` · ${c.email}` : ''}${cx.joined ? ` · ${t('member.joined')}` : ''}</p>
    </a>
    ${c.phones.length ? phoneList(c.phones, `${c.name} (${c.relation})`) : ''}
  </li>`;
}

function econtactItem(v: View, c: Contact): SafeHtml {
  const body = html`<h4>${c.name}</h4><p>${c.relation}</p>`;
  return html`<li>
    ${v.admin ? html`<a href="#" class="econtact-button" data-ec-key="${c.key}" data-ec-name="${c.name}">${body}</a>` : body}
    ${c.phones.length ? phoneList(c.phones, `${c.name} (${c.relation})`) : ''}
  </li>`;
}

function contacts(v: View): SafeHtml {
  const { m } = v;
  const key = q(m.key);
  return tab(
    'contacts',
    t('member.tab.contacts', { count: m.contacts.length + m.emergencyContacts.length }),
    false,
    html`<ul data-role="listview" class="mf-contacts">
        <li data-role="list-divider">${t('member.contacts')}</li>
        ${m.contacts.map((c) => contactItem(v, c))}
        ${m.contacts.length ? '' : html`<li class="mf-none">${t('member.noContacts')}</li>`}
        <li data-role="list-divider">${t('member.emergencyContacts')}</li>
        ${m.emergencyContacts.map((c) => econtactItem(v, c))}
        ${m.emergencyContacts.length ? '' : html`<li class="mf-none">${t('member.noEmergencyContacts')}</li>`}
      </ul>
      ${
        v.admin
          ? html`<p class="mf-tab-links">
              <a href="/team/member/mgr/edit_contact/?member_key=${key}">${t('member.addContact')}</a>
              <a href="/team/member/mgr/edit_emergency_contact/?member_key=${key}">${t('member.addEmergencyContact')}</a>
            </p>`
          : ''
      }`,
  );
}

function availability(v: View): SafeHtml {
  const { store, team, m } = v;
  const now = store.now().getTime();
  const upcoming = team.events.filter((e) => e.start.getTime() >= now).slice(0, UPCOMING);
  const allowed = !v.former && canAnswerFor(store, team, m);
  return tab(
    'availability',
    t('member.tab.availability'),
    false,
    html`<ul data-role="listview" class="mf-member-availability">
      ${upcoming.map((e) => {
        const title = eventTitle(store, team, e);
        return html`<li class="mf-row">
          <button type="button" class="availability-button${e.cancelled ? ' mf-disabled' : ''}" data-event-key="${e.key}"${allowed ? '' : html` data-disable="true"`} aria-label="Availability for ${title}, ${dayText(e.start)}"><img src="${stateImagePath('avail', e.availability[m.key] ?? 'unknown')}" alt="" width="48" height="32" /></button>
          <a href="/team/event/?event_key=${e.key}">${title}${e.cancelled ? ` ${t('cancelledMark')}` : ''}</a>
          <span class="mf-when">${dayText(e.start)} · ${timeText(e.start)}</span>
        </li>`;
      })}
    </ul>`,
  );
}

function management(v: View): SafeHtml {
  const { m, x } = v;
  const key = q(m.key);
  const emails = [m.email, ...x.otherEmails].filter(Boolean);
  return tab(
    'manage',
    t('member.tab.manage'),
    false,
    html`<ul data-role="listview" class="mf-member-manage">
      <li><a href="/team/member/mgr/add_email/?member_key=${key}">Add an e-mail address</a></li>
      ${emails.map((e) => html`<li><a href="/team/member/mgr/remove_email/?member_key=${key}&amp;email=${q(e)}">Remove ${e}</a></li>`)}
      ${x.managers.map((a) => html`<li><a href="/team/member/mgr/remove_manager/?member_key=${key}&amp;account_key=${q(a.accountKey)}">Stop ${a.name} managing these details</a></li>`)}
      <li><a href="/team/member/mgr/change_account_sync/?member_key=${key}">Whose account the details follow</a></li>
      <li><a href="/team/messages/admin/send_group_sms/">Send a text to the team</a></li>
      <li><a href="/team/member/former/">Former members</a></li>
      ${
        v.former
          ? html`<li><a href="/team/member/admin/restore_member/?member_key=${key}">Put ${m.firstName} back on the team</a></li>`
          : html`<li><a href="/team/member/admin/remove_member/?member_key=${key}">Remove ${m.firstName} from the team</a></li>`
      }
      <li><a href="/team/member/admin/delete_member/?member_key=${key}">Delete ${m.firstName} for good</a></li>
    </ul>`,
  );
}

function popups(v: View): SafeHtml {
  const { admin } = v;
  return html`<div data-role="popup" class="contact-popup">
      <h3 class="contact-popup-title"></h3>
      <a href="#" class="inbox-contact-button" data-role="button">${t('member.messages')}</a>
      ${
        admin
          ? html`<a href="#" class="edit-contact-button" data-role="button">${t('edit')}</a>
              <a href="#" class="delete-contact-button" data-role="button">${t('delete')}</a>
              <a href="#" data-role="button"${hiddenIf(true, 'style', ['resend-contact-invite-button'])}>${t('member.resendInvite')}</a>`
          : ''
      }
    </div>
    ${
      admin
        ? html`<div data-role="popup" class="econtact-popup">
            <h3 class="econtact-popup-title"></h3>
            <a href="#" class="edit-econtact-button" data-role="button">${t('edit')}</a>
            <a href="#" class="delete-econtact-button" data-role="button">${t('delete')}</a>
          </div>`
        : ''
    }
    ${phonePopup(`id-member-phone-popup-${v.m.key}`)}`;
}

export function memberPage(store: Store, team: Team, m: Member, former: boolean): SafeHtml {
  const x = memberExtras(store, team, m);
  const me = store.me(team);
  const v: View = { store, team, m, x, admin: isAdmin(store, team), own: me === m, former };
  const picture = memberPicturePath(m, x);
  return teamPage(store, team, {
    classes: ['member-page'],
    title: memberName(m),
    backButton: true,
    content: html`<input type="hidden" class="member-key" value="${m.key}" />
      ${former ? html`<p class="mf-former">${t('member.former', { name: m.firstName })}</p>` : ''}
      ${picture ? html`<img src="${picture}" alt="${memberName(m)}" class="mf-member-picture" width="96" height="96" />` : ''}
      ${
        mayManage(store, team, m) && !former
          ? html`<p class="mf-member-actions"><a href="/team/member/mgr/edit_member/?member_key=${q(m.key)}" data-role="button">${v.own ? t('member.editMine') : t('member.editTheirs', { name: m.firstName })}</a></p>`
          : ''
      }
      <div data-role="collapsible-set" class="mf-member-tabs">
        ${details(v)} ${contacts(v)} ${availability(v)} ${v.admin ? management(v) : ''}
      </div>
      ${popups(v)}`,
  });
}
