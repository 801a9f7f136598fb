/*
 * Turns stored members, photos, chats and likes into the plain objects the answers carry. A caller
 * passes one View, whose origin, language, time and store the builders share, plus the stored item
 * and, where distance matters, the position to measure from. Picture addresses go through
 * pictureUrl, ages through age and distances through distanceOf, so a change there reaches the
 * records built on them. Ages, distances and addresses are worked out at each call rather than
 * stored.
 */
import { distanceKm, distanceText, type Position } from './geo';
import { mediaPath, type PictureRef, type Size } from './media';
import type { Chat, Country, Device, FeedPhoto, LikeRecord, Member, Message, ProfilePhoto, Store } from './store';
import type { Lang } from './texts';
import { ageOn, isoUtc } from './times';

// The JSON records of the answers. Picture addresses and page links are absolute.

export type View = { origin: string; lang: Lang; now: number; store: Store };

/**
 * The slash is added here, so origin is expected without a trailing one.
 */
export function pictureUrl(view: View, ref: PictureRef, size: Size): string {
  return `${view.origin}/${mediaPath(ref, size)}`;
}

/**
 * One stored picture becomes three addresses that differ only in the size asked for.
 */
export function profilePhotoRecord(view: View, photo: ProfilePhoto) {
  return {
    id: photo.id,
    image: pictureUrl(view, photo.picture, 'full'),
    image_1x: pictureUrl(view, photo.picture, 'x1'),
    image_2x: pictureUrl(view, photo.picture, 'x2'),
  };
}

/**
 * The first entry of member.photos is the main picture, so the order of that array matters. A
 * member without photos gets a fixed fallback string instead of an error.
 */
export function mainImage(view: View, member: Member): string {
  const main = member.photos[0];
  return main ? pictureUrl(view, main.picture, 'full') : '';
}

/**
 * A member may have no country; null then stays null in the record.
 */
function country(c: Country | null) {
  return c ? { id: c.id, name: c.name, code: c.code } : null;
}

/**
 * Counts from view.now rather than the clock, so records built with the same view agree on a
 * birthday.
 */
export function age(view: View, member: Member): number {
  return ageOn(member.birthDate, view.now);
}

/**
 * The result is text in the language of the view, not a number to calculate with.
 */
export function distanceOf(view: View, from: Position, to: Position): string {
  return distanceText(distanceKm(from, to), view.lang);
}

/**
 * The token comes from the caller and is passed on as given; nothing here creates or checks one.
 */
export function signInRecord(view: View, member: Member, token: string) {
  return {
    id: member.id,
    username: member.username,
    email: member.email,
    first_name: member.firstName,
    image_profile: mainImage(view, member),
    token,
  };
}

export function deviceRecord(device: Device) {
  return {
    id: device.id,
    registration_id: device.registrationId,
    active: true,
    date_created: isoUtc(device.created),
  };
}

/**
 * The member's id goes out under two keys, id and id_user, which must stay equal. The distance
 * runs from the position passed in, not from a stored viewer.
 */
export function candidateRecord(view: View, member: Member, from: Position) {
  return {
    id: member.id,
    id_user: member.id,
    username: member.username,
    first_name: member.firstName,
    age: age(view, member),
    sex: member.sex,
    distance: distanceOf(view, from, member.position),
    country: country(member.country),
    description: member.description,
    profile_images: member.photos.map((p) => profilePhotoRecord(view, p)),
  };
}

/** The viewer's earlier decision on the member: true once they are matched. */
function weedAction(view: View, viewer: Member, member: Member): string | boolean {
  // The chat is checked first because it outranks the stored verdict: a viewer who sent a Like and
  // now shares a chat gets true, not 'Like'.
  if (view.store.chatBetween(viewer.id, member.id)) return true;
  // Without a chat the answer is the verdict's action, such as 'DisLike', or false when no
  // decision is stored.
  return view.store.verdict(viewer.id, member.id)?.action ?? false;
}

/**
 * Viewers looking at their own profile get false for weed_action without the store being asked.
 */
