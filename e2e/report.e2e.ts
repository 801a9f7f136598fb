/*
 * Reports a member from the swiper card and checks the form, the request it sends and the deck
 * that follows. Each test first asks the service for ana's deck, so it knows which card should be
 * on top before it looks at the page. After the screens have been used, `reportsSent` reads the
 * bodies the service received, which shows both what was sent and when nothing was.
 */
import { api, dev, expect, openSignedIn, test, type SignIn } from './support/fixtures';

const HERE = 'latitud=4.6486&longitud=-74.0628';

type Candidate = { id_user: number; first_name: string; age: number; username: string; profile_images: { id: number }[] };

async function deck(s: SignIn): Promise<Candidate[]> {
  const r = await api(`swiper/?${HERE}`, { token: s.token });
  // Fails here on a refused request, rather than later on a missing candidate.
  expect(r.status).toBe(200);
  return (r.body as { results: Candidate[] }).results;
}

/**
 * Gives the card's heading: a `first_name` of "Eva" and an `age` of 30 make "Eva, 30".
 */
const title = (c: Candidate) => `${c.first_name}, ${c.age}`;

async function reportsSent(): Promise<Record<string, string>[]> {
  const { body } = await dev('requests?path=reported/');
  // Parsing the raw body keeps the keys in the order they were sent, which the first test relies
  // on.
  return (body as { rawBody: string }[]).map((r) => JSON.parse(r.rawBody) as Record<string, string>);
}

test.describe('report and block from a swiper card', () => {
  test('"Block" opens the report, "Report" sends it, and the member is gone from the deck', async ({ page }) => {
    const s = await openSignedIn(page, 'ana');
    // The first candidate is the card to report, and the second is the one expected to take its
    // place.
    const [reported, next] = await deck(s);
    await expect(page.getByRole('heading', { name: title(reported), exact: true })).toBeVisible({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Block' }).click();
    await expect(page.getByText('Report and Block User')).toBeVisible();
    await expect(page.getByRole('heading', { name: reported.username, exact: true })).toBeVisible();
    // This reason is selected when the form opens, so a report can be sent without choosing one.
    await expect(page.getByLabel('Reason:')).toHaveValue('Harassment or bullying');
    await page.getByLabel('Comment (optional)').fill('Asks for money');
    await page.getByLabel('Reason:').selectOption({ label: 'Spam or Fraud' });
    await page.getByRole('button', { name: 'Report', exact: true }).click();

    await expect(page.getByRole('status').filter({ hasText: 'Report made successfully' })).toBeVisible();
    await expect(page.getByText('Report and Block User')).toHaveCount(0);
    const [sent] = await reportsSent();
    // `toEqual` ignores the order of keys, so the order is checked on its own here. The ids below
    // are compared as text, not as numbers.
    expect(Object.keys(sent)).toEqual(['comment', 'image_profile', 'place', 'reason', 'reported_user']);
    expect(sent).toEqual({
      comment: 'Asks for money',
      image_profile: String(reported.profile_images[0].id),
      place: 'Swiper',
      reason: 'Spam or Fraud',
      reported_user: String(reported.id_user),
    });

    // The deck is dealt again from the first page, without the reported member.
    await expect(page.getByRole('heading', { name: title(next), exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: title(reported), exact: true })).toHaveCount(0);
    // A fresh request to the service shows that the member is left out there too, not merely
    // hidden on the page.
    const again = await deck(s);
    expect(again.map((c) => c.id_user)).not.toContain(reported.id_user);
  });

  test('"Go back" leaves without sending anything', async ({ page }) => {
    const s = await openSignedIn(page, 'ana');
    const [top] = await deck(s);
    await expect(page.getByRole('heading', { name: title(top), exact: true })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Block' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    // The same card must be back on top, so opening the form did not count as a verdict.
    await expect(page.getByRole('heading', { name: title(top), exact: true })).toBeVisible();
    expect(await reportsSent()).toEqual([]);
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-CO' });
    test('the reasons read in Spanish and the report still carries the English reason', async ({ page }) => {
      const s = await openSignedIn(page, 'ana');
      const [top] = await deck(s);
      await expect(page.getByRole('heading', { name: title(top), exact: true })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Bloquear' }).click();
      await expect(page.getByText('Reportar y Bloquear Usuario')).toBeVisible();
      // Reads the text of the chosen option, because its value is not what the member sees: "Abuso
      // o bullying" on the screen is sent as "Harassment or bullying".
      await expect(page.getByLabel('Razón:').locator('option:checked')).toHaveText('Abuso o bullying');
      // `exact` keeps this from matching a longer name that merely contains "Reportar".
      await page.getByRole('button', { name: 'Reportar', exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Reporte hecho exitosamente' })).toBeVisible();
      const [sent] = await reportsSent();
      expect(sent.reason).toBe('Harassment or bullying');
      expect(sent.comment).toBe('');
    });
  });
});
