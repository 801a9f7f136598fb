// expo-notifications as the native twins use it: it records channels and shown notifications, and a
// test taps them, in a running app or as the tap that starts it.
import type {
  Notification,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';
import { createListeners } from '../../../core/externalStore';

export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Listener = (response: NotificationResponse) => void;

const channels = new Map<string, NotificationChannelInput>();
const requests: NotificationRequestInput[] = [];
const tray: Notification[] = [];
let responses = createListeners<NotificationResponse>();
let handler: NotificationHandler | null = null;
let lastResponse: NotificationResponse | null = null;
let permission: Partial<NotificationPermissionsStatus> | Error = { granted: true };
const permissionRequests: unknown[] = [];
let nextId = 1;
let clock = 1_700_000_000_000;

export function setNotificationHandler(next: NotificationHandler | null): void {
  handler = next;
}
export async function setNotificationChannelAsync(id: string, channel: NotificationChannelInput) {
  channels.set(id, channel);
  return null;
}
export async function scheduleNotificationAsync(request: NotificationRequestInput): Promise<string> {
  requests.push(request);
  const identifier = request.identifier ?? `local-${nextId++}`;
  const { content } = request;
  tray.push({
    date: clock++,
    request: {
      identifier,
      content: {
        title: content.title ?? null,
        subtitle: content.subtitle ?? null,
        body: content.body ?? null,
        data: content.data,
        categoryIdentifier: null,
        sound: 'default',
      },
      trigger: null as never,
    },
  });
  return identifier;
}
export async function dismissAllNotificationsAsync(): Promise<void> {
  tray.length = 0;
}
export function addNotificationResponseReceivedListener(listener: Listener) {
  return { remove: responses.subscribe(listener) };
}
export function getLastNotificationResponse(): NotificationResponse | null {
  return lastResponse;
}
export async function requestPermissionsAsync(request?: unknown): Promise<NotificationPermissionsStatus> {
  permissionRequests.push(request);
  if (permission instanceof Error) throw permission;
  return {
    status: 'granted',
    expires: 'never',
    canAskAgain: true,
    granted: false,
    ...permission,
  } as NotificationPermissionsStatus;
}

// A push the system showed has a "push" trigger; one the app showed has none.
function received(data: Record<string, string>, push: boolean): Notification {
  return {
    date: clock++,
    request: {
      identifier: `${push ? 'push' : 'local'}-${nextId++}`,
      content: { title: 'received', subtitle: null, body: null, data, categoryIdentifier: null, sound: 'default' },
      trigger: push ? { type: 'push' } : (null as never),
    },
  };
}

function respond(notification: Notification): NotificationResponse {
  const response = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
  lastResponse = response;
  const at = tray.indexOf(notification);
  if (at >= 0) tray.splice(at, 1);
  return response;
}

function shown(identifier: string): Notification {
  const found = tray.find((n) => n.request.identifier === identifier);
  if (!found) throw new Error(`no notification ${identifier} in the tray`);
  return found;
}

export const expoNotificationsControl = {
  channels,
  /** Every notification the app asked to show, with its options. */
  requests,
  /** What the tray holds now. */
  tray,
  listeners: () => responses.subscribers,
  /** What the app tells the system to do with a notification arriving while it runs. */
  presentation(kind: 'local' | 'push'): Promise<NotificationBehavior> {
    if (!handler) throw new Error('no notification handler set');
    return handler.handleNotification(received({}, kind === 'push'));
  },
  /** The member taps a shown notification while the app runs, in front or behind. */
  tap(identifier: string) {
    const response = respond(shown(identifier));
    responses.emit(response);
  },
  /** The member taps a push that the system showed; the push module reports those. */
  tapPush(data: Record<string, string>) {
    const response = respond(received(data, true));
    responses.emit(response);
  },
  /** The app was closed; tapping the shown notification starts it. */
  startedBy(identifier: string) {
    respond(shown(identifier));
  },
  /** iOS hands the tap that started the app to the first listener as well. */
  replayLast() {
    if (!lastResponse) throw new Error('no tap to replay');
    responses.emit(lastResponse);
  },
  setPermission(next: Partial<NotificationPermissionsStatus> | Error) {
    permission = next;
  },
  permissionRequests,
  reset() {
    channels.clear();
    requests.length = 0;
    tray.length = 0;
    responses = createListeners();
    lastResponse = null;
    permission = { granted: true };
    permissionRequests.length = 0;
  },
};
