/*
 * Walks a browser through the app's screens and runs an accessibility check on each, first in
 * English and then with a Spanish locale. Each test brings a screen up, waits until something on
 * it is visible and only then checks it, because a check judges whatever the page holds at that
 * moment. The helpers above the tests set up states that take several steps, such as a match
 * arriving by push or a photo waiting in the upload sheet. The Spanish group reuses them with
 * other texts and also looks for English strings left in labels, placeholders and titles.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { en } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { expectAccessible } from './support/axe';
import { BASE, api, dev, expect, openSignedIn, test } from './support/fixtures';
import { picture } from './support/recorded';

/** Checks the screen, going on to the next one when it fails, and prints what axe found there. */
async function check(page: Page, screen: string) {
  // Let transitions and images settle: axe judges what is on the page at this moment.
  await page.waitForTimeout(400);
  const found = await expectAccessible(page, screen, { soft: true });
  // Everything that is neither serious nor critical lands here, including a finding without an
  // impact. With 5 findings of which 2 are serious, the line reads "2 serious or critical, 3 minor
  // or moderate", followed by the ids of those 3.
  const minor = found.filter((v) => v.impact !== 'serious' && v.impact !== 'critical').map((v) => `${v.id} (${v.impact})`);
  console.log(
    `axe ${screen}: ${found.length - minor.length} serious or critical, ${minor.length} minor or moderate${minor.length ? `: ${minor.join(', ')}` : ''}`,
  );
}

const SHOTS = join(resolve(__dirname, '..'), 'test-results', 'screenshots');

/** Keeps a picture of the screen for people to look at; the run writes it, the repository does not hold it. */
async function screenshot(page: Page, name: string) {
  // With recursive set, a folder that already exists is no error, so each picture can ask for it
  // again.
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Signs ana in with a device record and sends her a match with bruno. */
async function showMatch(page: Page) {
  // The wait is set up before signing in, because the event stream may open while the sign-in is
  // still running and a wait begun afterwards would miss that response.
  const streamOpen = page.waitForResponse((r) => r.url().includes('/dev/push/events') && r.status() === 200, { timeout: 30_000 });
  const session = await openSignedIn(page, 'ana');
  // The push below goes out only after the page has its stream open; sent earlier, it could pass
  // before the page listens.
  await streamOpen;
  // The device record a sign-in through the login form would have made for this browser.
  const registrationId = await page.evaluate(() => localStorage.getItem('kivora.dev.pushToken'));
  expect((await api('device/', { json: { registration_id: registrationId }, token: session.token })).status).toBe(201);
  const sent = await dev('push', {
    username: 'ana',
    data: { type_notification: 'MC', username: 'bruno', username_match: 'bruno', chat_id: '1', id_match: '2' },
  });
  // Fails here when the push found no device, rather than later as an overlay that never appears.
  expect(sent.body.devices).toBeGreaterThan(0);
}

/** Nothing of the screen beneath the overlay shows through it: at its corners, something of it is opaque. */
async function expectOpaque(page: Page) {
  const dialog = page.getByRole('dialog').first();
  // Probes two opposite corners, 5 pixels in: in a 1280 by 720 window these are (5, 5) and (1275,
  // 715). From the topmost element at each point it climbs through the parents until one has a
  // solid background.
  const opaque = await dialog.evaluate((d) =>
    [
      [5, 5],
      [innerWidth - 5, innerHeight - 5],
    ].map(([x, y]) => {
      // The climb ends at the dialog's edge, so a solid background on the page beneath does not
      // count. If the topmost element lies outside the dialog, the loop does not run at all and
      // the corner fails.
      for (let n = document.elementFromPoint(x, y); n && d.contains(n); n = n.parentElement) {
        // Browsers report a solid colour as rgb(...) and a translucent one as rgba(...), so the
        // opening bracket right after "rgb" tells them apart.
        if (/^rgb\(/.test(getComputedStyle(n).backgroundColor)) return true;
      }
      return false;
    }),
  );
  expect(opaque).toEqual([true, true]);
}

/**
 * Leaves ana in the upload sheet with a generated picture chosen but not uploaded. The defaults
 * are the English labels; a test in another language must pass all three, since they replace the
 * whole object.
 */
async function openUploadSheet(page: Page, texts = { feed: 'Photo feed', upload: 'Upload a photo', library: 'Library' }) {
  await openSignedIn(page, 'ana');
  await page.getByRole('tab', { name: texts.feed }).click();
  await expect(page.getByRole('button', { name: texts.upload })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: texts.upload }).click();
  // The file chooser event fires during the click on the next line, so the wait has to exist
  // before it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: texts.library }).click();
  await (await chooser).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: picture(60, 150, 90, 500) });
  await expect(page.getByTestId('upload-photo')).toBeVisible();
}

