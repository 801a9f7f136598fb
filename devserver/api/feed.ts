/*
 * Serves the public photo feed, uploads into it, likes on it and one member's photos. Handlers
 * resolve the signed-in member first, then read the store, where photos of a blocked pair count as
 * not found or drop out of lists. Lists are filtered completely before `pageOf` cuts a page, and
 * the next link carries the last shown id as `before`. The feed request also records the caller's
 * position, which a later upload without coordinates falls back on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { distanceKm, parsePosition } from '../geo';
import { fail, form, idValue, jsonBody, notFound, pathId, type UploadedFile } from '../http';
import { sniffImage, type ImageKind } from '../images';
import { feedRecord, memberPhotoRecord } from '../records';
import { fileSalt } from '../random';
import type { FeedPhoto } from '../store';
import { t } from '../texts';
import { isoWithOffset, parseIsoWithOffset } from '../times';
import { apiLink, signedIn, viewOf, type ApiContext } from './context';
import { queryPosition } from './discovery';

// The public photo feed, photo uploads and likes, and the pages of one member's photos.

export const FEED_PAGE_SIZE = 10;
export const MEMBER_PHOTOS_PAGE_SIZE = 12;
const MAX_COMMENT = 500;

/** The uploaded picture of a form's `image` part; 400 when it is missing or not a picture. */
export function uploadedImage(req: FastifyRequest, files: Record<string, UploadedFile>): { file: UploadedFile; kind: ImageKind } {
  // A part with no bytes counts as missing. The kind comes from the content itself, so neither the
  // file name nor a declared type decides it.
  const file = files.image;
  if (!file || file.data.length === 0) throw fail(req, 400, 'image.required');
  const kind = sniffImage(file.data);
  if (!kind) throw fail(req, 400, 'image.invalid');
  return { file, kind };
}

/** `before` of a page link: photos with a lower id follow. */
function beforeCursor(req: FastifyRequest): number | null {
  // An absent cursor means the first page, while a present but unusable one is refused with 404
  // instead of silently starting over.
  const value = (req.query as Record<string, unknown>).before;
  if (value === undefined) return null;
  const id = idValue(value);
  if (id === null) throw notFound(req);
  return id;
}

/**
 * Expects items in descending id order. With size 10 and ids 25 to 1, the first page holds 25 to
 * 16 and `last` is 16; `before` 16 gives 15 to 6, and `before` 6 gives 5 to 1 with `more` false.
 * Exactly 10 remaining items also give `more` false, so no link leads to an empty page. On an
 * empty page `last` is undefined.
 */
function pageOf<T extends { id: number }>(items: T[], before: number | null, size: number) {
  const rest = before === null ? items : items.filter((p) => p.id < before);
  const page = rest.slice(0, size);
  return { page, more: rest.length > size, last: page[page.length - 1] };
}

