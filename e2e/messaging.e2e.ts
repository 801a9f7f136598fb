/*
 * Tests of a conversation between ana and bruno, from live talk and paging to messages that wait
 * while the connection is down. Several tests give each member a page and use dev('chat/restart')
 * to take the chat channel down for a set time, so that a message stays in Sending… until the
 * channel returns. Results are checked on the screens and, where loss or duplication matters, in
 * the service's stored history through api. A test that restarts the channel right after opening a
 * conversation goes through openConversationLive first, so the socket is not cut while it is
 * opening.
 */
import type { Browser, Page } from '@playwright/test';
import { PHONE } from '../testing-support/phone';
import { api, dev, expect, login, openSignedIn, test, type SignIn } from './support/fixtures';

/**
 * A browser context of its own keeps this member's storage and session apart from the first
 * page's, so two members can be signed in at once.
 */
async function secondMember(browser: Browser, username: string): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await openSignedIn(page, username);
  return page;
}

/** From the main screen: the messages button, then the conversation's row in the chats tab. */
async function openConversation(page: Page, other: string) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
  await page.getByRole('button', { name: `Open the conversation with ${other}` }).click();
  // The input shows that the screen is open, not that the channel is up; tests that depend on the
  // channel use openConversationLive.
  await expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible();
}

/**
 * The same, and then until its channel is up. A browser writes the address of a channel that fails
 * to its console, and the address carries the token: a restart must not catch it half-way open.
 */
async function openConversationLive(page: Page, other: string) {
  // The wait is set up before the taps that open the conversation, because a socket created before
  // anyone listens would be missed.
  const channel = page.waitForEvent('websocket', { timeout: 15_000 });
  await openConversation(page, other);
  await channel;
  // The event tells that a socket was created, not that its handshake is finished, so the pause
  // leaves time for that.
  await page.waitForTimeout(500);
}

/** Ana in the conversation with its channel up, and Bruno in the same conversation in a page of his own. */
async function anaLiveWithBruno(page: Page, browser: Browser): Promise<{ ana: SignIn; bruno: Page }> {
  const ana = await openSignedIn(page, 'ana');
  const bruno = await secondMember(browser, 'bruno');
  await openConversation(bruno, 'ana');
  await openConversationLive(page, 'bruno');
  return { ana, bruno };
}

