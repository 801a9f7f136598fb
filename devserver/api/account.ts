/*
 * Adds the HTTP routes that create members, identify them and restore their access. Password
 * sign-in, Facebook sign-in and registration all end in the same sign-in record with the member's
 * token, and the device routes resolve that token before they touch a record. Recovery takes two
 * calls: one issues a code to a known address, the other redeems it and replaces the password
 * hash, while wrong codes are counted per client address in the shared context. Refusals are
 * thrown, so a handler changes data only after its checks have passed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parsePosition } from '../geo';
import { HttpError, fail, form, jsonBody, notFound, pathId, text } from '../http';
import { sniffImage } from '../images';
import { hashPassword, verifyPassword } from '../passwords';
import { deviceRecord, signInRecord } from '../records';
import { fileSalt, secureToken } from '../random';
import { addDrawnPortrait } from '../seed';
import type { Member, Sex } from '../store';
import { t } from '../texts';
import { ageOn, parseDate } from '../times';
import { signedIn, viewOf, type ApiContext, type FacebookIdentity } from './context';

// Sign-in, device records, registration and password recovery.

const EMAIL = /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
/**
 * Letters are ASCII only and the anchors cover the whole value, so a space anywhere refuses it.
 * Letter case is left to the store's lookup.
 */
export const USERNAME = /^[A-Za-z0-9._-]{6,30}$/;
const MAX_TOKEN_LENGTH = 4096;
/**
 * The window runs from the first wrong code and is not extended by later ones.
 */
const RECOVERY_WINDOW_MS = 15 * 60_000;
const RECOVERY_MAX_FAILURES = 10;

export function validEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

// Wrong usernames cost the same time as wrong passwords.
let decoyHash: Promise<string> | null = null;

