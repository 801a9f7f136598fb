/*
 * Checks that the address bar, the browser's history and keyboard focus agree with the screen on
 * show. The history tests move through the app by clicks or by typed addresses, then step back and
 * compare both the visible screen and the path. The keyboard test repeats one question on screen
 * after screen: can focus reach anything the user cannot see? Because path reads the address just
 * once, it is used after a visible sign that the move is over, or polled until it settles.
 */
import type { Page } from '@playwright/test';
import { unseenFocusables, tabThrough } from './support/focus';
import { BASE, expect, login, openSignedIn, test } from './support/fixtures';

const tabBar = (page: Page) => page.getByRole('button', { name: 'Notifications', exact: true });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });
/**
 * Drops the origin and the query, so "/notifications?tabIndex=1" compares as "/notifications".
 */
const path = (page: Page) => new URL(page.url()).pathname;
/** The name of the first feed row's owner that is not ana herself. */
const feedOwner = (page: Page) => page.getByRole('link').filter({ hasNotText: /^(ana|Block)$/ }).first();

/**
 * Starts from a screen showing the tab bar. The name goes into the pattern unescaped, so it must
 * hold no special characters; the colon after it stops "bruno" from matching a longer name.
 */
async function openConversation(page: Page, name: string) {
  await tabBar(page).click();
  await page.getByRole('button', { name: new RegExp(`^Open the conversation with ${name}:`) }).click();
  await expect(composer(page)).toBeVisible({ timeout: 15_000 });
}

