/*
 * Walks the sign-up wizard as a new member would, from the landing through name, details and photo
 * to the main screens. The step helpers must run in that order, because each one expects the
 * screen left by the one before. Besides the page itself, the tests read the service's request log
 * through `dev` to see what was sent, or that nothing was. The remaining tests cover refused
 * values, a lost network, the embedded terms page and the Spanish texts.
 */
import type { Page } from '@playwright/test';
import { BASE, api, dev, expect, test } from './support/fixtures';
import { picture, type Sent } from './support/recorded';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The visible filter picks the field of the open step if another with the same placeholder is also
 * in the page.
 */
const visible = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const pressContinue = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true }).click();

async function openWizard(page: Page) {
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Create account' }).click({ timeout: 15_000 });
  await expect(visible(page, 'Full name')).toBeVisible();
}

async function step1(page: Page, name: string, email: string) {
  await visible(page, 'Full name').fill(name);
  await visible(page, 'Email').fill(email);
  // The registration test signs in with this same password at its end, so both places must change
  // together.
  await visible(page, 'Password').fill('secret12');
  await pressContinue(page);
}

async function acceptTerms(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
}

async function step2(page: Page, username?: string) {
  await expect(page.getByText('Continue register')).toBeVisible();
  await page.getByRole('button', { name: 'Woman' }).click();
  // Filling a date input takes the year-month-day form, whatever the locale displays.
  await page.getByLabel('Date of birth').fill('1995-06-15');
  // Left out, the username stays as the wizard suggested it.
  if (username) await visible(page, 'Username').fill(username);
  await pressContinue(page);
}

async function choosePhoto(page: Page) {
  await page.getByRole('button', { name: 'Your photo' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(150, 5, 204) });
  // A `blob:` address shows that the chosen picture has reached the preview, so the step can go
  // on.
  await expect(page.getByRole('button', { name: 'Your photo' }).locator('img')).toHaveAttribute('src', /^blob:/);
}

test.describe('registration', () => {
  test('a new member registers in three steps and lands in the main screens with a device record', async ({ page }) => {
    await openWizard(page);
    // The input is untidy on purpose of the checks below: "  josé  maría" must be sent as "José
    // María" and suggest "josemaria".
    await step1(page, '  josé  maría', 'Jose.Maria@Kivora.TEST');
    await acceptTerms(page);
    await expect(visible(page, 'Username')).toHaveValue('josemaria');
    await step2(page);
    await expect(page.getByText('Your photo', { exact: true })).toBeVisible();
    await choosePhoto(page);
    await pressContinue(page);
    await expect(page.getByLabel('Notifications')).toBeVisible({ timeout: 20_000 });

    const [checked] = (await dev('requests?path=email-verification/')).body as Sent[];
    // The address check carries the e-mail as typed, while the registration below carries it in
    // lower case.
    expect(checked.body).toEqual({ email: 'Jose.Maria@Kivora.TEST' });
    const [sent] = (await dev('requests?path=register/')).body as Sent[];
    expect(sent.status).toBe(201);
    // The order of the nine form parts is checked too, with the image last; that is why index 8 is
    // read below.
    expect(sent.parts?.map((p) => p.name)).toEqual(['first_name', 'email', 'password', 'latitud', 'longitud', 'sex', 'age', 'username', 'image']);
    expect(sent.body).toMatchObject({ first_name: 'José María', email: 'jose.maria@kivora.test', sex: 'Mujer', age: '1995-06-15', username: 'josemaria' });
    // Three digits allow a difference under 0.0005, so 4.6489 would pass and 4.6492 would not.
    expect(Number(sent.body.latitud)).toBeCloseTo(4.6486, 3);
    // The picked file was "me.png", yet the part is named "photo.jpg": the sent name does not
    // follow the file.
    expect(sent.parts?.[8]).toMatchObject({ filename: 'photo.jpg', type: 'image/jpg' });

    const devices = ((await dev('requests?path=device/')).body as Sent[]).filter((d) => d.method === 'POST');
    expect(devices.map((d) => d.status)).toEqual([201]);
    expect(await page.evaluate(() => localStorage.getItem('idFB'))).toMatch(/^\d+$/);
    // Signing in through the service proves that the account exists there under the lower-case
    // address.
    expect((await api('login/', { json: { username: 'jose.maria@kivora.test', password: 'secret12' } })).status).toBe(200);
  });

  test('a taken e-mail address and a taken username show their texts', async ({ page }) => {
    await openWizard(page);
    await step1(page, 'Ana', 'ana@kivora.test');
    await acceptTerms(page);
    await expect(toast(page, 'A user with that email already exists.')).toBeVisible();
    await expect(visible(page, 'Full name')).toBeVisible();

    await visible(page, 'Email').fill('daniela.nueva@kivora.test');
    // No dialog is accepted this time: the terms were agreed to on the first attempt, and the
    // wizard moves straight on to step 2.
    await pressContinue(page);
    await step2(page, 'daniela23');
    await expect(toast(page, 'A user with that username already exists.')).toBeVisible();
    // The refused name is replaced by a suggestion built on the first name, such as "ana_27".
    await expect(visible(page, 'Username')).toHaveValue(/^ana_\d{1,4}$/);
    expect(((await dev('requests?path=username-verification/')).body as Sent[]).map((r) => r.body.username)).toEqual(['daniela23']);
  });

  test('offline, the wizard tells the member and does not stay busy', async ({ page, context }) => {
    await openWizard(page);
    await step1(page, 'Laura Nueva', 'laura.nueva@kivora.test');
    await acceptTerms(page);
    await step2(page, 'lauranueva');
    await choosePhoto(page);
    // Cut only now, since the earlier steps ask the service about the e-mail and the username.
    await context.setOffline(true);
    await pressContinue(page);
    await expect(toast(page, 'No Internet Connection')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
    await context.setOffline(false);
    // Read once the network is back, so a registration held over and sent at that moment could
    // show up here.
    expect((await dev('requests?path=register/')).body).toHaveLength(0);
  });

  test('the terms page opens from the wizard, in a sandbox without scripts', async ({ page }) => {
    await openWizard(page);
    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    const frame = page.locator('iframe[title="Terms and Conditions"]');
    // The whole attribute is compared, so adding `allow-scripts` would fail the test.
    await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
    await expect(frame).toHaveAttribute('src', `${BASE}terminos-y-condiciones/`);
    const terms = page.frameLocator('iframe[title="Terms and Conditions"]');
    await expect(terms.getByRole('heading', { level: 1 })).toContainText('Términos y condiciones');
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-CO' });
  test('the wizard and its labels speak Spanish', async ({ page }) => {
    await page.goto(BASE);
    await page.getByRole('button', { name: 'Crear cuenta' }).click({ timeout: 15_000 });
    await expect(page.getByText('Registro', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continuar con Facebook' })).toBeVisible();
    await expect(visible(page, 'Nombre completo')).toBeVisible();
    await expect(visible(page, 'Contraseña')).toBeVisible();
  });
});
