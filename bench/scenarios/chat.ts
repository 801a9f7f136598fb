// A conversation's history paged in with "Load earlier messages" (at full speed: that is set-up), then,
// with the CPU slowed down, live frames sent by the other member over the chat channel. For each frame:
// from its arrival on the socket to the first frame drawn with it in the page. Its reference, in the
// same page: lines of text added to the page by a bare DOM insert, timed the same way.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import WebSocket from 'ws';
import { apiGet, BARE_MARKER, LIVE_MARKER, phone, throttle, type Session } from '../lib/browser';
import { median, quantile } from '../lib/rows';

export type ChatService = { base: string; api: string; ws: string };

export type Conversation = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  chatId: number;
  /** History messages paged in. */
  history: number;
};

export type Delays = { sent: number; painted: number; median: number; p95: number };

export type ChatResult = {
  history: number;
  live: Delays;
  bare: Delays;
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
      await page
        .getByRole('button', { name: LOAD_EARLIER, exact: true })
        .click({ timeout: 5000 })
        .catch(() => undefined);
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

/** Opens the member's conversation with `peer` from the chat list and pages its whole history in. */
export async function openConversation(
  browser: Browser,
  svc: ChatService,
  me: Session,
  peer: Session,
  historyBudgetMs: number,
): Promise<Conversation> {
  const chats = (await apiGet(svc.api, 'getchat/', me.token)) as { id: number; user: string }[];
  const chat = chats.find((c) => c.user === peer.username);
  if (!chat) throw new Error(`no conversation between ${me.username} and ${peer.username}`);

  const { context, page, cdp } = await phone(browser, `chat-${me.username}`, me);
  const conversation: Conversation = { context, page, cdp, chatId: chat.id, history: 0 };
  page.on('response', (r) => {
    if (!r.url().includes('/api/messages/')) return;
    r.json().then(
      (body: { results?: unknown[] }) => (conversation.history += Array.isArray(body.results) ? body.results.length : 0),
      () => undefined,
    );
  });
  await page.goto(svc.base);
  await page.getByLabel('Notifications', { exact: true }).click({ timeout: 30_000 });
  await page
    .getByLabel(new RegExp(`^Open the conversation with ${peer.username}\\b`))
    .first()
    .click({ timeout: 30_000 });
  await page.getByRole('button', { name: LOAD_EARLIER, exact: true }).waitFor({ timeout: 30_000 });
  const complete = await loadAllHistory(page, historyBudgetMs);
  if (!complete) {
    await context.close();
    throw new Error(`the history did not finish loading (${conversation.history} messages)`);
  }

  // Back to the newest message, where live ones come in.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.waitForFunction(() => window.__bench.chat.openSockets > 0, undefined, { timeout: 15_000 });
  // The set-up's clicks leave the mouse over the list, where every message moves the rows under it,
  // and the browser then tests what is under the pointer again in each frame. A member's phone has
  // no pointer resting on the screen: it leaves the page, as a finger lifted.
  await page.mouse.move(-10, -10);
  await page.waitForTimeout(1000);
  return conversation;
}

/** The other member's end of the chat channel, from which the live frames come. */
export async function peerSocket(svc: ChatService, peer: Session, chatId: number): Promise<WebSocket> {
  const address = `${svc.ws}?${new URLSearchParams({ id_user: peer.id, username: peer.username, chat_id: String(chatId), token: peer.token })}`;
  const socket = new WebSocket(address, { rejectUnauthorized: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return socket;
}

/** Starts timing frames in the page: from here on, every marked text's arrival and first frame are kept. */
export const watch = (c: Conversation) => c.page.evaluate(() => (window.__bench.chat.watching = true));

/** Sends `count` live frames, numbered from `from`, one every `everyMs`. */
export async function sendLive(
  socket: WebSocket,
  chatId: number,
  me: Session,
  peer: Session,
  from: number,
  count: number,
  everyMs: number,
) {
  const texts: string[] = [];
  for (let i = from; i < from + count; i++) {
    const text = `${LIVE_MARKER} ${i}`;
    texts.push(text);
    socket.send(JSON.stringify({ chat_id: chatId, id_user_send: me.id, message: text, user: peer.username }));
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return texts;
}

/** Adds `count` lines to the page by a bare DOM insert, numbered from `from`, one every `everyMs`. */
export async function insertBare(page: Page, from: number, count: number, everyMs: number): Promise<string[]> {
  const texts = Array.from({ length: count }, (_, i) => `${BARE_MARKER} ${from + i}`);
  await page.evaluate(
    ({ texts, everyMs }) =>
      new Promise<void>((resolve) => {
        let i = 0;
        const next = () => {
          window.__bench.bareInsert(texts[i]);
          i += 1;
          if (i < texts.length) setTimeout(next, everyMs);
          else resolve();
        };
        next();
      }),
    { texts, everyMs },
  );
  return texts;
}

/** Each text's time from arrival to its first frame; a text that never showed counts as the slowest there is. */
export async function delaysOf(page: Page, texts: string[]): Promise<Delays> {
  await page
    .waitForFunction((all) => all.every((t) => t in window.__bench.chat.painted), texts, { timeout: 15_000, polling: 250 })
    .catch(() => undefined);
  const probe = await page.evaluate(() => ({ arrived: window.__bench.chat.arrived, painted: window.__bench.chat.painted }));
  const delays = texts.map((t) =>
    t in probe.arrived && t in probe.painted ? probe.painted[t] - probe.arrived[t] : Number.POSITIVE_INFINITY,
  );
  return {
    sent: texts.length,
    painted: delays.filter(Number.isFinite).length,
    median: median(delays),
    p95: quantile(delays, 0.95),
  };
}

/**
 * The member's conversation with `peer`: live frames, with bare inserts before and after them in the
 * same page, so the reference sees the same stretch of the machine's load.
 */
export async function measureChat(
  browser: Browser,
  svc: ChatService,
  me: Session,
  peer: Session,
  opts: { frames: number; everyMs: number; historyBudgetMs: number },
): Promise<ChatResult> {
  const c = await openConversation(browser, svc, me, peer, opts.historyBudgetMs);
  try {
    const socket = await peerSocket(svc, peer, c.chatId);
    await throttle(c.cdp);
    await watch(c);
    const half = Math.floor(opts.frames / 2);
    const bareTexts = await insertBare(c.page, 1, half, opts.everyMs);
    const liveTexts = await sendLive(socket, c.chatId, me, peer, 1, opts.frames, opts.everyMs);
    bareTexts.push(...(await insertBare(c.page, half + 1, opts.frames - half, opts.everyMs)));
    const live = await delaysOf(c.page, liveTexts);
    socket.close();
    const bare = await delaysOf(c.page, bareTexts);
    const maxElements = await c.page.evaluate(() => {
      window.__bench.chat.watching = false;
      return window.__bench.chat.maxElements;
    });
    return { history: c.history, live, bare, maxElements };
  } finally {
    await c.context.close();
  }
}
