/*
 * Tests of the tab that lists a member's admirers, seen as ana with carla as the admirer. One test
 * accepts the like and follows it through the dialog, the tab, the service's own list and the chat
 * list; the other opens the admirer's profile. Accepting changes what the service holds, so the
 * first test looks for carla's chat both before and after.
 */
import { api, expect, openSignedIn, test } from './support/fixtures';

test.describe('Me encanta', () => {
  test('accepting a like makes a match whose chat appears in the chat list', async ({ page }) => {
    const ana = await openSignedIn(page, 'ana');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Open the conversation with bruno' })).toBeVisible();
    // Carla has no chat yet, so the row found at the end can only come from the accepted like.
    await expect(page.getByRole('button', { name: 'Open the conversation with carla' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Me encanta' }).click();
    await expect(page.getByText('carla quiere contactar')).toBeVisible();
    await expect(page.getByText(/^Hace 2 h$/).first()).toBeVisible();
    await page.getByRole('button', { name: 'Accept carla' }).click();

    const answer = page.getByRole('alertdialog');
    await expect(answer).toBeVisible();
    await answer.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('carla quiere contactar')).toHaveCount(0);
    // Asks the service itself with ana's token, as the row could be gone from the screen while the
    // like is still pending.
    const sent = (await api('notify-iloved/', { token: ana.token })).body as unknown as { username: string }[];
    expect(sent.map((l) => l.username)).not.toContain('carla');

    // The chat list is read when the notifications screen opens.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Open the conversation with carla' })).toBeVisible();
    await expect(page.getByText('Be the first to write a message').first()).toBeVisible();
  });

  test('a tap on an admirer opens their profile', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('tab', { name: 'Me encanta' }).click();
    await page.getByRole('button', { name: 'Open the profile of carla' }).click();
    await expect(page.getByRole('tab', { name: 'Me encanta' })).toBeHidden();
  });
});
