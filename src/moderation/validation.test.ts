/*
 * Pins down which report records pass validation and the exact message for each kind of fault. The
 * fixtures build one valid record per place, and the failing cases spread one of them and spoil a
 * field or two, so the fault under test is the one that gets reported. Most cases go through
 * `validateReport`, which picks the validator by place; the last two tests call the validators
 * directly to reach checks that this choice otherwise settles beforehand.
 */
import {
  validateChatReport,
  validateImageFeedReport,
  validateImageProfileReport,
  validateReport,
  validateSwiperReport,
} from './validation';

/**
 * The fields all places share; each record below adds its place and the one id that place
 * requires.
 */
const base = { comment: '', reason: 'Harassment or bullying', reported_user: '7' };
const swiper = { ...base, place: 'Swiper', image_profile: '31' };
const feed = { ...base, place: 'Feed', image_feed: '90' };
const profile = { ...base, place: 'Profile', image_profile: '31' };
const chat = { ...base, place: 'Chat', chat: '5' };

describe('report validation', () => {
  // The row with blanks shows that a comment is checked for its type alone, not for its content.
  it.each([
    ['a swiper report', swiper],
    ['a feed report', feed],
    ['a profile report', profile],
    ['a chat report', chat],
    ['a report with a comment of blanks', { ...swiper, comment: '   ' }],
  ])('accepts %s', (_label, record) => {
    expect(() => validateReport(record)).not.toThrow();
  });

  // Setting a field to undefined stands for leaving it out, since the validators read the value
  // and do not look for the key. The numeric place is refused by the lookup in `validateReport`,
  // hence "Unexpected report.place" and not the wording of the common checks. A null chat is
  // reported as "object" because that is what `typeof null` gives.
  it.each<[string, unknown, string]>([
    ['a record that is null', null, 'Expected an object for a report'],
    ['a record that is a list', [swiper], 'Expected an object for a report'],
    ['a comment that is a number', { ...swiper, comment: 3 }, 'Expected o.comment to be an string instead got: number'],
    ['a missing comment', { ...swiper, comment: undefined }, 'Expected o.comment to be an string instead got: undefined'],
    ['a missing reason', { ...swiper, reason: undefined }, 'Expected report.reason to be an string instead got: undefined'],
    ['a place that is not text', { ...swiper, place: 1 }, 'Unexpected report.place, got: 1'],
    ['an unknown place', { ...swiper, place: 'Elsewhere' }, 'Unexpected report.place, got: Elsewhere'],
    [
      'a reported user that is a number',
      { ...swiper, reported_user: 7 },
      'Expected o.reported_user to be an string instead got: number',
    ],
    [
      'a swiper report without its photo',
      { ...swiper, image_profile: undefined },
      'Expected report.image_profile to be an string instead got: undefined',
    ],
    [
      'a profile report with a numeric photo id',
      { ...profile, image_profile: 31 },
      'Expected report.image_profile to be an string instead got: number',
    ],
    [
      'a feed report without its photo',
      { ...feed, image_feed: undefined },
      'Expected o.image_feed to be an string instead got: undefined',
    ],
    ['a chat report without its chat', { ...chat, chat: null }, 'Expected report.chat to be an string instead got: object'],
    // The common checks run before the place's own ones.
    [
      'a comment fault before a missing photo',
      { ...swiper, comment: 0, image_profile: undefined },
      'Expected o.comment to be an string instead got: number',
    ],
  ])('refuses %s', (_label, record, message) => {
    // Given an error instance, `toThrow` compares the message and not the class; the class is
    // checked separately in the test of the reasons.
    expect(() => validateReport(record)).toThrow(new TypeError(message));
  });

  it('names the allowed reasons and the one received', () => {
    expect(() => validateReport({ ...swiper, reason: 'Rude' })).toThrow(TypeError);
    // The pattern fixes the first two reasons, the last one and the received value, in that order,
    // and lets `.*` cover those between.
    expect(() => validateReport({ ...swiper, reason: 'Rude' })).toThrow(
      /Harassment or bullying,Language or symbols that incite hatred,.*,Violence or threat of violence.*Rude/,
    );
  });

  // Each record is valid for its own place, so it passes the common checks and fails on the
  // comparison of the place.
  it.each([
    ['the swiper', validateSwiperReport, feed, 'Called isSwiperReportPOSTParams on a report with report.place not Swiper'],
    [
      'the profile',
      validateImageProfileReport,
      swiper,
      'Called isImageProfileReportPOSTParams on a report with report.place not Profile',
    ],
    ['the feed', validateImageFeedReport, chat, 'Called isImageFeedReportPOSTParams on a report with report.place not Feed'],
    ['the chat', validateChatReport, profile, 'Called isChatReportPOSTParams on a report with report.place not Chat'],
  ])('%s validator refuses a report of another place', (_label, validate, record, message) => {
    expect(() => validate(record)).toThrow(new TypeError(message));
  });

  // `validateReport` would refuse this place in its own lookup, so the validator is called
  // directly to get the message that lists the places.
  it('lists the places when a validator meets an unknown one', () => {
    expect(() => validateSwiperReport({ ...swiper, place: 'Elsewhere' })).toThrow(
      new TypeError('Expected report.place to be: Chat,Feed,Profile,Swiper but instead got: Elsewhere'),
    );
  });
});
