/*
 * Puts the app through failing browser storage and a network that comes and goes, and checks that
 * sign-in, deck, feed and chat stay usable. The connectivity tests share a shape: act offline, see
 * the refusal or the waiting state, go online, then act again or wait for delivery. Outcomes are
 * read from the page and also from the service, through its request log or its API. Because the
 * test's own calls land in that same log, `sentByApp` filters them out.
 */
import type { Page } from '@playwright/test';
import { BASE, PASSWORD, api, dev, expect, openSignedIn, test, type SignIn } from './support/fixtures';

const mainTabBar = (page: Page) => page.getByLabel('Notifications');
/**
 * A string matches part of the dialog's name, ignoring case; a pattern is for when the wording may
 * vary.
 */
const alertTitled = (page: Page, title: string | RegExp) => page.getByRole('alertdialog', { name: title });
const NO_INTERNET = 'No Internet Connection';

async function dismiss(page: Page, title: string | RegExp) {
  await alertTitled(page, title).getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the next click does not meet it.
  await expect(alertTitled(page, title)).toHaveCount(0);
}

async function openLogin(page: Page) {
  await page.goto(BASE);
  await page.getByText('You are a member? Log In').click({ timeout: 15_000 });
  await expect(page.getByPlaceholder('Username or Email')).toBeVisible();
}

async function fillLogin(page: Page, username: string) {
  await page.getByPlaceholder('Username or Email').fill(username);
  // Several password fields may be in the page, so the visible one is taken.
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
}

const pressLogIn = (page: Page) => page.getByRole('button', { name: 'Log In', exact: true }).click();

/** What the browser itself sent to a path (the test's own calls run under node). */
async function sentByApp(path: string): Promise<{ method: string; headers: Record<string, string>; rawBody: string }[]> {
  const { body } = await dev(`requests?path=${path}`);
  return (body as { method: string; headers: Record<string, string>; rawBody: string }[]).filter((r) => r.headers['user-agent'] !== 'node');
}

