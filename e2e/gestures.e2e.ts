import { BASE, expect, openSignedIn, test } from './support/fixtures';

// The browser's own back and forward on a sideways overscroll, as touchpads and phones have it.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--ignore-certificate-errors',
      '--overscroll-history-navigation=1',
      '--enable-features=OverscrollHistoryNavigation',
    ],
  },
});

/** Twenty sideways scroll steps at a point, as a swipe to the right across the screen. */
async function swipeSideways(page: import('@playwright/test').Page, x: number, y: number) {
  await page.mouse.move(x, y);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(-200, 0);
  await page.waitForTimeout(800);
}

test.describe('gestures', () => {
  test('a sideways swipe over the deck or a list never sets off the browser navigation', async ({ page }) => {
    await page.goto('about:blank');
    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    for (const y of [300, 600]) {
      await swipeSideways(page, 200, y);
      expect(page.url()).toBe(BASE);
    }
    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByRole('button', { name: 'Like' }).first()).toBeVisible({ timeout: 20_000 });
    await swipeSideways(page, 200, 400);
    expect(page.url()).toBe(BASE);
    await expect(page.getByRole('button', { name: 'Like' }).first()).toBeVisible();
  });
});
