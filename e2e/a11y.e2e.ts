import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { BASE, api, dev, expect, openSignedIn, test } from './support/fixtures';

/** Checks the screen, going on to the next one when it fails, and prints what axe found there. */
async function check(page: Page, screen: string) {
  // Let transitions and images settle: axe judges what is on the page at this moment.
  await page.waitForTimeout(400);
  const found = await expectAccessible(page, screen, { soft: true });
  const minor = found.filter((v) => v.impact !== 'serious' && v.impact !== 'critical').map((v) => `${v.id} (${v.impact})`);
  console.log(`axe ${screen}: ${found.length - minor.length} serious or critical, ${minor.length} minor or moderate${minor.length ? `: ${minor.join(', ')}` : ''}`);
}

const shown = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

async function openLanding(page: Page) {
  await page.goto(BASE);
  await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
}

test.describe('accessibility', () => {
  test('the account screens: landing, login, recovery in both phases, registration', async ({ page }) => {
    await openLanding(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await check(page, 'landing');

    await page.getByText('You are a member? Log In').click();
    await expect(shown(page, 'Username or Email')).toBeVisible();
    await check(page, 'login');

    await page.getByText('Forgot password').click();
    await expect(shown(page, 'Email')).toBeVisible();
    await check(page, 'recovery (e-mail)');
    await shown(page, 'Email').fill('carla@kivora.test');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(shown(page, 'Code')).toBeVisible();
    await check(page, 'recovery (code and new password)');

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
    await page.getByRole('tab', { name: 'Me encanta' }).click();
    await expect(page.getByRole('button', { name: 'Accept carla' })).toBeVisible({ timeout: 15_000 });
    await check(page, 'notifications, likes received');

    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByRole('button', { name: 'Open the conversation with bruno' }).click();
    await expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible();
    await check(page, 'conversation');
  });

  test('the profiles: own profile, editor, a public profile, the report screen', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await page.getByLabel('Profile', { exact: true }).click();
    await expect(page.getByText('Ana, 27')).toBeVisible({ timeout: 15_000 });
    await check(page, 'own profile');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByLabel('About you')).toBeVisible({ timeout: 15_000 });
    await check(page, 'profile editor');

    await openSignedIn(page, 'ana');
    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByTestId('feed-photo').first()).toBeVisible({ timeout: 20_000 });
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
    const streamOpen = page.waitForResponse((r) => r.url().includes('/dev/push/events') && r.status() === 200, { timeout: 30_000 });
    const session = await openSignedIn(page, 'ana');
    await streamOpen;
    // The device record a sign-in through the login form would have made for this browser.
    const registrationId = await page.evaluate(() => localStorage.getItem('kivora.dev.pushToken'));
    expect((await api('device/', { json: { registration_id: registrationId }, token: session.token })).status).toBe(201);
    const sent = await dev('push', {
      username: 'ana',
      data: { type_notification: 'MC', username: 'bruno', username_match: 'bruno', chat_id: '1', id_match: '2' },
    });
    expect(sent.body.devices).toBeGreaterThan(0);
    await expect(page.getByRole('dialog', { name: /bruno/ })).toBeVisible({ timeout: 15_000 });
    await check(page, 'match overlay');
  });
});
