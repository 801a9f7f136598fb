/*
 * Takes members in and out of their accounts through the real screens: credential login, password
 * recovery and Facebook sign-in, with a short look at the Spanish landing. Each flow is judged
 * from two sides, by what the page shows and by what the backend logged or the browser stored. The
 * request log shows whether a refused or cancelled attempt sent anything, and localStorage shows
 * what a successful one left behind. Most helpers only drive the page, so a test has to open the
 * right form before it calls logIn.
 */
import type { Page } from '@playwright/test';
import { BASE, PASSWORD, api, dev, expect, test } from './support/fixtures';

const DEV_PUSH_TOKEN_KEY = 'kivora.dev.pushToken';

async function openLanding(page: Page) {
  await page.goto(BASE);
  await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
}

async function openLogin(page: Page) {
  await openLanding(page);
  await page.getByText('You are a member? Log In').click();
  await expect(page.getByPlaceholder('Username or Email')).toBeVisible();
}

async function logIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('Username or Email').fill(username);
  // Exact matching keeps "Confirm Password" out, and the visible filter skips password fields on
  // screens that are not shown.
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** Presses a button of the Facebook stand-in, which closes its window as it answers. */
async function answerDialog(dialog: Page, button: string) {
  // The window may close before the click has finished, which makes the click reject although the
  // answer got through.
  await dialog
    .getByRole('button', { name: button })
    .click()
    .catch((e: Error) => {
      // Only a failure with the window already closed is forgiven; a missing button, for instance,
      // still fails the test.
      if (!dialog.isClosed()) throw e;
    });
  // Covers the other order too, where the click returns first and the window closes a moment
  // later.
  await expect.poll(() => dialog.isClosed()).toBe(true);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const mainTabBar = (page: Page) => page.getByLabel('Notifications');

/**
 * Reads the session keys in one go; a key that was never set comes back as null. The push key
 * travels as an argument because the function runs inside the page, where this module's constants
 * do not exist.
 */
async function stored(page: Page) {
  return page.evaluate(
    (pushKey) => ({
      token: localStorage.getItem('token'),
      id: localStorage.getItem('id'),
      username: localStorage.getItem('username'),
      idFB: localStorage.getItem('idFB'),
      firebase: localStorage.getItem('firebase'),
      push: localStorage.getItem(pushKey),
    }),
    DEV_PUSH_TOKEN_KEY,
  );
}

test.describe('credential login', () => {
  test('refuses empty fields and wrong passwords with their texts', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await expect(toast(page, 'Username and password are required')).toBeVisible();
    // An empty log shows that the page itself refused the empty form.
    expect((await dev('requests?path=login/')).body).toHaveLength(0);

    await logIn(page, 'ana', 'not-the-password');
    // The count of 1 also fails when the same message is shown twice.
    await expect(toast(page, 'Unable to log in with provided credentials.')).toHaveCount(1);
    await expect(page.getByPlaceholder('Username or Email')).toHaveValue('ana');
  });

  test('alerts when offline and sends nothing', async ({ page, context }) => {
    await openLogin(page);
    // Goes offline only after the form has loaded, since the page could not be fetched otherwise.
    await context.setOffline(true);
    await logIn(page, 'ana', PASSWORD);
    await expect(page.getByRole('alertdialog', { name: 'No Internet Connection' })).toBeVisible();
    await context.setOffline(false);
    expect((await dev('requests?path=login/')).body).toHaveLength(0);
  });

  test('signs in, records the device, keeps the session and stays signed in after a reload', async ({ page }) => {
    await openLogin(page);
    // Signs in by e-mail address, yet the stored username is expected to be "ana", so storing the
    // typed text would fail below.
    await logIn(page, 'ana@kivora.test', PASSWORD);
    await expect(mainTabBar(page)).toBeVisible({ timeout: 15_000 });

    const keys = await stored(page);
    // A second login, made directly, supplies the id to compare with. It comes after the page's
    // own, so the page's request is still the first in the log.
    const me = (await api('login/', { json: { username: 'ana', password: PASSWORD } })).body;
    // The id is turned into a string because localStorage holds nothing but strings.
    expect(keys).toMatchObject({ token: expect.any(String), id: String(me.id), username: 'ana', firebase: keys.push });
    expect(keys.idFB).toMatch(/^\d+$/);
    const devices = (await dev('requests?path=device/')).body as {
      method: string;
      body: { registration_id: string };
      status: number;
    }[];
    const created = devices.filter((d) => d.method === 'POST');
    // Comparing the whole list proves two things: one device was posted, not several, and it was
    // created.
    expect(created.map((d) => d.status)).toEqual([201]);
    expect(created[0].body.registration_id).toBe(keys.push);
    const login = (await dev('requests?path=login/')).body as { headers: Record<string, string> }[];
    expect(login[0].headers['accept-language']).toBe('en');
    const analytics = (await dev('analytics')).body as { userId: string | null }[];
    expect(analytics.some((e) => e.userId === 'ana')).toBe(true);

    // Nothing is typed after this reload, so the tab bar can only come back from what the browser
    // kept.
    await page.reload();
    await expect(mainTabBar(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('LINKING LOVERS OF THE')).toHaveCount(0);
  });
});

test.describe('password recovery', () => {
  test('sets a new password with the e-mailed code; the old one stops working', async ({ page }) => {
    await openLogin(page);
    await page.getByText('Forgot password').click();
    // An unknown address must leave the form in its first phase, as the next step fills the same
    // field again.
    await page.getByPlaceholder('Email', { exact: true }).fill('nobody@kivora.test');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'There is no account with that email.')).toBeVisible();

    await page.getByPlaceholder('Email', { exact: true }).fill('carla@kivora.test');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('A security code have been sent to your email to recover your Password.')).toBeVisible();
    const { code } = (await dev('outbox?email=carla@kivora.test')).body as { code: string };

    await page.getByPlaceholder('Code').fill(code);
    await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('newpass1');
    // The two passwords differ first, and then the code is wrong with matching passwords, so each
    // refusal has a single cause.
    await page.getByPlaceholder('Confirm Password').fill('newpass2');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'Invalid password')).toBeVisible();

    await page.getByPlaceholder('Code').fill('000000');
    await page.getByPlaceholder('Confirm Password').fill('newpass1');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'The code is invalid or has expired.')).toBeVisible();

    // Only the code changes here; the passwords stay from the attempt before. The right code must
    // therefore survive the failed tries.
    await page.getByPlaceholder('Code').fill(code);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'Your password has been changed.')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();

    // Checks the old password directly against the backend; the new one is then used through the
    // form.
    expect((await api('login/', { json: { username: 'carla', password: PASSWORD } })).status).toBe(400);
    await page.getByText('You are a member? Log In').click();
    await logIn(page, 'carla', 'newpass1');
    await expect(mainTabBar(page)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('Facebook sign-in', () => {
  test('signs in through the Facebook window and records the device', async ({ page, context }) => {
    await openLanding(page);
    // The wait for the new window begins before the click that opens it, or a fast window would be
    // missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue with Facebook' }).click();
    const dialog = await popup;
    await answerDialog(dialog, 'Continue as Ana Facebook');
    await expect(mainTabBar(page)).toBeVisible({ timeout: 15_000 });

    const sent = (await dev('requests?path=login-facebook/')).body as {
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }[];
    // The token must be the only field sent, and the request must carry no authorization header.
    expect(Object.keys(sent[0].body)).toEqual(['access_token']);
    expect(sent[0].headers.authorization).toBeUndefined();
    const keys = await stored(page);
    expect(keys.token).toBeTruthy();
    expect(keys.idFB).toMatch(/^\d+$/);
    // Unlike the credential login, this path leaves username and firebase unset.
    expect(keys.username).toBeNull();
    expect(keys.firebase).toBeNull();
  });

  test('a cancelled Facebook window leaves the landing as it was', async ({ page, context }) => {
    await openLanding(page);
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue with Facebook' }).click();
    // The promise is parked on the window so that a later evaluate can wait for it. The braces
    // matter: returning the promise from here would make this call wait for an answer that is
    // given only afterwards.
    await page.evaluate(() => {
      // Listeners run in the order they were added: the app's own, added when it opened the window,
      // has handled the answer by the time this one hears it; a frame later the page shows the outcome.
      (window as unknown as { dialogAnswered: Promise<void> }).dialogAnswered = new Promise((answered) =>
        window.addEventListener('message', (event) => {
          // Other messages may reach the window too, some without data, so anything but the
          // dialog's own type is ignored.
          if ((event.data as { type?: unknown } | null)?.type === 'kivora-fb') {
            // The first timeout lets work already queued by the app run, the frame lets the page
            // draw, and the last timeout resolves once that frame is over.
            setTimeout(() => requestAnimationFrame(() => setTimeout(answered, 0)), 0);
          }
        }),
      );
    });
    await answerDialog(await popup, 'Cancel');
    // The checks below look for things that are absent, and they would pass at once if made before
    // the answer was handled.
    await page.evaluate(() => (window as unknown as { dialogAnswered: Promise<void> }).dialogAnswered);
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
    await expect(page.getByText('Logging in with facebook...')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect((await dev('requests?path=login-facebook/')).body).toHaveLength(0);
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-CO' });
  test('the landing speaks Spanish', async ({ page }) => {
    await page.goto(BASE);
    await expect(page.getByText('ZODEZAZ DORADOV DEL')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('RIZOVERI')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar sesión con Facebook' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crear cuenta' })).toBeVisible();
    await expect(page.getByText('¿Eres miembro? Inicia sesión')).toBeVisible();
  });
});
