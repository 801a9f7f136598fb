/*
 * Drives the profile screen in a browser signed in as ana, reached from the photo feed in the
 * first group and from the "Me encanta" tab in the second. The checks join two views: what the
 * page shows, and the requests the service recorded, read back through `sent`. The helpers end by
 * waiting for a state, so a test can read the records straight after them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support/fixtures';
import { sent } from './support/recorded';

/** Only what the member can see: the screens under the open one stay in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Waits until the main screens know the position (the swiper asked with it). */
async function positionKnown() {
  // An empty record gives false from `some`, so the poll goes on until a GET with a latitude turns
  // up or 20 seconds pass.
  await expect.poll(async () => (await sent('swiper/')).some((r) => r.method === 'GET' && r.query.latitud !== undefined), { timeout: 20_000 }).toBe(true);
}

/** From ana's feed, taps the name of the first other member with a photo there; gives that name. */
async function openFromFeed(page: Page): Promise<string> {
  await page.getByLabel('Photo feed').click();
  // The pattern is anchored at both ends: a link reading exactly "ana" or "Block" is dropped,
  // while a longer name that merely starts with "ana" stays.
  const names = page.getByRole('link').filter({ hasNotText: /^(ana|Block)$/ });
  await expect(names.first()).toBeVisible({ timeout: 20_000 });
  // Read before the tap, while the link is still on the open screen.
  const username = (await names.first().innerText()).trim();
  await names.first().click();
  await expect(page.getByLabel('Show summary')).toBeVisible({ timeout: 15_000 });
  return username;
}

test.describe('public profile', () => {
  test('opens from the feed, asked from the position as six-decimal text, and shows the summary with its report button', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await openFromFeed(page);

    const asked = await sent('public-profile/');
    expect(asked.length).toBeGreaterThan(0);
    const last = asked[asked.length - 1];
    // The query is compared as text, so the trailing zeros count: 4.6486 must travel as
    // "4.648600".
    expect(last.query).toEqual({ latitud: '4.648600', longitud: '-74.062800' });
    expect(last.status).toBe(200);

    await shown(page.getByLabel('Show summary')).click();
    await expect(page.getByRole('button', { name: 'Report' })).toBeVisible();
    for (const verdict of ['Reject', 'Super like', 'Like']) {
      // Without `exact`, "Like" would also match the label "Super like" and the count would be
      // two.
      await expect(shown(page.getByLabel(verdict, { exact: true }))).toHaveCount(1);
    }

    await page.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByText('Report and Block User').first()).toBeVisible();
  });

  test('a super like is sent once, and a second one meets the day-long lock', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await openFromFeed(page);
    await shown(page.getByLabel('Show summary')).click();
    await shown(page.getByLabel('Super like')).click();

    // Accepted: the profile closes and the feed shows again.
    await expect(page.getByLabel('Show summary')).toHaveCount(0, { timeout: 15_000 });
    // Page requests for cards go to the same path as GETs, so only the POSTs are verdicts.
    const verdicts = (await sent('swiper/')).filter((r) => r.method === 'POST');
    expect(verdicts.map((r) => r.body.action)).toEqual(['SuperLike']);
    expect(verdicts[0].status).toBeLessThan(300);
    expect(await page.evaluate(() => localStorage.getItem('day'))).not.toBeNull();

    await openFromFeed(page);
    await shown(page.getByLabel('Show summary')).click();
    await shown(page.getByLabel('Super like')).click();
    await expect(page.getByText('23 hours and 59 minutes to do this action again.')).toBeVisible();
    // Still one POST after the second tap: the lock answers in the app, before a request leaves.
    expect((await sent('swiper/')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

test.describe('admirer profile', () => {
  test('a tap on carla in "Me encanta" opens her profile, summary first', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await positionKnown();
    await page.getByLabel('Notifications').click();
    await page.getByRole('tab', { name: 'Me encanta' }).click();
    await page.getByLabel('Open the profile of carla').click();

    await expect(page.getByText(/^Carla, \d+$/)).toBeVisible({ timeout: 15_000 });
    const asked = await sent('public-profile/');
    expect(asked[asked.length - 1].query).toEqual({ latitud: '4.648600', longitud: '-74.062800' });
    // A count of zero passes at once on a screen that has not loaded, so this has to come after
    // the wait for Carla's heading.
    for (const label of ['Reject', 'Super like', 'Report']) await expect(shown(page.getByLabel(label, { exact: true }))).toHaveCount(0);
  });
});
