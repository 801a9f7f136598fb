// The feed of the bench member (2,000 photos and more), scrolled with the mouse wheel to its last
// page with the CPU slowed down (4x as the other scenarios, 6x as a low-end phone): the most rows
// mounted at once, and the long tasks on the way. On request, the same photos in the app's rows,
// listed by plain script, are scrolled the same way after it: what the browser alone costs.
import { apiGet, type Session } from '../lib/browser';
import { BareBrowser, pause, type BarePage } from '../lib/bare';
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
const FEED_TAB = '[aria-label="Photo feed"]';

/** Whether the feed's scroll view shows its very end. */
const atBottom = (page: BarePage) =>
  page.evaluate((selector) => {
    const row = document.querySelector(selector);
    let el = row?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement;
    return el ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : false;
  }, ROW);

export async function measureFeed(
  base: string,
  api: string,
  session: Session,
  budgetMs: number,
  rate: number,
  opts: { plain?: boolean } = {},
): Promise<FeedResult> {
  // Measured in a page with no network inspection (see bench/lib/bare.ts).
  const browser = await BareBrowser.launch();
  try {
    const page = await browser.phone(`feed-${rate}x`, session);
    await page.goto(base);
    await openFeed(page);
    const feed = await walkFeed(page, api, session);
    const row = opts.plain ? await captureOf(page) : null;
    const pagesIn = () => page.evaluate(() => window.__bench.feed.pages.length);
    // The app asks for the feed's pages in order, each once: it has the last when it has them all.
    const scrolled = await scrollToEnd(page, rate, budgetMs, async () => (await pagesIn()) >= feed.pages, true);
    const pages = await pagesIn();
    await page.close();
    let plain: FeedResult['plain'];
    if (row) {
      // A context of its own, so the photos come from the service again as they did for the app.
      const p = await browser.phone(`feed-plain-${rate}x`);
      const url = `${base}plain-list/`;
      await p.serve(url, plainListPage(row, feed.photoUrls, ROW));
      await p.goto(url);
      await p.waitFor((s) => document.querySelector(s) !== null, ROW, 30_000, 'the plain list');
      const { tasks: _tasks, maxRows: _rows, ...rest } = await scrollToEnd(p, rate, budgetMs, async () => true, false);
      plain = rest;
      await p.close();
    }
    return { photos: feed.photoUrls.length, pages, ...scrolled, plain };
  } finally {
    await browser.close();
  }
}

/** Opens the photo feed from the tab bar, once the app answers the tap. */
async function openFeed(page: BarePage): Promise<void> {
  await page.waitFor((s) => document.querySelector(s) !== null, FEED_TAB, 30_000, 'the tab bar');
  const end = Date.now() + 30_000;
  while (!(await page.evaluate((s) => document.querySelector(s) !== null, ROW))) {
    if (Date.now() > end) throw new Error('the photo feed did not open');
    await page.click(FEED_TAB);
    await pause(1000);
  }
}

/**
 * The whole feed as the service lists it for the member, read from the page the app asked for first
 * on: every photo in the feed's order, and how many pages hold them.
 */
async function walkFeed(page: BarePage, api: string, session: Session): Promise<{ photoUrls: string[]; pages: number }> {
  await page.waitFor(() => window.__bench.feed.pages.length > 0, undefined, 30_000, 'the feed\'s first page');
  const first = (await page.evaluate(() => window.__bench.feed.pages))[0];
  const photoUrls: string[] = [];
  const apiRoot = new URL(api);
  let url: string | null = first;
  let pages = 0;
  for (; url !== null && pages < 10_000; pages++) {
    const address: URL = new URL(url, apiRoot);
    const body = (await apiGet(`${apiRoot.origin}/`, address.pathname.slice(1) + address.search, session.token)) as { next?: string | null; results?: { image_2x?: unknown }[] };
    for (const item of body.results ?? []) {
      if (typeof item.image_2x === 'string') photoUrls.push(new URL(new URL(item.image_2x, apiRoot).pathname, apiRoot).href);
    }
    url = typeof body.next === 'string' ? body.next : null;
  }
  return { photoUrls, pages };
}

/** The app's row once a few rows are drawn, before the CPU is slowed down. */
async function captureOf(page: BarePage): Promise<CapturedRow> {
  await page.waitFor((s) => document.querySelectorAll(s).length > 2, ROW, 30_000, 'three rows of the feed');
  return captureRow(page, ROW);
}

/** Scrolls the page's list with the wheel to its end, at `rate`, and reads the long tasks on the way. */
async function scrollToEnd(
  page: BarePage,
  rate: number,
  budgetMs: number,
  lastPageSeen: () => Promise<boolean>,
  sampleRows: boolean,
): Promise<Scrolled> {
  await page.throttle(rate);
  const started = await page.evaluate((sample) => {
    const b = window.__bench;
    b.feed.maxRows = 0;
    if (sample) b.feed.sampling = true;
    return performance.now();
  }, sampleRows);
  await page.mouseMove(195, 420);
  const deadline = Date.now() + budgetMs;
  const t0 = Date.now();
  let reachedEnd = false;
  for (let step = 0; Date.now() < deadline; step++) {
    await page.wheel(0, 1200);
    await pause(80);
    if (step % 5 === 0 && (await lastPageSeen()) && (await atBottom(page))) {
      // The last page is in: let its rows mount, then one more look at the end.
      await pause(1500);
      await page.wheel(0, 5000);
      await pause(500);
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
