// Live frames in a conversation whose 20,000-message history is paged in, against the same in one of
// 5,000. Both conversations are open side by side in pages of their own, and the frames go to one and
// then the other in turn, 30 ms apart, so both see the same moments of the machine's load (in blocks
// of 50 the two medians moved apart by up to a quarter from run to run with the same code).
import type { Browser } from '@playwright/test';
import type WebSocket from 'ws';
import { throttle, type Session } from '../lib/browser';
import {
  delaysOf,
  openConversation,
  peerSocket,
  sendLive,
  watch,
  type ChatService,
  type Conversation,
  type Delays,
} from './chat';

export type ChatGrowthResult = { short: Delays & { history: number }; long: Delays & { history: number } };

export async function measureChatGrowth(
  browser: Browser,
  svc: ChatService,
  short: Session,
  long: Session,
  peer: Session,
  opts: { frames: number; everyMs: number; historyBudgetMs: number },
): Promise<ChatGrowthResult> {
  const open: { c: Conversation; socket: WebSocket; me: Session; texts: string[] }[] = [];
  try {
    for (const me of [short, long]) {
      const c = await openConversation(browser, svc, me, peer, opts.historyBudgetMs);
      open.push({ c, socket: await peerSocket(svc, peer, c.chatId), me, texts: [] });
    }
    for (const o of open) {
      await throttle(o.c.cdp);
      await watch(o.c);
    }
    for (let i = 0; i < opts.frames; i++) {
      // Which conversation goes first alternates, so neither always follows the other.
      const order = i % 2 === 0 ? open : [...open].reverse();
      for (const o of order) o.texts.push(...(await sendLive(o.socket, o.c.chatId, o.me, peer, i + 1, 1, opts.everyMs)));
    }
    const [s, l] = await Promise.all(open.map((o) => delaysOf(o.c.page, o.texts)));
    return { short: { ...s, history: open[0].c.history }, long: { ...l, history: open[1].c.history } };
  } finally {
    for (const o of open) {
      o.socket.close();
      await o.c.context.close();
    }
  }
}
