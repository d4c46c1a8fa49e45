// The language of the request being answered, and the catalogue lookup every screen writes its
// texts with. As a server's locale is, the language is the request's: set once per request from
// its account (or, before sign-in, its session), so views need not pass it along.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LanguageCode } from '../model.ts';
import { EN, type MessageKey } from './en.ts';
import { FR } from './fr.ts';
import { ES } from './es.ts';
import { DE } from './de.ts';
import { IT } from './it.ts';
import { NOTATIONS, type Notation } from './languages.ts';

export type { MessageKey } from './en.ts';

/** Each language's own texts; what one leaves out is written in English. */
const CATALOGUES: Record<LanguageCode, Partial<Record<MessageKey, string>>> = {
  en: EN,
  fr: FR,
  es: ES,
  de: DE,
  it: IT,
  ca: {},
};

interface RequestLanguage {
  request: FastifyRequest;
  resolve: (request: FastifyRequest) => LanguageCode;
}

const context = new AsyncLocalStorage<RequestLanguage | LanguageCode>();

/**
 * Answers every request in its language. Installed before the handlers (after the body is read, so
 * the context is not lost in the body's stream events), and resolved at each use, so that a post
 * that changes the language, or signs someone in, is answered in the language it leaves.
 */
export function installLanguage(
  app: FastifyInstance,
  resolve: (request: FastifyRequest) => LanguageCode,
): void {
  app.addHook('preValidation', (request, _reply, done) => {
    context.run({ request, resolve }, done);
  });
}

/** The language of the request being answered; English outside a request. */
export function currentLanguage(): LanguageCode {
  const held = context.getStore();
  if (held === undefined) return 'en';
  return typeof held === 'string' ? held : held.resolve(held.request);
}

/** Runs `write` as if answering in `language` (for a text written outside a request, and tests). */
export function inLanguage<T>(language: LanguageCode, write: () => T): T {
  return context.run(language, write);
}

export function currentNotation(): Notation {
  return NOTATIONS[currentLanguage()];
}

/**
 * The text of `key` in the request's language, English where the language has none; `{name}`
 * places take the values given. A plain text: the html tag escapes it where it goes.
 */
export function t(key: MessageKey, values: Record<string, string | number> = {}): string {
  const text = CATALOGUES[currentLanguage()][key] ?? EN[key];
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

/** The keys of counted texts: `{base}.one` for one, `{base}.many` (with `{count}`) for the rest. */
export type CountKey = {
  [K in MessageKey]: K extends `${infer Base}.one`
    ? `${Base}.many` extends MessageKey
      ? Base
      : never
    : never;
}[MessageKey];

/** A count with its noun in the request's language: "1 block", "3 blocks", "3 blocs". */
export function tCount(
  base: CountKey,
  count: number,
  values: Record<string, string | number> = {},
): string {
  return t(`${base}.${count === 1 ? 'one' : 'many'}`, { ...values, count });
}

/** Whether the language has its own text for `key` (it falls back to English otherwise). */
export function hasOwnText(language: LanguageCode, key: MessageKey): boolean {
  return CATALOGUES[language][key] !== undefined;
}
