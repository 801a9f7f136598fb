/*
 * Exercises the chat side of the development service from outside, through REST calls and real
 * sockets: conversations, message history, likes waiting for an answer, and the live channel. The
 * hook looks up the id of ana's conversation with bruno before each test, and the helpers below
 * read it when they are called. Tests delete that chat and answer likes that others expect to
 * find, so each one relies on starting from the same seeded data. Effects with no direct reply are
 * observed through the history, the other member's socket or the log of sent pushes.
 */
import { allPages, eventually, kitForFile } from './testkit';

const {
  kit,
  members: { ana, bruno },
} = kitForFile('ana', 'bruno');
let chatId: number;
// Looked up by name, so no id is fixed here. Without the conversation, find gives undefined and
// reading its id throws, which fails the test during set-up.
beforeEach(async () => {
  chatId = (await kit.call('GET', '/api/getchat/', { token: ana.token })).body.find(
    (c: { user: string }) => c.user === 'bruno',
  ).id;
});

/**
 * Reads the service's push log. PushHub.send records a message even for a member with no device,
 * so no test has to register a browser first.
 */
const sent = async (username: string) =>
  (await kit.call('GET', `/dev/push/sent?username=${username}`)).body as { message: { data: any } }[];
/**
 * Gives the whole first page, not just its messages: results[0] is the latest message and count is
 * the total over all pages.
 */
const history = async (token: string) => (await kit.call('GET', `/api/messages/?chat=${chatId}`, { token })).body;
/**
 * Builds a query that the channel accepts for a member of the chat; refusal tests spoil one part
 * of it. The default for chat is evaluated on each call, so it picks up the id set by the hook.
 */
const query = (who: { token: string; id: number }, username: string, chat = chatId) => ({
  id_user: who.id,
  username,
  chat_id: chat,
  token: who.token,
});

