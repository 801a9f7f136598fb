/*
 * Runs the WebSocket side of the chats on an HTTPS server of its own. An upgrade request is handed
 * to the `ws` library, `accept` ties the socket to one member and one chat, and `receive` stores
 * each valid frame before relaying it to the other member. The set of connections is the shared
 * state: presence checks, relays, the heartbeat and closing all read it. `restart` takes the
 * listener down and brings it back on the same port, whereas `close` is final.
 */
import { createServer, type Server } from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Tls } from './cert';
import type { DevLog } from './log';
import { idValue } from './http';
import { BASE_HEADERS } from './security';
import type { ServerState } from './state';

// The live chat channel: wss://HOST:CHATPORT/ws?id_user=&username=&chat_id=&token=
// One socket per open conversation. Frames from a member are stored as messages of that chat and
// relayed to the other member's sockets of the chat as {"message": text, ...}.

const POLICY_VIOLATION = 1008;
const SERVICE_RESTART = 1012;
const MAX_MESSAGE_LENGTH = 4000;
const HEARTBEAT_MS = 30_000;
const CLOSE_GRACE_MS = 300;

/**
 * Member and chat are fixed when the socket is accepted; `alive` records whether a pong came since
 * the last ping.
 */
type Connection = { ws: WebSocket; memberId: number; chatId: number; alive: boolean };

export class ChatChannel {
  private server: Server | null = null;
  /**
   * With `noServer` it opens no port and only completes upgrades passed to it, so it outlives a
   * restart of the HTTPS server. Frames over 64 KiB make the library close the socket.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private port = 0;
  private restarting: ReturnType<typeof setTimeout> | null = null;
  /**
   * Callers of `restart` waiting for the port to listen again; several may share one restart.
   */
  private waiting: { resolve(): void; reject(error: unknown): void }[] = [];
  private closed = false;

  constructor(
    private readonly tls: Tls,
    private readonly host: string,
    private readonly state: ServerState,
    private readonly log: DevLog,
  ) {
    // Each round ends sockets that haven't answered the previous ping, then pings the rest. A peer
    // that vanishes just after a round is pinged at 30 seconds and dropped at 60.
    this.heartbeat = setInterval(() => {
      for (const c of this.connections) {
        if (!c.alive) c.ws.terminate();
        else {
          c.alive = false;
          c.ws.ping();
        }
      }
    }, HEARTBEAT_MS);
    // Keeps the timer from holding the process open on its own.
    this.heartbeat.unref();
  }

  get listeningPort(): number {
    return this.port;
  }

