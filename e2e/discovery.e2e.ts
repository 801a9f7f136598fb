/*
 * Plays the swipe deck in a browser signed in as ana and checks both what the cards show and what
 * the app sent. openDeck reads the first page over the API beside the app, so a test knows from
 * the order of results which card should be on top and which comes next. Each verdict moves the
 * deck on by one card, and verdictsSent reads the log back to show that it went out for the right
 * member.
 */
import type { Page } from '@playwright/test';
import { api, dev, expect, openSignedIn, test, type SignIn } from './support/fixtures';

// The seed centre, where every e2e browser context is placed.
const HERE = 'latitud=4.6486&longitud=-74.0628';
/**
 * The offset is part of the match: 2026-03-01T09:30:00-05:00 passes, while the same moment written
 * in UTC with a closing Z, or with fractions of a second, does not.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-05:00$/; // contexts run in America/Bogota

type Candidate = {
  id_user: number;
  first_name: string;
  age: number;
  username: string;
  /**
   * Text ready for display: the card is expected to show it character for character.
   */
  distance: string;
  country: { name: string } | null;
};

/**
 * Asks without a cursor, so it gives the page that starts the list at the moment of the call. The
 * refill test calls it again after its verdicts and expects different members from those in
 * openDeck.
 */
async function firstPage(s: SignIn): Promise<{ results: Candidate[]; next: string | null }> {
  const r = await api(`swiper/?${HERE}`, { token: s.token });
  expect(r.status).toBe(200);
  return r.body as { results: Candidate[]; next: string | null };
}

/**
 * A card's heading, matched exactly by the tests: "Eva" aged 30 gives "Eva, 30".
 */
const title = (c: Candidate) => `${c.first_name}, ${c.age}`;

type Logged = { method: string; query: Record<string, string>; rawBody: string; headers: Record<string, string> };

/** What the browser sent to `swiper/`, leaving out the test's own look-ups. */
async function appRequests(): Promise<Logged[]> {
  const { body } = await dev('requests?path=swiper/');
  // Node's own fetch names itself "node". Were those look-ups kept, the page read by openDeck
  // would be counted beside the app's and the GET counts below would be off by one.
  return (body as Logged[]).filter((r) => r.headers['user-agent'] !== 'node');
}

/** The verdicts the app sent, in order, each as its raw JSON text parsed. */
async function verdictsSent(): Promise<{ keys: string[]; body: Record<string, string> }[]> {
  return (await appRequests())
    .filter((r) => r.method === 'POST')
    .map((r) => {
      // Parsing the raw text keeps the keys in the order they were written, which is what the
      // tests compare through keys.
      const parsed = JSON.parse(r.rawBody) as Record<string, string>;
      return { keys: Object.keys(parsed), body: parsed };
    });
}

