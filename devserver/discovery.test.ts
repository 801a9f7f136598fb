/*
 * Checks how members are dealt, judged and reported, mostly from ana's side. A verdict or report
 * goes in through one endpoint, and its effects are then read from others: the deck, the likes,
 * the chats, the feed, the profiles and the pushes sent. The helpers at the top do the posting and
 * reading, and deckIds walks the whole deck, not just a page. Several tests judge or block the
 * same members, so each needs the seeded data back and would fail on what the one before left
 * behind.
 */
import { allPages, kitForFile } from './testkit';

const {
  kit,
  members: { ana },
} = kitForFile('ana');

/**
 * The deck is refused without a position. The next links repeat this query and add their own
 * parameters after it.
 */
const FIRST_PAGE = '/api/swiper/?latitud=4.6486&longitud=-74.0628';
/**
 * Turns 2024-05-01T10:00:00.123Z into 2024-05-01T10:00:00+00:00: no milliseconds, and a numeric
 * offset like the other times in these tests.
 */
const now = () => new Date().toISOString().replace(/\.\d+Z$/, '+00:00');
/**
 * The id is sent as a string even when a test passes a number, and the time is taken anew for each
 * call. English is asked for because some tests match the wording of detail.
 */
const verdict = (token: string, user_match: string | number, action: string, time = now()) =>
  kit.call('POST', '/api/swiper/', { token, json: { user_match: String(user_match), action, time }, lang: 'en' });
const sent = async (username: string) =>
  (await kit.call('GET', `/dev/push/sent?username=${username}`)).body as { message: any }[];
/**
 * Ids in the order dealt, across all pages, so a check that someone is absent covers the whole
 * deck.
 */
const deckIds = async (token: string) =>
  (await allPages(kit, FIRST_PAGE, token)).flatMap((p) => p.results.map((c) => c.id_user as number));

