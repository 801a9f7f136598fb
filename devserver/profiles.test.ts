/*
 * Exercises profiles through the REST API: a member's own record, the four photo slots, and the
 * public view others get. Changes go in through PUT, POST or DELETE and are checked in the answer,
 * and where it matters by reading again. The tests expect ana with three photos and her original
 * username, although some of them change both, so each relies on starting from the same seeded
 * data.
 */
import { JPEG_BYTES, kitForFile, photoForm } from './testkit';

const {
  kit,
  members: { ana, bruno },
} = kitForFile('ana', 'bruno');

/**
 * A complete valid body; the table below overrides one field at a time. Distance and notification
 * are texts here but come back as the number 120 and the boolean true.
 */
const saveBody = {
  description: 'Nueva descripción',
  distance: '120',
  first_name: 'Ana María',
  match_sex: 'Hombre',
  notification: 'true',
  sex: 'Mujer',
  username: 'ana.maria',
};

describe('own profile', () => {
  it.each(['private-profile', 'profile'])("%s/{id}/ answers the member's own record and refuses anyone else's", async (path) => {
    const own = await kit.call('GET', `/api/${path}/${ana.id}/`, { token: ana.token });
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({
      id_user: 1,
      username: 'ana',
      first_name: 'Ana',
      age: 27,
      image_profile: expect.stringContaining('/media/'),
    });
    // A valid token for the wrong member gives 403; the request further down without a token gives
    // 401.
    const foreign = await kit.call('GET', `/api/${path}/${bruno.id}/`, { token: ana.token, lang: 'en' });
    expect(foreign.status).toBe(403);
    expect(foreign.body).toEqual({ detail: 'You do not have permission to perform this action.' });
    expect((await kit.call('GET', `/api/${path}/${ana.id}/`)).status).toBe(401);
  });

  it("saves the editor's body and answers the changed record", async () => {
    const answer = await kit.call('PUT', `/api/profile/${ana.id}/`, { token: ana.token, json: saveBody, lang: 'es' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      description: 'Nueva descripción',
      distance: 120,
      first_name: 'Ana María',
      match_sex: 'Hombre',
      notification: true,
      sex: 'Mujer',
      username: 'ana.maria',
    });
    // The new name works for login at once, with the unchanged password, and the token issued
    // before the rename stays valid for the next read.
    expect((await kit.call('POST', '/api/login/', { json: { username: 'ana.maria', password: 'kivora-dev' } })).status).toBe(200);
    const reread = await kit.call('GET', `/api/profile/${ana.id}/`, { token: ana.token });
    expect(reread.body.username).toBe('ana.maria');
  });

  // Keeping one's own name 'ana' is allowed, so the check for taken names must leave out the
  // member who is saving. The remaining 400 rows each break one rule of an otherwise valid body.
  it.each([
    [{ username: 'bruno.x' }, 200],
    [{ username: 'carla' }, 400],
    [{ username: 'daniela23' }, 400],
    [{ username: 'ana' }, 200],
    [{ distance: '1' }, 400],
    [{ distance: 'lejos' }, 400],
    [{ match_sex: 'Todos' }, 400],
    [{ notification: 'maybe' }, 400],
    [{ first_name: '   ' }, 400],
  ])('a save of %j answers %i', async (change, status) => {
    const answer = await kit.call('PUT', `/api/profile/${ana.id}/`, { token: ana.token, json: { ...saveBody, ...change } });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(typeof answer.body.detail).toBe('string');
  });

  it('refuses a username another member holds, whatever its case', async () => {
    const answer = await kit.call('PUT', `/api/profile/${ana.id}/`, {
      token: ana.token,
      json: { ...saveBody, username: 'DANIELA23' },
      lang: 'en',
    });
    expect(answer.body).toEqual({ detail: 'A user with that username already exists.' });
    // Reads the record again to show that the refused save did not change the username.
    expect((await kit.call('GET', `/api/profile/${ana.id}/`, { token: ana.token })).body.username).toBe('ana');
  });

  it("refuses a save of someone else's profile", async () => {
    expect((await kit.call('PUT', `/api/profile/${bruno.id}/`, { token: ana.token, json: saveBody })).status).toBe(403);
  });
});

