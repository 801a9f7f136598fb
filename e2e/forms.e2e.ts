/*
 * Fills in three forms as a member would and checks the messages, the layout and the requests that
 * result: the birth date in registration, the upload sheet of the feed and the profile editor. The
 * registration tests start signed out and reach the date through atStep2, while the others start
 * signed in as ana. What the app sent is read back through dev, so a form can be held to sending
 * exactly certain fields, or nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { BASE, dev, expect, openSignedIn, test } from './support/fixtures';
import { picture, type Sent } from './support/recorded';

/**
 * Only fields on show count: a second one with the same placeholder in a hidden screen would
 * otherwise make the locator ambiguous.
 */
const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The registration wizard at its second step, with the terms accepted. */
async function atStep2(page: Page, texts = { create: 'Create account', accept: 'Accept', next: 'Continue register' }) {
  await page.goto(BASE);
  await page.getByRole('button', { name: texts.create }).click({ timeout: 15_000 });
  // Taken by position, so the step has to show its inputs in the order name, email, password.
  const [name, email, password] = await page.locator('input').filter({ visible: true }).all();
  await name.fill('Tomás Prueba');
  // The clock makes the address new on each run, so it does not clash with one registered before.
  await email.fill(`tomas.${Date.now()}@kivora.test`);
  await password.fill('secret12');
  // Accepts both languages, as texts holds no label for this button. The anchors keep out longer
  // names such as "Continue register".
  await page.getByRole('button', { name: /^(Continue|Continuar)$/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: texts.accept, exact: true }).click();
  await expect(page.getByText(texts.next)).toBeVisible({ timeout: 15_000 });
}

/** Types a date digit by digit into the browser's date input, in the order its fields are shown. */
async function typeDate(field: Locator, digits: string) {
  await field.focus();
  // The browser moves to the next part of the date when one is full, so 03141996 fills month 03,
  // day 14 and year 1996 in the English order.
  await field.page().keyboard.type(digits, { delay: 30 });
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Today's month and day in an earlier year, in parts, because typing and fill need them in
 * different orders. With 17 it gives someone who turns 17 today, a full year short of 18.
 */
function yearsAgo(years: number) {
  const d = new Date();
  return { mm: pad(d.getMonth() + 1), dd: pad(d.getDate()), yyyy: String(d.getFullYear() - years) };
}

test.describe('a typed birth date', () => {
  test('typed digit by digit, stays as typed and takes the member on', async ({ page }) => {
    await atStep2(page);
    const field = page.getByLabel('Date of birth');
    await typeDate(field, '03141996');
    // An input's value is in year-month-day form whatever order the browser shows.
    await expect(field).toHaveValue('1996-03-14');
    await visible(page, 'Username').fill('tomasprueba');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Your photo' })).toBeVisible({ timeout: 15_000 });
    const [checked] = (await dev('requests?path=username-verification/')).body as Sent[];
    // The check carries the username alone; the birth date is not sent with it.
    expect(checked.body).toEqual({ username: 'tomasprueba' });
  });

  test('one under 18 and one out of range say so, and nothing is asked of the service', async ({ page }) => {
    await atStep2(page);
    const field = page.getByLabel('Date of birth');
    // The username is filled in first, so that the date is all that can hold the member back.
    await visible(page, 'Username').fill('tomasprueba');
    const young = yearsAgo(17);
    // The second entry is 1 January 1900, well over 100 years ago: a complete date, but out of
    // range.
    const cases = [
      [`${young.mm}${young.dd}${young.yyyy}`, 'You must be at least 18 years old'],
      ['01011900', 'Enter a date of birth from the last 100 years'],
    ];
    for (const [digits, text] of cases) {
      await typeDate(field, digits);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      // A refused date is still a date, so it must not be reported as missing.
      await expect(toast(page, 'Date of birth is required')).toHaveCount(0);
    }
    expect((await dev('requests?path=username-verification/')).body).toHaveLength(0);
    // The empty field comes after the loop because its message is the very one the loop expects to
    // be absent.
    await field.fill('');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(toast(page, 'Date of birth is required').first()).toBeVisible();
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-CO' });
    test('a date under 18 is refused in Spanish', async ({ page }) => {
      await atStep2(page, { create: 'Crear cuenta', accept: 'Acepto', next: 'Continuar registro' });
      const field = page.getByLabel('Tu cumpleaños es ...');
      const young = yearsAgo(10);
      // Filled rather than typed: fill takes year-month-day in any locale, while typed digits
      // would have to follow the Spanish order of the fields.
      await field.fill(`${young.yyyy}-${young.mm}-${young.dd}`);
      await page.getByRole('button', { name: 'Continuar', exact: true }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Debes tener al menos 18 años' })).toBeVisible();
    });
  });
});

async function pickForFeed(page: Page) {
  await page.getByRole('tab', { name: 'Photo feed' }).click();
  await expect(page.getByRole('button', { name: 'Like' }).first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Upload a photo' }).click();
  // The wait begins before the click that opens the chooser; begun afterwards, it could miss the
  // event. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Library' }).click();
  await (await chooser).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: picture(40, 160, 60, 500) });
}

/** The control comes to lie wholly within the window (the sheet slides in first). */
async function onScreen(page: Page, control: Locator) {
  // Read at each call, so the same check measures against the smaller window after the test
  // resizes it.
  const { height, width } = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      // In a window 844 high, a button at 800 that is 60 high ends at 860 and fails until the
      // sheet has slid further up. A control that is not drawn has no box and also counts as not
      // yet there.
      return box !== null && box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x + box.width <= width;
    })
    .toBe(true);
}

