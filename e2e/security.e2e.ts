/*
 * Checks where the app sends its requests, in two settings. The first runs against the development
 * service and alters the deck's replies on their way to the page, then records requests that leave
 * for the wrong place. The second builds the web export once with other addresses, searches its
 * files and serves them to the browser from disk through a route. Both collect offences in a list
 * that must end empty, so a failure shows what went wrong.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import type { Request } from '@playwright/test';
import { API, BASE, dev, expect, openSignedIn, test } from './support/fixtures';
import { buildWeb } from './support/build';

const SERVICE = new URL(BASE);

test.describe('the token goes only to the service', () => {
  // A phone has no page policy to stop a request, so neither does this page.
  test.use({ bypassCSP: true });

  test('a swiper page whose next link names another host sends nothing there, and the deck starts again', async ({ page }) => {
    // The same development service under another name: whatever the app sent there would be answered.
    const elsewhere = `https://127.0.0.1:${SERVICE.port}`;
    const offService: { url: string; authorization: boolean }[] = [];
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      // One of three things is enough to be recorded: the other host name, plain HTTP, or an
      // authorization header on a foreign origin.
      if (
        url.hostname === '127.0.0.1' ||
        url.protocol === 'http:' ||
        (r.headers().authorization && url.origin !== SERVICE.origin)
      ) {
        // Keeps only whether the header was there, so the token itself never reaches a failure
        // message.
        offService.push({ url: `${url.origin}${url.pathname}`, authorization: r.headers().authorization !== undefined });
      }
    });
    let firstPages = 0;
    let dealt: string[] = [];
    // Matches requests whose query starts with the latitude, which is how the app asks for a first
    // page; `firstPages` counts them.
    await page.route(
      (url) => url.href.startsWith(`${API}swiper/?latitud=`),
      async (route) => {
        firstPages++;
        const response = await route.fetch();
        const body = (await response.json()) as {
          next: string | null;
          results: { first_name: string; age: number; profile_images: { image_1x: string }[] }[];
        };
        // Makes sure the swap below has something to replace; without a match the link would stay
        // unchanged and the test would prove nothing.
        expect(body.next).toMatch(/^https:\/\/localhost:/);
        body.next = body.next!.replace(SERVICE.origin, elsewhere);
        // A picture offered in the clear is not loaded either.
        body.results[0].profile_images[0].image_1x = body.results[0].profile_images[0].image_1x.replace('https://', 'http://');
        // Only the first deal is kept: these are the cards to swipe away, and a second deal must
        // not change the list.
        if (firstPages === 1) dealt = body.results.map((c) => `${c.first_name}, ${c.age}`);
        await route.fulfill({ response, json: body });
      },
    );

    await openSignedIn(page, 'ana');
    // Rejecting the dealt cards one by one empties the deck, which leads the app to the altered
    // `next` link.
    for (const title of dealt) {
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Reject' }).click();
    }
    // The first deal plus one restart makes two.
    await expect.poll(() => firstPages).toBe(2);
    await expect(page.getByRole('heading').first()).toBeVisible();
    // With no titles the loop above would have swiped nothing, so the list must have been filled.
    expect(dealt.length).toBeGreaterThan(1);
    const asked = (await dev('requests?path=swiper/')).body as { method: string; headers: Record<string, string> }[];
    expect(asked.filter((r) => r.method === 'GET' && r.headers['user-agent'] !== 'node')).toHaveLength(2);
    expect(offService).toEqual([]);
  });
});

const REAL = {
  KIVORA_API_URL: 'https://api.example/',
  KIVORA_WS_URL: 'wss://chat.example:8888/ws',
  KIVORA_WEB_URL: 'https://www.example/',
};
/**
 * Compared with `url.origin`, which has no trailing slash, so this must not have one either.
 */
const SITE = 'https://www.example';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Goes down into subfolders and returns one flat list of file paths, without the folders
 * themselves.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

test.describe('a web build for a real service', () => {
  let dist = '';
  test.beforeAll(() => {
    // Ten minutes for the hook, since a whole web build runs inside it.
    test.setTimeout(600_000);
    dist = buildWeb('dist-real', REAL);
  });

  test('names no development endpoint in any file of its export', () => {
    // The search runs on the raw bytes, so pictures and fonts can be checked without decoding them
    // as text.
    const naming = filesOf(dist).filter((file) => readFileSync(file).includes('/dev/'));
    expect(naming.map((file) => relative(dist, file))).toEqual([]);
  });

  test('shows the landing at its own address without a console error or a request elsewhere', async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
    // The export is served as the real site would serve it; anything else it asks for is refused.
    await page.context().route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // A request to another origin is noted before it is refused, so it fails the test even if
      // the app copes with the refusal.
      if (url.origin !== SITE) {
        problems.push(`request: ${url.origin}${url.pathname}`);
        return route.abort();
      }
      const path = join(dist, decodeURIComponent(url.pathname));
      // An address with no file behind it gets the index page. "/" resolves to the export folder
      // itself, which is not a file, so it takes this way; `throwIfNoEntry: false` gives undefined
      // for a missing path instead of an exception.
      const file = path.startsWith(dist) && statSync(path, { throwIfNoEntry: false })?.isFile() ? path : join(dist, 'index.html');
      return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    });

    await page.goto(`${SITE}/`);
    await expect(page.getByText('LINKING LOVERS OF THE')).toBeVisible({ timeout: 20_000 });
    const facebook = page.getByRole('button', { name: 'Facebook sign-in is available in the phone app' });
    await expect(facebook).toBeVisible();
    await expect(facebook).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
    // Checked last, after the landing has been drawn, so that problems during loading are
    // included.
    expect(problems).toEqual([]);
  });
});
