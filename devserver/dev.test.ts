/*
 * Drives the development endpoints through the kit: the request record, push delivery, analytics,
 * anonymous sign-in, reset and seeding. The tests act through one endpoint and read the outcome
 * through another, so an API call is looked up in /dev/requests and a push both on its streams and
 * in /dev/push/sent. They share one kit, and exact expectations such as a single sent push or two
 * analytics events fail if an earlier test's data is still there. The last two tests start servers
 * of their own and close them in finally.
 */
import { kitForFile, PASSWORD, photoForm, startKit } from './testkit';

const { kit } = kitForFile();

describe('/dev/requests', () => {
  it('records what the app sent, without its credentials', async () => {
    // Written out as raw text because rawBody is compared character for character below: only the
    // password's value may differ, replaced by eight asterisks.
    const raw = '{"username":"ana","password":"kivora-dev"}';
    const login = await kit.call('POST', '/api/login/', { raw, lang: 'es-CO' });
    // This request carries the session token, so its record shows whether the authorization header
    // was left out.
    await kit.call('POST', '/api/swiper/', {
      token: login.body.token,
      raw: '{"user_match":"3","action":"Like","time":"2024-05-01T10:00:00-05:00"}',
    });
    const [recorded] = (await kit.call('GET', '/dev/requests?path=/api/login/')).body;
    // Checked as booleans: a failure must not print what might hold the password.
    expect(JSON.stringify(recorded).includes(PASSWORD)).toBe(false);
    // The two views of the body differ: the parsed one loses the password key, the raw text keeps
    // the key with a masked value.
    expect('password' in recorded.body).toBe(false);
    expect(recorded.rawBody === '{"username":"ana","password":"********"}').toBe(true);
    expect({ method: recorded.method, path: recorded.path, status: recorded.status, username: recorded.body.username }).toEqual({
      method: 'POST',
      path: '/api/login/',
      status: 200,
      username: 'ana',
    });
    // Comes from lang in the login call. Headers that hold no credential stay in the record.
    expect(recorded.headers['accept-language']).toBe('es-CO');

    // Part of a path is enough for the filter: swiper/ finds the request to /api/swiper/.
    const [verdict] = (await kit.call('GET', '/dev/requests?path=swiper/')).body;
    // Searching the whole record as one string catches the token in whichever field it might turn
    // up.
    expect(JSON.stringify(verdict).includes(login.body.token)).toBe(false);
    expect('authorization' in verdict.headers).toBe(false);
    expect(verdict.rawBody).toBe('{"user_match":"3","action":"Like","time":"2024-05-01T10:00:00-05:00"}');
  });

  it('records the parts of a form in the order they were sent', async () => {
    await kit.call('POST', '/api/register/', {
      form: photoForm(
        {
          first_name: 'Forma',
          email: 'forma@kivora.test',
          password: 'secreto1',
          sex: 'Mujer',
          age: '1990-01-01',
          username: 'forma.test',
        },
        Buffer.from([0xff, 0xd8, 0xff]),
        'photo.jpg',
        'image/jpg',
      ),
    });
    const [recorded] = (await kit.call('GET', '/dev/requests?path=register/')).body;
    // The fields come in the order written above, with the image after them.
    expect(recorded.parts.map((p: { name: string }) => p.name)).toEqual([
      'first_name',
      'email',
      'password',
      'sex',
      'age',
      'username',
      'image',
    ]);
    // Index 2 is the password in the order just checked. As with JSON, the part keeps its name
    // with a masked value and the parsed body has no such key.
    expect(recorded.parts[2].value === '********' && !('password' in recorded.body)).toBe(true);
    // The record describes the image instead of holding its bytes; size 3 is the length of the
    // buffer sent.
    expect(recorded.body.image).toEqual({ filename: 'photo.jpg', type: 'image/jpg', size: 3 });
  });
});

describe('push stand-in', () => {
  it("delivers a push to every stream of the member's device records and counts the records", async () => {
    const ana = await kit.login('ana');
    const phone = (await kit.call('POST', '/dev/push/register')).body.token;
    const laptop = (await kit.call('POST', '/dev/push/register')).body.token;
    expect(phone).not.toBe(laptop);
    // Registering only yields tokens. They count as ana's devices once /api/device/ has stored
    // them under her session.
    for (const token of [phone, laptop])
      await kit.call('POST', '/api/device/', { token: ana.token, json: { registration_id: token } });
    // Both streams are open before the push goes out, so neither can miss it.
    const phoneEvents = await kit.pushEvents(phone);
    const laptopEvents = await kit.pushEvents(laptop);
    try {
      // The numbers are deliberate: chat_id 1 and id_match 2 have to arrive as the strings '1' and
      // '2'.
      const data = { type_notification: 'MC', username: 'bruno', chat_id: 1, id_match: 2, username_match: 'bruno' };
      const answer = await kit.call('POST', '/dev/push', {
        json: { username: 'ana', data, notification: { title: 'Match', body: 'Bruno' } },
      });
      expect(answer.body).toEqual({ devices: 2 });
      for (const events of [phoneEvents, laptopEvents]) {
        const event = await events.next();
        expect(event).toMatchObject({
          notification: { title: 'Match', body: 'Bruno' },
          data: { type_notification: 'MC', username: 'bruno', chat_id: '1', id_match: '2', username_match: 'bruno' },
        });
      }
      const sent = (await kit.call('GET', '/dev/push/sent?username=ana')).body;
      // One push to two devices is one entry, with the device count inside it.
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ username: 'ana', devices: 2 });
    } finally {
      phoneEvents.close();
      laptopEvents.close();
    }
  });

  it('refuses an unknown member or push token', async () => {
    // The member is looked up before data is checked, so this 404 is about the name alone.
    expect((await kit.call('POST', '/dev/push', { json: { username: 'nadie', data: {} } })).status).toBe(404);
    await expect(kit.pushEvents('made-up')).rejects.toThrow('404');
  });
});

