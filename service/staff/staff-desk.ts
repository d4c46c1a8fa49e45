// The service's own staff: which accounts may use the console under /xa/, and the accounts they
// closed. The staff account's password is a setting of the development service, like the demo one's.
import type { Account } from '../accounts/accounts.ts';
import { hashPasswordSync, type PasswordHash } from '../accounts/passwords.ts';

export const STAFF_EMAIL = 'sam.rivera@quorva.example';
/** The staff account's password, given in the README so that a developer can open the console. */
export const STAFF_PASSWORD = 'staff-desk-2026';
export const STAFF_KEY = 'u-staff-sam';

let staffHash: PasswordHash | null = null;

export class StaffDesk {
  private staff = new Set<string>();
  private closed = new Set<string>();

  /** Seeds the staff account beside the demo account (the account book is reset already). */
  reset(store: { readonly accounts: { readonly accounts: Account[] } }): void {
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
