/*
 * Checks the signed-in main screen in a real browser: the tab bar, and what the app does with
 * pushes of type "ME" and "MC". A push test first calls `openWithDevice`, which ties this
 * browser's push registration to the member's account; `pushTo` then has the service send a
 * payload, and the test watches the banner, the match overlay and the unread mark. `chatWith`
 * supplies the conversation ids that a match payload carries. Much of the state under test lives
 * in the page's localStorage, which the tests read directly.
 */
import type { Page } from '@playwright/test';
import { api, dev, expect, openSignedIn, test, type SignIn } from './support/fixtures';

/**
 * The localStorage key under which the page keeps its push registration id; `openWithDevice` reads
 * it to register the device.
 */
const PUSH_TOKEN_KEY = 'kivora.dev.pushToken';

/**
 * Opens the main screens signed in and gives this browser a device record, as a sign-in through the
 * login screen would, once its push stream to the development service is open.
 */
async function openWithDevice(page: Page, username: string): Promise<SignIn> {
  // The wait is set up before the page is opened, because a response that arrived earlier would be
  // missed and the test would hang until the timeout.
  const streamOpen = page.waitForResponse((r) => r.url().includes('/dev/push/events') && r.status() === 200, { timeout: 30_000 });
  const session = await openSignedIn(page, username);
  await streamOpen;
  const registrationId = await page.evaluate((key) => localStorage.getItem(key), PUSH_TOKEN_KEY);
  expect(registrationId).toBeTruthy();
  const device = await api('device/', { json: { registration_id: registrationId }, token: session.token });
  expect(device.status).toBe(201);
  // The id of the new device record goes where a login through the form would leave it. It is
  // turned into a string because localStorage holds only strings.
  await page.evaluate((id) => localStorage.setItem('idFB', id), String(device.body.id));
  return session;
}

/**
 * Sends a push through the service and requires at least one device to have been addressed.
 * Without that check, a test that expects nothing to appear could pass because the push went
 * nowhere.
 */
async function pushTo(username: string, data: Record<string, string>) {
  const sent = await dev('push', { username, data });
  expect(sent.status).toBe(200);
  expect(sent.body.devices).toBeGreaterThan(0);
}

