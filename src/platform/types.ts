// One typed API per platform service. Every implementation (`*.web.ts`, `*.native.ts`, `testing/*`)
// ends with `satisfies` its type, so the twins cannot drift apart.
import type { Subscription } from '../core/subject';

export type StorageApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type ReachabilityApi = {
  /** False only when the platform says the device is offline; a state it does not know counts as connected. */
  isConnected(): Promise<boolean>;
  /** Calls the handler each time the device comes back online after being offline. */
  onReconnect(handler: () => void): Subscription;
};

export type ToastDuration = 'SHORT' | 'LONG';
export type ToastPosition = 'TOP' | 'BOTTOM' | 'CENTER';
export type ToastStyle = {
  backgroundColor?: string;
  borderRadius?: number;
  color?: string;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold';
  width?: number;
  height?: number;
  yOffset?: number;
};
export type ToastApi = {
  show(message: string, duration: ToastDuration, position: ToastPosition, style: ToastStyle): void;
};

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };
export type AlertApi = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};

export type ActionSheetRequest = { title?: string; options: string[]; cancelButtonIndex?: number; destructiveButtonIndex?: number };
export type ActionSheetApi = {
  /** Calls back with the chosen index, or the cancel index when dismissed. */
  show(request: ActionSheetRequest, onChoice: (index: number) => void): void;
};

export type LocaleApi = {
  /** Language and region as the platform reports it, e.g. "es-CO". */
  getLocale(): string;
  /** IANA time zone, e.g. "America/Bogota". */
  getTimeZone(): string;
};

export type AppStateName = 'active' | 'background' | 'inactive';
export type AppStateApi = {
  current(): AppStateName;
  subscribe(handler: (state: AppStateName) => void): Subscription;
};

export type SettingsApi = {
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<void>;
};

export type PickedImage = {
  uri: string;
  /** File name to send in multipart bodies. */
  filename: string;
  mime: string;
  width: number;
  height: number;
  exif?: Record<string, unknown> | null;
  /** Web only: the picked file itself. */
  file?: Blob;
};
export type ImageSource = 'camera' | 'library';
export type ImagePickerApi = {
  /** 500x500 without cropping, quality 0.5, with EXIF. Resolves null when the member cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
};

/** A push message as the messaging service hands it over: its notification part and its data. */
export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string; subtitle?: string };
  data?: Record<string, string>;
};
export type PushApi = {
  /** Asks the member for permission to show notifications. */
  requestPermission(): Promise<boolean>;
  /** The registration token of this device (web: issued by the development service, kept per browser). */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(handler: (token: string) => void): Subscription;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: RemoteMessage) => void): Subscription;
  /** A notification the member opened while the app was in the background. */
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Subscription;
  /** The notification that opened the app from a cold start, once. */
  getInitialNotification(): Promise<RemoteMessage | null>;
};

export type LocalNotification = { id?: string; title?: string; subtitle?: string; body?: string; data?: Record<string, string> };
export type NotificationDisplayApi = {
  /** Creates the Android channel "general" (no-op elsewhere). */
  createChannel(): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  /** Removes every delivered notification from the tray. */
  removeDelivered(): Promise<void>;
  /** The member pressed a notification the app displayed, while the app was running (in front or behind). */
  onPress(handler: (notification: LocalNotification) => void): Subscription;
  /** The notification the app displayed whose press started the app, once. */
  getInitialPress(): Promise<LocalNotification | null>;
};

export type AnalyticsApi = {
  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
};

export type AnonymousAuthApi = {
  signInAnonymously(): Promise<void>;
};

export type FacebookLoginResult = { cancelled: true } | { cancelled: false; accessToken: string };
export type FacebookApi = {
  /** False in a web build without the development stand-in: Facebook Login is then the phone app's alone. */
  available: boolean;
  /** The access token Facebook Login currently holds, or null. */
  currentAccessToken(): Promise<string | null>;
  /** Opens the login dialog asking for public_profile, email, user_birthday and user_gender. */
  logIn(): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
};

export type PositionRecord = { coords: { latitude: number; longitude: number; accuracy?: number | null }; timestamp: number };
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';
export type LocationApi = {
  /** Android: is ACCESS_FINE_LOCATION granted? (web and iOS: whether the platform says so, or false when unknown) */
  checkPermission(): Promise<boolean>;
  /** Android: asks with an explanation. iOS/web: asks for authorization; the answer may be 'granted' before the member decides. */
  requestPermission(rationale: { title: string; message: string }): Promise<PermissionAnswer>;
  /** One-shot position request, high accuracy off, with a time limit in ms and no maximum age. */
  getCurrentPosition(options: { timeoutMs: number }): Promise<PositionRecord>;
};

/** Runs work in a task of its own once the frame that is due has been drawn. */
export type AfterPaintApi = (run: () => void) => void;

/** False in the first frame of the component that asks, true once that frame is drawn. */
export type FirstPaintApi = () => boolean;