test.describe('the upload sheet', () => {
  test('shows the photo, the comment field and Upload Image on one 390x844 screen, and with the keyboard up', async ({
    page,
  }) => {
    await openSignedIn(page, 'ana');
    await pickForFeed(page);
    const comment = page.getByPlaceholder('Comment');
    const controls = [
      page.getByRole('button', { name: 'Close' }),
      page.getByTestId('upload-photo'),
      comment,
      page.getByRole('button', { name: 'Upload Image' }),
    ];
    await expect(comment).toBeVisible();
    for (const control of controls) await onScreen(page, control);
    // The photo spans the full width while there is height to spare.
    expect((await page.getByTestId('upload-photo').boundingBox())!.width).toBe(390);

    // An on-screen keyboard leaves about 500 points of the window; the page is laid out in what is left.
    await comment.click();
    await page.setViewportSize({ width: 390, height: 500 });
    // With less height the photo has to shrink, and its width with it, to leave room for the field
    // and the button.
    await expect.poll(async () => (await page.getByTestId('upload-photo').boundingBox())!.width).toBeLessThan(390);
    for (const control of controls) await onScreen(page, control);
    await comment.fill('Basil on the balcony');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await expect(comment).toBeHidden({ timeout: 15_000 });
    await expect(page.getByText('Basil on the balcony')).toBeVisible();
  });
});

test.describe('the profile editor', () => {
  test('a photo change keeps the text typed and not yet saved, and saving sends it', async ({ page }) => {
    const s = await openSignedIn(page, 'ana');
    await page.getByLabel('Profile', { exact: true }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const about = page.getByLabel('About you');
    await expect(about).toBeVisible({ timeout: 15_000 });
    // The distance is read from the screen rather than assumed, to be compared after the photo
    // change and again in the saved request.
    const km = await page.getByText(/^\d+Km$/).textContent();
    await about.fill('Gardens, coffee and late concerts');
    await page.getByLabel('Name', { exact: true }).fill('Anita');

    const chooser = page.waitForEvent('filechooser');
    // Which of the two buttons is offered depends on the photos the member already has; either one
    // leads to the same menu.
    await page
      .getByRole('button', { name: /^(Add photo|Change photo 2)$/ })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Library' }).click();
    await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: picture(200, 120, 40, 80) });
    // The list must become exactly one success: a failed upload gives false, and a second upload
    // makes it longer.
    await expect
      .poll(async () => ((await dev(`requests?path=profile/${s.id}/upload-image/`)).body as Sent[]).map((r) => r.status < 300), {
        timeout: 15_000,
      })
      .toEqual([true]);
    // The editor has to be back on screen before its fields are read, since the point is what they
    // hold after the upload.
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible({ timeout: 15_000 });
    await expect(about).toHaveValue('Gardens, coffee and late concerts');
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Anita');
    await expect(page.getByText(km!, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Anita, 27')).toBeVisible({ timeout: 15_000 });
    // The method and the whole path single out the save; the photo's own request goes to a longer
    // path ending in upload-image/.
    const saved = ((await dev('requests?path=profile/')).body as Sent[]).find(
      (r) => r.method === 'PUT' && r.path === `/api/profile/${s.id}/`,
    );
    // Compares names and order, so an added field, such as one for the photo, would fail.
    expect(Object.keys(saved!.body)).toEqual([
      'description',
      'distance',
      'first_name',
      'match_sex',
      'notification',
      'sex',
      'username',
    ]);
    // The unit is only for display: "80Km" on screen is sent as the text "80".
    expect(saved!.body).toMatchObject({
      description: 'Gardens, coffee and late concerts',
      first_name: 'Anita',
      distance: km!.replace('Km', ''),
    });
  });
});
