/*
 * Takes a member's report about another member, checks it field by field and hands it to the
 * service. The place named in the report decides which piece of evidence must come with it: a
 * profile photo, a feed photo or a chat. That evidence must belong to the reported member, so
 * nothing reaches the service until person, place and evidence agree.
 */
import type { FastifyInstance } from 'fastify';
import { fail, idValue, jsonBody, text } from '../http';
import { t } from '../texts';
import { signedIn, type ApiContext } from './context';

// Reports. A report is recorded and blocks the reported member for the reporter.

export const REPORT_PLACES = ['Chat', 'Feed', 'Profile', 'Swiper'] as const;
/**
 * Matched exactly, including case, so changing a wording here refuses clients that still send the
 * old one.
 */
export const REPORT_REASONS = [
  'Harassment or bullying',
  'Language or symbols that incite hatred',
  'Infringement of intellectual property',
  'Self-injury',
  'Pornography or Nudes',
  'Sale or promotion of drugs',
  'Spam or Fraud',
  'Violence or threat of violence',
] as const;
const MAX_COMMENT = 500;

export function registerModerationRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/api/reported/', async (req, reply) => {
    const me = signedIn(ctx, req);
    const store = ctx.state.store;
    const body = jsonBody(req);
    const place = text(body.place);
    if (!place || !(REPORT_PLACES as readonly string[]).includes(place)) throw fail(req, 400, 'report.place');
    const reason = text(body.reason);
    if (!reason || !(REPORT_REASONS as readonly string[]).includes(reason)) throw fail(req, 400, 'report.reason');
    const comment = text(body.comment);
    // Only an undefined comment or one over the limit is refused; an empty string passes here,
    // whereas for place and reason it would not.
    if (comment === undefined || comment.length > MAX_COMMENT) throw fail(req, 400, 'report.comment', { max: MAX_COMMENT });
    const reportedId = idValue(body.reported_user);
    const reported = reportedId === null ? undefined : store.members.get(reportedId);
    if (!reported) throw fail(req, 400, 'report.user');
    if (reported.id === me.id) throw fail(req, 400, 'report.self');

    // One of these three is filled according to the place, and the other two stay null in the
    // record.
    let imageProfile: number | null = null;
    let imageFeed: number | null = null;
    let chat: number | null = null;
    if (place === 'Swiper' || place === 'Profile') {
      imageProfile = idValue(body.image_profile);
      // The photo must be among the reported member's current profile photos, so a photo since
      // deleted can't be cited.
      if (imageProfile === null || !reported.photos.some((p) => p.id === imageProfile))
        throw fail(req, 400, 'report.imageProfile');
    } else if (place === 'Feed') {
      imageFeed = idValue(body.image_feed);
      const photo = imageFeed === null ? undefined : store.feed.get(imageFeed);
      if (!photo || photo.ownerId !== reported.id) throw fail(req, 400, 'report.imageFeed');
    } else {
      // Only "Chat" is left here, as the place was checked against the list above. Both reporter
      // and reported must be members of the conversation.
      chat = idValue(body.chat);
      const conversation = chat === null ? undefined : store.chats.get(chat);
      if (!conversation || !conversation.members.includes(me.id) || !conversation.members.includes(reported.id)) {
        throw fail(req, 400, 'report.chat');
      }
    }

    ctx.state.service.report(me, { reported, place, reason, comment, chat, imageFeed, imageProfile }, Date.now());
    return reply.code(201).send({ detail: t(req.kv.lang, 'report.ok', { name: reported.username }) });
  });
}
