// First contentful paint of Kivora and of the blank app, taken in turns in the same run; the time from
// the end of Kivora's splash to its landing being on screen and ready for input, and its reference:
// the blank app's time from its script's start to its screen being on screen and ready for input.
import type { Browser, Page } from '@playwright/test';
import { phone, throttle } from '../lib/browser';
import { median } from '../lib/rows';

const fcpOf = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, undefined, {
      timeout: 30_000,
      polling: 100,
    })
    .then((h) => h.jsonValue() as Promise<number>);

/** Long tasks that start this soon after the screen is painted are waited for: they are reported once over. */
const LATE_TASKS_MS = 300;

async function loadOnce(browser: Browser, base: string, app: 'kivora' | 'blank') {
  const { context, page, cdp } = await phone(browser, `fcp-${app}`);
  await throttle(cdp);
  await page.goto(base, { waitUntil: 'load' });
  const fcp = await fcpOf(page);
  let landing: number | null = null;
  let firstScreen: number | null = null;
  if (app === 'blank') {
    // The blank app: from its script's first statement to its screen painted with the main thread free.
    await page.waitForFunction(() => window.__bench?.blankReady !== null, undefined, { timeout: 30_000, polling: 100 });
    await page.waitForTimeout(LATE_TASKS_MS);
    firstScreen = await page.evaluate(() => {
      const b = window.__bench;
      const start = b.scriptStart ?? Number.NaN;
      let ready = b.blankReady as number;
      for (const t of b.longtasks)
        if (t.start + t.duration > start && t.start < ready + 250) ready = Math.max(ready, t.start + t.duration);
      return ready - start;
    });
  } else {
    await page.waitForFunction(() => window.__bench?.landingReady !== null, undefined, { timeout: 30_000, polling: 100 });
    await page.waitForTimeout(LATE_TASKS_MS);
    landing = await page.evaluate(() => {
      const b = window.__bench;
      const end = b.splashEnd as number;
      let ready = b.landingReady as number;
      // A long task that starts while the landing comes up delays the first input until it ends.
      for (const t of b.longtasks) if (t.start >= end && t.start < ready + 250) ready = Math.max(ready, t.start + t.duration);
      return ready - end;
    });
  }
  await context.close();
  return { fcp, landing, firstScreen };
}

export type PaintResult = {
  kivoraFcp: number;
  blankFcp: number;
  landing: number;
  landingRuns: number[];
  /** The blank app's time from its script's start to its screen drawn with the main thread free. */
  blankStart: number;
  blankStartRuns: number[];
};

export async function measurePaint(browser: Browser, kivora: string, blank: string, runs: number): Promise<PaintResult> {
  const k: number[] = [];
  const b: number[] = [];
  const landing: number[] = [];
  const blankStart: number[] = [];
  const blankOnce = async () => {
    const run = await loadOnce(browser, blank, 'blank');
    b.push(run.fcp);
    blankStart.push(run.firstScreen as number);
  };
  // One warm-up visit each, so neither side pays for the browser's own first start.
  await loadOnce(browser, blank, 'blank');
  await loadOnce(browser, kivora, 'kivora');
  for (let i = 0; i < runs; i++) {
    const first = i % 2 === 0;
    if (first) await blankOnce();
    const run = await loadOnce(browser, kivora, 'kivora');
    k.push(run.fcp);
    landing.push(run.landing as number);
    if (!first) await blankOnce();
  }
  return {
    kivoraFcp: median(k),
    blankFcp: median(b),
    landing: median(landing),
    landingRuns: landing,
    blankStart: median(blankStart),
    blankStartRuns: blankStart,
  };
}
