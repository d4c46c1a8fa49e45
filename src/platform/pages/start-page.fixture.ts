// A page container as the app document makes it: the pages' root holding the app's own start page,
// the service at a test origin. Test support.
import { createPageContainer, type ContainerOptions } from './container.ts';
import type { PageContainer } from './types.ts';

/** A container on a fresh app document; its start page is shown once the test calls `start`. */
export function containerOnStartPage(
  options: Pick<ContainerOptions, 'http' | 'serviceOrigin' | 'signal'> & Partial<ContainerOptions>,
): PageContainer {
  document.body.innerHTML =
    '<div id="mf-pages"><div data-role="page" id="id-app-page"><h1>Start</h1></div></div>';
  return createPageContainer({ window, root: document.getElementById('mf-pages')!, ...options });
}
