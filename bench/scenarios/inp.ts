// Interaction to next paint, from the Event Timing API, with the CPU slowed down: twenty taps of each
// kind a member makes most, one at a time, each once the app has answered the one before; and twenty
// on the blank app's one button, half before and half after, as the reference.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { BLANK_TEXT, CPU_SLOWDOWN, phone, throttle, type Session } from '../lib/browser';
import { cardReady } from '../lib/deck';
import { interactionsOf, type Interaction } from '../lib/interactions';

export const TAPS = 20;

export type Kind = 'like' | 'heart' | 'send' | 'conversation' | 'tabs' | 'profile';

export type InpResult = {
  blank: Interaction[];
  kinds: Record<Kind, Interaction[]>;
};

const ROW = '[data-testid="feed-photo"]';
/** How long after its answer an interaction's entries are waited for: they are reported after the paint. */
const REPORTED_MS = 400;

/**
 * Times one tap: `act` is the tap, `answered` waits for the app to show its answer. The interaction
 * that starts with the tap is the one counted; one the API did not report took under 16 ms (the
 * shortest it reports) and counts as 16.
 */
async function timed(page: Page, act: () => Promise<void>, answered: () => Promise<unknown>): Promise<Interaction> {
  const since = await page.evaluate(() => performance.now());
  await act();
  await answered();
  await page.waitForTimeout(REPORTED_MS);
  const entries = await page.evaluate((t) => window.__bench.events.filter((e) => e.start >= t), since);
  return (
    interactionsOf(entries)[0] ?? {
      id: 0,
      start: since,
      duration: 16,
      inputDelay: 0,
      processing: 0,
      presentation: 0,
      reported: false,
    }
  );
}

const backLink = (page: Page) => page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).last();

async function repeat(
  page: Page,
  cdp: CDPSession,
  count: number,
  once: (i: number) => Promise<Interaction>,
): Promise<Interaction[]> {
  await throttle(cdp, CPU_SLOWDOWN);
  const out: Interaction[] = [];
  try {
    for (let i = 0; i < count; i++) out.push(await once(i));
  } finally {
    await throttle(cdp, 1);
  }
  return out;
}

async function blankTaps(browser: Browser, base: string, count: number): Promise<Interaction[]> {
  const { context, page, cdp } = await phone(browser, 'inp-blank');
  try {
    await page.goto(base);
    await page.getByText(BLANK_TEXT).waitFor({ timeout: 30_000 });
    const button = page.getByRole('button');
    return await repeat(page, cdp, count, (i) =>
      timed(
        page,
        () => button.click(),
        () => page.getByText(`Changed ${i + 1} times`).waitFor({ timeout: 10_000 }),
      ),
    );
  } finally {
    await context.close();
  }
}

export async function measureInp(
  browser: Browser,
  base: string,
  blankBase: string,
  me: Session,
  peer: string,
): Promise<InpResult> {
  const blank = await blankTaps(browser, blankBase, TAPS / 2);
  const { context, page, cdp } = await phone(browser, 'inp', me);
  const kinds = {} as Record<Kind, Interaction[]>;
  try {
    await page.goto(base);
    await cardReady(page);
    await page.evaluate(() => (window.__bench.swipe.sampling = true));

    // The like button under the deck: the card leaves and the next one comes to the top.
    const like = page.getByLabel('Like', { exact: true });
    kinds.like = await repeat(page, cdp, TAPS, async () => {
      const done = await page.evaluate(() => window.__bench.swipe.done.length);
      await cardReady(page);
      return timed(
        page,
        () => like.click(),
        () => page.waitForFunction((n) => window.__bench.swipe.done.length > n, done, { timeout: 10_000, polling: 'raf' }),
      );
    });
    await page.evaluate(() => (window.__bench.swipe.sampling = false));

    // Between the swiper and the feed, each way in turn: the tab's screen is mounted afresh.
    const feedTab = page.getByRole('tab', { name: 'Photo feed', exact: true });
    const swiperTab = page.getByRole('tab', { name: 'People nearby', exact: true });
    kinds.tabs = await repeat(page, cdp, TAPS, (i) =>
      i % 2 === 0
        ? timed(
            page,
            () => feedTab.click(),
            () => page.locator(ROW).first().waitFor({ timeout: 30_000 }),
          )
        : timed(
            page,
            () => swiperTab.click(),
            () => cardReady(page),
          ),
    );
    await feedTab.click();
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });

    // The heart on the first row: liked and unliked in turn; the heart fills once the service agrees.
    const heart = page.getByRole('button', { name: /^Like, \d+$/ }).first();
    kinds.heart = await repeat(page, cdp, TAPS, async () => {
      const pressed = await heart.getAttribute('aria-pressed');
      return timed(
        page,
        () => heart.click(),
        () =>
          page.waitForFunction(
            (was) => {
              const el = document.querySelector('[aria-label^="Like, "]');
              return !!el && el.getAttribute('aria-pressed') !== was;
            },
            pressed,
            { timeout: 10_000 },
          ),
      );
    });

    // A public profile from the first row, and back to the feed.
    const avatar = page.getByLabel('Open profile', { exact: true }).first();
    kinds.profile = await repeat(page, cdp, TAPS, async () => {
      const tap = await timed(
        page,
        () => avatar.click(),
        () => backLink(page).waitFor({ timeout: 30_000 }),
      );
      await backLink(page).click();
      await avatar.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      return tap;
    });

    // The conversation with `peer` (5,000 messages) from the chat list, and back to the list.
    await backToBar(page);
    await page.getByLabel('Notifications', { exact: true }).click({ timeout: 30_000 });
    const open = page.getByLabel(new RegExp(`^Open the conversation with ${peer}\\b`)).first();
    await open.waitFor({ timeout: 30_000 });
    const earlier = page.getByRole('button', { name: 'Load earlier messages', exact: true });
    kinds.conversation = await repeat(page, cdp, TAPS, async () => {
      const tap = await timed(
        page,
        () => open.click(),
        () => earlier.waitFor({ timeout: 30_000 }),
      );
      await backLink(page).click();
      await open.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      return tap;
    });

    // Send in that conversation: the text typed beforehand, the tap on Send timed.
    await open.click();
    await earlier.waitFor({ timeout: 30_000 });
    const input = page.getByLabel(/^Type a message/);
    const send = page.getByRole('button', { name: 'Send', exact: true });
    kinds.send = await repeat(page, cdp, TAPS, async (i) => {
      const text = `bench tap ${i + 1}`;
      await input.fill(text);
      return timed(
        page,
        () => send.click(),
        () => page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 }),
      );
    });
  } finally {
    await context.close();
  }
  blank.push(...(await blankTaps(browser, blankBase, TAPS - TAPS / 2)));
  return { blank, kinds };
}

/** Back to the main screen, however deep the stack is. */
async function backToBar(page: Page) {
  for (let i = 0; i < 5 && (await backLink(page).count()) > 0; i++) {
    await backLink(page).click();
    await page.waitForTimeout(500);
  }
}
