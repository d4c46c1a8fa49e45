// Local storage of texts and cookies with expiry, path and domain.
// (Interface fixed here; the implementation follows below it.)

export class StorageError extends Error {
  override name = 'StorageError';
}

export interface TextStorage {
  /** False when the web view offers no usable local storage. */
  readonly usable: boolean;
  get(key: string): string | null;
  /** Throws StorageError when the value cannot be stored (storage full or unusable). */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface CookieOptions {
  expires?: Date;
  path?: string;
  /** Without the leading dot. Ignored (host-only cookie) when it does not cover the current host. */
  domain?: string;
}

export interface Cookies {
  get(name: string): string | null;
  set(name: string, value: string, options?: CookieOptions): void;
}
