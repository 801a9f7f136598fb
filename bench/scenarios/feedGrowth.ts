// A long session's feed: the 10,000-photo feed of the member `benchlong` paged in to its end. What it
// costs after the first page and after the last: the JS heap, the elements in the page, and the time
// to add one page (its answer in, to the first frame drawn with its first row), for ten pages near the
// start (after five of warm-up) and the last ten, both with the CPU slowed down. The pages between are paged in
// at full speed: their cost is not what is compared, only what they leave behind.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { CPU_SLOWDOWN, heapAfterGc, phone, throttle, type Session } from '../lib/browser';
import { pageTimes } from '../lib/growth';

export type Snapshot = { heap: number; elements: number; rows: number };

export type FeedGrowthResult = {
  photos: number;
  pages: number;
  first: Snapshot;
  last: Snapshot;
  /** Time to add each of the first ten further pages and of the last ten, in ms. */
  firstPages: number[];
  lastPages: number[];
  seconds: number;
};

const ROW = '[data-testid="feed-photo"]';
const TIMED_PAGES = 10;
const WARM_UP_PAGES = 5;
/** The list grows as each row of a page is drawn, by about 500 px; less is a row measured again. */
const ROW_GROWTH_PX = 100;

/** Scrolls the feed's scroll view to its end once. */
const toEnd = (page: Page) =>
  page.evaluate((selector) => {
    let el = document.querySelector(selector)?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement;
    if (el) el.scrollTop = el.scrollHeight;
  }, ROW);

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await throttle(cdp, 1);
  await page.waitForTimeout(2000);
  const heap = await heapAfterGc(cdp);
  const counts = await page.evaluate(
    (selector) => ({
      elements: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll(selector).length,
    }),
    ROW,
  );
  return { heap, ...counts };
}

export async function measureFeedGrowth(
  browser: Browser,
  base: string,
  session: Session,
  budgetMs: number,
): Promise<FeedGrowthResult> {
  const { context, page, cdp } = await phone(browser, 'feed-growth', session);
  // Every picture is the answer to the first picture's request: drawing 20,000 different ones kept the
  // development service busy for the whole scroll, and the pages waited behind them.
  let picture: Promise<{ body: Buffer; contentType: string }> | null = null;
  await context.route('**/media/**', async (route) => {
    picture ??= route
      .fetch()
      .then(async (r) => ({ body: await r.body(), contentType: r.headers()['content-type'] ?? 'image/png' }));
    await route.fulfill(await picture);
  });
  const t0 = Date.now();
  const deadline = t0 + budgetMs;
  let pages = 0;
  let photos = 0;
  let total = Number.POSITIVE_INFINITY;
  let lastPageSeen = false;
  page.on('response', (r) => {
    if (!r.url().includes('/api/public-feed/') || r.request().method() !== 'GET') return;
    r.json().then(
      (body: { count?: number; next?: unknown; results?: unknown[] }) => {
        pages += 1;
        photos += Array.isArray(body.results) ? body.results.length : 0;
        if (typeof body.count === 'number') total = Math.ceil(body.count / 10);
        if (body.next === null) lastPageSeen = true;
      },
      () => undefined,
    );
  });

  /**
   * Pages more in with the CPU slowed down, one at a time, each once the list has settled: `count` of
   * them, or with `toTheEnd` all that are left; the times of the last `count`.
   */
  const timedPages = async (count: number, toTheEnd: boolean): Promise<number[]> => {
    await throttle(cdp, CPU_SLOWDOWN);
    await page.evaluate(() => {
      const g = window.__bench.grow;
      g.answers = [];
      g.grown = [];
      g.sampling = true;
    });
    for (let i = 0; (toTheEnd || i < count) && !lastPageSeen && Date.now() < deadline; i++) {
      const before = pages;
      await toEnd(page);
      const until = Date.now() + 30_000;
      while (pages === before && Date.now() < until) {
        await page.waitForTimeout(100);
        await toEnd(page);
      }
      // Let the page's rows mount, so the next page meets a list at rest.
      await page.waitForTimeout(1500);
    }
    const probe = await page.evaluate(() => {
      const g = window.__bench.grow;
      g.sampling = false;
      return { answers: g.answers, grown: g.grown };
    });
    return pageTimes(probe.answers, probe.grown, ROW_GROWTH_PX).slice(-count);
  };

  try {
    await page.goto(base);
    await page.getByLabel('Photo feed', { exact: true }).click({ timeout: 30_000 });
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    await page.mouse.move(195, 420);
    const first = await snapshot(page, cdp);
    // A few pages first, whose time goes to compiling what a page runs the first times, not to the data.
    await timedPages(WARM_UP_PAGES, false);
    const firstPages = await timedPages(TIMED_PAGES, false);

    // The middle of the feed at full speed: to the end again as soon as a page is in.
    await throttle(cdp, 1);
    while (pages < total - TIMED_PAGES - 2 && !lastPageSeen && Date.now() < deadline) {
      await toEnd(page);
      await page.waitForTimeout(40);
    }
    if (Date.now() >= deadline) throw new Error(`the feed was not paged in within ${budgetMs / 1000} s (${pages} pages)`);
    await page.waitForTimeout(1500);
    const lastPages = await timedPages(TIMED_PAGES, true);
    if (!lastPageSeen) throw new Error(`the last page was not reached (${pages} pages of ${total})`);
    const last = await snapshot(page, cdp);
    return { photos, pages, first, last, firstPages, lastPages, seconds: (Date.now() - t0) / 1000 };
  } finally {
    await context.close();
  }
}