// Screens under the conversation stay in the page, hidden; only what the conversation shows counts.
const bubble = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('conversation', () => {
  test('two members talk live, and what is sent while the channel restarts arrives once', async ({ page, browser }) => {
    // Gathers the console lines of both pages; the end of the test searches them for ana's token.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const anaSession = await openSignedIn(page, 'ana');
    const bruno = await secondMember(browser, 'bruno');
    bruno.on('console', (m) => lines.push(m.text()));
    await openConversation(page, 'bruno');
    await openConversation(bruno, 'ana');
    await expect(page.getByRole('button', { name: 'Open the profile of bruno' })).toBeVisible();

    // Enter sends; Shift+Enter only starts a new line.
    const anaInput = page.getByRole('textbox', { name: 'Type a message…' });
    await anaInput.fill('Hola Bruno');
    await anaInput.press('Shift+Enter');
    await expect(anaInput).toHaveValue('Hola Bruno\n');
    // Filling replaces the whole value, so the new line from the step before is gone. The accents,
    // the ampersand and the question marks would come out changed if the text were badly encoded
    // on its way.
    await anaInput.fill('Hola Bruno, ¿café & charla?');
    await anaInput.press('Enter');
    await expect(anaInput).toHaveValue('');
    await expect(bubble(bruno, 'Hola Bruno, ¿café & charla?')).toBeVisible();

    const brunoInput = bruno.getByRole('textbox', { name: 'Type a message…' });
    await brunoInput.fill('¡Claro! Mañana');
    await bruno.getByRole('button', { name: 'Send' }).click();
    await expect(bubble(page, '¡Claro! Mañana')).toBeVisible();

    // The channel goes down for a while; both write meanwhile.
    await dev('chat/restart', { downMs: 3000 });
    // Bruno and ana each write one message during the outage, so the resending is tried from both
    // sides.
    await brunoInput.fill('Escrito sin conexión');
    await brunoInput.press('Enter');
    await anaInput.fill('Yo también escribí');
    await anaInput.press('Enter');
    await expect(bubble(bruno, 'Sending…')).toBeVisible();

    // Each text is looked for on the sender's page and on the receiver's, since the sender could
    // show its own copy without the other ever getting it.
    for (const [who, text] of [
      [page, 'Escrito sin conexión'],
      [bruno, 'Escrito sin conexión'],
      [page, 'Yo también escribí'],
      [bruno, 'Yo también escribí'],
    ] as const) {
      // A count of exactly one fails for a lost message as well as for a doubled one. It passes as
      // soon as one is there, so the stored history is counted further down too.
      await expect(bubble(who, text)).toHaveCount(1, { timeout: 20_000 });
    }
    // Searched without the visible filter, so a leftover label on a hidden screen beneath would
    // fail it as well.
    await expect(bruno.getByText('Sending…')).toHaveCount(0);
    await expect(page.getByText('Sending…')).toHaveCount(0);

    // Live again after the restart, and the service stored each message once.
    await brunoInput.fill('De vuelta');
    await brunoInput.press('Enter');
    await expect(bubble(page, 'De vuelta')).toHaveCount(1);
    const chats = (await api('getchat/', { token: anaSession.token })).body as unknown as { id: number; user: string }[];
    const chat = chats.find((c) => c.user === 'bruno');
    const history = (await api(`messages/?chat=${chat?.id}`, { token: anaSession.token })).body.results as { text: string }[];
    for (const text of ['Escrito sin conexión', 'Yo también escribí', 'De vuelta']) {
      expect(history.filter((m) => m.text === text)).toHaveLength(1);
    }
    // The channel went down and came back, and the pages logged it without the address's token.
    expect(lines.some((l) => l.includes('ChatChannel'))).toBe(true);
    // The token is searched for as it is and percent-encoded, because an address may carry it in
    // either form. Comparing the filtered lines with an empty list makes a failure print the lines
    // themselves.
    expect(lines.filter((l) => l.includes(anaSession.token) || l.includes(encodeURIComponent(anaSession.token)))).toEqual([]);
  });

  test('live messages show in the order they came, the newest lowest, before and after they join the list', async ({
    page,
    browser,
  }) => {
    const { bruno } = await anaLiveWithBruno(page, browser);
    const brunoInput = bruno.getByRole('textbox', { name: 'Type a message…' });
    const texts = ['Uno en vivo', 'Dos en vivo', 'Tres en vivo'];
    for (const text of texts) {
      await brunoInput.fill(text);
      await brunoInput.press('Enter');
      // Each message must arrive before the next is written, which fixes the order they are
      // expected in.
      await expect(bubble(page, text)).toHaveCount(1);
    }
    // Within a second of the last one, it is still in the tail under the list.
    const tail = page.getByTestId('chat-live-tail').filter({ visible: true });
    // Gives the top edge of each text's bubble in sending order, with NaN for one that has no box.
    const tops = async () => Promise.all(texts.map(async (t) => (await bubble(page, t).boundingBox())?.y ?? Number.NaN));
    // The tail and the positions are read together, as a slower sequence could run past the quiet
    // second and measure the rows after they have moved to the list.
    const [inTail, live] = await Promise.all([tail.getByText(texts[2], { exact: true }).count(), tops()]);
    expect(inTail).toBe(1);
    // Tops grow down the screen, so sending order must already be ascending: 500, 550, 600 equals
    // its sorted copy, while 550, 500, 600 does not.
    expect(live).toEqual([...live].sort((a, b) => a - b));
    // Sorting alone would accept bubbles drawn on top of each other: 500, 500, 600 is in order but
    // has only two distinct tops.
    expect(new Set(live).size).toBe(texts.length);
    // After a quiet second they are the list's rows: the same places, each once.
    await expect(tail).toHaveCount(0, { timeout: 5000 });
    for (const text of texts) await expect(bubble(page, text)).toHaveCount(1);
    // Exact equality: a row that shifts even slightly when it passes from the tail to the list
    // fails here.
    expect(await tops()).toEqual(live);
  });

  test('with live messages at the foot, scrolling up and back moves every row by the scroll alone', async ({ page, browser }) => {
    const { bruno } = await anaLiveWithBruno(page, browser);
    const brunoInput = bruno.getByRole('textbox', { name: 'Type a message…' });
    // The newest message of the history, the list's first row.
    const lastOfHistory = bubble(page, 'Jaja, claro que sí').first();
    await brunoInput.fill('Cinco en vivo');
    await brunoInput.press('Enter');
    const live = bubble(page, 'Cinco en vivo');
    await expect(live).toHaveCount(1);
    const tail = page.getByTestId('chat-live-tail').filter({ visible: true });
    // Returns two tops in a fixed order, the live message first and the newest history row second;
    // the checks below rely on those positions.
    const tops = async () => {
      const boxes = await Promise.all([live.boundingBox(), lastOfHistory.boundingBox()]);
      return boxes.map((b) => b?.y ?? Number.NaN);
    };
    /** Scrolls the conversation to `offset` from its newest end and returns the rows' tops once drawn. */
    const scrollTo = async (offset: number) => {
      await tail.evaluate(async (el, to) => {
        let list: Element | null = el;
        // Climbs from the tail to the nearest ancestor that really scrolls: its content must be
        // taller than its box and its overflow must not be merely visible.
        while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible'))
          list = list.parentElement;
        // Zero is the newest end here, and a larger value brings older rows into view, so the rows
        // on screen move down as it grows.
        if (list) list.scrollTop = to;
        // Two animation frames, so that the frame following the scroll has been drawn before the
        // tops are measured.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }, offset);
      return tops();
    };
    const atFoot = await tops();
    const up = await scrollTo(60);
    const back = await scrollTo(0);
    // All of it within the quiet second, while the newest message is still in the tail.
    await expect(tail.getByText('Cinco en vivo', { exact: true })).toHaveCount(1, { timeout: 1 });
    // The live message must sit lower than the last history row, hence the larger top.
    expect(atFoot[0]).toBeGreaterThan(atFoot[1]);
    // Both rows must move by the same 60 pixels: tops of 600 and 540 at the foot become 660 and
    // 600. A tail that stayed put would give 0 for the first. Rounding absorbs fractions of a
    // pixel.
    expect(up.map((y, i) => Math.round(y - atFoot[i]))).toEqual([60, 60]);
    expect(back).toEqual(atFoot);
  });

  test('the load-earlier control pages in older messages', async ({ page }) => {
    const ana = await openSignedIn(page, 'ana');
    const chats = (await api('getchat/', { token: ana.token })).body as unknown as { id: number; user: string }[];
    const chat = chats.find((c) => c.user === 'bruno');
    // The expected pages are read from the service first, so the test can tell which texts the
    // screen should hold before and after the tap.
    const first = (await api(`messages/?chat=${chat?.id}`, { token: ana.token })).body;
    const second = (await api(String(first.next), { token: ana.token })).body;
    // The history must be exactly two pages long: one tap then loads everything, and the control
    // has to go away.
    expect(second.next).toBeNull();
    const all = [...first.results, ...second.results] as { text: string }[];
    // The same text can occur more than once, so occurrences are compared and not mere presence. A
    // text found once on each page must show once before the tap and twice after it.
    const count = (list: { text: string }[], text: string) => list.filter((m) => m.text === text).length;
    const older = second.results.find((m: { text: string }) => count(first.results, m.text) < count(all, m.text)) as {
      text: string;
    };

    await openConversation(page, 'bruno');
    await expect(bubble(page, first.results[0].text).first()).toBeVisible();
    await expect(bubble(page, older.text)).toHaveCount(count(first.results, older.text));
    await page.getByRole('button', { name: 'Load earlier messages' }).click();
    await expect(bubble(page, older.text)).toHaveCount(count(all, older.text));
    await expect(page.getByRole('button', { name: 'Load earlier messages' })).toHaveCount(0);
  });
});

/** The header's back control of the screen on top. */
const goBack = (page: Page) => page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();

/** How many times the service stored the text in ana and bruno's conversation. */
async function storedCount(ana: SignIn, text: string): Promise<number> {
  // Looks up the conversation's id by bruno's name, then counts exact matches in the first page of
  // its history.
  const chats = (await api('getchat/', { token: ana.token })).body as unknown as { id: number; user: string }[];
  const chat = chats.find((c) => c.user === 'bruno');
  const history = (await api(`messages/?chat=${chat?.id}`, { token: ana.token })).body.results as { text: string }[];
  return history.filter((m) => m.text === text).length;
}

test.describe('messages on their way', () => {
  test('written offline, the conversation left: delivered once the network is back, without opening it again', async ({
    page,
    context,
    browser,
  }) => {
    // Both channels are up before the network goes, so bruno's page can show the moment of
    // delivery.
    const { ana, bruno } = await anaLiveWithBruno(page, browser);

    // The browser's offline switch leaves an open socket alone; the restart takes the channel down.
    await context.setOffline(true);
    await dev('chat/restart', { downMs: 200 });
    const input = page.getByRole('textbox', { name: 'Type a message…' });
    await input.fill('hola');
    await input.press('Enter');
    await expect(bubble(page, 'Sending…')).toBeVisible();
    await goBack(page);
    // The chat list's row carries the waiting state in its accessible name, after the other
    // details.
    await expect(page.getByRole('button', { name: /^Open the conversation with bruno: .*, Sending…$/ })).toBeVisible();
    // Much longer than the 200 ms restart, so by now only ana's offline switch holds the message
    // back.
    await page.waitForTimeout(1500);
    await expect(bubble(bruno, 'hola')).toHaveCount(0);

    // Timed from just before the network returns, so the limit below covers the whole way to
    // bruno's screen.
    const online = Date.now();
    await context.setOffline(false);
    await expect(bubble(bruno, 'hola')).toHaveCount(1, { timeout: 10_000 });
    expect(Date.now() - online).toBeLessThan(10_000);
    await expect(page.getByText('Sending…')).toHaveCount(0);
    expect(await storedCount(ana, 'hola')).toBe(1);
  });

  test('kept across a reload, delivered once the channel is back, without opening the conversation', async ({
    page,
    browser,
  }) => {
    const { ana, bruno } = await anaLiveWithBruno(page, browser);

    await dev('chat/restart', { downMs: 8000 });
    // The expected time of the channel's return, eight seconds from here. Delivery is measured
    // against this and not against the moment of writing.
    const back = Date.now() + 8000;
    const input = page.getByRole('textbox', { name: 'Type a message…' });
    await input.fill('hola tras recargar');
    await input.press('Enter');
    await expect(bubble(page, 'Sending…')).toBeVisible();
    // The reload drops everything the page held in memory, so a message that still shows as
    // Sending… was restored from storage.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
    // The reload reopens the conversation; leaving it shows the chat list beneath.
    await expect(bubble(page, 'Sending…')).toBeVisible();
    await goBack(page);
    await expect(page.getByRole('button', { name: /^Open the conversation with bruno: .*, Sending…$/ })).toBeVisible();

    // The wait has to cover what is left of the outage as well as the ten seconds allowed after
    // it, hence 25 seconds.
    await expect(bubble(bruno, 'hola tras recargar')).toHaveCount(1, { timeout: 25_000 });
    expect(Date.now() - back).toBeLessThan(10_000);
    await expect(page.getByText('Sending…')).toHaveCount(0);
    expect(await storedCount(ana, 'hola tras recargar')).toBe(1);
  });

  test('a message to a conversation that has ended is marked not sent, and can be deleted', async ({ page }) => {
    const ana = await openSignedIn(page, 'ana');
    // Bruno needs no page here, only a token to end the conversation through the service.
    const bruno = await login('bruno');
    await openConversationLive(page, 'bruno');
    // The outage keeps the message waiting while the conversation is deleted, so it is sent only
    // once there is nothing left to receive it.
    await dev('chat/restart', { downMs: 2000 });
    const input = page.getByRole('textbox', { name: 'Type a message…' });
    await input.fill('¿sigues ahí?');
    await input.press('Enter');
    await expect(bubble(page, 'Sending…')).toBeVisible();

    // Meanwhile bruno ends the conversation.
    const chats = (await api('getchat/', { token: ana.token })).body as unknown as { id: number; user: string }[];
    const chat = chats.find((c) => c.user === 'bruno');
    expect((await api(`getchat/${chat?.id}/`, { method: 'DELETE', token: bruno.token })).status).toBe(200);

    await expect(bubble(page, 'Not sent')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('This conversation is no longer available')).toBeVisible();
    await page.getByRole('button', { name: 'Delete the message: ¿sigues ahí?' }).click();
    await expect(bubble(page, '¿sigues ahí?')).toHaveCount(0);
  });

  test('signing out discards what was on its way: it is never sent', async ({ page }) => {
    const ana = await openSignedIn(page, 'ana');
    await openConversationLive(page, 'bruno');
    await dev('chat/restart', { downMs: 4000 });
    const input = page.getByRole('textbox', { name: 'Type a message…' });
    await input.fill('solo para ana');
    await input.press('Enter');
    await expect(bubble(page, 'Sending…')).toBeVisible();
    // Confirms that the message really was stored, which gives the later check for an empty outbox
    // its meaning.
    expect(await page.evaluate(() => localStorage.getItem('outbox'))).toContain('solo para ana');

    // Two steps back: from the conversation to the notifications screen, then to the main screen
    // with the profile button.
    await goBack(page);
    await goBack(page);
    await page.getByLabel('Profile', { exact: true }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('outbox'))).toBeNull();
    // Well past the channel's return, nothing went out.
    await page.waitForTimeout(8000);
    // The eight-second wait is twice the outage, so a message that had survived the sign-out would
    // have had time to arrive.
    expect(await storedCount(ana, 'solo para ana')).toBe(0);
  });

  test('Send fades while held, and comes back when the pointer slides off it without sending', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await openConversation(page, 'bruno');
    await page.getByRole('textbox', { name: 'Type a message…' }).fill('Not this one');
    const send = page.getByRole('button', { name: 'Send' });
    // Measured before the press, because the pointer is then moved by coordinates and the box
    // gives both the centre and a point well outside.
    const box = (await send.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(send).not.toHaveCSS('opacity', '1');
    await page.mouse.move(box.x - 150, box.y - 150);
    await expect(send).toHaveCSS('opacity', '1');
    // Sending empties the input, in the click that a release on the button would have given.
    await page.mouse.up();
    await expect(page.getByRole('textbox', { name: 'Type a message…' })).toHaveValue('Not this one');
  });

  test('the input stops at the longest message the service takes, counting down near it', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await openConversationLive(page, 'bruno');
    const input = page.getByRole('textbox', { name: 'Type a message…' });
    // The limit is 4000, so 3850 characters leave 150.
    await input.fill('a'.repeat(3850));
    await expect(page.getByText('150 characters left')).toBeVisible();
    await input.fill('a'.repeat(4000));
    // A letter other than the filled one, so an extra character would show in the value even if
    // another had been dropped for it.
    await input.press('b');
    await expect(input).toHaveValue('a'.repeat(4000));
    await expect(page.getByText('0 characters left')).toBeVisible();
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-CO' });
  test('the conversation speaks Spanish', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await expect(page.getByRole('tab', { name: 'Me encanta' })).toBeVisible();
    await page.getByRole('button', { name: 'Abrir la conversación con bruno' }).click();
    const input = page.getByRole('textbox', { name: 'Escribe un mensaje…' });
    await input.fill('¿Vamos mañana?');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(bubble(page, '¿Vamos mañana?')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Cargar mensajes anteriores' })).toBeVisible();
    // Ten short of the 4000 limit, to bring up the Spanish countdown.
    await input.fill('a'.repeat(3990));
    await expect(page.getByText('Quedan 10 caracteres')).toBeVisible();
  });
});