export function publicProfileRecord(view: View, viewer: Member, member: Member, from: Position) {
  return {
    id: member.id,
    id_user: member.id,
    username: member.username,
    first_name: member.firstName,
    age: age(view, member),
    sex: member.sex,
    country: country(member.country),
    distance: distanceOf(view, from, member.position),
    description: member.description,
    image_profile: mainImage(view, member),
    profile_images: member.photos.map((p) => profilePhotoRecord(view, p)),
    weed_action: viewer.id === member.id ? false : weedAction(view, viewer, member),
  };
}

/** The member's own record: what the editor changes, with `distance` the search distance in km. */
export function editableRecord(view: View, member: Member) {
  // Needs no starting position, since its distance is the stored number and not text from
  // distanceOf.
  return {
    id: member.id,
    id_user: member.id,
    username: member.username,
    email: member.email,
    first_name: member.firstName,
    description: member.description,
    distance: member.maxDistanceKm,
    notification: member.muteLikes,
    match_sex: member.matchSex,
    sex: member.sex,
    age: age(view, member),
    birth_date: member.birthDate,
    country: country(member.country),
    image_profile: mainImage(view, member),
    profile_images: member.photos.map((p) => profilePhotoRecord(view, p)),
  };
}

/**
 * Distance is measured to where the photo was placed, not to its owner. With likes from members 2
 * and 5 and viewer 5, band is true and like is 2.
 */
export function feedRecord(view: View, viewer: Member, photo: FeedPhoto, from: Position) {
  // If the owner is not found, the row is still built, with fallback name and picture.
  const owner = view.store.members.get(photo.ownerId);
  return {
    id: photo.id,
    id_user: photo.ownerId,
    username: owner?.username ?? '',
    image_profile: owner ? mainImage(view, owner) : '',
    distance: distanceOf(view, from, photo.position),
    time: photo.time,
    image: pictureUrl(view, photo.picture, 'full'),
    image_1x: pictureUrl(view, photo.picture, 'x1'),
    image_2x: pictureUrl(view, photo.picture, 'x2'),
    band: photo.likes.has(viewer.id),
    like: photo.likes.size,
    comment: photo.comment,
  };
}

/**
 * Takes no viewer or position, so unlike feedRecord it has neither band nor distance.
 */
export function memberPhotoRecord(view: View, photo: FeedPhoto) {
  return {
    id: photo.id,
    id_user: photo.ownerId,
    image: pictureUrl(view, photo.picture, 'full'),
    image_1x: pictureUrl(view, photo.picture, 'x1'),
    image_2x: pictureUrl(view, photo.picture, 'x2'),
    time: photo.time,
    comment: photo.comment,
    like: photo.likes.size,
  };
}

export function chatRow(view: View, viewer: Member, chat: Chat) {
  const other = view.store.members.get(view.store.otherMember(chat, viewer.id));
  const messages = view.store.messages(chat.id);
  // Takes the final element as the latest message, which relies on the store listing them oldest
  // first. In a chat without messages this is undefined, and the row's time falls back to the
  // chat's creation.
  const last = messages[messages.length - 1];
  return {
    id: chat.id,
    id_user: String(other?.id ?? ''),
    user: other?.username ?? '',
    first_name: other?.firstName ?? '',
    image_profile: other ? mainImage(view, other) : '',
    message: last?.text ?? '',
    time: isoUtc(last?.created ?? chat.created),
  };
}

/**
 * The sender's name is looked up when the record is built, not kept with the message.
 */
export function messageRecord(view: View, message: Message) {
  return {
    id: message.id,
    chat: message.chatId,
    text: message.text,
    created: isoUtc(message.created),
    id_user: message.senderId,
    user: view.store.members.get(message.senderId)?.username ?? '',
  };
}

/**
 * The row describes the member who sent the like; the receiver does not appear in it.
 */
export function likeReceivedRecord(view: View, like: LikeRecord) {
  const admirer = view.store.members.get(like.from);
  return {
    id: like.id,
    id_user: like.from,
    username: admirer?.username ?? '',
    first_name: admirer?.firstName ?? '',
    image_profile: admirer ? mainImage(view, admirer) : '',
    super_like: like.superLike,
    time: isoUtc(like.at),
  };
}