export function registerAccountRoutes(app: FastifyInstance, ctx: ApiContext): void {
  // Looks the store up on each use instead of keeping a reference, so the handlers follow
  // ctx.state when its store is exchanged.
  const store = () => ctx.state.store;

  app.post('/api/login/', async (req, reply) => {
    const body = jsonBody(req);
    const username = text(body.username);
    const password = text(body.password);
    if (!username || !password) throw fail(req, 400, 'login.required');
    const member = store().memberByLogin(username);
    // The promise itself is kept, not its result, so simultaneous first sign-ins share one hashing
    // run. The hashed text is random and is not kept anywhere.
    decoyHash ??= hashPassword(secureToken());
    const ok = await verifyPassword(password, member?.passwordHash ?? (await decoyHash));
    if (!member || !ok) throw fail(req, 400, 'login.invalid');
    member.lang = req.kv.lang;
    return reply.code(200).send(signInRecord(viewOf(ctx, req), member, store().tokenFor(member)));
  });

  app.post('/api/device/', async (req, reply) => {
    const me = signedIn(ctx, req);
    const registrationId = text(jsonBody(req).registration_id);
    // Trimming serves only the blank test; the id is stored exactly as sent, since a push token
    // must not be altered.
    if (!registrationId || !registrationId.trim() || registrationId.length > MAX_TOKEN_LENGTH) {
      throw fail(req, 400, 'device.registrationRequired');
    }
    return reply.code(201).send(deviceRecord(store().registerDevice(me, registrationId, Date.now())));
  });

  // Callers must resolve the signed-in member first. An unknown id gives 404 and a record of
  // someone else 403, so the two cases stay distinct to the client.
  const ownDevice = (req: FastifyRequest<{ Params: { id: string } }>, me: Member) => {
    const device = store().devices.get(pathId(req, req.params.id));
    if (!device) throw notFound(req);
    if (device.memberId !== me.id) throw fail(req, 403, 'device.notOwner');
    return device;
  };

  app.put<{ Params: { id: string } }>('/api/device/:id/', async (req) => {
    const me = signedIn(ctx, req);
    const device = ownDevice(req, me);
    const registrationId = text(jsonBody(req).new_registration_id);
    if (!registrationId || !registrationId.trim() || registrationId.length > MAX_TOKEN_LENGTH) {
      throw fail(req, 400, 'device.newRegistrationRequired');
    }
    // A push token belongs to one device: an older record holding it is dropped.
    for (const other of store().devices.values()) {
      // The updated record is skipped, so sending its present token again does not delete it.
      // Removing the current entry while iterating a Map is allowed.
      if (other.id !== device.id && other.registrationId === registrationId) store().devices.delete(other.id);
    }
    device.registrationId = registrationId;
    return deviceRecord(device);
  });

  app.delete<{ Params: { id: string } }>('/api/device/:id/', async (req) => {
    const me = signedIn(ctx, req);
    const device = ownDevice(req, me);
    store().devices.delete(device.id);
    return { detail: t(req.kv.lang, 'device.deleted') };
  });

  app.post('/api/login-facebook/', async (req) => {
    const accessToken = text(jsonBody(req).access_token);
    if (!accessToken) throw fail(req, 400, 'facebook.required');
    const identity = ctx.facebook.find((i) => i.accessToken === accessToken);
    if (!identity) throw fail(req, 400, 'facebook.invalid');
    const existing = store().memberByFacebook(identity.id);
    const member = existing ?? memberFromFacebook(ctx, identity, req.kv.lang);
    member.lang = req.kv.lang;
    // new_user rests on the lookup made before creation; asking the store again here would always
    // find the member.
    return { ...signInRecord(viewOf(ctx, req), member, store().tokenFor(member)), new_user: !existing };
  });

  app.post('/api/email-verification/', async (req) => {
    const email = text(jsonBody(req).email);
    if (!email || !validEmail(email)) throw fail(req, 400, 'email.invalid');
    // A positive answer reserves nothing, so registration repeats this check.
    if (store().memberByEmail(email)) throw fail(req, 400, 'email.taken');
    return { detail: t(req.kv.lang, 'email.available') };
  });

  app.post('/api/username-verification/', async (req) => {
    const username = text(jsonBody(req).username);
    if (!username || !USERNAME.test(username)) throw fail(req, 400, 'username.invalid');
    if (store().memberByUsername(username)) throw fail(req, 400, 'username.taken');
    return { detail: t(req.kv.lang, 'username.available') };
  });

  app.post('/api/register/', async (req, reply) => {
    const { fields, files } = await form(req);
    const lang = req.kv.lang;
    const errors: Record<string, string[]> = {};
    // Opens a field's list at its first message, so errors has keys only for refused fields and an
    // empty object means success.
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    // Reports a missing or blank field once and returns undefined, which makes the callers skip
    // their further checks. Other values come back untrimmed: names and e-mails are trimmed by the
    // caller, while spaces in a password count.
    const required = (field: string): string | undefined => {
      const value = fields[field];
      if (value === undefined || value.trim() === '') add(field, t(lang, 'field.required'));
      return value === undefined || value.trim() === '' ? undefined : value;
    };

    const firstName = required('first_name')?.trim();
    if (firstName !== undefined && (firstName.length < 3 || firstName.length > 30))
      add('first_name', t(lang, 'register.firstName'));
    const email = required('email')?.trim();
    if (email !== undefined) {
      if (!validEmail(email)) add('email', t(lang, 'email.invalid'));
      else if (store().memberByEmail(email)) add('email', t(lang, 'email.taken'));
    }
    const password = required('password');
    if (password !== undefined && (password.length < 6 || password.length > 20)) add('password', t(lang, 'register.password'));
    const sex = required('sex');
    if (sex !== undefined && sex !== 'Hombre' && sex !== 'Mujer') add('sex', t(lang, 'register.sex'));
    const birth = required('age');
    if (birth !== undefined) {
      const date = parseDate(birth);
      // NaN stands for an unreadable date, which the next line catches through date itself.
      // Someone aged exactly 18 is accepted, 17 gets the adult text, and above 120 the date counts
      // as invalid.
      const years = date ? ageOn(birth, Date.now()) : NaN;
      if (!date || years > 120) add('age', t(lang, 'register.birthDate'));
      else if (years < 18) add('age', t(lang, 'register.adult'));
    }
    const username = required('username');
    if (username !== undefined) {
      if (!USERNAME.test(username)) add('username', t(lang, 'username.invalid'));
      else if (store().memberByUsername(username)) add('username', t(lang, 'username.taken'));
    }
    // One coordinate alone already counts as giving a position, so a half-filled pair is checked
    // instead of silently replaced by the centre.
    const hasPosition = fields.latitud !== undefined || fields.longitud !== undefined;
    const position = hasPosition ? parsePosition(fields.latitud, fields.longitud) : null;
    if (hasPosition && !position) add('latitud', t(lang, 'register.position'));
    const image = files.image;
    const kind = image ? sniffImage(image.data) : null;
    if (!image) add('image', t(lang, 'image.required'));
    else if (!kind) add('image', t(lang, 'image.invalid'));

    // The tests after the error count add no message of their own; they let TypeScript treat the
    // values below as present.
    if (Object.keys(errors).length > 0 || !firstName || !email || !password || !sex || !birth || !username || !image || !kind) {
      throw new HttpError(400, errors);
    }
    const member = store().addMember({
      username,
      email: email.toLowerCase(),
      passwordHash: await hashPassword(password),
      firstName,
      birthDate: birth,
      sex: sex as Sex,
      matchSex: sex === 'Hombre' ? 'Mujer' : 'Hombre',
      description: '',
      maxDistanceKm: 50,
      muteLikes: false,
      country: null,
      position: position ?? ctx.state.center,
      photos: [],
      facebookId: null,
      lang,
      joined: Date.now(),
    });
    // The member is added before the photo because the storage path contains the new member's id.
    // The sign-in record is built last, so that it can include the photo.
    const photoId = store().nextId('photo');
    member.photos.push({
      id: photoId,
      picture: store().media.addUpload(`profile/${member.id}/${photoId}-${fileSalt()}`, kind, image.data),
    });
    const record = signInRecord(viewOf(ctx, req), member, store().tokenFor(member));
    return reply.code(201).send({ detail: t(lang, 'register.ok'), ...record });
  });

  app.post('/api/forgot-password/', async (req) => {
    const email = text(jsonBody(req).email);
    if (!email || !validEmail(email.trim())) throw fail(req, 400, 'email.invalid');
    const member = store().memberByEmail(email);
    if (!member) throw fail(req, 400, 'forgot.unknown');
    store().issueRecoveryCode(member, Date.now());
    return { detail: t(req.kv.lang, 'forgot.sent') };
  });

  app.post('/api/recover-password/', async (req) => {
    const body = jsonBody(req);
    const code = text(body.code);
    const password = text(body.password);
    if (!code || !code.trim()) throw fail(req, 400, 'recover.codeRequired');
    // Checked before the code is redeemed, so a password of the wrong length neither spends the
    // code nor counts as a failed try.
    if (!password || password.length < 6 || password.length > 20) throw fail(req, 400, 'register.password');
    const now = Date.now();
    const attempts = ctx.recoveryAttempts.get(req.ip);
    // An expired entry is treated as absent. With ten wrong codes between minute 0 and minute 5,
    // tries are refused until minute 15; the next wrong one then starts again at count 1 with a
    // new start time.
    const recent = attempts && now - attempts.since < RECOVERY_WINDOW_MS ? attempts : undefined;
    // Stands before the redemption, so even a correct code is refused while the address is
    // blocked.
    if (recent && recent.count >= RECOVERY_MAX_FAILURES) throw fail(req, 429, 'recover.throttled');
    const member = store().redeemRecoveryCode(code.trim(), now);
    if (!member) {
      ctx.recoveryAttempts.set(req.ip, { count: (recent?.count ?? 0) + 1, since: recent?.since ?? now });
      throw fail(req, 400, 'recover.invalid');
    }
    member.passwordHash = await hashPassword(password);
    return { detail: t(req.kv.lang, 'recover.changed') };
  });
}

