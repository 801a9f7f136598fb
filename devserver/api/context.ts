import type { FastifyRequest } from 'fastify';
import type { PushHub } from '../push';
import type { View } from '../records';
import type { ServerState } from '../state';
import type { Member } from '../store';
import { HttpError, TOKEN_SCHEME, fail } from '../http';

// What every API route needs: the current data, the push hub and the address members use.

export type FacebookIdentity = {
  /** The Facebook user id the stand-in signs in as. */
  id: string;
  /** Shown on the dialog's button: "Continue as <name>". */
  name: string;
  accessToken: string;
  /** A member created on first use when no member carries this Facebook id yet. */
  newMember: { username: string; firstName: string; sex: 'Hombre' | 'Mujer'; age: number };
};

export type ApiContext = {
  state: ServerState;
  push: PushHub;
  /** The public address members reach the service by, ending in "/"; never taken from a request. */
  baseUrl(): string;
  facebook: FacebookIdentity[];
  /** The recovery codes tried from one address: at most `limit` wrong ones per window. */
  recoveryAttempts: Map<string, { count: number; since: number }>;
};

/** The signed-in member of the request; 401 without a valid token. */
export function signedIn(ctx: ApiContext, req: FastifyRequest): Member {
  const header = req.headers.authorization;
  if (!header) throw new HttpError(401, fail(req, 401, 'auth.missing').detail, { 'WWW-Authenticate': 'Token' });
  const match = TOKEN_SCHEME.exec(header);
  const member = match ? ctx.state.store.memberByToken(match[1]) : undefined;
  if (!member) throw new HttpError(401, fail(req, 401, 'auth.invalid').detail, { 'WWW-Authenticate': 'Token' });
  if (req.headers['accept-language']) member.lang = req.kv.lang;
  req.kv.member = member;
  return member;
}

const originOf = (ctx: ApiContext) => ctx.baseUrl().replace(/\/$/, '');

export function viewOf(ctx: ApiContext, req: FastifyRequest): View {
  return { origin: originOf(ctx), lang: req.kv.lang, now: Date.now(), store: ctx.state.store };
}

/** An absolute link to an API path with the given query. */
export function apiLink(ctx: ApiContext, path: string, query: Record<string, string>): string {
  return `${originOf(ctx)}/api/${path}?${new URLSearchParams(query).toString()}`;
}

/** Only the member named in the path may use it. */
export function ownOnly(req: FastifyRequest, me: Member, id: number): void {
  if (me.id !== id) throw fail(req, 403, 'http.forbidden');
}
