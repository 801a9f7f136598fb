/*
 * Cuts the network, or a single request, under a signed-in member and checks that each list says
 * why it is empty and fills again. Most of the tests follow one path: wait for the deck online,
 * run the offline steps inside `offlineWhile`, then wait for real content without pressing
 * anything. The last test takes the other way out, where the browser never goes offline and the
 * member has to press "Try again".
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support/fixtures';

/**
 * One text serves two places: it names the alert dialog over the feed and fills the inline alert
 * that `reason` finds.
 */
const UNREACHABLE = 'Could not reach the service. Check your connection and try again.';
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
/**
 * The visible filter matters because more than one screen may hold this alert in the page at the
 * same time.
 */
const reason = (page: Page) => page.getByRole('alert').filter({ hasText: UNREACHABLE }).filter({ visible: true });

/** Every picture of the two tab headings has arrived: none of them is blank. */
async function headingsDrawn(page: Page): Promise<boolean> {
  // `evaluateAll` runs once on the tabs present at that moment and does not retry, so call it
  // after something else has been awaited.
  return page.getByRole('tab').evaluateAll((tabs) => {
    const pictures = tabs.flatMap((t) => Array.from(t.querySelectorAll('img')));
    // `every` is true for an empty list, hence the count of 4. A picture that failed to load can
    // also be `complete`, but its `naturalWidth` is 0.
    return pictures.length === 4 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** Offline for what `during` does, then back online; the screen must then recover with no help. */
async function offlineWhile(context: BrowserContext, during: () => Promise<void>) {
  await context.setOffline(true);
  // The expectations in `during` are awaited here, so they are met while the browser is still
  // offline.
  await during();
  await context.setOffline(false);
}

test.describe('lists recover after offline', () => {
  test('the feed shows why it is empty and loads by itself once back online; the tab headings stay', async ({
    page,
    context,
  }) => {
    await openSignedIn(page, 'ana');
    // The deck has to be there first; otherwise the network could go during start-up and the
    // failure would not be the feed's.
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    await offlineWhile(context, async () => {
      await page.getByRole('tab', { name: 'Photo feed' }).click();
      const alert = page.getByRole('alertdialog', { name: UNREACHABLE });
      await expect(alert).toBeVisible({ timeout: 15_000 });
      // The dialog is closed first, and the inline reason and button must remain on the screen
      // beneath it.
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(reason(page)).toBeVisible();
      await expect(tryAgain(page)).toBeVisible();
      expect(await headingsDrawn(page)).toBe(true);
    });
    // "Try again" has not been pressed, so the feed can only have loaded on its own.
    await expect(page.getByRole('button', { name: 'Like' }).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Upload a photo' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Photo feed' })).toHaveAttribute('aria-selected', 'true');
    expect(await headingsDrawn(page)).toBe(true);
  });

  test('the deck shows why no cards came, offers Try again, and deals by itself once back online', async ({ page, context }) => {
    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByRole('button', { name: 'Like' }).first()).toBeVisible({ timeout: 20_000 });
    await offlineWhile(context, async () => {
      // The swiper tab starts afresh when it is selected again, and asks for its first page.
      await page.getByRole('tab', { name: 'People nearby' }).click();
      await expect(reason(page)).toBeVisible({ timeout: 15_000 });
      await expect(tryAgain(page)).toBeVisible();
      await expect(page.getByText('Looking for people near you')).toBeVisible();
    });
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Block' })).toBeVisible();
  });

  test('the chat list and Me encanta show why they are empty and load by themselves once back online', async ({
    page,
    context,
  }) => {
    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    await offlineWhile(context, async () => {
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await expect(reason(page)).toBeVisible({ timeout: 15_000 });
      await expect(tryAgain(page)).toBeVisible();
      await page.getByRole('tab', { name: 'Me encanta' }).click();
      await expect(reason(page)).toBeVisible();
      // Leaves the chat list selected when the network returns, so its recovery is watched first
      // and "Me encanta" is opened afterwards.
      await page.getByRole('tab', { name: 'Chats' }).click();
    });
    await expect(page.getByRole('button', { name: /^Open the conversation with bruno:/ })).toBeVisible({ timeout: 15_000 });
    // The reason has to go as the list arrives, not stay beside it.
    await expect(reason(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Me encanta' }).click();
    await expect(page.getByRole('button', { name: 'Accept carla' })).toBeVisible();
  });

  test('Try again loads a list that failed while the browser still counted itself online', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    // `times: 1` aborts the first chat request only, so the one made by "Try again" gets through.
    // The context stays online, so no return of the network can trigger the reload.
    await page.route('**/api/getchat/', (route) => route.abort('connectionrefused'), { times: 1 });
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(reason(page)).toBeVisible({ timeout: 15_000 });
    await tryAgain(page).click();
    await expect(page.getByRole('button', { name: /^Open the conversation with bruno:/ })).toBeVisible({ timeout: 15_000 });
  });
});