/**
 * The accessible names and texts on the page that are English-only texts of the string tables: what a
 * Spanish screen must not say.
 */
async function englishOnly(page: Page): Promise<string[]> {
  // A text spelled the same in both tables is correct Spanish as well, so it must not be reported.
  const spanish = new Set(leaves(es));
  // Texts without three letters in a row, such as "OK", are too short to tell a language by. Texts
  // with "{{" are templates that the page shows filled in, so they could not match as they stand.
  const english = leaves(en).filter((t) => !spanish.has(t) && /[a-z]{3}/i.test(t) && !t.includes('{{'));
  // Reads three attributes from each matching element, hidden ones included. An attribute the
  // element lacks becomes an empty string and is dropped.
  const said = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label],[placeholder],[title]')).flatMap((el) =>
      ['aria-label', 'placeholder', 'title'].map((a) => el.getAttribute(a) ?? '').filter(Boolean),
    ),
  );
  // The comparison is on the whole string, so an English phrase inside a longer label is not found
  // here.
  return said.filter((t) => english.includes(t));
}

/**
 * Flattens a nested table to its strings, depth first: { a: 'x', b: { c: 'y' } } gives ['x', 'y'].
 * A null or undefined entry would throw in Object.values.
 */
function leaves(tree: unknown): string[] {
  if (typeof tree === 'string') return [tree];
  return Object.values(tree as Record<string, unknown>).flatMap(leaves);
}

/**
 * Without exact, "Email" would also match "Username or Email". The visible filter passes over
 * fields of screens that are in the page but not shown.
 */
const shown = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

async function openLanding(page: Page) {
  await page.goto(BASE);
  await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
}

test.describe('accessibility', () => {
  test('the account screens: landing, login, recovery in both phases, registration', async ({ page }) => {
    await openLanding(page);
    // Screen readers choose their pronunciation by this attribute, so it has to agree with the
    // language shown.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await check(page, 'landing');

    await page.getByText('You are a member? Log In').click();
    await expect(shown(page, 'Username or Email')).toBeVisible();
    await check(page, 'login');

    await page.getByText('Forgot password').click();
    await expect(shown(page, 'Email')).toBeVisible();
    await check(page, 'recovery (e-mail)');
    // The second phase, with the code field, appears only after an address has been sent.
    await shown(page, 'Email').fill('carla@kivora.test');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(shown(page, 'Code')).toBeVisible();
    await check(page, 'recovery (code and new password)');

    // Loading the landing afresh leaves the half-finished recovery behind before registration
    // starts.
    await openLanding(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(shown(page, 'Full name')).toBeVisible();
    await check(page, 'registration, step 1');
  });

  test('the main screens: swiper, feed, notifications in both tabs, a conversation', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading').first()).toBeVisible();
    await check(page, 'main tab bar with the swiper');

    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByTestId('feed-photo').first()).toBeVisible({ timeout: 20_000 });
    await check(page, 'feed');

    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Open the conversation with bruno' })).toBeVisible({ timeout: 15_000 });
    await check(page, 'notifications, chats');
    // This tab bears its Spanish name in the English run too.
    await page.getByRole('tab', { name: 'Me encanta' }).click();
    await expect(page.getByRole('button', { name: 'Accept carla' })).toBeVisible({ timeout: 15_000 });
    await check(page, 'notifications, likes received');

    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByRole('button', { name: 'Open the conversation with bruno' }).click();
    await expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible();
    await check(page, 'conversation');

    // A message on its way, and the input near its limit; then the chat list's mark.
    await dev('chat/restart', { downMs: 4000 });
    const input = page.getByRole('textbox', { name: 'Type a message…' });
    await input.fill('pendiente');
    await input.press('Enter');
    // The field is empty again after Enter, and fill replaces its content anyway. 3900 characters
    // with 100 left puts the limit at 4000.
    await input.fill('a'.repeat(3900));
    await expect(page.getByText('100 characters left')).toBeVisible();
    await check(page, 'conversation with a message on its way');
    await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
    // The label ends in "Sending…" only while the message has not gone out, so waits added between
    // the restart and this line could let it be sent first.
    await expect(page.getByRole('button', { name: /^Open the conversation with bruno: .*, Sending…$/ })).toBeVisible();
    await check(page, 'notifications, chats with a message on its way');
  });

  test('the profiles: own profile, editor, a public profile, the report screen', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await page.getByLabel('Profile', { exact: true }).click();
    await expect(page.getByText('Ana, 27')).toBeVisible({ timeout: 15_000 });
    await check(page, 'own profile');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByLabel('About you')).toBeVisible({ timeout: 15_000 });
    await check(page, 'profile editor');

    // Signing in again returns to the start screen from wherever the editor left the page.
    await openSignedIn(page, 'ana');
    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByTestId('feed-photo').first()).toBeVisible({ timeout: 20_000 });
    // The pattern is anchored, so it drops links reading exactly "ana" or "Block" and would keep a
    // name that merely contains "ana". What remains are other members' names in the feed.
    const names = page.getByRole('link').filter({ hasNotText: /^(ana|Block)$/ });
    await expect(names.first()).toBeVisible({ timeout: 20_000 });
    await names.first().click();
    await expect(page.getByLabel('Show summary').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await check(page, 'public profile');

    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Block' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Block' }).click();
    await expect(page.getByText('Report and Block User').first()).toBeVisible();
    await check(page, 'report');
  });

  test('the match overlay', async ({ page }) => {
    await showMatch(page);
    const overlay = page.getByRole('dialog', { name: 'bruno and you like each other!' });
    await expect(overlay).toBeVisible({ timeout: 15_000 });
    await expect(overlay.getByRole('img', { name: 'Photo of ana' })).toBeVisible();
    await expect(overlay.getByRole('img', { name: 'Photo of bruno' })).toBeVisible();
    await expect(overlay.getByRole('button', { name: 'Say Hi!' })).toBeVisible();
    await expect(overlay.getByRole('button', { name: 'Close' })).toBeVisible();
    // The overlay is known to be visible by now; probing the corners earlier would hit the screen
    // beneath.
    await expectOpaque(page);
    await screenshot(page, 'match-overlay-en');
    await check(page, 'match overlay');
  });

  test('the upload sheet', async ({ page }) => {
    await openUploadSheet(page);
    await screenshot(page, 'upload-sheet-en');
    await check(page, 'upload sheet');
  });
});

