// One member in the browser: signed in, on the conversation, typing, and what the conversation shows.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { keepSession, PHONE, type Session } from '../testing-support/phone';

export type Member = {
  name: string;
  context: BrowserContext;
  page: Page;
  input: Locator;
  /** The chat channels the page opened: when each was created and, once gone, when it closed. */
  sockets: { created: number; closed?: number }[];
};

const INPUT = 'Type a message…';

async function until(what: string, check: () => Promise<boolean>, ms: number, every = 100): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, every));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A phone-sized browser context signed in as the member (the session stored as the app stores it). */
export async function openMember(browser: Browser, base: string, session: Session, consoleLog: string): Promise<Member> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const name = session.username;
  page.on('console', (m) => appendFileSync(consoleLog, `[${name}] ${m.type()}: ${m.text()}\n`));
  page.on('pageerror', (e) => appendFileSync(consoleLog, `[${name}] pageerror: ${e.message}\n`));
  const sockets: Member['sockets'] = [];
  page.on('websocket', (ws) => {
    const socket: Member['sockets'][number] = { created: Date.now() };
    sockets.push(socket);
    const gone = () => (socket.closed ??= Date.now());
    ws.on('close', gone);
    ws.on('socketerror', gone);
  });
  await page.goto(base);
  await page.evaluate(keepSession, session);
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20_000 });
  return { name, context, page, input: page.getByRole('textbox', { name: INPUT }), sockets };
}

/** The way a member gets there: the messages button, the Chats tab, the conversation's row. */
export async function openConversation(member: Member, other: string): Promise<void> {
  const { page } = member;
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('button', { name: `Open the conversation with ${other}` }).click();
  await member.input.waitFor({ state: 'visible', timeout: 15_000 });
}

/** Back from the conversation to the chat list, with the header's back control. */
export async function leaveConversation(member: Member, other: string): Promise<void> {
  const { page } = member;
  await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: new RegExp(`^Open the conversation with ${other}`) }).waitFor({ state: 'visible' });
}

/** From the chat list into the conversation again. */
export async function returnToConversation(member: Member, other: string): Promise<void> {
  await member.page.getByRole('button', { name: new RegExp(`^Open the conversation with ${other}`) }).click();
  await member.input.waitFor({ state: 'visible', timeout: 15_000 });
}

/** The page loaded afresh, as a reload or a restart of the app does; the conversation's address reopens it. */
export async function reloadApp(member: Member): Promise<void> {
  await member.page.reload();
  await member.page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20_000 });
  await member.input.waitFor({ state: 'visible', timeout: 15_000 });
}

/** Types the text and presses Enter, then waits until the input has handed it over. */
export async function typeAndSend(member: Member, text: string): Promise<void> {
  await member.input.fill(text);
  await member.input.press('Enter');
  await until(`${member.name}'s input to empty`, async () => (await member.input.inputValue()) === '', 5000, 20);
}

/** How many of the member's messages still wait for the channel. */
export async function pendingCount(member: Member): Promise<number> {
  return member.page.getByText('Sending…', { exact: true }).filter({ visible: true }).count();
}

/** How many of the member's messages the app gave up on. */
export async function notSentCount(member: Member): Promise<number> {
  return member.page.getByText('Not sent', { exact: true }).count();
}

/** What a member does when coming back to the app: the page goes to the background and returns. */
export async function leaveAndReturn(member: Member): Promise<void> {
  const flip = (state: 'hidden' | 'visible') =>
    member.page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`,
    );
  await flip('hidden');
  await new Promise((r) => setTimeout(r, 300));
  await flip('visible');
}

/** Pages in the whole history with "Load earlier messages", so the list holds every message. */
export async function loadWholeConversation(member: Member): Promise<void> {
  const { page } = member;
  const control = page.getByRole('button', { name: 'Load earlier messages' }).filter({ visible: true });
  const loading = page.getByRole('progressbar', { name: 'Load earlier messages' }).filter({ visible: true });
  const end = Date.now() + 120_000;
  let quiet = 0;
  while (Date.now() < end) {
    if ((await control.count()) > 0) {
      quiet = 0;
      await control.click();
    } else if ((await loading.count()) > 0) {
      quiet = 0;
    } else if (++quiet >= 5) {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${member.name}'s conversation did not load whole`);
}

export type Shown = { text: string; mine: boolean };

// Runs in the page, given as source so that nothing the TypeScript loader adds to functions reaches it.
// Finds the message list (the chat view is the list followed by the composer holding the input) and
// reports its bubbles in the list's order, newest first, with how much of the list the window shows.
const READ_LIST = `({ source, label }) => {
  const re = new RegExp(source);
  const input = Array.from(document.querySelectorAll('[aria-label="' + label + '"]')).find((e) => e.offsetParent !== null);
  if (!input) throw new Error('the conversation is not on screen');
  let composer = input;
  while (composer && !(composer.previousElementSibling && getComputedStyle(composer.previousElementSibling).overflowY !== 'visible'))
    composer = composer.parentElement;
  const list = composer && composer.previousElementSibling;
  if (!list) throw new Error('the message list was not found');
  const listBox = list.getBoundingClientRect();
  const bubbles = [];
  let cells = 0;
  for (const el of Array.from(list.querySelectorAll('[dir="auto"]'))) {
    if (el.children.length > 0) continue;
    cells += 1;
    const text = el.textContent || '';
    if (!re.test(text)) continue;
    const box = el.getBoundingClientRect();
    bubbles.push({ text, mine: box.left + box.width / 2 > listBox.left + listBox.width / 2 });
  }
  return { bubbles, cells, contentHeight: list.scrollHeight, windowHeight: list.clientHeight };
}`;

type ListView = { bubbles: Shown[]; cells: number; contentHeight: number; windowHeight: number };

/**
 * Every bubble of the conversation whose text matches, newest first. The list only renders what is
 * near its window, so the page is made tall enough to show the whole conversation at once, and read
 * when the list has rendered all of it: nothing left to scroll, and the same cells twice running.
 */
export async function readConversation(member: Member, pattern: RegExp): Promise<Shown[]> {
  const { page } = member;
  const phone = page.viewportSize() ?? { width: 390, height: 844 };
  const read = async () =>
    (await page.evaluate(`(${READ_LIST})(${JSON.stringify({ source: pattern.source, label: INPUT })})`)) as ListView;
  try {
    let last: ListView | null = null;
    for (let step = 0; step < 120; step++) {
      const view = await read();
      const whole = view.contentHeight <= view.windowHeight + 1;
      if (whole && last && last.cells === view.cells && last.contentHeight === view.contentHeight) return view.bubbles;
      if (!whole)
        await page.setViewportSize({ width: phone.width, height: Math.min(phone.height + view.contentHeight + 200, 60_000) });
      last = view;
      await new Promise((r) => setTimeout(r, 250));
    }
    throw new Error(`${member.name}'s conversation never rendered whole`);
  } finally {
    await page.setViewportSize(phone);
  }
}