export function registerFeedRoutes(app: FastifyInstance, ctx: ApiContext): void {
  // Looks the store up at each call, so handlers don't hold on to a store that the state has since
  // replaced.
  const store = () => ctx.state.store;

  app.get('/api/public-feed/', async (req) => {
    const me = signedIn(ctx, req);
    const from = queryPosition(req);
    // Kept on the member because an upload without coordinates uses this position.
    me.position = from;
    const q = req.query as Record<string, string | undefined>;
    // Distance is measured from the position of this request against the member's own limit, and a
    // photo exactly at the limit stays in. Since filtering comes before paging, `count` covers the
    // visible photos and not the whole feed.
    const visible = store()
      .feedNewestFirst()
      .filter((p) => store().members.has(p.ownerId) && !store().blockedPair(me.id, p.ownerId))
      .filter((p) => distanceKm(from, p.position) <= me.maxDistanceKm);
    const { page, more, last } = pageOf(visible, beforeCursor(req), FEED_PAGE_SIZE);
    // The coordinates travel in the link as they were sent, so the next page is filtered around
    // the same point.
    const next =
      more && last
        ? apiLink(ctx, 'public-feed/', { latitud: q.latitud ?? '', longitud: q.longitud ?? '', before: String(last.id) })
        : null;
    const view = viewOf(ctx, req);
    return { count: visible.length, next, results: page.map((p) => feedRecord(view, me, p, from)) };
  });

  app.post('/api/public-image/', async (req, reply) => {
    const me = signedIn(ctx, req);
    const { fields, files } = await form(req);
    const { file, kind } = uploadedImage(req, files);
    const time = fields.time;
    if (time !== undefined && parseIsoWithOffset(time) === null) throw fail(req, 400, 'verdict.time');
    // One coordinate alone already counts as a sent position, so a half pair goes to the parser
    // and is not replaced by the member's last position.
    const hasPosition = fields.latitud !== undefined || fields.longitud !== undefined;
    const position = hasPosition ? parsePosition(fields.latitud, fields.longitud) : me.position;
    if (!position) throw fail(req, 400, 'register.position');
    const comment = fields.comment ?? '';
    if (comment.length > MAX_COMMENT) throw fail(req, 400, 'feed.comment', { max: MAX_COMMENT });

    // The id is taken only after the checks above, so a refused upload uses up no id and stores no
    // picture.
    const id = store().nextId('feed');
    const photo: FeedPhoto = {
      id,
      ownerId: me.id,
      picture: store().media.addUpload(`feed/${id}-${fileSalt()}`, kind, file.data),
      time: time ?? isoWithOffset(Date.now(), 0),
      position,
      comment,
      likes: new Set(),
    };
    store().addFeedPhoto(photo);
    return reply.code(201).send(feedRecord(viewOf(ctx, req), me, photo, position));
  });

  app.put<{ Params: { id: string; owner: string } }>('/api/public-image/:id/like/:owner/', async (req) => {
    const me = signedIn(ctx, req);
    const photo = store().feed.get(pathId(req, req.params.id));
    // An unknown photo, a wrong owner in the path and a blocked pair give the same 404, so the
    // answer doesn't tell them apart.
    if (!photo || photo.ownerId !== pathId(req, req.params.owner) || store().blockedPair(me.id, photo.ownerId))
      throw notFound(req);
    const value = req.kv.multipart ? (await form(req)).fields.like : jsonBody(req).like;
    // Form fields arrive as text and JSON may hold a real boolean; " TRUE " becomes "true", and
    // other types become undefined and fail the next check.
    const like = typeof value === 'boolean' ? value : typeof value === 'string' ? value.trim().toLowerCase() : undefined;
    if (like !== true && like !== false && like !== 'true' && like !== 'false') throw fail(req, 400, 'feed.like');
    const liked = like === true || like === 'true';
    ctx.state.service.likeFeedPhoto(me, photo, liked);
    // Flag and count are read after the service call, so they show the set as the call left it.
    return {
      detail: t(req.kv.lang, liked ? 'feed.liked' : 'feed.unliked'),
      band: photo.likes.has(me.id),
      like: photo.likes.size,
    };
  });

  app.get<{ Params: { id: string } }>('/api/public-image/:id/', async (req) => {
    const me = signedIn(ctx, req);
    const member = store().members.get(pathId(req, req.params.id));
    if (!member || store().blockedPair(me.id, member.id)) throw notFound(req);
    const photos = store()
      .feedNewestFirst()
      .filter((p) => p.ownerId === member.id);
    const { page, more, last } = pageOf(photos, beforeCursor(req), MEMBER_PHOTOS_PAGE_SIZE);
    const next = more && last ? apiLink(ctx, `public-image/${member.id}/`, { before: String(last.id) }) : null;
    const view = viewOf(ctx, req);
    return { count: photos.length, next, results: page.map((p) => memberPhotoRecord(view, p)) };
  });
}
