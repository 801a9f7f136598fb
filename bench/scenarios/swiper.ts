// 300 swipes through the bench member's deck with the action buttons, the CPU slowed down: how long
// each card takes to leave, and the JS heap before and after (each after a full collection).
import type { Browser, Page } from '@playwright/test';
import { heapAfterGc, phone, throttle, type Session } from '../lib/browser';
import { cardReady } from '../lib/deck';
import type { Span } from '../lib/probes';

export type SwiperResult = { swipes: number; durations: number[]; heapBefore: number; heapAfter: number; seconds: number };

/** Swipes `count` cards with the reject and like buttons in turn, each once the card before it has gone. */
async function swipe(page: Page, count: number): Promise<void> {
  const buttons = [page.getByLabel('Reject', { exact: true }), page.getByLabel('Like', { exact: true })];
  const start = await page.evaluate(() => window.__bench.swipe.done.length);
  for (let i = 0; i < count; i++) {
    await cardReady(page);
    await buttons[i % 2].click();
    await page.waitForFunction((n) => window.__bench.swipe.done.length >= n, start + i + 1, { timeout: 10_000, polling: 'raf' });
  }
}

/**
 * The heap is compared after a warm-up of a few swipes, which leaves what runs once behind it (the
 * compiled code of the deck, the first pages, caches filled once): what grows after that grows with
 * the swipes.
 */
export async function measureSwiper(
  browser: Browser,
  base: string,
  session: Session,
  count: number,
  warmUp: number,
): Promise<SwiperResult> {
  const { context, page, cdp } = await phone(browser, 'swiper', session);
  await page.goto(base);
  await cardReady(page);
  await throttle(cdp);
  await page.evaluate(() => (window.__bench.swipe.sampling = true));
  await swipe(page, warmUp);
  await throttle(cdp, 1);
  await page.waitForTimeout(500);
  const heapBefore = await heapAfterGc(cdp);
  await throttle(cdp);
  await page.evaluate(() => (window.__bench.swipe.done = []));
  const t0 = Date.now();
  await swipe(page, count);
  const seconds = (Date.now() - t0) / 1000;
  const done: Span[] = await page.evaluate(() => {
    window.__bench.swipe.sampling = false;
    return window.__bench.swipe.done;
  });
  await throttle(cdp, 1);
  await page.waitForTimeout(1000);
  const heapAfter = await heapAfterGc(cdp);
  await context.close();
  return { swipes: done.length, durations: done.map((s) => s.end - s.start), heapBefore, heapAfter, seconds };
}
