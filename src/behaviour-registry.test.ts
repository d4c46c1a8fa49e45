// The registry's lazy entries: each loads its code for exactly the pages its behaviours serve, so
// no screen arrives without its behaviour and no code loads for a page it does nothing on.
import { describe, expect, it } from 'vitest';
import { allBehaviours } from './behaviour-registry.ts';
import type { PageBehaviour } from './platform/page-scope.ts';
import type { LazyBehaviours } from './platform/registry.ts';
import { createTestApp } from './test/test-app.ts';

/** A page element that a simple selector part (`#id`, `.class`, `[data-role="page"]`) names. */
function sample(part: string): HTMLElement {
  const page = document.createElement('div');
  page.setAttribute('data-role', 'page');
  const own = part.replace(/:not\([^)]*\)/g, '');
  for (const [, id] of own.matchAll(/#([\w-]+)/g)) page.id = id!;
  for (const [, cls] of own.matchAll(/\.([\w-]+)/g)) page.classList.add(cls!);
  return page;
}

const parts = (selector: string): string[] => selector.split(',').map((s) => s.trim());

describe('the lazy entries of the registry', async () => {
  const t = createTestApp();
  const entries = allBehaviours(t.app).filter(
    (entry): entry is LazyBehaviours<never> => 'load' in entry,
  );
  const loaded = await Promise.all(
    entries.map(async (entry) => ({
      entry,
      behaviours: (await entry.load()) as readonly PageBehaviour<never>[],
    })),
  );

  it.each(loaded.map((l) => [l.entry.name, l] as const))(
    '%s: every page of its behaviours is in its selector, and every page of it has a behaviour',
    (_name, { entry, behaviours }) => {
      const missing = behaviours
        .flatMap((b) => parts(b.pages))
        .filter((part) => !sample(part).matches(entry.pages));
      expect(missing).toEqual([]);
      const idle = parts(entry.pages).filter(
        (part) => !behaviours.some((b) => sample(part).matches(b.pages)),
      );
      expect(idle).toEqual([]);
    },
  );
});
