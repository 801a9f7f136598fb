import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import type { AppStackParams, AuthStackParams } from './routes';
import { REPORT_ROUTE_KEY } from './routes';

// In the browser every screen has an address, so the browser's back button pops the stack, and a
// reload opens the screen it was on again.

type Stack = 'App' | 'Auth';
type Params = Record<string, unknown>;
type Route = { name: string; params?: object };

type Address<Name extends string> = {
  path: string;
  /** The parameters the address carries; the others (operations, push payloads) stay out of it. */
  keeps?: string[];
  parse?: Record<string, (text: string) => unknown>;
  /** The screens that open this one, so back from a reopened screen leads where it usually does. */
  beneath?: { name: Name; params?: Params }[];
  /** Whether parameters read from an address are enough to draw the screen. */
  usable?: (params: Params) => boolean;
};

const text = (value: unknown) => typeof value === 'string' && value !== '';

const APP: { [Name in keyof AppStackParams]: Address<keyof AppStackParams> } = {
  Bar: { path: '' },
  Profile: { path: 'profile', beneath: [{ name: 'Bar' }] },
  // The editor is opened with the profile's reload, which no address can carry: a reload there opens
  // the profile, which then shows what was saved.
  EditProfile: { path: 'profile/edit', beneath: [{ name: 'Bar' }, { name: 'Profile' }], usable: () => false },
  PublicProfile: { path: 'members/:userId', keeps: ['userId'], beneath: [{ name: 'Bar' }], usable: (p) => text(p.userId) },
  LikeProfile: {
    path: 'admirers/:id',
    keeps: ['id'],
    beneath: [{ name: 'Bar' }, { name: 'Notifications', params: { tabIndex: 1 } }],
    usable: (p) => text(p.id),
  },
  Notifications: { path: 'notifications', keeps: ['tabIndex'], parse: { tabIndex: Number }, beneath: [{ name: 'Bar' }] },
  // Only the chat: who it is with comes from the member's chat list when it is reopened, never from
  // an address someone else may have written.
  Chat: {
    path: 'chats/:chat_id',
    keeps: ['chat_id'],
    parse: { chat_id: Number },
    beneath: [{ name: 'Bar' }, { name: 'Notifications', params: { tabIndex: 0 } }],
    usable: (p) => typeof p.chat_id === 'number' && Number.isInteger(p.chat_id) && p.chat_id > 0,
  },
  Message: { path: 'chats', beneath: [{ name: 'Bar' }] },
  Like: { path: 'likes', beneath: [{ name: 'Bar' }] },
  // A report names the member to report and block: an address, which anyone could write and send, must
  // not fill it in. A reload there goes back to the tab bar.
  [REPORT_ROUTE_KEY]: { path: 'report', beneath: [{ name: 'Bar' }], usable: () => false },
};

const AUTH: { [Name in keyof AuthStackParams]: Address<keyof AuthStackParams> } = {
  SignIn: { path: '' },
  Register: { path: 'register', beneath: [{ name: 'SignIn' }] },
  Terms: { path: 'terms', beneath: [{ name: 'SignIn' }] },
  Login: { path: 'login', beneath: [{ name: 'SignIn' }] },
  Forgot: { path: 'forgot', beneath: [{ name: 'SignIn' }] },
};

const ADDRESSES: Record<Stack, Record<string, Address<string>>> = { App: APP, Auth: AUTH };

function configOf(stack: Stack) {
  const screens: Record<string, { path: string; parse?: Address<string>['parse'] }> = {};
  for (const [name, address] of Object.entries(ADDRESSES[stack])) screens[name] = { path: address.path, parse: address.parse };
  return { screens };
}

type OpenState = { index: number; routes: Route[] };

/**
 * The stack an address opens: its screen over the screens that usually lie beneath it. A screen whose
 * parameters the address cannot give opens the nearest screen beneath it instead; an unknown address
 * opens nothing, which leaves the stack's first screen.
 */
export function openedBy(stack: Stack, path: string): OpenState | undefined {
  const state = stateFromPath(path, configOf(stack));
  const route = state?.routes[state.routes.length - 1];
  const address = route && ADDRESSES[stack][route.name];
  if (!route || !address) return undefined;
  // Only what the screen's address carries: anything else written into it is dropped.
  const params = kept(address, (route.params ?? {}) as Params);
  // Copies: the navigation state is frozen once it is in use.
  const beneath = (address.beneath ?? []).map((r) => ({ name: r.name, params: r.params && { ...r.params } }));
  const usable = address.usable ? address.usable(params ?? {}) : true;
  const routes: Route[] = [...beneath, ...(usable ? [{ name: route.name, params }] : [])];
  if (routes.length === 0) return undefined;
  return { index: routes.length - 1, routes };
}

/** The parameters of a screen that its address carries, or undefined when it carries none of them. */
function kept(address: Address<string> | undefined, params: Params): Params | undefined {
  const keeps = address?.keeps ?? [];
  const entries = keeps.filter((key) => params[key] !== undefined && params[key] !== null).map((key) => [key, params[key]]);
  return entries.length ? Object.fromEntries(entries) : undefined;
}

/** The address of a stack's state: only the parameters each screen's address carries. */
export function addressOf(stack: Stack, state: Parameters<typeof pathFromState>[0]): string {
  const routes = state.routes.map((route) => ({
    ...route,
    params: kept(ADDRESSES[stack][route.name], (route.params ?? {}) as Params),
  }));
  return pathFromState({ ...state, routes } as typeof state, configOf(stack));
}

/**
 * Puts the address of the screen shown in the address bar, once the stack is drawn. An address the
 * stack does not know (a main screen's, after a sign-out) would otherwise stay there over the landing.
 */
export function showAddress(stack: Stack, state: Parameters<typeof pathFromState>[0] | undefined): void {
  if (!state) return;
  const address = addressOf(stack, state);
  if (address !== window.location.pathname + window.location.search)
    window.history.replaceState(window.history.state, '', address);
}

let firstLoad = true;

/**
 * A page opened straight at a screen's address has no history before it in the app, so the browser's
 * back button would leave. The main or first screen's address is put beneath it, once, as if the
 * member had come from there.
 */
function keepFirstScreenBeneath(stack: Stack): void {
  if (!firstLoad) return;
  firstLoad = false;
  if (window.history.state !== null) return;
  const here = window.location.pathname + window.location.search;
  if ((openedBy(stack, here)?.routes.length ?? 0) < 2) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', here);
}

/** The address book of the main or the account stack. */
export function linkingFor(stack: Stack): LinkingOptions<ParamListBase> {
  keepFirstScreenBeneath(stack);
  return {
    prefixes: [],
    config: configOf(stack),
    getStateFromPath: (path) => openedBy(stack, path),
    getPathFromState: (state) => addressOf(stack, state),
  };
}
