// What the service keeps of an account beyond signing in: the details its editor shows, the mail
// options, a change of address waiting for its confirmation, and the account's memberships.
import type { Session } from '../core/model.ts';
import type { Account } from './accounts.ts';
import { newCode, sameEmail } from './accounts.ts';
import type { Address, Gender, ProfilePicture } from '../members/members-store.ts';
import { memberExtras } from '../members/members-store.ts';
import type { Member, Phone, Team } from '../core/model.ts';
import type { Store } from '../core/store.ts';

/** The mail and text options of my account, by the field each is posted in. */
export const OPTIONS = [
  ['send_schedule_update_emails', 'id-schedule-update-emails', 'Changes to the schedule'],
  ['send_avail_update_emails', 'id-avail-update-emails', 'Changes to availability (managers)'],
  ['send_weekly_preview_emails', 'id-weekly-preview-emails', 'A preview of the week, on Sundays'],
  ['send_daily_reminder_emails', 'id-daily-reminder-emails', 'A reminder on the day of an event'],
  ['send_duty_reminder_emails', 'id-duty-reminder-emails', 'A reminder of my duties'],
  ['block_sms', 'id-block-sms', 'No text messages: e-mail only'],
] as const;

export type OptionField = (typeof OPTIONS)[number][0];

export interface AccountSettings {
  phones: Phone[];
  phonePrivate: boolean[];
  address: Address;
  privateAddress: boolean;
  birthDate: Date | null;
  gender: Gender;
  timezone: string;
  picture: ProfilePicture | null;
  privateEmail: boolean;
  options: Record<OptionField, boolean>;
  /** A new address waiting for the link mailed to it, and the code of that link. */
  pending: { email: string; code: string; private: boolean; sentAt: Date } | null;
  /** Whether the account's registration mail has been answered. */
  registrationConfirmed: boolean;
}

const kept = new WeakMap<Account, AccountSettings>();
/** The upload record the session's account editor was shown after: newer uploads are its picture. */
const editorShown = new WeakMap<Session, number>();

const DEFAULT_OPTIONS: Record<OptionField, boolean> = {
  send_schedule_update_emails: true,
  send_avail_update_emails: true,
  send_weekly_preview_emails: true,
  send_daily_reminder_emails: true,
  send_duty_reminder_emails: true,
  block_sms: false,
};

function demoSettings(store: Store): AccountSettings {
  const rovers = store.team('t-riverside');
  const me = rovers ? store.me(rovers) : undefined;
  const picture = rovers && me ? memberExtras(store, rovers, me).picture : null;
  const year = store.now().getFullYear();
  return {
    phones: [
      { number: '(604) 555-0142', type: 'Mobile' },
      { number: '(604) 555-0187', type: 'Home' },
    ],
    phonePrivate: [false, true],
    address: {
      country: 'CA',
      street: '27 Cedar Avenue',
      line2: '',
      city: 'Riverside',
      stateProvince: 'BC',
      postalCode: 'V3R 2K8',
    },
    privateAddress: true,
    birthDate: new Date(year - 41, 4, 17),
    gender: '',
    timezone: 'America/Vancouver',
    picture: picture ? { ...picture } : null,
    privateEmail: false,
    options: { ...DEFAULT_OPTIONS, send_weekly_preview_emails: false },
    // Alex asked to move the club's mail to a work address two days ago and has not confirmed.
    pending: null,
    registrationConfirmed: true,
  };
}

function newSettings(store: Store, account: Account): AccountSettings {
  return {
    phones: [],
    phonePrivate: [],
    address: { country: '', street: '', line2: '', city: '', stateProvince: '', postalCode: '' },
    privateAddress: true,
    birthDate: null,
    gender: '',
    timezone: '',
    picture: null,
    privateEmail: false,
    options: { ...DEFAULT_OPTIONS },
    pending: null,
    // Accounts registered during this run have not answered their registration mail.
    registrationConfirmed: !account.key.startsWith('u-new-'),
  };
}

/** Sends the link that confirms a new address, and keeps the address waiting for it. */
export function askEmailConfirmation(
  store: Store,
  account: Account,
  email: string,
  isPrivate: boolean,
  sentAt = store.now(),
): void {
  const code = newCode();
  accountSettings(store, account).pending = { email, code, private: isPrivate, sentAt };
  store.accounts.send(sentAt, {
    to: email,
    subject: 'Confirm your new Quorva address',
    lines: [
      `Hello ${account.firstName}, this address was given for your Quorva account.`,
      `Until you confirm it, your teams' mail keeps going to ${account.email}.`,
    ],
    links: [
      { label: 'Confirm this address', href: `/account/confirm_email/?code=${code}`, site: true },
    ],
  });
}

export function accountSettings(store: Store, account: Account): AccountSettings {
  let s = kept.get(account);
  if (!s) {
    const demo = account.key === store.user.key;
    s = demo ? demoSettings(store) : newSettings(store, account);
    kept.set(account, s);
    // Alex asked two days ago to move the club's mail to a work address and has not confirmed.
    if (demo)
      askEmailConfirmation(
        store,
        account,
        'alex.morgan@harbourworks.example',
        false,
        new Date(store.now().getTime() - 2 * 86400000),
      );
  }
  return s;
}

export function showAccountEditor(store: Store, session: Session): void {
  editorShown.set(session, store.photoUploads.records.at(-1)?.seq ?? 0);
}

/** The newest temporary picture uploaded from the session's account editor since it was shown. */
export function uploadedAccountPicture(
  store: Store,
  session: Session,
): { bytes: Buffer; contentType: string } | null {
  const shown = editorShown.get(session);
  if (shown === undefined) return null;
  for (const record of [...store.photoUploads.records].reverse()) {
    if (record.seq <= shown) break;
    const id = /\/dev\/temp-image\/([^/"]+)\//.exec(record.answer)?.[1];
    const picture = id ? store.photoUploads.temp.get(id) : undefined;
    if (picture) {
      // Taken once: a second save keeps the picture the first one stored.
      editorShown.set(session, record.seq);
      return picture;
    }
  }
  return null;
}

/** One of the account's places in a team: the member it is, or a member whose contact it is. */
export interface Membership {
  member: Member;
  /** "self", or the relation of the account's contact ("Parent"). */
  as: 'self' | string;
}

export function memberships(team: Team, account: Account): Membership[] {
  const found: Membership[] = [];
  for (const m of team.members) {
    if (m.email !== '' && sameEmail(m.email, account.email)) found.push({ member: m, as: 'self' });
    const contact = m.contacts.find((c) => c.email !== '' && sameEmail(c.email, account.email));
    if (contact) found.push({ member: m, as: contact.relation });
  }
  return found;
}

/** The account's teams that the service still has, in the order it joined them. */
export function accountTeams(store: Store, account: Account): Team[] {
  return account.teamKeys.flatMap((key) => store.team(key) ?? []);
}
