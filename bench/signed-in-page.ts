// The built app in a phone-sized page, signed in to the development service and opened at a screen.
import type { Browser, Page } from 'playwright-core';

/** A page of a new phone-sized context: signed in, on the home page, then at `path`. */
export async function signedInPage(
  browser: Browser,
  urls: { app: string; service: string },
  path: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await context.request.post(`${urls.service}/dev/sign-in/`);
  await page.goto(`${urls.app}/`);
  await page.locator('#id-home-page').waitFor();
  await page.evaluate(
    (p) =>
      (
        window as unknown as { quorvaTest: { container: { open(u: string): Promise<void> } } }
      ).quorvaTest.container.open(p),
    path,
  );
  return page;
}
