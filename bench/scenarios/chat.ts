// The bench member's conversation with Bruno: its 5,000 history messages paged in with "Load earlier
// messages" (at full speed: that is set-up), then, with the CPU slowed down, 500 live frames sent by
// Bruno over the chat channel. For each frame: from its arrival on the socket to the paint showing it.
import type { Browser, Page } from '@playwright/test';
import WebSocket from 'ws';
import { apiGet, LIVE_MARKER, phone, throttle, type Session } from '../lib/browser';
import { median, quantile } from '../lib/rows';

export type ChatResult = {
  history: number;
  frames: number;
  painted: number;
  median: number;
  p95: number;
  maxElements: number;
};

const LOAD_EARLIER = 'Load earlier messages';

/** The state of the list's far end: the load button, its spinner, or nothing more to load. */
const earlierState = (page: Page) =>
  page.evaluate((label) => {
    const lists = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    );
    // The inverted list keeps its oldest end at the bottom of its scroll view.
    for (const el of lists) el.scrollTop = el.scrollHeight;
    const button = Array.from(document.querySelectorAll('[role="button"]')).some((el) => el.textContent === label);
    if (button) return 'button';
    return document.querySelector(`[role="progressbar"][aria-label="${label}"]`) ? 'loading' : 'none';
  }, LOAD_EARLIER);

async function loadAllHistory(page: Page, budgetMs: number): Promise<boolean> {
  const deadline = Date.now() + budgetMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const state = await earlierState(page);
    if (state === 'button') {
      await page.getByRole('button', { name: LOAD_EARLIER, exact: true }).click({ timeout: 5000 }).catch(() => undefined);
      quietSince = Date.now();
    } else if (state === 'loading') {
      quietSince = Date.now();
      await page.waitForTimeout(20);
    } else {
      if (Date.now() - quietSince > 2500) return true;
      await page.waitForTimeout(50);
    }
  }
  return false;
}

export async function measureChat(
  browser: Browser,
  svc: { base: string; api: string; ws: string },
  me: Session,
  peer: Session,
  opts: { frames: number; everyMs: number; historyBudgetMs: number },
): Promise<ChatResult> {
  const chats = (await apiGet(svc.api, 'getchat/', me.token)) as { id: number; user: string }[];
  const chat = chats.find((c) => c.user === peer.username);
  if (!chat) throw new Error(`no conversation between ${me.username} and ${peer.username}`);

  const { context, page, cdp } = await phone(browser, 'chat', me);
  let history = 0;
  page.on('response', (r) => {
    if (!r.url().includes('/api/messages/')) return;
    r.json().then(
      (body: { results?: unknown[] }) => (history += Array.isArray(body.results) ? body.results.length : 0),
      () => undefined,
    );
  });
  await page.goto(svc.base);
  await page.getByLabel('Notifications', { exact: true }).click({ timeout: 30_000 });
  await page.getByLabel(new RegExp(`^Open the conversation with ${peer.username}\\b`)).first().click({ timeout: 30_000 });
  await page.getByRole('button', { name: LOAD_EARLIER, exact: true }).waitFor({ timeout: 30_000 });
  const complete = await loadAllHistory(page, opts.historyBudgetMs);
  if (!complete) throw new Error(`the history did not finish loading (${history} messages)`);

  // Back to the newest message, where live ones come in.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.waitForFunction(() => window.__bench.chat.openSockets > 0, undefined, { timeout: 15_000 });
  await page.waitForTimeout(1000);
  await throttle(cdp);
  await page.evaluate(() => (window.__bench.chat.watching = true));

  const address = `${svc.ws}?${new URLSearchParams({ id_user: peer.id, username: peer.username, chat_id: String(chat.id), token: peer.token })}`;
  const socket = new WebSocket(address, { rejectUnauthorized: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const texts: string[] = [];
  for (let i = 1; i <= opts.frames; i++) {
    const text = `${LIVE_MARKER} ${i}`;
    texts.push(text);
    socket.send(JSON.stringify({ chat_id: chat.id, id_user_send: me.id, message: text, user: peer.username }));
    await new Promise((r) => setTimeout(r, opts.everyMs));
  }
  await page
    .waitForFunction((n) => Object.keys(window.__bench.chat.painted).length >= n, opts.frames, { timeout: 15_000, polling: 250 })
    .catch(() => undefined);
  socket.close();
  const probe = await page.evaluate(() => {
    const c = window.__bench.chat;
    c.watching = false;
    return { arrived: c.arrived, painted: c.painted, maxElements: c.maxElements };
  });
  await context.close();

  // A frame that never showed counts as the slowest there is.
  const delays = texts.map((t) =>
    t in probe.arrived && t in probe.painted ? probe.painted[t] - probe.arrived[t] : Number.POSITIVE_INFINITY,
  );
  return {
    history,
    frames: opts.frames,
    painted: delays.filter(Number.isFinite).length,
    median: median(delays),
    p95: quantile(delays, 0.95),
    maxElements: probe.maxElements,
  };
}
