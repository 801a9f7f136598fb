// First contentful paint of Kivora and of the blank app, taken in turns in the same run, and the time
// from the end of Kivora's splash to its landing being on screen and ready for input.
import type { Browser, Page } from '@playwright/test';
import { phone, throttle } from '../lib/browser';
import { median } from '../lib/rows';

const fcpOf = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, undefined, {
    timeout: 30_000,
    polling: 100,
  }).then((h) => h.jsonValue() as Promise<number>);

async function loadOnce(browser: Browser, base: string, tag: string, withLanding: boolean) {
  const { context, page, cdp } = await phone(browser, tag);
  await throttle(cdp);
  await page.goto(base, { waitUntil: 'load' });
  const fcp = await fcpOf(page);
  let landing: number | null = null;
  if (withLanding) {
    await page.waitForFunction(() => window.__bench?.landingReady !== null, undefined, { timeout: 30_000, polling: 100 });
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
  return { fcp, landing };
}

export async function measurePaint(
  browser: Browser,
  kivora: string,
  blank: string,
  runs: number,
): Promise<{ kivoraFcp: number; blankFcp: number; landing: number; landingRuns: number[] }> {
  const k: number[] = [];
  const b: number[] = [];
  const landing: number[] = [];
  // One warm-up visit each, so neither side pays for the browser's own first start.
  await loadOnce(browser, blank, 'fcp-blank', false);
  await loadOnce(browser, kivora, 'fcp-kivora', false);
  for (let i = 0; i < runs; i++) {
    const first = i % 2 === 0;
    if (first) b.push((await loadOnce(browser, blank, 'fcp-blank', false)).fcp);
    const run = await loadOnce(browser, kivora, 'fcp-kivora', true);
    k.push(run.fcp);
    landing.push(run.landing as number);
    if (!first) b.push((await loadOnce(browser, blank, 'fcp-blank', false)).fcp);
  }
  return { kivoraFcp: median(k), blankFcp: median(b), landing: median(landing), landingRuns: landing };
}