describe('getchat/', () => {
  it("lists the member's conversations, latest first, with the other member and the last message", async () => {
    const chats = (await kit.call('GET', '/api/getchat/', { token: ana.token })).body;
    expect(chats).toHaveLength(2);
    expect(chats[0]).toMatchObject({
      id: chatId,
      id_user: '2',
      user: 'bruno',
      image_profile: expect.stringContaining('/media/'),
      message: expect.any(String),
    });
    // The conversation with messages comes first; the one without any sorts last and carries an
    // empty text rather than null.
    expect(chats[0].message).not.toBe('');
    expect(chats[1].message).toBe('');
  });

  it('deletes a conversation for both members, and only for its members', async () => {
    const carla = await kit.login('carla');
    // This has to run while the chat still exists: a non-member gets 403 for an existing chat,
    // whereas a deleted one answers 404.
    expect((await kit.call('DELETE', `/api/getchat/${chatId}/`, { token: carla.token })).status).toBe(403);
    // The request announces JSON but carries no body, and the delete must still succeed.
    const deleted = await kit.call('DELETE', `/api/getchat/${chatId}/`, {
      token: ana.token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(deleted.status).toBe(200);
    expect(typeof deleted.body.detail).toBe('string');
    for (const who of [ana, bruno]) {
      const chats = (await kit.call('GET', '/api/getchat/', { token: who.token })).body;
      expect(chats.map((c: { id: number }) => c.id)).not.toContain(chatId);
    }
    expect((await kit.call('DELETE', `/api/getchat/${chatId}/`, { token: ana.token })).status).toBe(404);
  });
});

describe('messages/?chat=', () => {
  it('pages the history newest first with absolute next links', async () => {
    const pages = await allPages(kit, `/api/messages/?chat=${chatId}`, ana.token);
    // The seeded history holds 40 messages, so two full pages come back and the second has to end
    // the chain.
    expect(pages.map((p) => p.results.length)).toEqual([20, 20]);
    // The cursor is the id of the oldest message on the page, index 19 of 20. The server address
    // already ends in a slash, hence "api" without one.
    expect(pages[0].next).toBe(`${kit.server.url}api/messages/?chat=${chatId}&before=${pages[0].results[19].id}`);
    const messages = pages.flatMap((p) => p.results);
    const ids = messages.map((m) => m.id);
    // Sorts a copy because sort works in place; sorting ids itself would make the comparison
    // succeed for every order. Joining the pages first also checks the order across the page
    // boundary.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(messages.map((m) => m.id_user))).toEqual(new Set([1, 2]));
    expect(messages[0]).toMatchObject({
      text: expect.any(String),
      created: expect.stringMatching(/Z$/),
      user: expect.stringMatching(/^(ana|bruno)$/),
    });
  });

  // The table is built when the tests are collected, before the hook has set chatId, so rows carry
  // the text {chat} and the test body replaces it.
  it.each([
    ['carla', `?chat={chat}`, 403],
    ['ana', '', 400],
    ['ana', '?chat=abc', 400],
    ['ana', '?chat=99999', 404],
  ])('answers %s asking %s with %i', async (who, search, status) => {
    const { token } = await kit.login(who);
    const answer = await kit.call('GET', `/api/messages/${search.replace('{chat}', String(chatId))}`, { token });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('notify-iloved/', () => {
  it('lists the likes waiting for an answer, newest first', async () => {
    const likes = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    expect(likes.map((l: { username: string }) => l.username)[0]).toBe('carla');
    expect(likes).toHaveLength(3);
    // toEqual refuses extra keys, so a field added to the like record has to be added here too.
    expect(likes[0]).toEqual({
      id: expect.any(Number),
      id_user: 3,
      username: 'carla',
      first_name: 'Carla',
      image_profile: expect.any(String),
      super_like: false,
      time: expect.any(String),
    });
  });

  it('accepting opens a chat and tells the admirer with an AC push; a like is answered once', async () => {
    // The newest like is carla's, which is why the pushes and chats checked below are hers.
    const [like] = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    const answer = await kit.call('POST', '/api/notify-iloved/', {
      token: ana.token,
      json: { id_iloved: like.id, accept_notification: 'True' },
      lang: 'en',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ detail: 'You and Carla can now chat.', chat_id: expect.any(Number) });
    // Compares the data of every push carla got, so a second push would fail too. Ids are texts
    // because push data holds only texts: ana's id 1 arrives as '1', both match fields naming the
    // accepter.
    expect((await sent('carla')).map((p) => p.message.data)).toEqual([
      { type_notification: 'AC', username: 'ana', chat_id: String(answer.body.chat_id), id_match: '1', username_match: 'ana' },
    ]);
    const carla = await kit.login('carla');
    const chats = (await kit.call('GET', '/api/getchat/', { token: carla.token })).body;
    expect(chats.map((c: { id: number }) => c.id)).toContain(answer.body.chat_id);

    // Even the opposite answer is refused, and with 400 rather than the 404 given for an unknown
    // like, although the list no longer shows it.
    const again = await kit.call('POST', '/api/notify-iloved/', {
      token: ana.token,
      json: { id_iloved: like.id, accept_notification: 'False' },
    });
    expect(again.status).toBe(400);
    const left = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    expect(left.map((l: { id: number }) => l.id)).not.toContain(like.id);
  });

  it('rejecting removes the like without a chat', async () => {
    const [like] = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    // Sends the id as text where the accepting test sends a number; both forms must work.
    const answer = await kit.call('POST', '/api/notify-iloved/', {
      token: ana.token,
      json: { id_iloved: String(like.id), accept_notification: 'False' },
    });
    expect(answer.status).toBe(200);
    // The exact comparison also proves that no chat_id is returned.
    expect(answer.body).toEqual({ detail: expect.any(String) });
    expect(await sent('carla')).toEqual([]);
    expect((await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body).toHaveLength(2);
  });

  it.each([
    [{ accept_notification: 'True' }, 400],
    [{ id_iloved: 'like', accept_notification: 'True' }, 400],
    [{ id_iloved: '{like}', accept_notification: 'Maybe' }, 400],
    [{ id_iloved: '99999', accept_notification: 'True' }, 404],
  ])('refuses %j with %i', async (json, status) => {
    const [like] = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    // Puts a real id in place of {like}, so that in that row only the value 'Maybe' can cause the
    // refusal. The check with "in" is needed because the first row has no id at all.
    const body = { ...json, ...('id_iloved' in json && json.id_iloved === '{like}' ? { id_iloved: like.id } : {}) };
    const answer = await kit.call('POST', '/api/notify-iloved/', { token: ana.token, json: body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });

  it('lets only the liked member answer a like', async () => {
    const [like] = (await kit.call('GET', '/api/notify-iloved/', { token: ana.token })).body;
    const answer = await kit.call('POST', '/api/notify-iloved/', {
      token: bruno.token,
      json: { id_iloved: like.id, accept_notification: 'True' },
    });
    // Bruno gets the same 404 as for an unknown id, so the answer does not reveal that the like
    // exists.
    expect(answer.status).toBe(404);
  });
});

describe('chat channel', () => {
  // Each row is a function applied to a valid query inside the test, because chatId and the tokens
  // are not to be read while the table is built. One part changes per row, which ties the closing
  // to that part.
  it.each([
    ['a wrong token', (q: Record<string, string | number>) => ({ ...q, token: 'nope' })],
    ['no token', ({ token: _token, ...q }: Record<string, string | number>) => q],
    ["an id_user that is not the token's", (q: Record<string, string | number>) => ({ ...q, id_user: 3 })],
    ['a chat of other members', (q: Record<string, string | number>) => ({ ...q, chat_id: 99999 })],
  ])('closes a socket with %s with a policy violation', async (_name, change) => {
    const socket = await kit.socket(change(query(ana, 'ana')));
    // The refusal comes as close code 1008 on a socket that kit.socket has already delivered, not
    // as a failed connection.
    expect((await socket.closed).code).toBe(1008);
  });

  it('refuses a member who does not belong to the chat', async () => {
    const carla = await kit.login('carla');
    // Token, id and name all agree and the chat exists, so only the missing membership can close
    // this socket.
    const socket = await kit.socket(query(carla, 'carla'));
    expect((await socket.closed).code).toBe(1008);
  });

  it("stores each message and relays it to the other member's sockets only", async () => {
    const anaPhone = await kit.socket(query(ana, 'ana'));
    const anaTablet = await kit.socket(query(ana, 'ana'));
    const brunoPhone = await kit.socket(query(bruno, 'bruno'));
    try {
      // In a frame, id_user_send names the receiver: ana writes to member 2, and the relayed frame
      // shows her own id 1 as id_user.
      anaPhone.ws.send(JSON.stringify({ chat_id: chatId, id_user_send: '2', message: '¿Vamos por un café?', user: 'ana' }));
      const relayed = (await brunoPhone.nextFrame()) as { message: string; id: number };
      expect(relayed).toMatchObject({ message: '¿Vamos por un café?', id: expect.any(Number), id_user: 1, user: 'ana' });
      // Read once, without polling: a message must be stored before it is relayed, and the relayed
      // id must be the stored one.
      const [latest] = (await history(bruno.token)).results;
      expect(latest).toMatchObject({ id: relayed.id, text: '¿Vamos por un café?', id_user: 1, user: 'ana' });
      // Bruno has this chat open on a socket, so the relay replaces the push.
      expect(await sent('bruno')).toEqual([]);

      brunoPhone.ws.send(JSON.stringify({ chat_id: chatId, id_user_send: '1', message: 'Claro', user: 'bruno' }));
      expect(await anaPhone.nextFrame()).toMatchObject({ message: 'Claro' });
      // A socket's frames arrive in order: the tablet's first is bruno's answer, so ana's own message never reached it.
      expect(await anaTablet.nextFrame()).toMatchObject({ message: 'Claro' });
      const ids = (await history(ana.token)).results.slice(0, 2).map((m: { id: number }) => m.id);
      expect(new Set(ids).size).toBe(2);
    } finally {
      // Closed in finally so that a failed expectation does not leave sockets open for the tests
      // that follow.
      for (const s of [anaPhone, anaTablet, brunoPhone]) s.ws.close();
    }
  });

  it('takes the sender from the token, not from the frame', async () => {
    const socket = await kit.socket(query(ana, 'ana'));
    try {
      // The frame claims to come from bruno and names ana herself as receiver; the stored record
      // must still say ana.
      socket.ws.send(JSON.stringify({ chat_id: chatId, id_user_send: '1', message: 'soy ana', user: 'bruno' }));
      // The sender gets no frame back for her own message, so the test polls the history until the
      // text shows up.
      const latest = await eventually(async () => {
        const [m] = (await history(ana.token)).results;
        return m.text === 'soy ana' ? m : undefined;
      });
      expect(latest).toMatchObject({ id_user: 1, user: 'ana' });
    } finally {
      socket.ws.close();
    }
  });

  it('pushes a message to a member who does not have the chat open', async () => {
    const socket = await kit.socket(query(ana, 'ana'));
    try {
      socket.ws.send(JSON.stringify({ chat_id: chatId, id_user_send: '2', message: 'Hola Bruno', user: 'ana' }));
      // Nothing tells the sender when the push goes out, so the log is polled until it has an
      // entry.
      const [push] = await eventually(async () => {
        const list = await sent('bruno');
        return list.length ? list : undefined;
      });
      expect(push.message).toMatchObject({
        notification: { body: 'Hola Bruno' },
        data: { type_notification: 'ME', username: 'ana', chat_id: String(chatId), id_match: '1', username_match: 'ana' },
      });
    } finally {
      socket.ws.close();
    }
  });

  it('ignores empty messages and frames that are not JSON', async () => {
    const anaPhone = await kit.socket(query(ana, 'ana'));
    const brunoPhone = await kit.socket(query(bruno, 'bruno'));
    try {
      anaPhone.ws.send(JSON.stringify({ chat_id: chatId, id_user_send: '2', message: '', user: 'ana' }));
      anaPhone.ws.send('not json');
      anaPhone.ws.send(JSON.stringify({ chat_id: chatId, id_user_send: '2', message: 'después', user: 'ana' }));
      // Frames are handled in order, so receiving the third one first shows that the empty and the
      // malformed one were not relayed and did not close the socket.
      expect(await brunoPhone.nextFrame()).toMatchObject({ message: 'después' });
      // The 40 seeded messages plus the one valid message make 41; the ignored frames stored
      // nothing.
      expect((await history(ana.token)).count).toBe(41);
    } finally {
      anaPhone.ws.close();
      brunoPhone.ws.close();
    }
  });

  it('accepts URL-encoded query values', async () => {
    // Escapes every character, even those that need no escaping: 'a' is code 0x61 and becomes %61.
    // This works for ASCII characters from 0x10 up, whose codes have two hex digits.
    const encoded = (value: string) => [...value].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');
    const raw = `id_user=${encoded(String(ana.id))}&username=${encoded('ana')}&chat_id=${encoded(String(chatId))}&token=${encoded(ana.token)}`;
    const socket = await kit.socket({}, raw);
    const brunoPhone = await kit.socket(query(bruno, 'bruno'));
    try {
      socket.ws.send(JSON.stringify({ chat_id: chatId, id_user_send: '2', message: 'codificado', user: 'ana' }));
      expect(await brunoPhone.nextFrame()).toMatchObject({ message: 'codificado' });
    } finally {
      socket.ws.close();
      brunoPhone.ws.close();
    }
  });

  it('closes the sockets of a deleted conversation', async () => {
    // The socket is bruno's while ana deletes, so the closing has to reach the other member too.
    const socket = await kit.socket(query(bruno, 'bruno'));
    await kit.call('DELETE', `/api/getchat/${chatId}/`, { token: ana.token });
    expect((await socket.closed).code).toBe(1008);
  });

  it('restarts: every socket closes, the channel is down for a while, then accepts again', async () => {
    const socket = await kit.socket(query(ana, 'ana'));
    const restarted = await kit.call('POST', '/dev/chat/restart', { json: { downMs: 300 } });
    expect(restarted.body).toEqual({ ok: true, downMs: 300 });
    expect((await socket.closed).code).toBe(1012);
    // Has to run inside the 300 ms during which the channel is down; here the connection itself
    // fails, unlike a refused query.
    await expect(kit.socket(query(ana, 'ana'))).rejects.toThrow();
    // The catch turns a failed connection into undefined, which makes eventually try again instead
    // of ending the test.
    const back = await eventually(() => kit.socket(query(ana, 'ana')).catch(() => undefined), 3000);
    back.ws.close();

    const viaServer = await kit.socket(query(ana, 'ana'));
    // The connection two lines below is made without a retry, so restartChat may resolve only once
    // the channel accepts sockets again.
    await kit.server.restartChat(100);
    expect((await viaServer.closed).code).toBe(1012);
    (await kit.socket(query(ana, 'ana'))).ws.close();
  });
});
