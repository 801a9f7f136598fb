/*
 * Serves a member's own editable profile, the profile others see, and the profile photos. Routes
 * that change something go through `own`, which signs the caller in and compares them with the
 * path, while views of someone else go through `visibleMember`, which hides blocked pairs. Saved
 * fields are collected and checked in full before they touch the member. Photo changes keep the
 * member's list and the media store in step, and their routes answer with the fresh editable
 * record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parsePosition } from '../geo';
import { fail, form, jsonBody, notFound, pathId } from '../http';
import { editableRecord, profilePhotoRecord, publicProfileRecord } from '../records';
import { fileSalt } from '../random';
import { SEXES, type Member, type Sex } from '../store';
import { USERNAME } from './account';
import { ownOnly, signedIn, viewOf, type ApiContext } from './context';
import { uploadedImage } from './feed';

// Own, editable and public profiles, and the member's profile photos.

const MAX_PHOTOS = 4;
const MAX_DESCRIPTION = 500;

/**
 * The member fields a save may touch; the others can't be reached through the body because only
 * these keys are ever copied.
 */
type Changes = Partial<
  Pick<Member, 'description' | 'maxDistanceKm' | 'firstName' | 'matchSex' | 'sex' | 'muteLikes' | 'username'>
>;

/** Reads the save body; every field is optional, and the first wrong one refuses the whole save. */
function profileChanges(req: FastifyRequest, me: Member, others: (username: string) => Member | undefined): Changes {
  const body = jsonBody(req);
  const changes: Changes = {};
  if (body.description !== undefined) {
    if (typeof body.description !== 'string' || body.description.length > MAX_DESCRIPTION) {
      throw fail(req, 400, 'profile.description', { max: MAX_DESCRIPTION });
    }
    changes.description = body.description;
  }
  // A number is taken as it is and text is converted, so "25" gives 25. Blank text, null and other
  // types become NaN, which the finite check refuses. Both limits are allowed: 2 and 5000 pass,
  // 1.9 doesn't.
  if (body.distance !== undefined) {
    const km =
      typeof body.distance === 'number'
        ? body.distance
        : typeof body.distance === 'string' && body.distance.trim() !== ''
          ? Number(body.distance)
          : NaN;
    if (!Number.isFinite(km) || km < 2 || km > 5000) throw fail(req, 400, 'profile.distance');
    changes.maxDistanceKm = km;
  }
  if (body.first_name !== undefined) {
    // A value that isn't text becomes an empty name and fails the length check; the length is
    // measured after trimming, and the trimmed name is what gets stored.
    const name = typeof body.first_name === 'string' ? body.first_name.trim() : '';
    if (name.length < 1 || name.length > 30) throw fail(req, 400, 'profile.firstName');
    changes.firstName = name;
  }
  // Pairs the body's field name with the member's key; the error names the body field, so the
  // client can tell which of the two was wrong.
  for (const [field, key] of [
    ['match_sex', 'matchSex'],
    ['sex', 'sex'],
  ] as const) {
    const value = body[field];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !SEXES.includes(value as Sex)) throw fail(req, 400, 'profile.sex', { field });
    changes[key] = value as Sex;
  }
  if (body.notification !== undefined) {
    const value = typeof body.notification === 'string' ? body.notification.trim().toLowerCase() : body.notification;
    if (value !== true && value !== false && value !== 'true' && value !== 'false') throw fail(req, 400, 'profile.notification');
    changes.muteLikes = value === true || value === 'true';
  }
  // The username as it stands is always accepted (early members hold shorter ones than the rule allows).
  if (body.username !== undefined && body.username !== me.username) {
    if (typeof body.username !== 'string' || !USERNAME.test(body.username)) throw fail(req, 400, 'username.invalid');
    // The lookup may find the member themselves, which is no conflict; only another holder refuses
    // the name.
    const holder = others(body.username);
    if (holder && holder.id !== me.id) throw fail(req, 400, 'username.taken');
    changes.username = body.username;
  }
  return changes;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const store = () => ctx.state.store;

  /** The member named by the path, for someone else to see; 404 when unknown or blocked. */
  const visibleMember = (req: FastifyRequest<{ Params: { id: string } }>, me: Member): Member => {
    // Unknown and blocked give the same answer, so a viewer can't tell from it that a block
    // exists.
    const member = store().members.get(pathId(req, req.params.id));
    if (!member || store().blockedPair(me.id, member.id)) throw notFound(req);
    return member;
  };

  /** The signed-in member when the path names them; 403 for anyone else's. */
  const own = (req: FastifyRequest<{ Params: { id: string } }>): Member => {
    // Sign-in comes first, because the path id can only be compared with a known member.
    const me = signedIn(ctx, req);
    ownOnly(req, me, pathId(req, req.params.id));
    return me;
  };

  app.get<{ Params: { id: string } }>('/api/private-profile/:id/', async (req) => editableRecord(viewOf(ctx, req), own(req)));

  app.get<{ Params: { id: string } }>('/api/public-profile/:id/', async (req) => {
    const me = signedIn(ctx, req);
    const member = visibleMember(req, me);
    const q = req.query as Record<string, unknown>;
    // Without a usable position ("null" before the device knows one) the viewer's last one serves.
    const from = parsePosition(q.latitud, q.longitud) ?? me.position;
    return publicProfileRecord(viewOf(ctx, req), me, member, from);
  });

  app.get<{ Params: { id: string } }>('/api/profile/:id/', async (req) => editableRecord(viewOf(ctx, req), own(req)));

  app.put<{ Params: { id: string } }>('/api/profile/:id/', async (req) => {
    const me = own(req);
    // `profileChanges` runs to its end before anything is assigned, so a refused save leaves the
    // member untouched. Fields missing from the body are missing from the changes too, and keep
    // their value.
    Object.assign(
      me,
      profileChanges(req, me, (username) => store().memberByUsername(username)),
    );
    return editableRecord(viewOf(ctx, req), me);
  });

  app.put<{ Params: { id: string; imageId: string } }>('/api/profile/:id/upload-image/:imageId/', async (req) => {
    const me = own(req);
    const photo = me.photos.find((p) => p.id === pathId(req, req.params.imageId));
    if (!photo) throw notFound(req);
    // The new picture is read and checked before the old one is removed, so a bad upload leaves
    // the photo as it was.
    const { file, kind } = uploadedImage(req, (await form(req)).files);
    store().media.remove(photo.picture);
    // The photo keeps its id and its place in the list and only the picture changes; the fresh
    // salt gives the replacement a different name from the old file.
    photo.picture = store().media.addUpload(`profile/${me.id}/${photo.id}-${fileSalt()}`, kind, file.data);
    return editableRecord(viewOf(ctx, req), me);
  });

  app.post<{ Params: { id: string } }>('/api/profile/:id/upload-image/', async (req, reply) => {
    const me = own(req);
    // With four photos already there, the request is refused before its body is read.
    if (me.photos.length >= MAX_PHOTOS) throw fail(req, 400, 'profile.photoLimit');
    const { file, kind } = uploadedImage(req, (await form(req)).files);
    // Taken once the picture has passed, so a refused upload uses up no id; the same id goes into
    // the record and the media name.
    const id = store().nextId('photo');
    me.photos.push({ id, picture: store().media.addUpload(`profile/${me.id}/${id}-${fileSalt()}`, kind, file.data) });
    return reply.code(201).send(editableRecord(viewOf(ctx, req), me));
  });

  app.delete<{ Params: { id: string; imageId: string } }>('/api/profile/:id/delete-image/:imageId/', async (req) => {
    const me = own(req);
    const index = me.photos.findIndex((p) => p.id === pathId(req, req.params.imageId));
    if (index === -1) throw notFound(req);
    // Checked after the lookup, so an unknown id is 404 even for a member with one photo. Deleting
    // can't empty the list; replacing the picture is the way to change a single photo.
    if (me.photos.length === 1) throw fail(req, 400, 'profile.lastPhoto');
    // The entry leaves the list before its picture leaves the media store, so the list doesn't
    // point at a removed picture.
    const [removed] = me.photos.splice(index, 1);
    store().media.remove(removed.picture);
    return editableRecord(viewOf(ctx, req), me);
  });

  app.get<{ Params: { id: string } }>('/api/profile/:id/list-image-profile/', async (req) => {
    const me = signedIn(ctx, req);
    const member = visibleMember(req, me);
    const view = viewOf(ctx, req);
    return member.photos.map((p) => profilePhotoRecord(view, p));
  });
}