/** Makes the page report itself hidden, as when the member has switched to another tab or app. */
async function sendToBackground(page: Page) {
  // Defining the property on `document` itself hides the browser's own getter. That fires no
  // event, so `visibilitychange` is dispatched by hand for listeners to notice. The override lasts
  // until the page is reloaded.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Finds the member's chat with `other` and returns its ids under the names a match payload uses,
 * so a test can spread the result straight into `pushTo`. The list is accepted either as a bare
 * array or inside `results`.
 */
async function chatWith(session: SignIn, other: string): Promise<{ chat_id: string; id_match: string }> {
  const chats = await api('getchat/', { token: session.token });
  expect(chats.status).toBe(200);
  const list: Record<string, unknown>[] = Array.isArray(chats.body) ? chats.body : chats.body.results;
  const chat = list.find((c) => c.user === other);
  expect(chat).toBeTruthy();
  return { chat_id: String(chat!.id), id_match: String(chat!.id_user) };
}

/**
 * Read and unread are two separate elements, so each state is asserted by the presence of its own
 * mark.
 */
const unread = (page: Page) => page.getByTestId('messages-unread');
const read = (page: Page) => page.getByTestId('messages-read');

test.describe('main tab bar', () => {
  test('shows the member photo on the profile button and switches tabs only by their headings', async ({ page }) => {
    await openSignedIn(page, 'ana');
    const profileImage = page.getByTestId('profile-button-image').locator('img');
    await expect(profileImage).toHaveAttribute('src', /^https:\/\//);
    // Rules out the placeholder picture, with or without a hash in its name: an address ending in
    // `profile.png` or `profile.3fa9.png` fails, a member's own photo passes.
    expect(await profileImage.getAttribute('src')).not.toMatch(/profile(\.[0-9a-f]+)?\.png$/);

    const people = page.getByRole('tab', { name: 'People nearby' });
    const feed = page.getByRole('tab', { name: 'Photo feed' });
    await expect(people).toHaveAttribute('aria-selected', 'true');
    await feed.click();
    await expect(feed).toHaveAttribute('aria-selected', 'true');
    await expect(people).toHaveAttribute('aria-selected', 'false');

    await page.getByLabel('Profile', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  });

  test('publishes the browser position, which the tabs send with their requests', async ({ page }) => {
    await openSignedIn(page, 'ana');
    // The app sends its requests in its own time, so the recorded ones are fetched again until the
    // coordinate appears somewhere in their text, for up to 20 seconds.
    await expect
      .poll(
        async () => {
          const r = await dev('requests?path=swiper/');
          return JSON.stringify(r.body);
        },
        { timeout: 20_000 },
      )
      .toContain('4.6486');
  });
});

test.describe('push notifications', () => {
  test('an "ME" push sets the unread mark at once, shows its banner for a few seconds, and survives a reload', async ({
    page,
  }) => {
    await openWithDevice(page, 'ana');
    await expect(read(page)).toBeVisible();

    await pushTo('ana', { type_notification: 'ME', username: 'carla' });
    await expect(unread(page)).toBeVisible();
    const banner = page.getByTestId('push-notification');
    await expect(banner).toBeVisible();
    // Brackets the banner's lifetime: it must still be there after 3 seconds and be gone within 3
    // more, so roughly between 3 and 6 seconds in all.
    await page.waitForTimeout(3_000);
    await expect(banner).toBeVisible();
    await expect(banner).toHaveCount(0, { timeout: 3_000 });
    // The flag is checked in storage before the reload; afterwards the mark has to return with no
    // new push sent.
    expect(await page.evaluate(() => localStorage.getItem('noti'))).toBe('true');

    await page.reload();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
    await expect(unread(page)).toBeVisible();
  });

  test('a banner goes when dismissed, without opening anything', async ({ page }) => {
    await openWithDevice(page, 'ana');
    await pushTo('ana', { type_notification: 'ME', username: 'carla' });
    await page.getByRole('button', { name: 'Dismiss the notification' }).click();
    await expect(page.getByTestId('push-notification')).toHaveCount(0);
    // The Reject button and the root path together show that the main screen is still in front, so
    // dismissing did not count as opening.
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a foreground "MC" shows the match overlay, and "Say Hi!" opens the notifications on the chats', async ({ page }) => {
    const ana = await openWithDevice(page, 'ana');
    const chat = await chatWith(ana, 'bruno');
    await pushTo('ana', { type_notification: 'MC', username: 'bruno', username_match: 'bruno', ...chat });

    await expect(page.getByText('bruno and you like each other!')).toBeVisible();
    await expect(page.getByTestId('push-notification')).toHaveCount(0);
    // A match shown in the overlay leaves the mark as read, where an "ME" push would have set it
    // to unread.
    await expect(read(page)).toBeVisible();
    await expect.poll(async () => (await dev('analytics')).body.map((e: { name: string }) => e.name)).toContain('user_match');

    await page.getByRole('button', { name: 'Say Hi!' }).click();
    await expect(page.getByText('bruno and you like each other!')).toHaveCount(0);
    // The chats tab opens the conversation the payload names.
    await expect(page.getByPlaceholder('Type a message…')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: /bruno/ }).last()).toBeVisible();
  });

  test('"Continue" closes the match overlay and stays on the main screen', async ({ page }) => {
    const ana = await openWithDevice(page, 'ana');
    const chat = await chatWith(ana, 'bruno');
    await pushTo('ana', { type_notification: 'MC', username: 'bruno', username_match: 'bruno', ...chat });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('bruno and you like each other!')).toHaveCount(0);
    await expect(page.getByLabel('Notifications', { exact: true })).toBeVisible();
  });

  test('an opened "ME" notification opens the likes received and clears the unread mark', async ({ page }) => {
    await openWithDevice(page, 'ana');
    // The page must report itself hidden before the push is sent, so that the push arrives while
    // the app counts as in the background.
    await sendToBackground(page);
    await pushTo('ana', { type_notification: 'ME', username: 'carla' });

    const banner = page.getByTestId('push-notification');
    await expect(banner).toBeVisible();
    await expect(unread(page)).toBeAttached();
    await banner.click();

    await expect(banner).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    // carla's like of ana is listed on the likes tab, which is the one shown.
    await expect(page.getByRole('button', { name: 'Accept carla' })).toBeVisible();
    // Polled because the stored flag may change slightly after the notifications screen appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('noti'))).toBe('false');
  });

  test('a push from the member of the open conversation shows nothing', async ({ page }) => {
    const ana = await openWithDevice(page, 'ana');
    const chat = await chatWith(ana, 'bruno');
    await pushTo('ana', { type_notification: 'MC', username: 'bruno', username_match: 'bruno', ...chat });
    // "Say Hi!" leads into the conversation with bruno, which names its member while it is open.
    await page.getByRole('button', { name: 'Say Hi!' }).click();
    await expect(page.getByText('bruno and you like each other!')).toHaveCount(0);
    await expect(page.getByPlaceholder('Type a message…')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: /bruno/ }).last()).toBeVisible();

    await pushTo('ana', { type_notification: 'ME', username: 'bruno' });
    await pushTo('ana', { type_notification: 'MC', username: 'bruno', username_match: 'bruno', ...chat });
    // A like from another member comes down the same stream after them: once its banner shows, the
    // two from bruno have been handled, and neither showed a banner (which the unread mark goes with)
    // or the match overlay.
    await pushTo('ana', { type_notification: 'ME', username: 'carla' });
    const banners = page.getByTestId('push-notification');
    await expect(banners.filter({ hasText: 'carla' })).toBeVisible();
    await expect(banners).toHaveCount(1);
    await expect(page.getByText('bruno and you like each other!')).toHaveCount(0);
  });

  test('a mutual like made on the service reaches the member as a match push', async ({ page }) => {
    const ana = await openWithDevice(page, 'ana');
    // No push is sent by hand here. Carla already likes ana in the reset data, so ana's Like in
    // return makes it mutual, and the service has to send the match push itself.
    const likes = await api('notify-iloved/', { token: ana.token });
    const carla = (likes.body as unknown as Record<string, unknown>[]).find((l) => l.username === 'carla');
    expect(carla).toBeTruthy();
    const verdict = await api('swiper/', {
      json: { user_match: carla!.id_user, action: 'Like', time: '2024-05-01T10:00:00-05:00' },
      token: ana.token,
    });
    expect(verdict.status).toBe(201);
    await expect(page.getByText('carla and you like each other!')).toBeVisible();
  });

  test.describe('in Spanish', () => {
    // The browser locale is changed for this group only; the payload is the same as in the English
    // tests, so the Spanish texts come from the app and not from the push.
    test.use({ locale: 'es-CO' });
    test('the match overlay speaks Spanish', async ({ page }) => {
      const ana = await openWithDevice(page, 'ana');
      const chat = await chatWith(ana, 'bruno');
      await pushTo('ana', { type_notification: 'MC', username: 'bruno', username_match: 'bruno', ...chat });
      await expect(page.getByText('¡bruno y tú hicieron MATCH!')).toBeVisible();
      await expect(page.getByRole('button', { name: '¡Dile Hola!' })).toBeVisible();
      await page.getByRole('button', { name: 'Continuar' }).click();
      await expect(page.getByLabel('Notificaciones', { exact: true })).toBeVisible();
    });
  });
});
