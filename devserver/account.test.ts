/*
 * Drives the account routes through the kit and judges them by status and body, from sign-in to
 * the lock on wrong recovery codes. Tests obtain what they need through the API itself: a sign-in
 * gives a token, a created record gives an id, and the /dev/ routes give Facebook identities,
 * mailed codes and push counts. Those values then feed the next call, so the order of calls inside
 * a test matters. Between tests the member data has to start afresh, because several of them
 * register the same username or change the same member's password.
 */
import { JPEG_BYTES, kitForFile, PASSWORD, photoForm, withoutToken } from './testkit';

const { kit } = kitForFile();

describe('login/', () => {
  // The same member must be found by username or e-mail in either letter case, and the record must
  // return the stored lower-case spelling, not what was typed.
  it.each(['ana', 'ANA', 'ana@kivora.test', 'Ana@Kivora.TEST'])('signs in %s with the sign-in record', async (username) => {
    const answer = await kit.call('POST', '/api/login/', { json: { username, password: PASSWORD }, lang: 'es' });
    expect(answer.status).toBe(200);
    expect(withoutToken(answer.body)).toMatchObject({ id: 1, username: 'ana', email: 'ana@kivora.test', token: '<token>' });
  });

  // A lone space is not an empty string, so it passes the required check and fails as unknown
  // credentials. A missing password stops earlier with the other text. An unknown username and a
  // wrong password share one answer, so the text does not tell which was wrong.
  it.each([
    [{ username: 'ana', password: 'wrong' }, 'es', 'No puede iniciar sesión con las credenciales proporcionadas.'],
    [{ username: 'nobody', password: PASSWORD }, 'en', 'Unable to log in with provided credentials.'],
    [{ username: ' ', password: ' ' }, 'en', 'Unable to log in with provided credentials.'],
    [{ username: 'ana' }, 'en', 'Username and password are required'],
  ])('refuses %j with 400 and a detail text', async (json, lang, detail) => {
    const answer = await kit.call('POST', '/api/login/', { json, lang });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail });
  });

  it('answers a body that is not JSON with 400 and a detail', async () => {
    // The JSON is cut off after the colon, so parsing fails before the login checks run. Just the
    // type of detail is pinned, leaving the wording free.
    const answer = await kit.call('POST', '/api/login/', { raw: '{"username":', lang: 'en' });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.detail).toBe('string');
  });

  it('keeps one token per member across sign-ins', async () => {
    const first = await kit.login('bruno');
    const second = await kit.login('bruno@kivora.test');
    // Signing in by username and then by e-mail must give the same token, otherwise a second
    // browser would end the session of the first. Comparing to a boolean keeps both tokens out of
    // a failure message.
    expect(second.token === first.token).toBe(true);
  });
});

