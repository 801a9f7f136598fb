/*
 * Browser tests of how the app starts: the splash gives way to the sign-in landing, the texts
 * follow the browser's locale, a signed-in member survives a reload, and the splash picture is
 * requested by name. The signed-out tests load BASE and wait for the landing's headline, while the
 * reload test enters through openSignedIn. One test also plants an observer in the page, which
 * leaves its finding on window for the test to read afterwards.
 */
import { BASE, expect, openSignedIn, test } from './support/fixtures';

test.describe('start-up', () => {
  test('shows the splash, then the sign-in landing', async ({ page }) => {
    await page.goto(BASE);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('splash')).toBeHidden();
  });

  test('the landing comes out from under the splash whole, with its pictures, in one change of the page', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is already watching when
    // the splash first appears.
    await page.addInitScript(() => {
      const w = window as unknown as { __reveal?: { shellLeft: boolean; pictures: number } };
      let splashSeen = false;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        // Until the splash has been in the page once, its absence means nothing; without this flag
        // the first change of the loading document would count as the reveal.
        if (splash) splashSeen = true;
        else if (splashSeen && !w.__reveal) {
          // Seen in the same change that took the app's splash away, before any frame shows it.
          const pictures = Array.from(document.querySelectorAll<HTMLElement>('#root [style*="background-image"]'));
          w.__reveal = { shellLeft: !document.getElementById('splash-shell'), pictures: pictures.length };
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(BASE);
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 10_000 });
    const reveal = await page.evaluate(() => (window as unknown as { __reveal?: unknown }).__reveal);
    // The page's own copy of the splash goes with the app's, and the logo and Facebook's mark are drawn.
    expect(reveal).toEqual({ shellLeft: true, pictures: 2 });
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-CO' });
    test('a browser set to es-CO shows Spanish', async ({ page }) => {
      await page.goto(BASE);
      await expect(page.getByText('ZODEZAZ DORADOV DEL')).toBeVisible({ timeout: 10_000 });
    });
  });

  test('a signed-in member stays in the main screens after a reload', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await expect(page.getByLabel('Notifications')).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('Notifications')).toBeVisible({ timeout: 15_000 });
    // Checked after the main screens show, since a page still loading would have no landing text
    // either.
    await expect(page.getByText('LINKING LOVERS OF THE')).toHaveCount(0);
  });

  test('serves every image under its own file name', async ({ page }) => {
    const paths: string[] = [];
    // Listens before the page is opened, or the earliest image requests would be missed.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') paths.push(new URL(r.url()).pathname);
    });
    await page.goto(BASE);
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 10_000 });
    // The hash in the name is optional: both /splash.png and /splash.3fa9.png match.
    expect(paths.some((p) => /\/splash(\.[0-9a-f]+)?\.png$/.test(p))).toBe(true);
  });
});
