import type { Position } from '../core/dispatcher';

/** The name of the report route, shared by every screen that opens it. */
export const REPORT_ROUTE_KEY = 'REPORT_ROUTE_KEY';

/** The swiper's verdict asked for from a public profile: 1 reject, 2 super like, 3 like. */
export type SwipeCode = 1 | 2 | 3;

export type PushPayload = Record<string, unknown>;

export type ReportPlace = 'Swiper' | 'Feed' | 'Profile' | 'Chat';
export type ReportParams = {
  place: ReportPlace;
  userID: string;
  userName?: string;
  /** Id of the member's first profile photo, as decimal text (Swiper, Profile). */
  profileImageID?: string;
  /** Id of the reported feed photo, as decimal text (Feed). */
  feedImageID?: string;
  chatID?: string;
  [k: string]: unknown;
};

export type AppStackParams = {
  Bar: undefined;
  Profile: undefined;
  EditProfile: { refresh?: () => void } | undefined;
  PublicProfile: { userId: string; root?: 'Swiper'; updateData?: (code: SwipeCode) => void };
  LikeProfile: { id: string };
  Notifications: { tabIndex?: number; data?: PushPayload } | undefined;
  Chat: { chat_id: number; otherUser: string; otherID: string; imgProfile?: string };
  Message: undefined;
  Like: undefined;
  REPORT_ROUTE_KEY: ReportParams;
};

export type AuthStackParams = {
  SignIn: undefined;
  Register: undefined;
  Terms: undefined;
  Login: undefined;
  Forgot: undefined;
};

export type { Position };
