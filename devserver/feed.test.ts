/*
 * Checks the photo feed, uploads, likes and the pages of one member's photos, all with ana's
 * session. Uploads and likes are sent as forms, and what they change is read back from the feed,
 * the member's pages or the pushes sent. Exact numbers, such as ana's two photos in the feed,
 * depend on seeded data without uploads from other tests.
 */
import { JPEG_BYTES, allPages, kitForFile, photoForm } from './testkit';

const {
  kit,
  members: { ana },
} = kitForFile('ana');

const FIRST_PAGE = '/api/public-feed/?latitud=4.6486&longitud=-74.0628';
/**
 * Takes a string, not a boolean, so that a test can also send a value the route must refuse.
 */
const likeForm = (value: string) => {
  const form = new FormData();
  form.append('like', value);
  return form;
};

describe('public-feed/', () => {
  it('pages the nearby photos newest first with absolute next links', async () => {
    const pages = await allPages(kit, FIRST_PAGE, ana.token);
    expect(pages.length).toBeGreaterThanOrEqual(4);
    for (const page of pages.slice(0, -1)) {
      expect(page.results).toHaveLength(10);
      expect(page.next?.startsWith(`${kit.server.url}api/public-feed/?latitud=4.6486&longitud=-74.0628&`)).toBe(true);
    }
    const photos = pages.flatMap((p) => p.results);
    const ids = photos.map((p) => p.id);
    // Ids stand in for age here: sorted from high to low they must equal the order received. The
    // copy matters because sort works in place and would otherwise change ids itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // Unlike the swiper deck, the feed includes the member's own photos.
    expect(photos.filter((p) => p.id_user === 1).length).toBe(2);
    expect(photos[0]).toMatchObject({
      id: expect.any(Number),
      id_user: expect.any(Number),
      username: expect.any(String),
      distance: expect.any(String),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-05:00$/),
      band: expect.any(Boolean),
      like: expect.any(Number),
      comment: expect.any(String),
    });
    // The picture's address is used as received and fetched without a token.
    const picture = await kit.call('GET', photos[0].image_2x);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it("leaves out photos beyond the member's search distance", async () => {
    // This position is more than 200 km from the one in FIRST_PAGE, so no seeded photo there is
    // near enough.
    const far = await kit.call('GET', '/api/public-feed/?latitud=6.2442&longitud=-75.5812', { token: ana.token });
    expect(far.body).toMatchObject({ next: null, results: [] });
  });

  it('needs a token and a position', async () => {
    expect((await kit.call('GET', FIRST_PAGE)).status).toBe(401);
    expect((await kit.call('GET', '/api/public-feed/', { token: ana.token })).status).toBe(400);
  });
});

describe('public-image/ upload', () => {
  // The same position as FIRST_PAGE, so the uploaded photo is near enough to show up in that feed.
  const fields = { time: '2024-05-01T09:30:00-05:00', latitud: '4.648600', longitud: '-74.062800', comment: 'Mi jardín' };

  it("stores the photo, serves it back and puts it first in the feed and the member's photos", async () => {
    const answer = await kit.call('POST', '/api/public-image/', {
      token: ana.token,
      form: photoForm(fields, JPEG_BYTES, 'photo.jpg', 'image/jpg'),
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      id_user: 1,
      username: 'ana',
      time: fields.time,
      comment: 'Mi jardín',
      like: 0,
      band: false,
    });
    const served = await kit.call('GET', answer.body.image_2x);
    // Sent as image/jpg but served as image/jpeg, the registered name of the type.
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Zero means equal: the bytes come back exactly as uploaded.
    expect(Buffer.compare(served.body, JPEG_BYTES)).toBe(0);

    const feed = (await kit.call('GET', FIRST_PAGE, { token: ana.token })).body;
    expect(feed.results[0].id).toBe(answer.body.id);
    const own = (await kit.call('GET', `/api/public-image/${ana.id}/`, { token: ana.token })).body;
    expect(own.results[0]).toMatchObject({ id: answer.body.id, image: answer.body.image, image_1x: expect.any(String) });
  });

  // null stands for a form without an image. The last two rows spoil one field each and leave the
  // rest valid. The title uses the row's index because a form does not print readably.
  it.each([
    [photoForm(fields, null), 'Image is required.'],
    [
      photoForm(fields, Buffer.from('<svg onload="x()">'), 'photo.svg', 'image/svg+xml'),
      'Upload a valid image: PNG, JPEG, GIF or WebP.',
    ],
    [photoForm({ ...fields, time: 'yesterday' }), 'time must be'],
    [photoForm({ ...fields, latitud: 'north' }), 'latitud and longitud'],
  ])('refuses a wrong upload (%#)', async (form, detail) => {
    const answer = await kit.call('POST', '/api/public-image/', { token: ana.token, form, lang: 'en' });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toContain(detail);
  });
});

describe('public-image/{id}/like/{owner}/', () => {
  // Someone else's photo that ana has not liked yet (band is false), so that her first like adds
  // exactly one. There has to be such a photo on the first page.
  const othersPhoto = async () =>
    (await kit.call('GET', FIRST_PAGE, { token: ana.token })).body.results.find(
      (p: { id_user: number; band: boolean }) => p.id_user !== 1 && !p.band,
    );

  it('counts one like per member, withdraws it, and tells the owner once', async () => {
    const photo = await othersPhoto();
    const path = `/api/public-image/${photo.id}/like/${photo.id_user}/`;
    // With 4 likes before, the first 'true' gives 5, the second still 5, and 'false' brings it
    // back to 4.
    const first = await kit.call('PUT', path, { token: ana.token, form: likeForm('true') });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ band: true, like: photo.like + 1 });
    const again = await kit.call('PUT', path, { token: ana.token, form: likeForm('true') });
    expect(again.body).toMatchObject({ band: true, like: photo.like + 1 });

    const listed = (await kit.call('GET', FIRST_PAGE, { token: ana.token })).body.results.find(
      (p: { id: number }) => p.id === photo.id,
    );
    expect(listed).toMatchObject({ band: true, like: photo.like + 1 });

    const withdrawn = await kit.call('PUT', path, { token: ana.token, form: likeForm('false') });
    expect(withdrawn.body).toMatchObject({ band: false, like: photo.like });
    // Two 'true' requests and one withdrawal leave a single push to the owner.
    const pushes = (await kit.call('GET', `/dev/push/sent?username=${photo.username}`)).body;
    expect(pushes.map((p: { message: { data: unknown } }) => p.message.data)).toEqual([
      { type_notification: 'ME', username: 'ana', id_user: '1', id_image: String(photo.id) },
    ]);
  });

  // The paths are functions because the photo is only known once the test runs. The last row's
  // path is correct, so its 400 concerns the value alone.
  it.each([
    ['a wrong owner', (p: { id: number; id_user: number }) => `/api/public-image/${p.id}/like/${p.id_user + 1}/`, 'true', 404],
    ['an unknown photo', () => '/api/public-image/99999/like/1/', 'true', 404],
    [
      'a like that is not true or false',
      (p: { id: number; id_user: number }) => `/api/public-image/${p.id}/like/${p.id_user}/`,
      'yes',
      400,
    ],
  ])('refuses %s', async (_name, pathOf, value, status) => {
    const answer = await kit.call('PUT', pathOf(await othersPhoto()), { token: ana.token, form: likeForm(value) });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('public-image/{id}/ member photo pages', () => {
  it("pages one member's photos, newest first, with absolute links", async () => {
    // Eleven uploads on top of ana's two seeded photos make 13, which fills a page of 12 and
    // leaves 1. Each upload is awaited, so 'extra 10' is the newest.
    for (let i = 0; i < 11; i++)
      await kit.call('POST', '/api/public-image/', { token: ana.token, form: photoForm({ comment: `extra ${i}` }) });
    const pages = await allPages(kit, `/api/public-image/${ana.id}/`, ana.token);
    expect(pages.map((p) => p.results.length)).toEqual([12, 1]);
    // The cursor is the id of the last photo on the page, index 11, and the next page continues
    // with the ones before it.
    expect(pages[0].next).toBe(`${kit.server.url}api/public-image/${ana.id}/?before=${pages[0].results[11].id}`);
    const photos = pages.flatMap((p) => p.results);
    expect(photos.every((p: { id_user: number }) => p.id_user === ana.id)).toBe(true);
    expect(photos[0].comment).toBe('extra 10');
  });

  it('answers 404 for an unknown member', async () => {
    // An unknown member is told apart from one without photos: it is an error, not an empty page.
    expect((await kit.call('GET', '/api/public-image/9999/', { token: ana.token })).status).toBe(404);
  });
});
