/*
 * Tests of the signed-in member's own profile: opening it, editing it, and signing out of it. They
 * act as ana through the screens, then compare the result with the requests recorded by sent, the
 * answers of api or the page's localStorage. Edits and sign-outs are checked again after a reload,
 * which shows what was really kept. The last test delays a request on purpose, to make an old
 * session's cleanup overlap a new sign-in.
 */
import type { Page } from '@playwright/test';
import { BASE, PASSWORD, api, expect, openSignedIn, test } from './support/fixtures';
import { picture, sent } from './support/recorded';

/**
 * Matches the English headline, so these helpers work only while the browser's locale gives
 * English.
 */
const landing = (page: Page) => page.getByText('LINKING LOVERS OF THE');
const mainTabBar = (page: Page) => page.getByLabel('Notifications');
const mainPhoto = (page: Page) => page.getByTestId('profile-main-photo').locator('img');

async function openProfile(page: Page) {
  // Starts from the main screens. The name and age come after the heading, so waiting for them
  // means the profile's data has loaded and not just its screen.
  await page.getByLabel('Profile', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Ana, 27')).toBeVisible({ timeout: 15_000 });
}

/**
 * Signs in by hand from the landing, for the test that needs the app's own sign-in steps to run a
 * second time in the same page.
 */
async function logInThroughTheForm(page: Page) {
  await page.getByText('You are a member? Log In').click();
  await page.getByPlaceholder('Username or Email').fill('ana');
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(mainTabBar(page)).toBeVisible({ timeout: 15_000 });
}

test.describe('own profile', () => {
  test('the profile button opens the profile with its photos', async ({ page }) => {
    const s = await openSignedIn(page, 'ana');
    await openProfile(page);
    const [asked] = await sent('private-profile/');
    expect(asked).toMatchObject({ method: 'GET', path: `/api/private-profile/${s.id}/`, status: 200 });
    const photos = await api(`public-image/${s.id}/`, { token: s.token });
    // The number of photos is taken from the service and not written down here, so the test
    // follows whatever ana's profile holds.
    await expect(page.getByTestId('profile-photo')).toHaveCount(photos.body.results.length);
    await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  });

  test('the editor changes the description, the distance and the main photo, kept after a reload', async ({ page }) => {
    const s = await openSignedIn(page, 'ana');
    await openProfile(page);
    const before = await mainPhoto(page).getAttribute('src');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    const save = page.getByRole('button', { name: 'Save changes' });
    await expect(save).toBeVisible({ timeout: 15_000 });

    // A photo is sent at once; the form then comes back filled from the service's answer.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running, as the chooser opens during the tap on
    // Library.
    await page.getByRole('button', { name: 'Change photo 1' }).click();
    await page.getByRole('menuitem', { name: 'Library' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(200, 40, 160, 80) });
    await expect
      .poll(async () => (await sent(`profile/${s.id}/upload-image/`)).map((r) => r.status), { timeout: 15_000 })
      .toEqual([200]);
    // The form must be back before anything is typed, or the refill could overwrite the edits
    // below.
    await expect(save).toBeVisible({ timeout: 15_000 });

    await page.getByLabel('About you').fill('Plants, coffee and concerts');
    const slider = page.getByTestId('distance-slider');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    const shown = await page.getByText(/^\d+Km$/).textContent();
    // The distance is read from the label, 130Km giving 130, so the check after the reload
    // compares with what the slider really chose.
    const km = Number(shown!.replace('Km', ''));
    expect(km).toBeGreaterThan(100);
    await save.click();

    await expect(page.getByText('Ana, 27')).toBeVisible({ timeout: 15_000 });
    const after = await mainPhoto(page).getAttribute('src');
    expect(after).not.toBe(before);
    // The full path is compared, because the photo upload's address also begins with this
    // profile's.
    const saved = (await sent('profile/')).find((r) => r.method === 'PUT' && r.path === `/api/profile/${s.id}/`);
    expect(saved?.headers['accept-language']).toBe('en');
    expect(saved?.status).toBe(200);
    expect((await sent('public-profile/')).map((r) => r.path)).toContain(`/api/public-profile/${s.id}/`);

    // A reload reopens the own profile it was on.
    await page.reload();
    await expect(page.getByText('Ana, 27')).toBeVisible({ timeout: 15_000 });
    await expect(mainPhoto(page)).toHaveAttribute('src', after!);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByLabel('About you')).toHaveValue('Plants, coffee and concerts', { timeout: 15_000 });
    await expect(page.getByText(`${km}Km`)).toBeVisible();
  });

  test('signing out lands on the landing, and a reload stays there', async ({ page }) => {
    await openSignedIn(page, 'ana');
    await openProfile(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(landing(page)).toBeVisible({ timeout: 15_000 });
    // Polled, since the landing may show before the token is removed from storage.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await page.reload();
    await expect(landing(page)).toBeVisible({ timeout: 15_000 });
    await expect(mainTabBar(page)).toHaveCount(0);
  });

  test('a sign-in right after a sign-out stays signed in', async ({ page }) => {
    await page.goto(BASE);
    await expect(landing(page)).toBeVisible({ timeout: 15_000 });
    await logInThroughTheForm(page);
    // Waits for the device's id to be stored, so that the sign-out has a record to delete.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('idFB'))).toMatch(/^\d+$/);

    // The old session's device record deletion is held back until the new sign-in is done.
    let release = () => {};
    // A promise that stays open until release is called; the route below waits on it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/device/*/', async (route) => {
      // Only the deletion is held; other requests to the same address, such as the new sign-in's,
      // pass at once.
      if (route.request().method() === 'DELETE') await held;
      await route.continue();
    });

    await openProfile(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(landing(page)).toBeVisible({ timeout: 15_000 });
    await logInThroughTheForm(page);
    release();
    // The late deletion must be answered before storage is read, or the check would run too early
    // to notice it disturbing the new session.
    await expect
      .poll(async () => (await sent('device/')).filter((r) => r.method === 'DELETE').map((r) => r.status), { timeout: 15_000 })
      .toEqual([200]);

    const kept = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      id: localStorage.getItem('id'),
      idFB: localStorage.getItem('idFB'),
    }));
    // The values must belong to a live session: had the old sign-out cleared storage late, they
    // would be null here.
    expect(kept.token).toBeTruthy();
    expect(kept.id).toMatch(/^\d+$/);
    expect(kept.idFB).toMatch(/^\d+$/);
    // The reload starts the app from storage alone, so landing on the main screens shows that the
    // kept session is usable.
    await page.reload();
    await expect(mainTabBar(page)).toBeVisible({ timeout: 15_000 });
    await expect(landing(page)).toHaveCount(0);
  });
});