  async listen(port: number): Promise<number> {
    const server = createServer({ key: this.tls.key, cert: this.tls.cert }, (req, res) => {
      // Opening the chat port in a browser once is how a member accepts its certificate there.
      if (req.method === 'GET' && (req.url === '/' || req.url === '/ws')) {
        res.writeHead(200, { ...BASE_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Kivora chat channel: the certificate is accepted here. Chats connect to /ws; you can close this page.\n');
        return;
      }
      res.writeHead(404, { ...BASE_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ detail: 'Not found.' }));
    });
    server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    // A failure such as a port in use rejects the promise; once listening, that handler is removed
    // so it doesn't linger for later errors.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, this.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // Port 0 lets the system choose, so the real number is read back and kept; `restart` listens
    // on it again.
    const address = server.address();
    this.port = typeof address === 'object' && address ? address.port : port;
    this.server = server;
    return this.port;
  }

  /** Whether the member has this chat open. */
  isInChat(memberId: number, chatId: number): boolean {
    for (const c of this.connections)
      if (c.memberId === memberId && c.chatId === chatId && c.ws.readyState === WebSocket.OPEN) return true;
    return false;
  }

  /** Ends the sockets of one chat (deleted, or one member blocked the other). */
  closeChat(chatId: number, reason: string): void {
    for (const c of this.connections) if (c.chatId === chatId) c.ws.close(POLICY_VIOLATION, reason);
  }

  /** Ends every socket (the data was reset, or the channel restarts). */
  async closeAll(code: number, reason: string): Promise<void> {
    // Works on a copy, since the close handlers delete from the set meanwhile and new sockets
    // shouldn't be caught up in this round.
    const open = [...this.connections];
    if (open.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The listeners are attached before any close is sent, so no close event is missed.
    const closed = Promise.all(open.map((c) => new Promise<void>((resolve) => c.ws.once('close', () => resolve()))));
    for (const c of open) c.ws.close(code, reason);
    // Waits for the closing handshakes, but at most 300 ms, so an unresponsive peer can't hold up
    // a restart.
    await Promise.race([closed, new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_GRACE_MS)))]);
    clearTimeout(timer);
    // Cuts whatever didn't close in time; for a socket already closed this does nothing.
    for (const c of open) c.ws.terminate();
  }

  private async stopListening(): Promise<void> {
    // Chat sockets go first: after an upgrade they are no longer covered by `closeAllConnections`,
    // yet they would keep `close` from finishing.
    await this.closeAll(SERVICE_RESTART, 'Chat service restarting');
    const server = this.server;
    this.server = null;
    if (!server) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Ends idle and running HTTP connections, which `close` alone would wait for.
      server.closeAllConnections();
    });
  }

  /** Closes every socket and the listener; listens again on the same port after downMs. */
  async restart(downMs: number): Promise<{ listening: Promise<void> }> {
    // A second restart during the pause cancels the first timer. The first caller's promise stays
    // in `waiting` and is settled by the later timer, so with pauses of 5 and then 2 seconds both
    // finish after the second pause.
    if (this.restarting) clearTimeout(this.restarting);
    await this.stopListening();
    // Returned inside an object because an async function would otherwise wait for it; callers get
    // control back once the listener is down and can await `listening` separately.
    const listening = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.restarting = setTimeout(() => {
      this.restarting = null;
      // Empties the list first, so a restart begun while `listen` is running collects its own
      // callers.
      const waiting = this.waiting.splice(0);
      if (this.closed) return waiting.forEach((w) => w.resolve());
      this.listen(this.port).then(
        () => waiting.forEach((w) => w.resolve()),
        (error: unknown) => waiting.forEach((w) => w.reject(error)),
      );
    }, downMs);
    return { listening };
  }

  async close(): Promise<void> {
    // Set before anything is awaited, so a restart timer that fires afterwards won't open the port
    // again. Waiting callers are resolved rather than left hanging.
    this.closed = true;
    clearInterval(this.heartbeat);
    if (this.restarting) clearTimeout(this.restarting);
    this.waiting.splice(0).forEach((w) => w.resolve());
    await this.stopListening();
    this.wss.close();
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The request holds only a path and query; the base is there so `URL` can parse them, and its
    // host is never contacted.
    const url = new URL(req.url ?? '/', 'https://chat.invalid');
    if (url.pathname !== '/ws') {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    this.log.info('WS /ws');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, url.searchParams));
  }

  private accept(ws: WebSocket, query: URLSearchParams): void {
    const store = this.state.store;
    const token = query.get('token') ?? '';
    const member = token ? store.memberByToken(token) : undefined;
    // Refusals come after the handshake, so the client receives a close code and reason instead of
    // a bare failed connection.
    if (!member) return ws.close(POLICY_VIOLATION, 'Invalid token');
    const claimed = query.get('id_user');
    // `id_user` may be absent or empty, since the token alone decides who the member is, but a
    // value that contradicts it is refused.
    if (claimed !== null && claimed !== '' && idValue(claimed) !== member.id) {
      return ws.close(POLICY_VIOLATION, 'id_user does not match the token');
    }
    const chatId = idValue(query.get('chat_id'));
    if (chatId === null || !store.chatOf(chatId, member.id)) return ws.close(POLICY_VIOLATION, 'Not a member of this chat');

    // Registered only after the checks, so refused sockets never appear in presence checks or
    // receive relays.
    const connection: Connection = { ws, memberId: member.id, chatId, alive: true };
    this.connections.add(connection);
    ws.on('pong', () => (connection.alive = true));
    ws.on('close', () => this.connections.delete(connection));
    ws.on('error', () => this.connections.delete(connection));
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(connection, data.toString());
    });
  }

  private receive(connection: Connection, raw: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      // A frame that can't be used is dropped without an answer and the socket stays open; the
      // same goes for the checks below.
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    const { message, chat_id: chatIdField } = frame as Record<string, unknown>;
    if (typeof message !== 'string' || message.trim() === '' || message.length > MAX_MESSAGE_LENGTH) return;
    // The frame's sender, receiver and chat fields are not trusted: the socket's own member and chat count.
    if (chatIdField !== undefined && idValue(chatIdField) !== connection.chatId) return;
    const store = this.state.store;
    // Looked up again for each frame, because the chat or the member may have gone since the
    // socket was accepted.
    const chat = store.chatOf(connection.chatId, connection.memberId);
    const sender = store.members.get(connection.memberId);
    if (!chat || !sender) {
      connection.ws.close(POLICY_VIOLATION, 'The conversation is gone');
      return;
    }
    // Stored before it is relayed, so the relay carries the stored id and time, and a receiver
    // without an open socket can still find the message in the history.
    const stored = this.state.service.sendMessage(sender, chat, message, Date.now());
    const receiverId = store.otherMember(chat, sender.id);
    const relay = JSON.stringify({
      message: stored.text,
      id: stored.id,
      chat_id: chat.id,
      id_user: sender.id,
      user: sender.username,
      created: new Date(stored.created).toISOString(),
    });
    // Goes to each open socket the other member has on this chat. The sender's sockets get no
    // copy, not even a second one of their own.
    for (const c of this.connections) {
      if (c.chatId === chat.id && c.memberId === receiverId && c.ws.readyState === WebSocket.OPEN) c.ws.send(relay);
    }
  }
}