function memberFromFacebook(ctx: ApiContext, identity: FacebookIdentity, lang: Member['lang']): Member {
  const store = ctx.state.store;
  const wanted = identity.newMember;
  let username = wanted.username;
  // Counting starts at 2: if "diego" is taken, "diego2" is tried, then "diego3", until one is
  // free. The e-mail is built from the result and so follows the suffix.
  for (let n = 2; store.memberByUsername(username); n++) username = `${wanted.username}${n}`;
  const now = Date.now();
  // Turns an age into a birth date with years of 365.25 days. An age of 30 goes back 10,957.5
  // days, and the first ten characters of the ISO text keep the UTC day.
  const birth = new Date(now - wanted.age * 365.25 * 86_400_000).toISOString().slice(0, 10);
  // The password field gets "!" and random text instead of a real hash, since no password was
  // chosen. The stored facebookId is what the next sign-in finds this member by.
  const member = store.addMember({
    username,
    email: `${username}@facebook.kivora.test`,
    passwordHash: `!${secureToken()}`,
    firstName: wanted.firstName,
    birthDate: birth,
    sex: wanted.sex,
    matchSex: 'Otro',
    description: '',
    maxDistanceKm: 50,
    muteLikes: false,
    country: null,
    position: ctx.state.center,
    photos: [],
    facebookId: identity.id,
    lang,
    joined: now,
  });
  addDrawnPortrait(store, member, now % 100_000);
  return member;
}
