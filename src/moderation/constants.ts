import { URL } from '../core/settings';
import { REPORT_ROUTE_KEY } from '../navigation/routes';

export { REPORT_ROUTE_KEY };

/** The reasons in the order the form lists them; the value goes to the service in English whatever the language. */
export const REPORT_REASON_ENUM = {
  BULLYING: 'Harassment or bullying',
  HATE: 'Language or symbols that incite hatred',
  INFRINGEMENT: 'Infringement of intellectual property',
  INJURY: 'Self-injury',
  PORN: 'Pornography or Nudes',
  SALE: 'Sale or promotion of drugs',
  SPAM: 'Spam or Fraud',
  VIOLENCE: 'Violence or threat of violence',
} as const;

export type ReasonKey = keyof typeof REPORT_REASON_ENUM;
export type ReasonValue = (typeof REPORT_REASON_ENUM)[ReasonKey];

export const REASON_KEYS = Object.keys(REPORT_REASON_ENUM) as ReasonKey[];
export const REASON_VALUES: readonly string[] = Object.values(REPORT_REASON_ENUM);

/** What the form starts with. */
export const DEFAULT_REASON: ReasonValue = REPORT_REASON_ENUM.BULLYING;

export const PLACE_ENUM = {
  Chat: 'Chat',
  Feed: 'Feed',
  Profile: 'Profile',
  Swiper: 'Swiper',
} as const;

export type Place = (typeof PLACE_ENUM)[keyof typeof PLACE_ENUM];
export const PLACES: readonly string[] = Object.values(PLACE_ENUM);

export const ERROR_ENUM = {
  INVALID_CHAT_ID: 'INVALID_CHAT_ID',
  INVALID_FEED_IMAGE_ID: 'INVALID_FEED_IMAGE_ID',
  INVALID_PROFILE_IMAGE_ID: 'INVALID_PROFILE_IMAGE_ID',
  INVALID_USER_ID: 'INVALID_USER_ID',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  VALIDATION_ERROR: 'VALIDATION_ERROR',
} as const;

export const REPORT_API_ENDPOINT_URL = `${URL}reported/`;

/** What "Reported" carries when the service took the report. */
export const REPORT_SENT = 'REPORT_SENT';
