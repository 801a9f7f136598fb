/*
 * Serves a member's conversations, their message history and the likes waiting for an answer.
 * Reads go straight to the store, while unmatching and answering a like pass through the service
 * with the current time. The chat handlers check in a fixed order: an unknown or blocked
 * conversation is 404, and only then is a non-member refused with 403. History is paged backwards
 * by message id.
 */
import type { FastifyInstance } from 'fastify';
import { fail, idValue, jsonBody, notFound, pathId } from '../http';
import { chatRow, likeReceivedRecord, messageRecord } from '../records';
import { t } from '../texts';
import { apiLink, signedIn, viewOf, type ApiContext } from './context';

// Conversations, their message history, and the likes received with their answers.

export const MESSAGES_PAGE_SIZE = 20;

export function registerMessagingRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const store = () => ctx.state.store;

  app.get('/api/getchat/', async (req) => {
    const me = signedIn(ctx, req);
    const view = viewOf(ctx, req);
    // Keeps the chats that `chatOf` finds for this member, latest activity first; equal times are
    // ordered by the higher id, so the order is stable between requests.
    return [...store().chats.values()]
      .filter((c) => store().chatOf(c.id, me.id))
      .sort((a, b) => b.lastAt - a.lastAt || b.id - a.id)
      .map((c) => chatRow(view, me, c));
  });

  app.delete<{ Params: { id: string } }>('/api/getchat/:id/', async (req) => {
    const me = signedIn(ctx, req);
    const chat = store().chats.get(pathId(req, req.params.id));
    // The block is checked between the two chat members, not against the caller, because the
    // caller's membership is established only on the next line.
    if (!chat || store().blockedPair(chat.members[0], chat.members[1])) throw notFound(req);
    if (!chat.members.includes(me.id)) throw fail(req, 403, 'http.forbidden');
    ctx.state.service.unmatch(me, chat, Date.now());
    return { detail: t(req.kv.lang, 'chat.deleted') };
  });

  app.get('/api/messages/', async (req) => {
    const me = signedIn(ctx, req);
    const q = req.query as Record<string, unknown>;
    const chatId = idValue(q.chat);
    if (chatId === null) throw fail(req, 400, 'chat.param');
    const chat = store().chats.get(chatId);
    if (!chat || store().blockedPair(chat.members[0], chat.members[1])) throw notFound(req);
    if (!chat.members.includes(me.id)) throw fail(req, 403, 'http.forbidden');
    let before: number | null = null;
    // A cursor that is present but unusable gives 404, not the newest page.
    if (q.before !== undefined) {
      before = idValue(q.before);
      if (before === null) throw notFound(req);
    }
    // Newest first; the next link continues below the oldest message of this page, so messages
    // arriving meanwhile on the chat channel shift no page.
    const all = store().messages(chat.id);
    // Relies on the store giving messages in ascending id order. With ids 1 to 45, the first page
    // spans indexes 25 to 45 and shows 45 down to 26. `before` 26 walks `end` back to 25 and shows
    // 25 down to 6; `before` 6 leaves 5 down to 1, and as `start` is then 0 there is no next link.
    let end = all.length;
    if (before !== null) {
      const limit = before;
      while (end > 0 && all[end - 1].id >= limit) end--;
    }
    const start = Math.max(0, end - MESSAGES_PAGE_SIZE);
    const page = all.slice(start, end).reverse();
    const oldest = page[page.length - 1];
    const next =
      start > 0 && oldest ? apiLink(ctx, 'messages/', { chat: String(chat.id), before: String(oldest.id) }) : null;
    const view = viewOf(ctx, req);
    // `count` is the size of the whole history, whichever page was asked for.
    return { count: all.length, next, results: page.map((m) => messageRecord(view, m)) };
  });

  app.get('/api/notify-iloved/', async (req) => {
    const me = signedIn(ctx, req);
    const view = viewOf(ctx, req);
    return ctx.state.service.likesReceived(me).map((l) => likeReceivedRecord(view, l));
  });

  app.post('/api/notify-iloved/', async (req) => {
    const me = signedIn(ctx, req);
    const body = jsonBody(req);
    const likeId = idValue(body.id_iloved);
    if (likeId === null) throw fail(req, 400, 'notify.id');
    const answer =
      typeof body.accept_notification === 'string' ? body.accept_notification.trim().toLowerCase() : body.accept_notification;
    // Text is trimmed and lowercased above, so " True " passes as well as a JSON boolean; a
    // missing field stays undefined and is refused.
    if (answer !== 'true' && answer !== 'false' && answer !== true && answer !== false) throw fail(req, 400, 'notify.accept');
    const like = store().likes.get(likeId);
    // The like must be addressed to the caller, come from a member who still exists and cross no
    // block; otherwise it looks as if it didn't exist.
    if (!like || like.to !== me.id || store().blockedPair(like.from, like.to) || !store().members.has(like.from))
      throw notFound(req);
    // A like is answered once: a repeated request stops here and can't reach the service a second
    // time.
    if (like.status !== 'pending') throw fail(req, 400, 'notify.answered');
    const accept = answer === true || answer === 'true';
    const chat = ctx.state.service.answerLike(me, like, accept, Date.now());
    const admirer = store().members.get(like.from);
    // The reply follows the chat the service returned, not the `accept` flag, so `chat_id` is sent
    // only when there is a chat to open.
    return chat
      ? { detail: t(req.kv.lang, 'notify.accepted', { name: admirer?.firstName ?? '' }), chat_id: chat.id }
      : { detail: t(req.kv.lang, 'notify.rejected') };
  });
}
