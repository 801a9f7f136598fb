import type { Locator, Page } from '@playwright/test';
import { API, api, dev, expect, login, openSignedIn, test, type SignIn } from './support/fixtures';
import { picture, sent, type Sent } from './support/recorded';

const HERE = { latitud: '4.6486', longitud: '-74.0628' };

type FeedRecord = { id: number; id_user: number; username: string; like: number; band: boolean; comment: string };
/** How many pages the service gives this member's feed. */
async function pageCount(s: SignIn): Promise<number> {
  let next: string | null = `${API}public-feed/?latitud=${HERE.latitud}&longitud=${HERE.longitud}`;
  let pages = 0;
  while (next) {
    const r = await api(next, { token: s.token });
    expect(r.status).toBe(200);
    pages++;
    next = r.body.next as string | null;
  }
  return pages;
}

async function firstPage(s: SignIn): Promise<FeedRecord[]> {
  const r = await api(`public-feed/?latitud=${HERE.latitud}&longitud=${HERE.longitud}`, { token: s.token });
  expect(r.status).toBe(200);
  return r.body.results as FeedRecord[];
}

async function openFeed(page: Page): Promise<SignIn> {
  const s = await openSignedIn(page, 'ana');
  await page.getByRole('tab', { name: 'Photo feed' }).click();
  // The deck's own Like button stays until the tab's change has been drawn: wait for a feed row.
  await expect(page.getByTestId('feed-photo').first()).toBeVisible({ timeout: 20_000 });
  return s;
}

const hearts = (page: Page) => page.getByRole('button', { name: 'Like' });
const mountedRows = (page: Page) => page.getByTestId('feed-photo').count();

/** Posts photos for another member straight to the service, so the feed grows long. */
async function postPhotos(username: string, count: number) {
  const { token } = await login(username);
  for (let i = 0; i < count; i++) {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(picture(20 * i, 120, 200))], { type: 'image/png' }), 'photo.png');
    form.append('time', '2026-12-22T10:00:00-05:00');
    form.append('latitud', HERE.latitud);
    form.append('longitud', HERE.longitud);
    form.append('comment', `extra ${i}`);
    const r = await fetch(`${API}public-image/`, { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
    expect(r.status).toBe(201);
  }
}

/** The page's targets that listen for any of `types`: for these, a listener anywhere puts the page's script in every step of a scroll. */
async function listening(page: Page, types: string[]): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: '[window, document, ...document.querySelectorAll("*")]' });
  const { result: targets } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true });
  const found: string[] = [];
  for (const t of targets) {
    if (!/^\d+$/.test(t.name) || !t.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: t.value.objectId });
    for (const l of listeners) if (types.includes(l.type)) found.push(`${t.value.description ?? t.name} ${l.type}`);
  }
  await cdp.detach();
  return found;
}

/** What `watchRowRenders` counts. */
type RowRenders = { mounted: number; drawn: number; renderedAgain: number };

/**
 * Counts, in the page, the feed's rows: those mounted, the photos drawn in them (a row that scrolled
 * away is given the next photo), and the renders of a row that kept its photo. React tells a
 * developer tool about every commit, and a row that rendered holds new props. Installed before the app.
 */
function watchRowRenders() {
  type Fiber = { child: Fiber | null; sibling: Fiber | null; stateNode: unknown; memoizedProps: unknown };
  type RowProps = { rowData: unknown; rowID: number };
  const rows = new WeakMap<object, { props: RowProps }>();
  const stats: RowRenders = { mounted: 0, drawn: 0, renderedAgain: 0 };
  const isRow = (props: unknown): props is RowProps =>
    typeof props === 'object' && props !== null && 'rowData' in props && 'rowID' in props && 'navigation' in props;
  /** The row's own element: the first the row draws. */
  const element = (f: Fiber) => {
    let at: Fiber | null = f.child;
    while (at && !(at.stateNode instanceof Element)) at = at.child;
    return at?.stateNode as Element | undefined;
  };
  (window as unknown as { __rowRenders: RowRenders }).__rowRenders = stats;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const f = stack.pop()!;
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
        if (!isRow(f.memoizedProps)) continue;
        const el = element(f);
        if (!el) continue;
        const props = f.memoizedProps;
        const seen = rows.get(el);
        if (!seen) {
          rows.set(el, { props });
          stats.mounted++;
          stats.drawn++;
        } else if (seen.props !== props) {
          if (seen.props.rowData !== props.rowData) stats.drawn++;
          else stats.renderedAgain++;
          seen.props = props;
        }
      }
    },
  };
}

const rowRenders = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __rowRenders: RowRenders }).__rowRenders,
  }));

/** How far the feed's scroll view is scrolled. */
const scrolledBy = (page: Page) =>
  page
    .getByTestId('feed-photo')
    .first()
    .evaluate((img) => {
      let el = img.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement;
      return el?.scrollTop ?? 0;
    });