test.describe('accessibility in Spanish', () => {
  // Sets the browser's language for the whole group; no test in it picks a language inside the
  // app.
  test.use({ locale: 'es-CO' });

  test('the match overlay', async ({ page }) => {
    await showMatch(page);
    const overlay = page.getByRole('dialog', { name: '¡bruno y tú hicieron MATCH!' });
    await expect(overlay).toBeVisible({ timeout: 15_000 });
    await expect(overlay.getByRole('img', { name: 'Foto de bruno' })).toBeVisible();
    await expect(overlay.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expectOpaque(page);
    await screenshot(page, 'match-overlay-es');
    await check(page, 'match overlay, Spanish');
  });

  test('the upload sheet', async ({ page }) => {
    await openUploadSheet(page, { feed: 'Fotos', upload: 'Subir una foto', library: 'Biblioteca' });
    await expect(page.getByRole('button', { name: 'Subir Imagen' })).toBeVisible();
    await screenshot(page, 'upload-sheet-es');
    await check(page, 'upload sheet, Spanish');
  });

  test('labels, hints and the back button speak Spanish', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Rechazar' })).toBeVisible({ timeout: 20_000 });
    // The second argument names the screen in the failure message, as the same check runs on five
    // of them.
    expect(await englishOnly(page), 'swiper').toEqual([]);
    await page.getByRole('tab', { name: 'Fotos' }).click();
    await expect(page.getByRole('button', { name: 'Subir una foto' })).toBeVisible({ timeout: 20_000 });
    expect(await englishOnly(page), 'feed').toEqual([]);

    await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
    await expect(page.getByLabel('Atrás', { exact: true }).filter({ visible: true })).toBeVisible();
    // Asked for by name because englishOnly knows only the texts in the string tables.
    await expect(page.getByLabel('Go back')).toHaveCount(0);
    expect(await englishOnly(page), 'chats').toEqual([]);
    // The pattern is left open at the end because the row's label may go on after the name.
    await page.getByRole('button', { name: /^Abrir la conversación con bruno/ }).click();
    await expect(page.getByRole('textbox', { name: 'Escribe un mensaje…' })).toBeVisible();
    expect(await englishOnly(page), 'conversation').toEqual([]);

    await page.goto(BASE);
    await page.getByLabel('Perfil', { exact: true }).click();
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeVisible({ timeout: 15_000 });
    expect(await englishOnly(page), 'editor').toEqual([]);
    await expect(page.getByLabel('Go back')).toHaveCount(0);
  });

  test.describe('without the location permission', () => {
    // An empty list grants the page no permissions, which brings up the location button this test
    // presses.
    test.use({ permissions: [] });
    test('the hint on turning location on is Spanish', async ({ page }) => {
      await openSignedIn(page, 'ana');
      await page.getByRole('button', { name: 'Servicios de ubicación' }).click({ timeout: 20_000 });
      const hint = page.getByRole('alertdialog', { name: 'Ubicación' });
      await expect(hint).toBeVisible();
      await expect(hint).toContainText('Permite la ubicación para este sitio en los ajustes del navegador');
      expect(await englishOnly(page)).toEqual([]);
    });
  });
});
