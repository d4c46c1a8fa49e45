// An account change (sign-in, sign-out, a registration or a join that signs in, closing the
// account, the staff console's "Sign in as") is a clean slate: nothing of the previous person
// stays on screen, held in the document, in the offline cache, or on its way back.

export interface AccountSession {
  /**
   * Counts the account changes of this run. A request records the count when it is sent; an
   * answer that comes back under another count belongs to the previous person and is dropped.
   */
  readonly current: number;
  /** Whether an answer to a request sent under `asked` may still be used. */
  isCurrent(asked: number): boolean;
  /**
   * Everything of the previous account goes (see clean-slate.ts): answers under the old count are
   * dropped from now on, and the clean slate runs at once.
   */
  accountChanged(): void;
  /**
   * The clean slate comes with the code of the screens that change accounts (the account screens
   * and the staff console): they hand it over when they load, before any of them can run.
   */
  useCleanSlate(clean: () => void): void;
}

export function createAccountSession(): AccountSession {
  let current = 0;
  let clean: (() => void) | null = null;
  return {
    get current() {
      return current;
    },
    isCurrent: (asked) => asked === current,
    accountChanged() {
      current += 1;
      if (!clean) throw new Error('an account change before the account screens loaded');
      clean();
    },
    useCleanSlate(given) {
      clean = given;
    },
  };
}