/** Of the elements `all` finds, the one nearest the top of the screen: the list's rows are not in the page's order. */
async function topmost(all: Locator): Promise<Locator> {
  const tops = await all.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  const visible = tops.map((top, i) => ({ top, i })).filter(({ top }) => top >= 0);
  visible.sort((a, b) => a.top - b.top);
  return all.nth(visible[0]?.i ?? 0);
}

test.describe('photo feed', () => {
  test('loads the first page near the position; the heart likes a photo and its count follows', async ({ page }) => {
    const s = await openFeed(page);
    const [first] = await sent('public-feed/');
    expect(first.query).toEqual(HERE);
    const expected = await firstPage(s);
    await expect(page.getByText(expected[0].comment).first()).toBeVisible();

    const target = expected.findIndex((p) => !p.band);
    const heart = hearts(page).nth(target);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).toHaveText(String(expected[target].like));
    await heart.click();
    await expect(heart).toHaveText(String(expected[target].like + 1));
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    const likes = await sent('public-image/');
    const like = likes.find((r) => r.method === 'PUT')!;
    expect(like.path).toBe(`/api/public-image/${expected[target].id}/like/${expected[target].id_user}/`);
    expect(like.body).toEqual({ like: 'true' });
    expect((await firstPage(s))[target]).toMatchObject({ band: true, like: expected[target].like + 1 });
    const events = (await dev('analytics')).body as { name: string }[];
    expect(events.map((e) => e.name)).toContain('420zuz_like');

    // The keyboard reaches the same button: Enter takes the like back, the space bar gives it again.
    await heart.focus();
    await page.keyboard.press('Enter');
    await expect(heart).toHaveText(String(expected[target].like));
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press(' ');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  test('a double tap on a photo likes it and shows the big heart for a moment', async ({ page }) => {
    const s = await openFeed(page);
    const expected = await firstPage(s);
    const target = expected.findIndex((p) => !p.band);
    await page.getByTestId('feed-photo').nth(target).dblclick();
    await expect(page.getByTestId('big-heart')).toBeVisible();
    await expect(hearts(page).nth(target)).toHaveText(String(expected[target].like + 1));
    await expect(page.getByTestId('big-heart')).toBeHidden({ timeout: 2_000 });
    expect((await firstPage(s))[target].band).toBe(true);
  });

  test('scrolling to the end loads the next pages while only a few rows stay mounted', async ({ page }) => {
    await postPhotos('bruno', 20);
    const s = await openFeed(page);
    const total = await pageCount(s);
    expect(total).toBeGreaterThan(4);
    await page.getByTestId('feed-photo').first().hover();
    let asked: Sent[] = [];
    for (let i = 0; i < 150 && asked.filter((r) => r.query.before).length < total - 1; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
      asked = (await sent('public-feed/')).filter((r) => r.headers?.['user-agent']?.includes('Chrome'));
      expect(await mountedRows(page)).toBeLessThan(40);
    }
    const nextPages = asked.filter((r) => r.query.before);
    expect(nextPages).toHaveLength(total - 1);
    expect(new Set(nextPages.map((r) => r.query.before)).size).toBe(total - 1);
    expect(asked.every((r) => r.status === 200)).toBe(true);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    expect(
      (await sent('public-feed/')).filter((r) => r.query.before && r.headers?.['user-agent']?.includes('Chrome')),
    ).toHaveLength(total - 1);
    expect(await mountedRows(page)).toBeLessThan(40);
  });

  test('photos that come in as the feed scrolls leave the rows already drawn as they were, and few rows are ever mounted', async ({
    page,
  }) => {
    await page.addInitScript(watchRowRenders);
    const s = await openFeed(page);
    const firstRows = (await firstPage(s)).length;
    // The list fills its window a row at a time after the first page: let it settle.
    let settled = await rowRenders(page);
    await expect
      .poll(
        async () => {
          const now = await rowRenders(page);
          const same = now.drawn === settled.drawn;
          settled = now;
          return same;
        },
        { intervals: [1000] },
      )
      .toBe(true);
    await page.getByTestId('feed-photo').first().hover();
    // Scroll on until photos of the next page are in: the window moving down brings photos in, and so
    // does a page arriving. A row that keeps its photo is rendered again for neither.
    await expect(async () => {
      await page.mouse.wheel(0, 700);
      expect((await rowRenders(page)).drawn).toBeGreaterThan(Math.max(settled.drawn, firstRows) + 2);
    }).toPass({ intervals: [500], timeout: 20_000 });
    await page.waitForTimeout(1000);
    const after = await rowRenders(page);
    expect(after.renderedAgain).toBe(settled.renderedAgain);
    // The photos come into rows that scrolled away: more photos drawn than rows mounted.
    expect(after.drawn).toBeGreaterThan(after.mounted);
  });

  test('a row holding the focus keeps its photo while the feed scrolls on past it', async ({ page }) => {
    await openFeed(page);
    const heart = await topmost(hearts(page));
    await heart.focus();
    const photoOf = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        let row = focused?.parentElement ?? null;
        while (row && !row.querySelector('[data-testid="feed-photo"]')) row = row.parentElement;
        return {
          label: focused?.getAttribute('aria-label'),
          photo: row?.querySelector('[data-testid="feed-photo"]')?.getAttribute('src'),
        };
      });
    const before = await photoOf();
    expect(before.photo).toBeTruthy();
    await page.getByTestId('feed-photo').first().hover();
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    expect(await photoOf()).toEqual(before);
  });

  test('the wheel scrolls the feed with no script of the page listening for it or for the pointer passing over, and few for the scroll', async ({
    page,
  }) => {
    await openSignedIn(page, 'ana');
    // The member's other lists first: any of them still mounted behind the feed would count.
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Open the conversation with bruno' })).toBeVisible();
    await page.getByRole('tab', { name: 'Me encanta' }).click();
    await expect(page.getByText('carla quiere contactar')).toBeVisible();
    await page.goBack();
    await page.getByRole('tab', { name: 'Photo feed' }).click();
    await expect(page.getByTestId('feed-photo').first()).toBeVisible({ timeout: 20_000 });
    expect(await listening(page, ['wheel', 'mouseover', 'mouseout', 'pointerover', 'pointerout'])).toEqual([]);
    // A scroll is heard by the list that handles it, on its scroll view, and by the gestures' system on
    // the document, which passes it on only while a pointer is down. React's root hears none of it.
    const scrolls = await listening(page, ['scroll', 'scrollend']);
    expect(scrolls.filter((found) => /^(#document|div#root)\b|scrollend$/.test(found))).toEqual(['#document scroll']);
    const photo = page.getByTestId('feed-photo').first();
    const before = await photo.boundingBox();
    await photo.hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await photo.boundingBox())?.y ?? -Infinity).toBeLessThan((before?.y ?? 0) - 300);
  });

  test("the rows' pictures are drawn, as the feed scrolls too, with no script listening for their loading", async ({ page }) => {
    await openFeed(page);
    const pictures = page.locator('img');
    // Every picture in the page has its address and has been drawn from it.
    const allDrawn = () =>
      pictures.evaluateAll(
        (imgs: HTMLImageElement[]) =>
          imgs.length > 0 && imgs.every((img) => img.hasAttribute('src') && img.complete && img.naturalWidth > 0),
      );
    await expect.poll(allDrawn).toBe(true);
    await page.getByTestId('feed-photo').first().hover();
    await page.mouse.wheel(0, 1500);
    // How far the feed scrolled: a photo's element may be handed to a row further down meanwhile.
    await expect.poll(() => scrolledBy(page)).toBeGreaterThan(600);
    await expect.poll(allDrawn).toBe(true);
    // Neither a picture nor the root the app is drawn in, which a load passes on its way to the picture.
    expect((await listening(page, ['load', 'error'])).filter((found) => !/^(Window|#document)\b/.test(found))).toEqual([]);
  });

  test('a photo uploaded through the dialog appears at the top and is served by the service', async ({ page }) => {
    await openFeed(page);
    await page.getByRole('button', { name: 'Upload a photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Library' }).click();
    await (await chooser).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: picture(40, 160, 60) });

    const comment = page.getByPlaceholder('Comment');
    await expect(comment).toBeVisible();
    await comment.fill('My balcony garden');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await expect(comment).toBeHidden({ timeout: 15_000 });

    const [upload] = (await sent('public-image/')).filter((r) => r.method === 'POST');
    expect(upload.status).toBe(201);
    expect(Object.keys(upload.body)).toEqual(['image', 'time', 'latitud', 'longitud', 'comment']);
    expect(upload.body).toMatchObject({ latitud: HERE.latitud, longitud: HERE.longitud, comment: 'My balcony garden' });
    expect(String(upload.body.time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-05:00$/);

    await expect(page.getByText('My balcony garden')).toBeVisible();
    await expect(page.getByText('Less than a kilometer away').first()).toBeVisible();
    const top = await topmost(page.getByTestId('feed-photo'));
    const src = await top.getAttribute('src');
    expect(src).toMatch(/^https:\/\//);
    const served = await page.request.get(src!);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toMatch(/^image\//);
    await expect(await topmost(hearts(page))).toHaveText('0');
    const events = (await dev('analytics')).body as { name: string }[];
    expect(events.map((e) => e.name)).toContain('upload_photo');
  });
});