test.describe('addresses and history', () => {
  test('back from a conversation, a profile and the report screen pops the stack and stops at the tab bar', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    expect(path(page)).toBe('/');

    await openConversation(page, 'bruno');
    expect(page.url()).toMatch(/\/chats\/\d+$/);
    // Two steps back are expected to unwind the stack in order: /chats/N, then /notifications,
    // then /.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
    expect(path(page)).toBe('/notifications');
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();
    expect(path(page)).toBe('/');

    await page.getByRole('tab', { name: 'Photo feed' }).click();
    const owner = feedOwner(page);
    await expect(owner).toBeVisible({ timeout: 20_000 });
    await owner.click();
    await expect(page.getByLabel('Show summary').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toMatch(/^\/members\/\d+$/);
    await page.goBack();
    // The tabs share the path "/", so only the selected state shows that the feed, not the swiper,
    // came back.
    await expect(page.getByRole('tab', { name: 'Photo feed' })).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');

    await page.getByRole('tab', { name: 'People nearby' }).click();
    await page.getByRole('button', { name: 'Block' }).click({ timeout: 20_000 });
    await expect(page.getByText('Report and Block User').first()).toBeVisible();
    expect(path(page)).toBe('/report');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('a double tap on a chat row or on a name in the feed opens one screen: one step back leaves it', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await tabBar(page).click();
    // If both taps opened a screen, the single step back below would land on a second copy of the
    // conversation instead of the list.
    await page.getByRole('button', { name: /^Open the conversation with bruno:/ }).dblclick();
    await expect(composer(page)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
    expect(path(page)).toBe('/notifications');
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();

    await page.getByRole('tab', { name: 'Photo feed' }).click();
    const owner = feedOwner(page);
    await expect(owner).toBeVisible({ timeout: 20_000 });
    await owner.dblclick();
    await expect(page.getByLabel('Show summary').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Photo feed' })).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');
  });

  test('a reload in a conversation reopens it with its draft, which also outlasts leaving it', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await openConversation(page, 'bruno');
    // Kept to show that the reload stays at the very same address.
    const address = page.url();
    await composer(page).fill('See you at the market at');

    await page.reload();
    // After a reload the app starts over, so the composer is examined only once the splash is
    // gone.
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
    await expect(composer(page)).toHaveValue('See you at the market at', { timeout: 15_000 });
    expect(page.url()).toBe(address);
    // The other member's name must be found again after the reload, as the address holds just the
    // chat's number.
    await expect(page.getByRole('button', { name: 'Open the profile of bruno' })).toBeVisible();

    // The back control leads to the chat list the conversation is opened from.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
    // Reopens the chat from the list, which tests the draft without a reload in between.
    await page.getByRole('button', { name: /^Open the conversation with bruno:/ }).click();
    await expect(composer(page)).toHaveValue('See you at the market at');

    await composer(page).fill('See you at the market at six');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(composer(page)).toHaveValue('');
    // After sending, the reload must bring back the message but not the draft; a draft that was
    // not cleared would reappear in the field.
    await page.reload();
    await expect(composer(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('See you at the market at six').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await expect(composer(page)).toHaveValue('');
  });

  test('a page opened at a screen address shows that screen, with the tab bar beneath it', async ({ page, context }) => {
    await openSignedIn(page, 'ana');
    // A new page in the same context shares its localStorage, so it is signed in without another
    // login.
    const fresh = await context.newPage();
    await fresh.goto(`${BASE}notifications?tabIndex=1`);
    await expect(fresh.getByRole('button', { name: 'Accept carla' })).toBeVisible({ timeout: 20_000 });
    // This page has shown no other screen of the app, so the tab bar it goes back to must have
    // been put beneath by the app itself.
    await fresh.goBack();
    await expect(tabBar(fresh)).toBeVisible();
    expect(path(fresh)).toBe('/');

    // A conversation's address names only the chat: who it is with comes from the member's chat list,
    // whatever else the address says.
    await fresh.goto(`${BASE}chats/1?otherUser=admin&otherID=1`);
    await expect(composer(fresh)).toBeVisible({ timeout: 20_000 });
    await expect(fresh.getByRole('button', { name: 'Open the profile of bruno' })).toBeVisible();
    await expect(fresh.getByText('admin')).toHaveCount(0);
    // A chat that is not in the member's list leads to the list itself. The path is polled because
    // the address may change a little after the screen does.
    await fresh.goto(`${BASE}chats/999`);
    await expect(fresh.getByRole('tab', { name: 'Chats' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => path(fresh)).toBe('/notifications');
  });

  test('signed out, the main screens have no address: the landing opens and back does not lead into them', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await page.getByLabel('Profile', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toBe('/profile');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => path(page)).toBe('/');
    // The entry before the sign-out belonged to a signed-in screen; going back to it must still
    // show the landing.
    await page.goBack();
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);

    // The same holds for an address typed while signed out, and the login opened from there has
    // the landing right behind it.
    await page.goto(`${BASE}chats/1?otherUser=bruno&otherID=2`);
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
    await page.getByText('You are a member? Log In').click();
    expect(path(page)).toBe('/login');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
    expect(path(page)).toBe('/');
  });
});

test.describe('keyboard', () => {
  test('keyboard focus stays on what is shown: no screen drawn ahead, stacked beneath or covered takes it', async ({ page }) => {
    await page.goto(BASE);
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 15_000 });
    expect(await unseenFocusables(page)).toEqual([]);
    // The order counts as well as the names. The fourth press yields "(page)" rather than another
    // control, so the landing offers exactly three stops.
    expect(await tabThrough(page, 4)).toEqual(['Continue with Facebook', 'Create account', 'You are a member? Log In', '(page)']);
    await page.getByText('You are a member? Log In').click();
    await expect(page.getByPlaceholder('Username or Email')).toBeVisible();
    expect(await unseenFocusables(page)).toEqual([]);
    // The landing still lies beneath the login, so six presses are enough to pass the form and
    // reveal any landing button that takes focus.
    expect((await tabThrough(page, 6)).filter((n) => /Create account|Continue with Facebook/.test(n))).toEqual([]);

    // Signs in without the form: the session is fetched directly, written to localStorage and
    // picked up by the load that follows. Without that load the running app would stay on the
    // login.
    const s = await login('ana');
    await page.evaluate((s) => {
      localStorage.setItem('token', s.token);
      localStorage.setItem('id', s.id);
      localStorage.setItem('username', s.username);
    }, s);
    await page.goto(BASE);
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible({ timeout: 20_000 });
    expect(await unseenFocusables(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await page.getByRole('button', { name: 'Upload a photo' }).click();
    const sheet = page.getByRole('menu', { name: 'Pick one option' });
    await expect(sheet).toBeVisible();
    // Opening the sheet must move focus into it, or a keyboard user would still be on the screen
    // it covers.
    await expect(sheet.getByRole('menuitem').first()).toBeFocused();
    expect(await unseenFocusables(page)).toEqual([]);
    // Only the sheet's own two items take focus; the feed and the tab bar behind it are out of
    // reach.
    expect(await tabThrough(page, 3)).toEqual(['Library', 'Cancel', '(page)']);
    await sheet.getByRole('menuitem', { name: 'Cancel' }).click();
    // Closing hands focus back to the button that opened the sheet, so the user's place is not
    // lost.
    await expect(page.getByRole('button', { name: 'Upload a photo' })).toBeFocused();

    await openConversation(page, 'bruno');
    expect(await unseenFocusables(page)).toEqual([]);
    // These three names stand for the swiper, the tab bar and the likes list, all of which could
    // still be in the page beneath the conversation.
    expect((await tabThrough(page, 8)).filter((n) => /Reject|Photo feed|Accept carla/.test(n))).toEqual([]);
  });
});
