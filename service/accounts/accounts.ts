// The service's accounts: who can sign in (passwords as salted scrypt hashes), the invitations and
// availability requests it mailed, and the mail it would have sent, listed for developers.
import { randomBytes } from 'node:crypto';
import { DEMO_EMAIL } from '../demo/data.ts';
import { hashPasswordSync, type PasswordHash } from './passwords.ts';
import type { LanguageCode } from '../core/model.ts';

/** The demo account's password, given in the README so that a newcomer can sign in. */
export const DEMO_PASSWORD = 'rovers-and-hawks';

export interface Account {
  key: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: PasswordHash;
  /** The teams the account belongs to, in the order it joined them. */
  teamKeys: string[];
  /** Minutes east of Greenwich, as the device said at registration. */
  timezoneOffsetMinutes: number;
  /** The language the service writes the account's screens in. */
  language: LanguageCode;
}

export interface Invitation {
  code: string;
  teamKey: string;
  email: string;
  /** The member the invitation was sent for (a player, whose contact the invited person is). */
  memberKey: string;
  /** The member's contact with the invited address, if the invitation went to a contact. */
  contactKey: string | null;
  invitedBy: string;
  sentAt: Date;
  status: 'open' | 'accepted' | 'declined';
}

/** An availability request mailed to a member (or a member's contact) for one event. */
export interface AvailabilityRequest {
  code: string;
  teamKey: string;
  eventKey: string;
  memberKey: string;
  email: string;
}

export interface MailLink {
  label: string;
  href: string;
  /** A page of the service's web site, for a browser rather than the app. */
  site?: boolean;
}

export interface Mail {
  seq: number;
  sentAt: Date;
  to: string;
  subject: string;
  lines: string[];
  links: MailLink[];
}

/** A team of another club, known to the service, of which the demo account is not a member. */
export interface OtherTeam {
  key: string;
  name: string;
  sport: string;
}

export interface PasswordReset {
  code: string;
  accountKey: string;
  /** Milliseconds since the epoch after which the link no longer works. */
  until: number;
}

/** Hashed once per run: every store reset puts the same hash back. */
let demoHash: PasswordHash | null = null;

export function newCode(): string {
  return randomBytes(9).toString('base64url');
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export class AccountBook {
  readonly accounts: Account[] = [];
  readonly invitations: Invitation[] = [];
  readonly availabilityRequests: AvailabilityRequest[] = [];
  readonly resets: PasswordReset[] = [];
  readonly mails: Mail[] = [];
  readonly otherTeams: OtherTeam[] = [];
  private mailSeq = 0;
  private accountSeq = 0;

  /** Only the demo account; every invitation, request, reset and mail forgotten. */
  reset(demo: { key: string; firstName: string; lastName: string; teamKeys: string[] }): void {
    demoHash ??= hashPasswordSync(DEMO_PASSWORD);
    this.accounts.splice(0, this.accounts.length, {
      key: demo.key,
      email: DEMO_EMAIL,
      firstName: demo.firstName,
      lastName: demo.lastName,
      passwordHash: demoHash,
      teamKeys: [...demo.teamKeys],
      timezoneOffsetMinutes: -480,
      language: 'en',
    });
    this.invitations.length = 0;
    this.availabilityRequests.length = 0;
    this.resets.length = 0;
    this.mails.length = 0;
    this.otherTeams.splice(0, this.otherTeams.length, {
      key: 't-eastwood',
      name: 'Eastwood Eagles U12',
      sport: 'Soccer',
    });
    this.mailSeq = 0;
    this.accountSeq = 0;
  }

  account(key: string | null | undefined): Account | undefined {
    return key ? this.accounts.find((a) => a.key === key) : undefined;
  }

  byEmail(email: string): Account | undefined {
    return this.accounts.find((a) => sameEmail(a.email, email));
  }

  add(fields: Omit<Account, 'key' | 'language'> & { language?: LanguageCode }): Account {
    this.accountSeq += 1;
    const account: Account = {
      key: `u-new-${this.accountSeq}-${newCode().slice(0, 6)}`,
      ...fields,
      language: fields.language ?? 'en',
    };
    this.accounts.push(account);
    return account;
  }

  otherTeam(key: string): OtherTeam | undefined {
    return this.otherTeams.find((t) => t.key === key);
  }

  send(sentAt: Date, mail: Omit<Mail, 'seq' | 'sentAt'>): Mail {
    this.mailSeq += 1;
    const sent: Mail = { seq: this.mailSeq, sentAt, ...mail };
    this.mails.push(sent);
    return sent;
  }

  openInvitation(teamKey: string, email: string, code: string): Invitation | undefined {
    return this.invitations.find(
      (i) =>
        i.status === 'open' &&
        i.teamKey === teamKey &&
        i.code === code &&
        sameEmail(i.email, email),
    );
  }

  availabilityRequest(
    code: string,
    teamKey: string,
    eventKey: string,
    memberKey: string,
  ): AvailabilityRequest | undefined {
    return this.availabilityRequests.find(
      (r) =>
        r.code === code &&
        r.teamKey === teamKey &&
        r.eventKey === eventKey &&
        r.memberKey === memberKey,
    );
  }
}
