// The feed of the bench member (2,000 photos and more), scrolled with the mouse wheel to its last
// page with the CPU slowed down (4x as the other scenarios, 6x as a low-end phone): the most rows
// mounted at once, and the long tasks on the way. On request, the same photos in the app's rows,
// listed by plain script, are scrolled the same way after it: what the browser alone costs.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { phone, throttle, type Session } from '../lib/browser';
import { captureRow, plainListPage, type CapturedRow } from '../lib/plainList';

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
  /** The same photos in the app's rows, listed by plain script and scrolled the same way. */
  plain?: Omit<Scrolled, 'maxRows' | 'tasks'>;
};

/** What a scroll to the end measures. */
type Scrolled = Pick<FeedResult, 'reachedEnd' | 'maxRows' | 'longTasks' | 'longest' | 'tasks' | 'seconds'>;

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
  opts: { plain?: boolean } = {},
): Promise<FeedResult> {
  const { context, page, cdp } = await phone(browser, `feed-${rate}x`, session);
  let lastPageSeen = false;
  let pages = 0;
  let photos = 0;
  /** The photos of the pages, in the order the feed lists them, as the app's rows load them; a page fetched again adds none. */
  const photoUrls = new Set<string>();
  page.on('response', (r) => {
    if (!r.url().includes('/api/public-feed/') || r.request().method() !== 'GET') return;
    pages += 1;
    r.json().then(
      (body: { next?: unknown; results?: unknown[] }) => {
        const results = Array.isArray(body.results) ? body.results : [];
        photos += results.length;
        for (const item of results) {
          const src = (item as { image_2x?: unknown }).image_2x;
          if (typeof src === 'string') photoUrls.add(new URL(new URL(src, base).pathname, base).href);
        }
        if (body.next === null) lastPageSeen = true;
      },
      () => undefined,
    );
  });
  await page.goto(base);
  await page.getByLabel('Photo feed', { exact: true }).click({ timeout: 30_000 });
  await page.locator(ROW).first().waitFor({ timeout: 30_000 });
  const row = opts.plain ? await captureOf(page) : null;
  const feed = await scrollToEnd(page, cdp, rate, budgetMs, () => lastPageSeen, true);
  await context.close();
  let plain: FeedResult['plain'];
  if (row) {
    // A context of its own, so the photos come from the service again as they did for the app.
    const p = await phone(browser, `feed-plain-${rate}x`);
    try {
      const url = `${base}plain-list/`;
      await p.page.route(url, (r) =>
        r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: plainListPage(row, [...photoUrls], ROW) }),
      );
      await p.page.goto(url);
      await p.page.locator(ROW).first().waitFor({ timeout: 30_000 });
      const { tasks: _tasks, maxRows: _rows, ...scrolled } = await scrollToEnd(p.page, p.cdp, rate, budgetMs, () => true, false);
      plain = scrolled;
    } finally {
      await p.context.close();
    }
  }
  return { photos, pages, ...feed, plain };
}

/** The app's row once a few rows are drawn, before the CPU is slowed down. */
async function captureOf(page: Page): Promise<CapturedRow> {
  await page.locator(ROW).nth(2).waitFor({ state: 'attached', timeout: 30_000 });
  return captureRow(page, ROW);
}

/** Scrolls the page's list with the wheel to its end, at `rate`, and reads the long tasks on the way. */
async function scrollToEnd(
  page: Page,
  cdp: CDPSession,
  rate: number,
  budgetMs: number,
  lastPageSeen: () => boolean,
  sampleRows: boolean,
): Promise<Scrolled> {
  await throttle(cdp, rate);
  const started = await page.evaluate((sample) => {
    const b = window.__bench;
    b.feed.maxRows = 0;
    if (sample) b.feed.sampling = true;
    return performance.now();
  }, sampleRows);
  await page.mouse.move(195, 420);
  const deadline = Date.now() + budgetMs;
  const t0 = Date.now();
  let reachedEnd = false;
  for (let step = 0; Date.now() < deadline; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(80);
    if (lastPageSeen() && step % 5 === 0 && (await atBottom(page))) {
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
  return { reachedEnd, seconds, ...probe };
}
