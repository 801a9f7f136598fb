import type { Position } from '../core/dispatcher';

/** The name of the report route, shared by every screen that opens it. */
export const REPORT_ROUTE_KEY = 'REPORT_ROUTE_KEY';

export type PushPayload = Record<string, unknown>;

export type ReportPlace = 'Swiper' | 'Feed' | 'Profile';
export type ReportParams = {
  place: ReportPlace;
  userID: string;
  userName?: string;
  /** Id of the reported photo, when a photo is reported. */
  imageID?: string;
  chatID?: string;
  [k: string]: unknown;
};

export type AppStackParams = {
  Bar: undefined;
  Profile: undefined;
  EditProfile: { refresh?: () => void } | undefined;
  PublicProfile: { userId: string; root?: 'Swiper'; updateData?: () => void };
  LikeProfile: { id: string };
  Notifications: { tabIndex?: number; data?: PushPayload } | undefined;
  Chat: { chat_id: string; otherUser: string; otherID: string; imgProfile?: string };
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
