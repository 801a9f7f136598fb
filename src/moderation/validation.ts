/*
 * Checks a report record before it is sent and throws a `TypeError` at the first fault.
 * `validateReport` picks a validator by the record's place; that validator runs the shared checks,
 * confirms the place, then requires the one id which belongs to it. The order of the checks
 * decides which message comes out when several fields are wrong, and the report form can show that
 * message to the member.
 */
import { isRecord } from '../core/request';
import { PLACE_ENUM, PLACES, REASON_VALUES } from './constants';

/** The record sent to the service; keys in the order the service expects them. */
export type ReportRecord = {
  /**
   * The fields are `unknown` because the values come from route parameters, whose types do not
   * hold at run time; the validators establish that the needed ones are strings.
   */
  chat?: unknown;
  comment?: unknown;
  image_feed?: unknown;
  image_profile?: unknown;
  place?: unknown;
  reason?: unknown;
  reported_user?: unknown;
};

/**
 * Gives "object" for null and for lists, and that word ends up in the message.
 */
const typeName = (value: unknown) => typeof value;

/**
 * `message` must end where the type name is to follow. An empty string passes, which is what lets
 * a report go without a comment.
 */
function expectText(value: unknown, message: string): void {
  if (typeof value !== 'string') throw new TypeError(message + typeName(value));
}

/** The checks every place shares, in order; the first that fails ends the validation. */
function validateCommon(o: unknown): asserts o is ReportRecord {
  if (!isRecord(o)) throw new TypeError('Expected an object for a report');
  expectText(o.comment, 'Expected o.comment to be an string instead got: ');
  expectText(o.reason, 'Expected report.reason to be an string instead got: ');
  // The comparison is exact, so a translated label or a key such as `SPAM` is refused; the value
  // has to be "Spam or Fraud".
  if (!REASON_VALUES.includes(o.reason as string)) {
    throw new TypeError(`Expected report.reason to be one of: ${REASON_VALUES.join(',')} but instead got: ${String(o.reason)}`);
  }
  // Coming from `validateReport`, the place is already one of the known four; these two checks
  // matter when an exported validator is called directly.
  expectText(o.place, 'Expected report.place to be an string instead got: ');
  if (!PLACES.includes(o.place as string)) {
    throw new TypeError(`Expected report.place to be: ${PLACES.join(',')} but instead got: ${String(o.place)}`);
  }
  expectText(o.reported_user, 'Expected o.reported_user to be an string instead got: ');
}

/**
 * Runs after the common checks, so a mismatch here means a known place handed to the wrong
 * validator. `check` is the name put in the message.
 */
function expectPlace(o: ReportRecord, place: string, check: string): void {
  if (o.place !== place) throw new TypeError(`Called ${check} on a report with report.place not ${place}`);
}

export function validateImageFeedReport(o: unknown): void {
  validateCommon(o);
  expectPlace(o, PLACE_ENUM.Feed, 'isImageFeedReportPOSTParams');
  expectText(o.image_feed, 'Expected o.image_feed to be an string instead got: ');
}

export function validateImageProfileReport(o: unknown): void {
  validateCommon(o);
  expectPlace(o, PLACE_ENUM.Profile, 'isImageProfileReportPOSTParams');
  // Profile and Swiper reports both carry their photo in `image_profile`; a Feed report uses
  // `image_feed`.
  expectText(o.image_profile, 'Expected report.image_profile to be an string instead got: ');
}

export function validateChatReport(o: unknown): void {
  validateCommon(o);
  expectPlace(o, PLACE_ENUM.Chat, 'isChatReportPOSTParams');
  expectText(o.chat, 'Expected report.chat to be an string instead got: ');
}

export function validateSwiperReport(o: unknown): void {
  validateCommon(o);
  expectPlace(o, PLACE_ENUM.Swiper, 'isSwiperReportPOSTParams');
  expectText(o.image_profile, 'Expected report.image_profile to be an string instead got: ');
}

/**
 * A place added to `PLACE_ENUM` needs an entry here too, or `validateReport` refuses it as
 * unexpected.
 */
const BY_PLACE: Record<string, (o: unknown) => void> = {
  [PLACE_ENUM.Chat]: validateChatReport,
  [PLACE_ENUM.Feed]: validateImageFeedReport,
  [PLACE_ENUM.Profile]: validateImageProfileReport,
  [PLACE_ENUM.Swiper]: validateSwiperReport,
};

/** Runs the validation of the record's place; throws a TypeError naming the first fault. */
export function validateReport(o: unknown): void {
  if (!isRecord(o)) throw new TypeError('Expected an object for a report');
  const place = o.place;
  // The own-property test keeps inherited names out: a place of "toString" would otherwise find a
  // function on the object's prototype and run it as a validator.
  const validate =
    typeof place === 'string' && Object.prototype.hasOwnProperty.call(BY_PLACE, place) ? BY_PLACE[place] : undefined;
  if (!validate) throw new TypeError(`Unexpected report.place, got: ${String(place)}`);
  validate(o);
}
