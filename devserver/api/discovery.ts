/*
 * Deals members to a viewer in small pages ordered by distance and takes the viewer's verdicts on
 * them. A page request stores the viewer's position, ranks all eligible members afresh and cuts
 * out the part after the cursor, so no paging state is kept on the server. A verdict passes its
 * checks here and then goes to the service, whose outcome selects the answer. Since judged members
 * drop out of the ranking, each verdict changes what later pages are drawn from.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { distanceKm, parsePosition, type Position } from '../geo';
import { fail, idValue, jsonBody, notFound, text } from '../http';
import { candidateRecord } from '../records';
import { ACTIONS, type Action, type Member, type Store } from '../store';
import { t } from '../texts';
import { parseIsoWithOffset } from '../times';
import { apiLink, signedIn, viewOf, type ApiContext } from './context';

// The swiper: pages of nearby candidates and the verdicts on them.

export const SWIPER_PAGE_SIZE = 5;

/**
 * Distance is held in whole meters because the same number is sorted on and written into the
 * cursor; a fraction would not fit the cursor's format.
 */
type Ranked = { member: Member; meters: number };

/** The position of a request's `latitud` and `longitud`; 400 when they are missing or not degrees. */
export function queryPosition(req: FastifyRequest): Position {
  const q = req.query as Record<string, unknown>;
  const position = parsePosition(q.latitud, q.longitud);
  if (!position) throw fail(req, 400, 'position.required');
  return position;
}

/**
 * The members `viewer` may be dealt from `from`, nearest first. Members already judged, matched or
 * blocked are left out, as are those beyond the viewer's search distance or of a gender not sought.
 */
export function candidates(store: Store, viewer: Member, from: Position): Ranked[] {
  const ranked: Ranked[] = [];
  for (const m of store.members.values()) {
    if (m.id === viewer.id || m.photos.length === 0) continue;
    if (store.verdict(viewer.id, m.id) || store.blockedPair(viewer.id, m.id) || store.chatBetween(viewer.id, m.id)) continue;
    // "Otro" as the wish means no filter. Only the viewer's wish is tested, not whether the other
    // member seeks the viewer's gender.
    if (viewer.matchSex !== 'Otro' && m.sex !== viewer.matchSex) continue;
    const km = distanceKm(from, m.position);
    // Compares the unrounded distance, and a member exactly at the limit stays in.
    if (km > viewer.maxDistanceKm) continue;
    ranked.push({ member: m, meters: Math.round(km * 1000) });
  }
  // The id breaks ties, so members at equal distance keep one fixed order. The cursor depends on
  // this to split such a group without repeating or losing anyone.
  return ranked.sort((a, b) => a.meters - b.meters || a.member.id - b.member.id);
}

export function registerDiscoveryRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/api/swiper/', async (req) => {
    const me = signedIn(ctx, req);
    const from = queryPosition(req);
    me.position = from;
    const q = req.query as Record<string, string | undefined>;
    // The next link carries the last card dealt, so verdicts given meanwhile shift no page.
    let after: { meters: number; id: number } | null = null;
    if (q.cursor !== undefined) {
      // A malformed cursor answers 404 instead of restarting at the first page.
      const m = /^(\d{1,9})-(\d{1,12})$/.exec(q.cursor);
      if (!m) throw notFound(req);
      after = { meters: Number(m[1]), id: Number(m[2]) };
    }
    const all = candidates(ctx.state.store, me, from);
    // After cursor "1200-7", member 9 at 1200 m and member 2 at 1300 m remain, while member 5 at
    // 1200 m was already passed.
    const rest = after
      ? all.filter((c) => c.meters > after.meters || (c.meters === after.meters && c.member.id > after.id))
      : all;
    const page = rest.slice(0, SWIPER_PAGE_SIZE);
    const last = page[page.length - 1];
    // Exactly five remaining cards fill the page without a link; a sixth is needed for one.
    const next =
      rest.length > SWIPER_PAGE_SIZE && last
        ? apiLink(ctx, 'swiper/', {
            latitud: q.latitud ?? '',
            longitud: q.longitud ?? '',
            cursor: `${last.meters}-${last.member.id}`,
          })
        : null;
    const view = viewOf(ctx, req);
    // The count covers all current candidates, not just those after the cursor.
    return { count: all.length, next, results: page.map((c) => candidateRecord(view, c.member, from)) };
  });

  app.post('/api/swiper/', async (req, reply) => {
    const me = signedIn(ctx, req);
    const body = jsonBody(req);
    const targetId = idValue(body.user_match);
    if (targetId === null) throw fail(req, 400, 'verdict.user');
    if (targetId === me.id) throw fail(req, 400, 'verdict.self');
    const target = ctx.state.store.members.get(targetId);
    // A blocked pair gets the same answer as an unknown id, so the reply does not reveal the
    // block.
    if (!target || ctx.state.store.blockedPair(me.id, target.id)) throw notFound(req);
    const action = text(body.action);
    if (!action || !ACTIONS.includes(action as Action)) throw fail(req, 400, 'verdict.action');
    const time = text(body.time);
    if (parseIsoWithOffset(time) === null) throw fail(req, 400, 'verdict.time');

    const now = Date.now();
    const outcome = ctx.state.service.judge(me, target, action as Action, time as string, now);
    const lang = req.kv.lang;
    switch (outcome.kind) {
      case 'refused': {
        // With 3 h 25 min 40 s left, 205 whole minutes become 3 hours and 25 minutes. Under a
        // minute is raised to 1, so the text never announces a wait of zero.
        const minutes = Math.max(1, Math.floor((outcome.lockedUntil - now) / 60_000));
        throw fail(req, 429, 'verdict.superLimit', { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
      }
      case 'match':
        return reply
          .code(201)
          .send({ detail: t(lang, 'verdict.match', { name: outcome.other.firstName }), match: true, chat_id: outcome.chat.id });
      case 'superLike':
        return reply.code(201).send({ detail: t(lang, 'verdict.superLike'), match: false });
      case 'like':
        return reply.code(201).send({ detail: t(lang, 'verdict.like'), match: false });
      case 'dislike':
        return reply.code(201).send({ detail: t(lang, 'verdict.dislike'), match: false });
    }
  });
}