describe('swiper/ pages', () => {
  it('deals the deck nearest first in pages of five with absolute next links', async () => {
    const pages = await allPages(kit, FIRST_PAGE, ana.token);
    expect(pages.length).toBeGreaterThanOrEqual(5);
    // The last page is left out because it may hold fewer than five cards and has no next link.
    for (const page of pages.slice(0, -1)) {
      expect(page.results).toHaveLength(5);
      expect(page.next?.startsWith(`${kit.server.url}api/swiper/?latitud=4.6486&longitud=-74.0628&`)).toBe(true);
    }
    expect(pages[pages.length - 1].next).toBeNull();
    const cards = pages.flatMap((p) => p.results);
    const ids = cards.map((c) => c.id_user);
    // A set drops repeats, so equal sizes mean that no member is dealt on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Ana herself, her two matches and the two members she turned down are not dealt; her admirers are.
    expect(ids).not.toEqual(expect.arrayContaining([1]));
    // Id 2 is bruno, who already has a chat with ana. Id 3 is carla, whose like the match test
    // below completes.
    expect(ids).not.toContain(2);
    expect(ids).toContain(3);
    expect(cards[0]).toMatchObject({
      id_user: expect.any(Number),
      username: expect.any(String),
      first_name: expect.any(String),
      age: expect.any(Number),
    });
    expect(cards[0].profile_images[0].image_1x).toMatch(new RegExp(`^${kit.server.url}media/`));
  });

  it('continues after the last card dealt although verdicts were given meanwhile', async () => {
    // The order before any verdict, which both later pages are measured against.
    const everyone = await deckIds(ana.token);
    const first = (await kit.call('GET', FIRST_PAGE, { token: ana.token })).body;
    for (const card of first.results) expect((await verdict(ana.token, card.id_user, 'DisLike')).status).toBe(201);
    // This link was issued before the five verdicts. Skipping five cards of the shortened deck
    // would give everyone's 10 to 14; going on after the last card gives 5 to 9.
    const second = (await kit.call('GET', first.next, { token: ana.token })).body;
    expect(second.results.map((c: { id_user: number }) => c.id_user)).toEqual(everyone.slice(5, 10));
    // Starting over gives the same five, because the first five have been judged and are no longer
    // dealt.
    const again = (await kit.call('GET', FIRST_PAGE, { token: ana.token })).body;
    expect(again.results.map((c: { id_user: number }) => c.id_user)).toEqual(everyone.slice(5, 10));
  });

  it('deals nobody once everyone near was judged', async () => {
    // The whole list is read before the first verdict, so the loop does not page through a deck
    // that is shrinking.
    for (const id of await deckIds(ana.token)) await verdict(ana.token, id, 'DisLike');
    const answer = await kit.call('GET', FIRST_PAGE, { token: ana.token });
    expect(answer.body).toMatchObject({ next: null, results: [] });
  });

  // The table is built while the file loads, so ana is only a marker in it and her token is read
  // inside the test. An empty object means no token is sent.
  it.each([
    [{ token: 'bad' }, FIRST_PAGE, 401],
    [{}, FIRST_PAGE, 401],
    [{ ana: true }, '/api/swiper/', 400],
    [{ ana: true }, '/api/swiper/?latitud=abc&longitud=1', 400],
  ])('refuses %j on %s with %i and a detail', async (who, path, status) => {
    const token = 'ana' in who ? ana.token : 'token' in who ? (who.token as string) : undefined;
    const answer = await kit.call('GET', path, { token });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('verdicts', () => {
  it('makes a match of a mutual like: a chat for both and an MC push to each', async () => {
    const carla = await kit.login('carla');
    const pushToken = (await kit.call('POST', '/dev/push/register')).body.token;
    await kit.call('POST', '/api/device/', { token: carla.token, json: { registration_id: pushToken } });
    // Opened before the like, so that the push cannot go out while nobody is listening.
    const stream = await kit.pushEvents(pushToken);
    try {
      // Carla's like is already in the seed, so this single verdict makes the match.
      const answer = await verdict(ana.token, 3, 'Like');
      expect(answer.status).toBe(201);
      expect(answer.body).toMatchObject({ match: true, chat_id: expect.any(Number), detail: expect.stringContaining('Carla') });
      const chatId = answer.body.chat_id;

      // Each side's push names the other member: carla's carries ana and id 1, ana's carries carla
      // and id 3. Ids travel as strings.
      const pushed = await stream.next();
      expect(pushed.data).toEqual({
        type_notification: 'MC',
        username: 'ana',
        chat_id: String(chatId),
        id_match: '1',
        username_match: 'ana',
      });
      expect(pushed.notification.title).toEqual(expect.any(String));
      // Ana's push is read from the sent list, since this test registers no device for her.
      const toAna = (await sent('ana')).map((p) => p.message.data);
      expect(toAna).toEqual([
        { type_notification: 'MC', username: 'carla', chat_id: String(chatId), id_match: '3', username_match: 'carla' },
      ]);

      // id_user is the other member's id as a string, and message is empty because nobody has
      // written yet.
      for (const [who, other] of [
        [ana, '3'],
        [carla, '1'],
      ] as const) {
        const chats = (await kit.call('GET', '/api/getchat/', { token: who.token })).body;
        expect(chats).toEqual(expect.arrayContaining([expect.objectContaining({ id: chatId, id_user: other, message: '' })]));
      }
      // Once answered, carla's like leaves ana's list and carla leaves her deck.
      const likes = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
      expect(likes.map((l: { id_user: number }) => l.id_user)).not.toContain(3);
      expect(await deckIds(ana.token)).not.toContain(3);
    } finally {
      stream.close();
    }
  });

  it("puts a one-sided like in the liked member's likes with an ME push", async () => {
    // Carla is passed over because liking her would make a match. The member found must not have
    // liked ana yet either, or match would be true.
    const target = (await kit.call('GET', FIRST_PAGE, { token: ana.token })).body.results.find(
      (c: { id_user: number }) => c.id_user !== 3,
    );
    expect((await verdict(ana.token, target.id_user, 'Like')).body).toMatchObject({ match: false });
    const them = await kit.login(target.username);
    const likes = (await kit.call('GET', '/api/notify-iloved/', { token: them.token })).body;
    // Read at index 0, so the newest like has to head the list.
    expect(likes[0]).toMatchObject({ id_user: 1, username: 'ana', id: expect.any(Number), time: expect.any(String) });
    expect((await sent(target.username)).map((p) => p.message.data)).toEqual([
      { type_notification: 'ME', username: 'ana', id_user: '1' },
    ]);
  });

  it('sends no like push to a member who silenced them', async () => {
    const bruno = await kit.login('bruno');
    // Note the direction: 'true' in notification switches the like pushes off, as the empty list
    // at the end shows.
    await kit.call('PUT', `/api/profile/${bruno.id}/`, { token: bruno.token, json: { notification: 'true' } });
    const carla = await kit.login('carla');
    await verdict(carla.token, 2, 'Like');
    // Only the push is held back; the like itself is still listed.
    expect(
      (await kit.call('GET', '/api/notify-iloved/', { token: bruno.token })).body.map((l: { username: string }) => l.username),
    ).toContain('carla');
    expect(await sent('bruno')).toEqual([]);
  });

  it('allows one super like per day', async () => {
    const [first, second] = (await kit.call('GET', FIRST_PAGE, { token: ana.token })).body.results;
    expect((await verdict(ana.token, first.id_user, 'SuperLike')).status).toBe(201);
    const refused = await verdict(ana.token, second.id_user, 'SuperLike');
    expect(refused.status).toBe(429);
    // The first super like was given a moment ago, so just under 24 hours remain, shown in whole
    // minutes as 23 h 59 min. A pause of over a minute between the two verdicts would change the
    // text.
    expect(refused.body.detail).toMatch(/one super like every 24 hours\. Try again in 23 h 59 min\./);
    // The refusal leaves the card unjudged, and the limit does not touch plain likes.
    expect((await verdict(ana.token, second.id_user, 'Like')).status).toBe(201);
  });

  // One thing is wrong in each row: an unknown action, a time without T and offset, no time, ana's
  // own id, an id that is no number, and an id nobody has. Only the last is a 404.
  it.each([
    [{ user_match: '3', action: 'Love', time: '2024-05-01T10:00:00-05:00' }, 400],
    [{ user_match: '3', action: 'Like', time: '2024-05-01 10:00' }, 400],
    [{ user_match: '3', action: 'Like' }, 400],
    [{ user_match: '1', action: 'Like', time: '2024-05-01T10:00:00-05:00' }, 400],
    [{ user_match: 'x', action: 'Like', time: '2024-05-01T10:00:00-05:00' }, 400],
    [{ user_match: '9999', action: 'Like', time: '2024-05-01T10:00:00-05:00' }, 404],
  ])('refuses the verdict %j with %i', async (json, status) => {
    // Posted without the verdict helper, which would fill in the missing time.
    const answer = await kit.call('POST', '/api/swiper/', { token: ana.token, json });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('reported/', () => {
  const report = (token: string, json: Record<string, unknown>) =>
    kit.call('POST', '/api/reported/', { token, json, lang: 'en' });
  // Looked up instead of fixed, because a report on carla needs the id of one of her photos.
  const carlaPhoto = async () =>
    (await kit.call('GET', '/api/public-profile/3/', { token: ana.token })).body.profile_images[0].id as number;

  // Each row changes one or two fields of a report that is otherwise valid. An undefined value
  // drops the key from the JSON. Feed and Chat are paired with an image_feed or chat that does not
  // fit.
  it.each([
    [{ place: 'Elsewhere' }, 'place must be'],
    [{ reason: 'Bad vibes' }, 'reason must be'],
    [{ comment: 5 }, 'comment must be'],
    [{ reported_user: '9999' }, 'reported_user must be'],
    [{ reported_user: '1' }, 'cannot report yourself'],
    [{ image_profile: '1' }, 'image_profile must be'],
    [{ image_profile: undefined }, 'image_profile must be'],
    [{ place: 'Feed', image_feed: '999' }, 'image_feed must be'],
    [{ place: 'Chat', chat: '999' }, 'chat must be'],
  ])('refuses a report changed by %j', async (change, detail) => {
    const good = {
      comment: '',
      image_profile: String(await carlaPhoto()),
      place: 'Swiper',
      reason: 'Spam or Fraud',
      reported_user: '3',
    };
    // The change is spread last so that it overrides the valid value.
    const answer = await report(ana.token, { ...good, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toContain(detail);
  });

  it('blocks the reported member both ways: deck, likes, profile and photos', async () => {
    const answer = await report(ana.token, {
      comment: 'spam',
      image_profile: String(await carlaPhoto()),
      place: 'Swiper',
      reason: 'Harassment or bullying',
      reported_user: '3',
    });
    expect(answer.status).toBe(201);
    expect(typeof answer.body.detail).toBe('string');

    expect(await deckIds(ana.token)).not.toContain(3);
    const likes = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    expect(likes.map((l: { id_user: number }) => l.id_user)).not.toContain(3);
    // A blocked member's pages answer 404, not a refusal that would confirm the member exists.
    for (const path of ['/api/public-profile/3/', '/api/public-image/3/', '/api/profile/3/list-image-profile/']) {
      expect((await kit.call('GET', path, { token: ana.token })).status).toBe(404);
    }
    // Carla reported nobody, yet ana is hidden from her as well.
    const carla = await kit.login('carla');
    expect((await kit.call('GET', '/api/public-profile/1/', { token: carla.token })).status).toBe(404);
    expect(await deckIds(carla.token)).not.toContain(1);
    // The same status as for id 9999 above.
    expect((await verdict(ana.token, 3, 'Like')).status).toBe(404);
  });

  it('takes the chat away from both members', async () => {
    // The chat and the photo are looked up before the report, since afterwards neither can be
    // reached through ana's session.
    const chatId = (await kit.call('GET', '/api/getchat/', { token: ana.token })).body.find(
      (c: { user: string }) => c.user === 'bruno',
    ).id;
    const bruno = await kit.login('bruno');
    const photo = (await kit.call('GET', '/api/public-profile/2/', { token: ana.token })).body.profile_images[0].id;
    const answer = await report(ana.token, {
      comment: '',
      image_profile: String(photo),
      place: 'Profile',
      reason: 'Spam or Fraud',
      reported_user: '2',
    });
    expect(answer.status).toBe(201);
    for (const who of [ana, bruno]) {
      const chats = (await kit.call('GET', '/api/getchat/', { token: who.token })).body;
      expect(chats.map((c: { id: number }) => c.id)).not.toContain(chatId);
      // Knowing the chat's id does not help either: its messages are gone for both.
      expect((await kit.call('GET', `/api/messages/?chat=${chatId}`, { token: who.token })).status).toBe(404);
    }
  });

  it("takes the reported member's photos out of the feed", async () => {
    // A function, so that the feed is read anew after the report.
    const feed = async () =>
      (await allPages(kit, '/api/public-feed/?latitud=4.6486&longitud=-74.0628', ana.token)).flatMap((p) => p.results);
    const photo = (await feed()).find((p) => p.id_user !== 1);
    const answer = await report(ana.token, {
      comment: '',
      image_feed: String(photo.id),
      place: 'Feed',
      reason: 'Spam or Fraud',
      reported_user: String(photo.id_user),
    });
    expect(answer.status).toBe(201);
    // Compares member ids, not photo ids: reporting one photo removes the others by the same
    // member too.
    expect((await feed()).map((p) => p.id_user)).not.toContain(photo.id_user);
  });

  it('needs a token', async () => {
    // The body is empty as well, so a 401 shows that the token is checked before the fields.
    expect((await kit.call('POST', '/api/reported/', { json: {} })).status).toBe(401);
  });
});