async function openDeck(page: Page) {
  const s = await openSignedIn(page, 'ana');
  const { results, next } = await firstPage(s);
  // The tests look for results[1] once the first card has gone, so one card is not enough.
  expect(results.length).toBeGreaterThan(1);
  // Pages are short, so the deck refills from a next page before the cycle starts again.
  expect(next).toMatch(/^https:\/\//);
  await expect(page.getByRole('heading', { name: title(results[0]), exact: true })).toBeVisible({ timeout: 20_000 });
  return { s, results };
}

test.describe('swiper', () => {
  test('deals the nearby members as cards with name, age, distance and country', async ({ page }) => {
    const { results } = await openDeck(page);
    // The heading's parent, so that a distance or country shown on another card cannot satisfy the
    // checks.
    const card = page.getByRole('heading', { name: title(results[0]), exact: true }).locator('..');
    await expect(card.getByText(results[0].distance, { exact: true })).toBeVisible();
    if (results[0].country) await expect(card.getByText(results[0].country.name, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Block' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
    const pages = (await appRequests()).filter((r) => r.method === 'GET');
    // Opening the deck costs one request: asking twice, or fetching the next page early, fails
    // here.
    expect(pages).toHaveLength(1);
    expect(pages[0].query).toMatchObject({ latitud: '4.6486', longitud: '-74.0628' });
  });

  test('the like button sends a "Like" verdict for the top card and deals the next', async ({ page }) => {
    const { results } = await openDeck(page);
    // Without exact, the name would also match "Super like", since Playwright compares part of the
    // name and ignores case.
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await expect(page.getByRole('heading', { name: title(results[1]), exact: true })).toBeVisible();
    // The next card may be drawn before the request reaches the log, so the log is polled.
    await expect.poll(async () => (await verdictsSent()).length).toBe(1);
    const [verdict] = await verdictsSent();
    expect(verdict.keys).toEqual(['user_match', 'action', 'time']);
    expect(verdict.body.user_match).toBe(String(results[0].id_user));
    expect(verdict.body.action).toBe('Like');
    expect(verdict.body.time).toMatch(LOCAL_TIME);
    await expect
      .poll(async () => ((await dev('analytics')).body as { name: string }[]).map((e) => e.name))
      .toContain('swiper_like');
  });

  test('reject and super like send their verdicts for the cards in turn', async ({ page }) => {
    const { results } = await openDeck(page);
    await page.getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByRole('heading', { name: title(results[1]), exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Super like' }).click();
    await expect.poll(async () => (await verdictsSent()).length).toBe(2);
    const sent = await verdictsSent();
    // Pairs each action with its card: the reject belongs to results[0] and the super like to
    // results[1], so a verdict sent for the card that has just moved up would show.
    expect(sent.map((v) => [v.body.action, v.body.user_match])).toEqual([
      ['DisLike', String(results[0].id_user)],
      ['SuperLike', String(results[1].id_user)],
    ]);
    for (const v of sent) {
      expect(v.keys).toEqual(['user_match', 'action', 'time']);
      expect(v.body.time).toMatch(LOCAL_TIME);
    }
    const names = ((await dev('analytics')).body as { name: string }[]).map((e) => e.name);
    // An exact list: the super like is expected to add no event with this prefix.
    expect(names.filter((n) => n.startsWith('swiper_'))).toEqual(['swiper_dislike']);
  });

  test('a refused second super like is shown to the member', async ({ page }) => {
    await openDeck(page);
    await page.getByRole('button', { name: 'Super like' }).click();
    // The first super like has to be logged before the second is sent, as it is the second that
    // should be refused.
    await expect.poll(async () => (await verdictsSent()).length).toBe(1);
    await page.getByRole('button', { name: 'Super like' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'You can send one super like every 24 hours.' })).toBeVisible();
  });

  test('the profile button opens the top card in the public profile', async ({ page }) => {
    const { results } = await openDeck(page);
    await page.getByRole('button', { name: 'Open profile' }).click();
    await expect(page.getByText('Profile', { exact: true }).first()).toBeVisible();
    // The path carries the top card's id, so opening another member's profile leaves this count at
    // zero.
    const asked = async () => ((await dev(`requests?path=public-profile/${results[0].id_user}/`)).body as unknown[]).length;
    await expect.poll(asked).toBeGreaterThan(0);
  });

  test('after the last card of a page the deck refills from the next page', async ({ page }) => {
    const { s, results } = await openDeck(page);
    for (const c of results) {
      // Waiting for each heading ties every click to its own card.
      await expect(page.getByRole('heading', { name: title(c), exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Reject' }).click();
    }
    // All the verdicts must be in before firstPage asks again below, or its first result could
    // still be a member rejected here.
    await expect.poll(async () => (await verdictsSent()).length).toBe(results.length);
    const gets = (await appRequests()).filter((r) => r.method === 'GET');
    // One request for the opening page and one for the refill, the second carrying a cursor.
    expect(gets).toHaveLength(2);
    expect(gets[1].query.cursor).toBeTruthy();
    const rest = await firstPage(s);
    expect(rest.results.length).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: title(rest.results[0]), exact: true })).toBeVisible();
  });
});