describe('device/', () => {
  it('needs a valid token', async () => {
    // A missing header and an unknown token both give 401 but with different texts. The body is
    // valid in both calls, so the refusal can come only from the token.
    const missing = await kit.call('POST', '/api/device/', { json: { registration_id: 'push-1' }, lang: 'en' });
    expect(missing.status).toBe(401);
    expect(missing.body).toEqual({ detail: 'Authentication credentials were not provided.' });
    const wrong = await kit.call('POST', '/api/device/', { json: { registration_id: 'push-1' }, token: 'nope', lang: 'en' });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toEqual({ detail: 'Invalid token.' });
  });

  it('creates, updates and deletes the record only for its owner', async () => {
    const ana = await kit.login('ana');
    const bruno = await kit.login('bruno');
    const created = await kit.call('POST', '/api/device/', { json: { registration_id: 'push-1' }, token: ana.token });
    expect(created.status).toBe(201);
    expect(typeof created.body.id).toBe('number');
    const path = `/api/device/${created.body.id}/`;

    // Bruno is signed in and the record exists, so this must be 403 and not 401 or 404. Ana's
    // identical request then succeeds, which shows that ownership alone made the difference.
    const foreignUpdate = await kit.call('PUT', path, { json: { new_registration_id: 'push-2' }, token: bruno.token });
    expect(foreignUpdate.status).toBe(403);
    expect(typeof foreignUpdate.body.detail).toBe('string');
    const update = await kit.call('PUT', path, { json: { new_registration_id: 'push-2' }, token: ana.token });
    expect(update.status).toBe(200);
    expect(update.body).toMatchObject({ id: created.body.id, registration_id: 'push-2' });

    // Both refused deletions run while the record still exists. After the owner's deletion the
    // same path answers 404, since the lookup comes before the owner check.
    expect((await kit.call('DELETE', path, { token: bruno.token })).status).toBe(403);
    expect((await kit.call('DELETE', path)).status).toBe(401);
    // This request announces JSON but carries no body. Fastify's stock JSON parser rejects that
    // combination, so the 200 pins that the server tolerates it.
    const deletion = await kit.call('DELETE', path, { token: ana.token, headers: { 'Content-Type': 'application/json' } });
    expect(deletion.status).toBe(200);
    expect((await kit.call('DELETE', path, { token: ana.token })).status).toBe(404);
  });

  it('moves a push token signed in by another member to that member', async () => {
    const ana = await kit.login('ana');
    const bruno = await kit.login('bruno');
    const first = await kit.call('POST', '/api/device/', { json: { registration_id: 'shared-browser' }, token: ana.token });
    const second = await kit.call('POST', '/api/device/', { json: { registration_id: 'shared-browser' }, token: bruno.token });
    // The second registration reuses the existing record, hence the equal ids, and changes its
    // owner. A push to ana then counts 0 devices, so her messages no longer reach a browser where
    // bruno signed in.
    expect(second.body.id).toBe(first.body.id);
    const push = await kit.call('POST', '/dev/push', { json: { username: 'ana', data: { type_notification: 'ME' } } });
    expect(push.body).toEqual({ devices: 0 });
  });

  it('refuses a record without a registration id', async () => {
    const ana = await kit.login('ana');
    const answer = await kit.call('POST', '/api/device/', { json: {}, token: ana.token });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('registration', () => {
  // The shape of a username is checked before its availability. "bruno" belongs to a member but
  // has 5 characters, so it gets the length text; "carla!x" has 7 and fails on the "!", and "ana b
  // c d" has 9 and fails on its spaces. Only "daniela23" passes the shape and reaches the lookup.
  // The "en-US" tag must select the English texts.
  it.each([
    ['email-verification/', { email: 'ana@kivora.test' }, 'A user with that email already exists.'],
    ['email-verification/', { email: 'ANA@kivora.test' }, 'A user with that email already exists.'],
    ['email-verification/', { email: 'not-an-address' }, 'Enter a valid email address.'],
    ['username-verification/', { username: 'bruno' }, expect.stringContaining('6 to 30')],
    ['username-verification/', { username: 'carla!x' }, expect.stringContaining('6 to 30')],
    ['username-verification/', { username: 'daniela23' }, 'A user with that username already exists.'],
    ['username-verification/', { username: 'ana b c d' }, expect.stringContaining('6 to 30')],
  ])('%s refuses %j', async (path, json, detail) => {
    const answer = await kit.call('POST', `/api/${path}`, { json, lang: 'en-US' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail });
  });

  // "new.member_1" has 12 characters and uses a dot, an underscore and a digit, all of which the
  // pattern admits. No language is sent, so the text is checked only for being a string.
  it.each([
    ['email-verification/', { email: 'new.member@kivora.test' }],
    ['username-verification/', { username: 'new.member_1' }],
  ])('%s accepts %j with a detail text', async (path, json) => {
    const answer = await kit.call('POST', `/api/${path}`, { json });
    expect(answer.status).toBe(200);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  // A complete set of valid fields; tests spread it and override just what they examine. Despite
  // its name, age carries a birth date in year-month-day form.
  const fields = {
    first_name: 'Nueva Persona',
    email: 'nueva@kivora.test',
    password: 'secreto1',
    sex: 'Mujer',
    age: '1999-04-30',
    username: 'nueva.persona',
  };

  it('registers a member who can sign in at once, with the photo stored and served', async () => {
    // The upload is declared as "image/jpg", yet it must be served as "image/jpeg". The route
    // takes the kind from the leading content of the file and not from the declared type.
    const answer = await kit.call('POST', '/api/register/', {
      form: photoForm(fields, JPEG_BYTES, 'photo.jpg', 'image/jpg'),
      lang: 'es-CO',
    });
    expect(answer.status).toBe(201);
    expect(withoutToken(answer.body)).toMatchObject({
      detail: 'Registro exitoso.',
      username: 'nueva.persona',
      id: expect.any(Number),
      token: '<token>',
    });

    // The link from the answer is fetched as it stands and without a token, so the photo must be
    // readable without signing in. A compare result of 0 means the bytes came back unchanged.
    const photo = await kit.call('GET', answer.body.image_profile);
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(Buffer.compare(photo.body, JPEG_BYTES)).toBe(0);

    // Signing in by e-mail with the chosen password proves that both were stored, and the equal id
    // proves that no second member was made. The username then has to be reported as taken.
    const login = await kit.call('POST', '/api/login/', { json: { username: 'nueva@kivora.test', password: 'secreto1' } });
    expect(login.status).toBe(200);
    expect(login.body.id).toBe(answer.body.id);
    const taken = await kit.call('POST', '/api/username-verification/', { json: { username: 'nueva.persona' } });
    expect(taken.status).toBe(400);
  });

  it('places a new member at the given position, else at the centre', async () => {
    // This reuses the e-mail and username registered in the test before, which works only when
    // that member is gone again. The second form sends no coordinates and changes both names to
    // avoid a clash.
    const far = await kit.call('POST', '/api/register/', {
      form: photoForm({ ...fields, latitud: '6.2442', longitud: '-75.5812' }),
    });
    const near = await kit.call('POST', '/api/register/', {
      form: photoForm({ ...fields, email: 'otra@kivora.test', username: 'otra.persona' }),
    });
    const ana = await kit.login('ana');
    // Reads the distance text as ana sees it from the coordinates in the query. The first member
    // lies about 1.6 degrees north and 1.5 degrees west of that point, which comes to 244 km; the
    // second must fall within one kilometer, so the centre has to lie close to it.
    const at = async (id: number) =>
      (await kit.call('GET', `/api/public-profile/${id}/?latitud=4.6486&longitud=-74.0628`, { token: ana.token, lang: 'en' }))
        .body.distance;
    expect(await at(far.body.id)).toBe('244 km away');
    expect(await at(near.body.id)).toBe('Less than a kilometer away');
  });

  it('answers every refused field with a list of texts', async () => {
    const answer = await kit.call('POST', '/api/register/', {
      form: photoForm(
        { ...fields, email: 'ana@kivora.test', username: 'carla', password: '123', age: '2015-01-01' },
        Buffer.from('not a picture'),
        'photo.jpg',
        'image/jpg',
      ),
      lang: 'en',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toEqual({
      email: ['A user with that email already exists.'],
      password: ['The password must have from 6 to 20 characters.'],
      age: ['You must be at least 18 years old.'],
      username: [expect.stringContaining('6 to 30')],
      image: ['Upload a valid image: PNG, JPEG, GIF or WebP.'],
    });
  });

  it('names the missing photo and fields', async () => {
    const answer = await kit.call('POST', '/api/register/', { form: photoForm({ email: 'x@kivora.test' }, null), lang: 'en' });
    expect(answer.status).toBe(400);
    // Object keys keep insertion order, so this also pins the order of the checks in the route.
    // The e-mail is valid and the coordinates are optional, hence neither is listed.
    expect(Object.keys(answer.body.detail)).toEqual(['first_name', 'password', 'sex', 'age', 'username', 'image']);
  });

  it('explains a multipart body whose Content-Type lost its boundary', async () => {
    // Without the boundary parameter a parser cannot tell where one part ends and the next begins.
    // The answer must name that cause instead of listing every field as missing.
    const answer = await kit.call('POST', '/api/register/', {
      form: photoForm(fields),
      headers: { 'Content-Type': 'multipart/form-data' },
      lang: 'en',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toContain('boundary');
  });
});

describe('login-facebook/', () => {
  const identities = async () =>
    (await kit.call('GET', '/dev/facebook/identities')).body as { name: string; accessToken: string }[];
  // Tokens are looked up by the displayed name, so no token text is fixed here. An unknown name
  // gives undefined, which JSON drops, and the sign-in would then be refused with 400.
  const tokenOf = async (name: string) => (await identities()).find((i) => i.name === name)?.accessToken;

  it('signs in the seeded member of an identity', async () => {
    const answer = await kit.call('POST', '/api/login-facebook/', { json: { access_token: await tokenOf('Ana Facebook') } });
    expect(answer.status).toBe(200);
    expect(withoutToken(answer.body)).toMatchObject({ id: 1, username: 'ana', new_user: false, token: '<token>' });
  });

  it('creates a member on the first use of a new identity, and signs in the same one afterwards', async () => {
    const token = await tokenOf('Diego Facebook');
    const first = await kit.call('POST', '/api/login-facebook/', { json: { access_token: token } });
    const again = await kit.call('POST', '/api/login-facebook/', { json: { access_token: token } });
    // The same token is sent twice: the first call finds no member with this identity and creates
    // one, the second finds that member. Registering a device then proves that the returned token
    // is good for a protected route.
    expect(first.body.new_user).toBe(true);
    expect(withoutToken(again.body)).toMatchObject({ id: first.body.id, new_user: false, token: '<token>' });
    const device = await kit.call('POST', '/api/device/', {
      json: { registration_id: 'diego-browser' },
      token: again.body.token,
    });
    expect(device.status).toBe(201);
  });

  it.each([[{ access_token: 'made-up' }], [{}]])('refuses %j', async (json) => {
    const answer = await kit.call('POST', '/api/login-facebook/', { json, lang: 'en' });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('password recovery', () => {
  // The address is encoded because characters such as "+" have their own meaning in a query
  // string.
  const outbox = async (email: string) => kit.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);

  it('e-mails a code that sets a new password once', async () => {
    // The 404 shows that nothing was waiting for carla, so the code read below must come from this
    // request. The address is sent with a capital letter and read back in lower case.
    expect((await outbox('carla@kivora.test')).status).toBe(404);
    const sent = await kit.call('POST', '/api/forgot-password/', { json: { email: 'Carla@kivora.test' }, lang: 'en' });
    expect(sent.status).toBe(200);
    expect(sent.body.detail).toBe('A security code has been sent to your email.');
    const { code } = (await outbox('carla@kivora.test')).body;
    expect(code).toMatch(/^\d{6}$/);

    const changed = await kit.call('POST', '/api/recover-password/', { json: { code, password: 'nueva-clave' }, lang: 'en' });
    expect(changed.status).toBe(200);
    expect(changed.body.detail).toBe('Your password has been changed.');
    const reused = await kit.call('POST', '/api/recover-password/', { json: { code, password: 'otra-clave' }, lang: 'en' });
    expect(reused.status).toBe(400);
    expect(reused.body.detail).toBe('The code is invalid or has expired.');

    // Only the password set with the first use of the code may work. The one sent with the spent
    // code must not have been applied, and the original one must have been replaced.
    expect((await kit.call('POST', '/api/login/', { json: { username: 'carla', password: 'nueva-clave' } })).status).toBe(200);
    expect((await kit.call('POST', '/api/login/', { json: { username: 'carla', password: 'otra-clave' } })).status).toBe(400);
    expect((await kit.call('POST', '/api/login/', { json: { username: 'carla', password: PASSWORD } })).status).toBe(400);
  });

  it('keeps only the newest code of a member', async () => {
    await kit.call('POST', '/api/forgot-password/', { json: { email: 'carla@kivora.test' } });
    const older = (await outbox('carla@kivora.test')).body.code;
    await kit.call('POST', '/api/forgot-password/', { json: { email: 'carla@kivora.test' } });
    const newer = (await outbox('carla@kivora.test')).body.code;
    // Two random six-digit codes can coincide. Trying the older one would then redeem the current
    // code, and the final check would fail without any fault in the server.
    if (older !== newer) {
      expect((await kit.call('POST', '/api/recover-password/', { json: { code: older, password: 'nueva-clave' } })).status).toBe(
        400,
      );
    }
    expect((await kit.call('POST', '/api/recover-password/', { json: { code: newer, password: 'nueva-clave' } })).status).toBe(
      200,
    );
  });

  it('does not spend a code on a refused password', async () => {
    await kit.call('POST', '/api/forgot-password/', { json: { email: 'carla@kivora.test' } });
    const { code } = (await outbox('carla@kivora.test')).body;
    // The short password must be refused before the code is redeemed; in the opposite order the
    // second call would find the code already spent.
    expect((await kit.call('POST', '/api/recover-password/', { json: { code, password: '123' } })).status).toBe(400);
    expect((await kit.call('POST', '/api/recover-password/', { json: { code, password: 'larga-clave' } })).status).toBe(200);
  });

  it.each([
    [{ email: 'nadie@kivora.test' }, 'There is no account with that email.'],
    [{ email: 'sin-arroba' }, 'Enter a valid email address.'],
  ])('forgot-password/ refuses %j', async (json, detail) => {
    const answer = await kit.call('POST', '/api/forgot-password/', { json, lang: 'en' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail });
  });

  it('stops guessing after ten wrong codes from one address', async () => {
    // No code has been issued in this test, so each try is wrong and counts. The password has a
    // valid length, because a refused password would end the request before the counter. Tries 1
    // to 10 answer 400 and the eleventh 429, which also requires the counter to start at zero.
    for (let i = 0; i < 10; i++) {
      expect(
        (await kit.call('POST', '/api/recover-password/', { json: { code: '000000', password: 'nueva-clave' } })).status,
      ).toBe(400);
    }
    const blocked = await kit.call('POST', '/api/recover-password/', {
      json: { code: '000000', password: 'nueva-clave' },
      lang: 'en',
    });
    expect(blocked.status).toBe(429);
    expect(blocked.body.detail).toContain('Too many');
  });
});