describe('profile photos', () => {
  // Fetches the list anew on each call, since ids and addresses from before a change may no longer
  // hold.
  const photos = async () =>
    (await kit.call('GET', `/api/profile/${ana.id}/`, { token: ana.token })).body.profile_images as {
      id: number;
      image: string;
    }[];

  it('adds photos up to four, in slot order', async () => {
    expect(await photos()).toHaveLength(3);
    // The type is declared as image/jpg rather than the registered image/jpeg and must be
    // accepted. The bytes served afterwards equal the upload, so the photo is stored without
    // re-encoding.
    const added = await kit.call('POST', `/api/profile/${ana.id}/upload-image/`, {
      token: ana.token,
      form: photoForm({}, JPEG_BYTES, 'photo.jpg', 'image/jpg'),
    });
    expect(added.status).toBe(201);
    expect(added.body.profile_images).toHaveLength(4);
    const served = await kit.call('GET', added.body.profile_images[3].image);
    expect(Buffer.compare(served.body, JPEG_BYTES)).toBe(0);
    // Three seeded photos plus one make four, so this upload is the first above the limit.
    const fifth = await kit.call('POST', `/api/profile/${ana.id}/upload-image/`, {
      token: ana.token,
      form: photoForm({}),
      lang: 'en',
    });
    expect(fifth.status).toBe(400);
    expect(fifth.body.detail).toBe('You can have at most 4 profile photos.');
  });

  it('replaces a photo under a new address and keeps its slot and id', async () => {
    const [main] = await photos();
    const answer = await kit.call('PUT', `/api/profile/${ana.id}/upload-image/${main.id}/`, {
      token: ana.token,
      form: photoForm({}),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.profile_images[0].id).toBe(main.id);
    // A new address keeps a cached copy of the old picture from being shown; the old address must
    // then answer 404.
    expect(answer.body.profile_images[0].image).not.toBe(main.image);
    // The photo in the first slot is also the profile picture, so replacing it must update both
    // fields.
    expect(answer.body.image_profile).toBe(answer.body.profile_images[0].image);
    expect((await kit.call('GET', main.image)).status).toBe(404);
  });

  it('deletes photos but never the last one', async () => {
    const [first, second, third] = await photos();
    expect(
      (
        await kit.call('DELETE', `/api/profile/${ana.id}/delete-image/${second.id}/`, { token: ana.token })
      ).body.profile_images.map((p: { id: number }) => p.id),
    ).toEqual([first.id, third.id]);
    // Its answer is not checked here, but if this delete failed, two photos would remain and the
    // next delete would not be refused.
    await kit.call('DELETE', `/api/profile/${ana.id}/delete-image/${third.id}/`, { token: ana.token });
    const last = await kit.call('DELETE', `/api/profile/${ana.id}/delete-image/${first.id}/`, { token: ana.token });
    expect(last.status).toBe(400);
    expect(typeof last.body.detail).toBe('string');
  });

  it.each([
    ['POST', 'profile/2/upload-image/', 403],
    ['PUT', 'profile/2/upload-image/{photo}/', 403],
    ['DELETE', 'profile/2/delete-image/{photo}/', 403],
    ['PUT', 'profile/1/upload-image/99999/', 404],
    ['DELETE', 'profile/1/delete-image/99999/', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    // The photo is ana's own, so the 403 rows fail because of the member in the path and the 404
    // rows because of the photo id.
    const [photo] = await photos();
    const url = `/api/${path.replace('{photo}', String(photo.id))}`;
    const answer = await kit.call(method, url, { token: ana.token, form: method === 'DELETE' ? undefined : photoForm({}) });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });

  it("lists a member's profile photos for the tab bar", async () => {
    const answer = await kit.call('GET', `/api/profile/${ana.id}/list-image-profile/`, { token: ana.token });
    expect(answer.body).toHaveLength(3);
    expect(answer.body[0]).toEqual({
      id: expect.any(Number),
      image: expect.any(String),
      image_1x: expect.any(String),
      image_2x: expect.any(String),
    });
  });
});

describe('public-profile/{id}/', () => {
  it('measures the distance from the position of the query', async () => {
    // Asks for English because the distance comes as a finished sentence in the reader's language.
    const at = async (query: string) =>
      (await kit.call('GET', `/api/public-profile/3/${query}`, { token: ana.token, lang: 'en' })).body;
    const near = await at('?latitud=4.6486&longitud=-74.0628');
    expect(near).toMatchObject({
      id_user: 3,
      username: 'carla',
      first_name: 'Carla',
      age: 25,
      country: { name: 'Argentina' },
      distance: '2 km away',
    });
    expect(near.profile_images).toHaveLength(4);
    // The pattern accepts 240 to 249 km, which leaves room for small differences in where the
    // member is placed.
    expect((await at('?latitud=6.2442&longitud=-75.5812')).distance).toMatch(/^24\d km away$/);
    // The coordinates here are the literal text "null"; the request must still succeed in giving a
    // distance.
    expect((await at('?latitud=null&longitud=null')).distance).toMatch(/ km away$|kilometer/);
  });

  // weed_action mixes types, true and false beside the text 'DisLike', so a reader cannot treat it
  // as a plain boolean.
  it.each([
    [2, true],
    [3, false],
    [7, 'DisLike'],
  ])('tells ana her earlier decision on member %i: %p', async (id, weedAction) => {
    const answer = await kit.call('GET', `/api/public-profile/${id}/?latitud=4.6486&longitud=-74.0628`, { token: ana.token });
    expect(answer.body.weed_action).toEqual(weedAction);
  });

  it("shows an admirer's profile to the member they liked", async () => {
    const [like] = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    const answer = await kit.call('GET', `/api/public-profile/${like.id_user}/?latitud=null&longitud=null`, { token: ana.token });
    expect(answer.status).toBe(200);
    // The picture address must equal the one in the like, so both endpoints have to choose the
    // same photo.
    expect(answer.body).toMatchObject({ id_user: like.id_user, username: like.username, image_profile: like.image_profile });
  });

  it('answers 404 for an unknown member', async () => {
    const answer = await kit.call('GET', '/api/public-profile/9999/', { token: ana.token });
    expect(answer.status).toBe(404);
    expect(typeof answer.body.detail).toBe('string');
  });
});
