// The date-time picker in Chromium: time to open a calendar month with marked days, against the
// 16 ms of one frame, and the gzip weight of the picker chunk, against its 12 KB budget.
import { chromium } from 'playwright-core';
import { chunkSizes, startPickerFixture } from '../e2e/fixtures/picker-server.ts';
import { median } from './median.ts';

const FRAME_MS = 16;
const CHUNK_BUDGET = 12 * 1024;
const OPENS = 30;

export async function run(): Promise<void> {
  const fixture = await startPickerFixture();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const sizes = chunkSizes(fixture.dir);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Europe/Madrid',
    });
    const page = await context.newPage();
    await page.goto(fixture.url);
    await page.locator('body[data-ready="true"]').waitFor();

    // Inside the page: each open builds the month (with its three marks) and is laid out; each
    // month step of the embedded calendar does the same without the dialog. (No named functions
    // in here: tsx would wrap them in a helper the page does not have.)
    const times = await page.evaluate((opens) => {
      const pickers = window.pickerFixture!;
      const open: number[] = [];
      for (let i = 0; i < opens; i++) {
        const start = performance.now();
        pickers.calendar!.open();
        document.querySelector('dialog.mf-dt-dialog')!.getBoundingClientRect();
        open.push(performance.now() - start);
        pickers.calendar!.close();
      }
      const step: number[] = [];
      const holder = document.querySelector('#cal-holder')!;
      for (let i = 0; i < opens; i++) {
        const nav = holder.querySelectorAll<HTMLButtonElement>('.mf-dt-nav');
        const start = performance.now();
        nav[i % 2 ? 0 : 1]!.click();
        holder.getBoundingClientRect();
        step.push(performance.now() - start);
      }
      return { open, step };
    }, OPENS);

    const openMs = median(times.open.slice(1));
    const stepMs = median(times.step);
    const line = (label: string, ms: number) =>
      console.log(
        `${label.padEnd(48)} ${ms.toFixed(2).padStart(6)} ms  ${(ms / FRAME_MS).toFixed(3)} of a ${FRAME_MS} ms frame`,
      );
    line('calendar month with marks, first open', times.open[0]!);
    line(`calendar month with marks, open (median of ${OPENS - 1})`, openMs);
    line(`embedded calendar, next month (median of ${OPENS})`, stepMs);
    console.log(
      `${'picker chunk, gzip'.padEnd(48)} ${(sizes.pickerGzip / 1024).toFixed(2).padStart(6)} KB  ` +
        `${(sizes.pickerGzip / CHUNK_BUDGET).toFixed(3)} of the 12 KB budget (${sizes.pickerFiles.join(', ')})`,
    );
    console.log(
      `${'page start without the picker'.padEnd(48)} ${(sizes.startGzip / 1024).toFixed(2).padStart(6)} KB  ` +
        `picker in the start: ${sizes.pickerInStart ? 'yes' : 'no'}`,
    );
  } finally {
    await browser.close();
    await fixture.close();
  }
}
