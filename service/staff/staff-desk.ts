// The service's own staff: which accounts may use the console under /xa/, and the accounts they
// closed. The staff account's password is a setting of the development service, like the demo one's.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashPasswordSync, type PasswordHash } from '../accounts/passwords.ts';
import { sendOutcome } from '../core/replies.ts';
import { signedInAccount } from '../core/session.ts';
import type { Store } from '../core/store.ts';

export const STAFF_EMAIL = 'sam.rivera@quorva.example';
/** The staff account's password, given in the README so that a developer can open the console. */
export const STAFF_PASSWORD = 'staff-desk-2026';
export const STAFF_KEY = 'u-staff-sam';
export const STAFF_ONLY = "Only the service's staff can do that.";

let staffHash: PasswordHash | null = null;

export class StaffDesk {
  private staff = new Set<string>();
  private closed = new Set<string>();

  /** Seeds the staff account beside the demo account (the account book is reset already). */
  reset(store: Store): void {
    staffHash ??= hashPasswordSync(STAFF_PASSWORD);
    this.staff = new Set([STAFF_KEY]);
    this.closed = new Set();
    store.accounts.accounts.push({
      key: STAFF_KEY,
      email: STAFF_EMAIL,
      firstName: 'Sam',
      lastName: 'Rivera',
      passwordHash: staffHash,
      teamKeys: [],
      timezoneOffsetMinutes: 60,
      language: 'en',
    });
  }

  isStaff(accountKey: string | null | undefined): boolean {
    return !!accountKey && this.staff.has(accountKey);
  }

  isClosed(accountKey: string): boolean {
    return this.closed.has(accountKey);
  }

  close(accountKey: string): void {
    this.closed.add(accountKey);
  }

  reopen(accountKey: string): void {
    this.closed.delete(accountKey);
  }
}

/** True when the session is a staff account's; otherwise the refusal has been answered. */
export function staffOnly(store: Store, request: FastifyRequest, reply: FastifyReply): boolean {
  if (store.staff.isStaff(signedInAccount(store, request)?.key)) return true;
  if (request.method === 'GET') void reply.code(403).type('text/plain').send(STAFF_ONLY);
  else void sendOutcome(reply, STAFF_ONLY);
  return false;
}
