// The feed of the bench member (2,000 photos and more), scrolled with the mouse wheel to its last
// page with the CPU slowed down (4x as the other scenarios, 6x as a low-end phone): the most rows
// mounted at once, and the long tasks on the way.
import type { Browser, Page } from '@playwright/test';
import { phone, throttle, type Session } from '../lib/browser';

export type FeedResult = {
  reachedEnd: boolean;
  photos: number;
  pages: number;
  maxRows: number;
  longTasks: number;
  longest: number;
  /** Each long task: seconds into the scroll and length in ms. */
  tasks: { at: number; ms: number }[];
  seconds: number;
};

const ROW = '[data-testid="feed-photo"]';

/** Whether the feed's scroll view shows its very end. */
const atBottom = (page: Page) =>
  page.evaluate((selector) => {
    const row = document.querySelector(selector);
    let el = row?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement;
    return el ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : false;
  }, ROW);

export async function measureFeed(
  browser: Browser,
  base: string,
  session: Session,
  budgetMs: number,
  rate: number,
): Promise<FeedResult> {
  const { context, page, cdp } = await phone(browser, `feed-${rate}x`, session);
  let lastPageSeen = false;
  let pages = 0;
  let photos = 0;
  page.on('response', (r) => {
    if (!r.url().includes('/api/public-feed/') || r.request().method() !== 'GET') return;
    pages += 1;
    r.json().then(
      (body: { next?: unknown; results?: unknown[] }) => {
        photos += Array.isArray(body.results) ? body.results.length : 0;
        if (body.next === null) lastPageSeen = true;
      },
      () => undefined,
    );
  });
  await page.goto(base);
  await page.getByLabel('Photo feed', { exact: true }).click({ timeout: 30_000 });
  await page.locator(ROW).first().waitFor({ timeout: 30_000 });
  await throttle(cdp, rate);
  const started = await page.evaluate(() => {
    const b = window.__bench;
    b.feed.maxRows = 0;
    b.feed.sampling = true;
    return performance.now();
  });
  await page.mouse.move(195, 420);
  const deadline = Date.now() + budgetMs;
  const t0 = Date.now();
  let reachedEnd = false;
  for (let step = 0; Date.now() < deadline; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(80);
    if (lastPageSeen && step % 5 === 0 && (await atBottom(page))) {
      // The last page is in: let its rows mount, then one more look at the end.
      await page.waitForTimeout(1500);
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(500);
      reachedEnd = await atBottom(page);
      if (reachedEnd) break;
    }
  }
  const seconds = (Date.now() - t0) / 1000;
  const probe = await page.evaluate((since) => {
    const b = window.__bench;
    b.feed.sampling = false;
    const tasks = b.longtasks.filter((t) => t.start >= since);
    return {
      maxRows: b.feed.maxRows,
      longTasks: tasks.length,
      longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      tasks: tasks.map((t) => ({ at: (t.start - since) / 1000, ms: t.duration })),
    };
  }, started);
  await context.close();
  return { reachedEnd, photos, pages, seconds, ...probe };
}