describe('analytics and anonymous sign-in stand-ins', () => {
  it('records events in order', async () => {
    // Sent without params and userId to show what is recorded in their place: an empty object and
    // null.
    await kit.call('POST', '/dev/analytics', { json: { name: 'swiper_like' } });
    await kit.call('POST', '/dev/analytics', { json: { name: 'user_match', params: { via: 'push' }, userId: 'ana' } });
    const events = (await kit.call('GET', '/dev/analytics')).body;
    expect(events).toEqual([
      { name: 'swiper_like', params: {}, userId: null, at: expect.any(String) },
      { name: 'user_match', params: { via: 'push' }, userId: 'ana', at: expect.any(String) },
    ]);
  });

  it('gives every anonymous sign-in its own uid', async () => {
    const first = (await kit.call('POST', '/dev/auth/anonymous')).body.uid;
    const second = (await kit.call('POST', '/dev/auth/anonymous')).body.uid;
    expect(first).toEqual(expect.any(String));
    expect(first).not.toBe(second);
  });
});

it('resets the data to the seed and ends every session', async () => {
  const ana = await kit.login('ana');
  // One change to member data and one analytics event, so that the reset has something to undo in
  // both places.
  await kit.call('PUT', `/api/profile/${ana.id}/`, { token: ana.token, json: { first_name: 'Cambiada' } });
  await kit.call('POST', '/dev/analytics', { json: { name: 'x' } });
  expect((await kit.call('POST', '/dev/reset')).body).toEqual({ ok: true });
  // The old token is refused, not just the change undone, so reading the profile again takes a new
  // login.
  expect((await kit.call('GET', `/api/profile/${ana.id}/`, { token: ana.token })).status).toBe(401);
  const again = await kit.login('ana');
  expect((await kit.call('GET', `/api/profile/${again.id}/`, { token: again.token })).body.first_name).toBe('Ana');
  expect((await kit.call('GET', '/dev/analytics')).body).toEqual([]);
});

it('seeds the same members for the same seed', async () => {
  // Compared with the shared kit's members as they are now, so seed 1 has to produce the same
  // members as the seed that kit started with.
  const other = await startKit({ seed: 1 });
  try {
    expect(other.server.members()).toEqual(kit.server.members());
  } finally {
    await other.close();
  }
});

it('bench profile: a member with 2,000 feed photos, a chat of 5,000 messages and a deck of 340 and more; another with 10,000 and 20,000', async () => {
  const bench = await startKit({ profile: 'bench' });
  const FEED = '/api/public-feed/?latitud=4.6486&longitud=-74.0628';
  try {
    const me = await bench.login('bench');
    const feed = await bench.call('GET', FEED, { token: me.token });
    // A range, not an exact number: the feed may hold up to 99 photos beyond the 2,000.
    expect(feed.body.count).toBeGreaterThanOrEqual(2000);
    expect(feed.body.count).toBeLessThan(2100);
    const [chat] = (await bench.call('GET', '/api/getchat/', { token: me.token })).body;
    const messages = await bench.call('GET', `/api/messages/?chat=${chat.id}`, { token: me.token });
    // count covers the whole chat while results holds one page, hence 5000 next to 20.
    expect(messages.body.count).toBe(5000);
    expect(messages.body.results).toHaveLength(20);
    const deck = await bench.call('GET', '/api/swiper/?latitud=4.6486&longitud=-74.0628', { token: me.token });
    expect(deck.body.count).toBeGreaterThanOrEqual(340);

    const long = await bench.login('benchlong');
    expect((await bench.call('GET', FEED, { token: long.token })).body.count).toBeGreaterThanOrEqual(10_000);
    const [longChat] = (await bench.call('GET', '/api/getchat/', { token: long.token })).body;
    // user names the other side of the chat, so for benchlong it is bruno.
    expect(longChat.user).toBe('bruno');
    expect((await bench.call('GET', `/api/messages/?chat=${longChat.id}`, { token: long.token })).body.count).toBe(20_000);
  } finally {
    await bench.close();
  }
});
