import { startChangeServers } from './fixtures/change-servers.ts';
import { floor, jqueryMobile, openContestant, ours, quiet, turbo } from './fixtures/contestants.ts';
import { launchBrowser } from '../e2e/harness.ts';
const st = await startChangeServers(false);
const s = st.servers;
const b = await launchBrowser();
for (const [name, d] of [
  ['ours', ours(s)],
  ['floor', floor(s)],
  ['jqm', jqueryMobile(s)],
  ['turbo', turbo(s, false)],
] as const) {
  const c = await openContestant(b, s, d, { cpu: 1 });
  for (let i = 0; i < 3; i++) {
    const link = await c.prepare();
    await quiet(c.page);
    const reqs: string[] = [];
    const on = (r: { url(): string }) => reqs.push(r.url().replace(/^https?:\/\/[^/]+/, ''));
    c.page.on('request', on);
    await c.page.evaluate(() => window.tapTimer!.arm('.event-page'));
    await c.page.click(link);
    const t = await c.page.evaluate(() => window.tapTimer!.result());
    await quiet(c.page);
    c.page.off('request', on);
    const kinds = new Map<string, number>();
    for (const r of reqs) {
      const k = r.replace(/\?.*/, '');
      kinds.set(k, (kinds.get(k) ?? 0) + 1);
    }
    console.log(
      name,
      i,
      t.toFixed(1),
      reqs.length,
      [...kinds].map(([k, v]) => `${k}×${v}`).join(' '),
    );
  }
  await c.close();
}
await b.close();
await st.close();