test.describe('storage failing', () => {
  test('with every write refused, a member signs in through the login form and uses the app for the visit', async ({ page }) => {
    // Console texts and uncaught errors share this list; the "pageerror: " prefix lets the checks
    // at the end tell them apart.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before `openLogin` navigates.
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      // Replaced on the prototype, the method fails for local and session storage alike.
      Storage.prototype.setItem = refuse;
      Storage.prototype.removeItem = refuse;
    });
    await openLogin(page);
    await fillLogin(page, 'ana');
    await pressLogIn(page);
    await expect(mainTabBar(page)).toBeVisible({ timeout: 20_000 });

    // The session lives in memory: the main screens load with it.
    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByTestId('feed-photo').first()).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    // The failed writes must be reported on the console, while the next check wants none of them
    // to escape as an uncaught error.
    expect(lines.filter((l) => l.includes('AsyncStorage error')).length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('with every read refused, start-up ends on the landing with the alert over it', async ({ page }) => {
    // Signing in comes first, with storage still working; the refusal takes effect at the reload
    // below.
    await openSignedIn(page, 'ana');
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The storage cannot be read.', 'SecurityError');
      };
    });
    await page.reload();
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
    await expect(alertTitled(page, 'The storage cannot be read.')).toBeVisible();
    await dismiss(page, 'The storage cannot be read.');
    await page.getByText('You are a member? Log In').click();
    await fillLogin(page, 'ana');
    await pressLogIn(page);
    // Reads are still refused here, so this sign-in has to work without getting anything back from
    // storage.
    await expect(mainTabBar(page)).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('flapping connectivity', () => {
  test('sign-in: offline the alert shows and nothing is sent; back online the typed form signs in', async ({ page, context }) => {
    await openLogin(page);
    await fillLogin(page, 'ana');
    await context.setOffline(true);
    await pressLogIn(page);
    await expect(alertTitled(page, NO_INTERNET)).toBeVisible();
    await context.setOffline(false);
    await dismiss(page, NO_INTERNET);
    await expect(page.getByPlaceholder('Username or Email')).toHaveValue('ana');
    // Checked after the network returns and before the second press: the offline attempt must not
    // have been queued and sent late.
    expect(await sentByApp('login/')).toHaveLength(0);
    await pressLogIn(page);
    await expect(mainTabBar(page)).toBeVisible({ timeout: 20_000 });
  });

  test('the deck: a verdict given offline alerts; back online the next one reaches the service', async ({ page, context }) => {
    await openSignedIn(page, 'ana');
    const like = page.getByRole('button', { name: 'Like', exact: true });
    // A heading stands for a dealt card, so the deck has loaded before the network goes.
    await expect(page.getByRole('heading').first()).toBeVisible({ timeout: 20_000 });
    await context.setOffline(true);
    await like.click();
    await expect(alertTitled(page, NO_INTERNET)).toBeVisible();
    await context.setOffline(false);
    await dismiss(page, NO_INTERNET);
    // The refused verdict must leave no trace in the log, or the count of one below would be
    // wrong.
    expect((await sentByApp('swiper/')).filter((r) => r.method === 'POST')).toHaveLength(0);
    await expect(page.getByRole('heading').first()).toBeVisible();
    await like.click();
    // The POST leaves some time after the tap, so the log is polled instead of read once.
    await expect.poll(async () => (await sentByApp('swiper/')).filter((r) => r.method === 'POST').length).toBe(1);
    await expect(alertTitled(page, NO_INTERNET)).toHaveCount(0);
  });

  test('the feed: a like offline is refused with a clear alert and the heart unchanged; online it counts', async ({ page, context }) => {
    const s = await openSignedIn(page, 'ana');
    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByTestId('feed-photo').first()).toBeVisible({ timeout: 20_000 });
    const hearts = page.getByRole('button', { name: 'Like' });
    await expect(hearts.first()).toBeVisible({ timeout: 20_000 });
    // Asks the service for the same feed to learn which photos ana has not liked yet and their
    // counts.
    const first = (await api('public-feed/?latitud=4.6486&longitud=-74.0628', { token: s.token })).body.results as { band: boolean; like: number }[];
    // The position in the results is used as the position among the hearts. If the first photo has
    // `band` true and the second false, `target` is 1 and the second heart is tapped.
    const target = first.findIndex((p) => !p.band);
    const heart = hearts.nth(target);
    await expect(heart).toHaveText(String(first[target].like));

    await context.setOffline(true);
    await heart.click();
    // Any non-empty title matches at first; the next check then requires it to mention the
    // connection or the Internet.
    const refused = alertTitled(page, /./);
    await expect(refused).toBeVisible();
    await expect(refused).toHaveAccessibleName(/connection|Internet/i);
    await expect(heart).toHaveText(String(first[target].like));
    await context.setOffline(false);
    await refused.getByRole('button', { name: 'OK' }).click();

    await heart.click();
    // A count of 3 must read 4 now. Had the offline tap been counted as well, it would read 5.
    await expect(heart).toHaveText(String(first[target].like + 1));
  });

  test('a conversation: what is written offline waits and arrives once when the network is back', async ({ page, context }) => {
    const ana: SignIn = await openSignedIn(page, 'ana');
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The channel is up before the restart: one caught half-way open would write its address, token
    // included, to the console.
    const channel = page.waitForEvent('websocket', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Open the conversation with bruno' }).click({ timeout: 15_000 });
    const input = page.getByRole('textbox', { name: 'Type a message…' });
    await expect(input).toBeVisible();
    await channel;
    // The websocket event tells that the socket was created, not that it is open, so it gets half
    // a second to finish connecting.
    await page.waitForTimeout(500);

    // The browser's offline switch leaves an open socket alone; the network drop that comes with it
    // takes the channel down too, and it stays down while the browser is offline.
    await context.setOffline(true);
    await dev('chat/restart', { downMs: 200 });
    await input.fill('Escrito sin red');
    await input.press('Enter');
    // The message appears at once, a single time, and is marked as waiting while the network is
    // down.
    await expect(page.getByText('Escrito sin red', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText('Sending…', { exact: true }).filter({ visible: true })).toBeVisible();
    // Two seconds offline outlast the 200 ms restart, so the message has to wait for the network
    // and not just for the channel.
    await page.waitForTimeout(2_000);
    await context.setOffline(false);

    // The body is cast by way of `unknown` because this reply is a plain list, unlike the replies
    // read through `results`.
    const chats = (await api('getchat/', { token: ana.token })).body as unknown as { id: number; user: string }[];
    const chat = chats.find((c) => c.user === 'bruno');
    await expect
      .poll(
        async () => {
          // Counts the message in the service's own history, since the sender's screen showed it
          // before it was delivered.
          const history = (await api(`messages/?chat=${chat?.id}`, { token: ana.token })).body.results as { text: string }[];
          return history.filter((m) => m.text === 'Escrito sin red').length;
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await expect(page.getByText('Sending…')).toHaveCount(0, { timeout: 20_000 });
    // The local copy and the delivered one must end as a single message on the screen.
    await expect(page.getByText('Escrito sin red', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(input).toBeEditable();
  });
});
