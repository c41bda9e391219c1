import type { IncomingHttpHeaders } from 'node:http';

import { can, FORBIDDEN_DETAIL, type Permission } from '../src/config/permissions';
import type { UserRole } from '../src/types';
import type { StoredUser } from './data/sample';
import type { State } from './data/state';
import type { DevTools } from './devtools';
import { HttpError } from './errors';
import { validateBody, validateQuery, type Fields, type Shape, type Validated } from './validate';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type None = Record<string, never>;

export interface ServerConfig {
  dev: boolean;
  samplePassword: string;
}

export interface Ctx<B = None, Q = None> {
  method: Method;
  // the path as it came, still percent-encoded
  path: string;
  // path parameters, percent-decoded
  params: Record<string, string>;
  query: Q;
  body: B;
  headers: IncomingHttpHeaders;
  state: State;
  dev: DevTools;
  config: ServerConfig;
  // the user of a valid bearer token, if one came
  viewer: StoredUser | null;
  // the same, for routes that require sign-in (throws 401 elsewhere)
  readonly user: StoredUser;
}

export type Handler<B, Q> = (ctx: Ctx<B, Q>) => unknown;

export interface RouteOptions<BR extends Fields, BO extends Fields, QR extends Fields, QO extends Fields> {
  // true: a valid bearer token; a list of roles: one of them as well; false: open to all
  auth: boolean | readonly UserRole[];
  // the back-office operation the route performs: refused (403) to a role without it
  permission?: Permission;
  // without a shape the route takes no body keys and no query keys
  body?: Shape<BR, BO>;
  query?: Shape<QR, QO>;
}

/**
 * A check that covers a family of routes (e.g. every /admin/ path) whenever each of them is
 * added, so a route file cannot forget it. Runs after the route's own auth, before validation.
 */
export interface RouteGuard {
  covers(method: Method, pattern: string): boolean;
  check(user: StoredUser, state: State): void;
}

interface Route {
  method: Method;
  pattern: string;
  segments: string[];
  options: RouteOptions<Fields, Fields, Fields, Fields>;
  handler: Handler<unknown, unknown>;
  guards: RouteGuard[];
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

function splitPath(path: string): string[] {
  return path.split('/').slice(1);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Некорректный адрес');
  }
}

// Literal segments win over parameters, position by position: /users/me/x before /users/:id/x.
function moreSpecific(a: Route, b: Route): boolean {
  for (let i = 0; i < a.segments.length; i++) {
    const aParam = a.segments[i].startsWith(':');
    const bParam = b.segments[i].startsWith(':');
    if (aParam !== bParam) return !aParam;
  }
  return false;
}

export class Router {
  private readonly routes: Route[] = [];
  private readonly guards: RouteGuard[] = [];

  /** Applies to the routes it covers, those added before it and after it alike. */
  guard(guard: RouteGuard): void {
    this.guards.push(guard);
    for (const route of this.routes) if (guard.covers(route.method, route.pattern)) route.guards.push(guard);
  }

  add<const BR extends Fields = None, const BO extends Fields = None, const QR extends Fields = None, const QO extends Fields = None>(
    method: Method,
    pattern: string,
    options: RouteOptions<BR, BO, QR, QO>,
    handler: Handler<Validated<BR, BO>, Validated<QR, QO>>,
  ): void {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    this.routes.push({
      method,
      pattern,
      segments: splitPath(pattern),
      options: options as RouteOptions<Fields, Fields, Fields, Fields>,
      handler: handler as Handler<unknown, unknown>,
      guards: this.guards.filter((g) => g.covers(method, pattern)),
    });
  }

  get<const BR extends Fields = None, const BO extends Fields = None, const QR extends Fields = None, const QO extends Fields = None>(
    pattern: string,
    options: RouteOptions<BR, BO, QR, QO>,
    handler: Handler<Validated<BR, BO>, Validated<QR, QO>>,
  ): void {
    this.add('GET', pattern, options, handler);
  }

  post<const BR extends Fields = None, const BO extends Fields = None, const QR extends Fields = None, const QO extends Fields = None>(
    pattern: string,
    options: RouteOptions<BR, BO, QR, QO>,
    handler: Handler<Validated<BR, BO>, Validated<QR, QO>>,
  ): void {
    this.add('POST', pattern, options, handler);
  }

  put<const BR extends Fields = None, const BO extends Fields = None, const QR extends Fields = None, const QO extends Fields = None>(
    pattern: string,
    options: RouteOptions<BR, BO, QR, QO>,
    handler: Handler<Validated<BR, BO>, Validated<QR, QO>>,
  ): void {
    this.add('PUT', pattern, options, handler);
  }

  delete<const BR extends Fields = None, const BO extends Fields = None, const QR extends Fields = None, const QO extends Fields = None>(
    pattern: string,
    options: RouteOptions<BR, BO, QR, QO>,
    handler: Handler<Validated<BR, BO>, Validated<QR, QO>>,
  ): void {
    this.add('DELETE', pattern, options, handler);
  }

  /** Every route added so far, as the access checks see it. */
  list(): { method: Method; pattern: string; auth: RouteOptions<Fields, Fields, Fields, Fields>['auth']; permission?: Permission; guarded: boolean }[] {
    return this.routes.map((r) => ({
      method: r.method,
      pattern: r.pattern,
      auth: r.options.auth,
      permission: r.options.permission,
      guarded: r.guards.length > 0,
    }));
  }

  match(method: string, path: string): Match {
    const raw = splitPath(path);
    let found: { route: Route; params: Record<string, string> } | undefined;
    const allowed = new Set<Method>();
    for (const route of this.routes) {
      if (route.segments.length !== raw.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          if (raw[i] === '') return false;
          params[seg.slice(1)] = decodeSegment(raw[i]);
          return true;
        }
        return decodeSegment(raw[i]) === seg;
      });
      if (!fits) continue;
      if (route.method !== method) {
        allowed.add(route.method);
        continue;
      }
      if (!found || moreSpecific(route, found.route)) found = { route, params };
    }
    if (found) return { kind: 'found', ...found };
    if (allowed.size > 0) return { kind: 'wrong-method', allowed: [...allowed] };
    return { kind: 'none' };
  }
}

/** Checks the route's auth, its guards and shapes, in that order (401, 403, then 422), then runs it. */
export async function runRoute(
  route: Route,
  base: Omit<Ctx<unknown, unknown>, 'body' | 'query' | 'user'>,
  rawBody: unknown,
  rawQuery: Record<string, string | string[]>,
): Promise<unknown> {
  const { auth, body, query } = route.options;
  if (auth !== false) {
    const user = requireUser(base.viewer);
    if (Array.isArray(auth)) requireRole(user, auth);
  }
  for (const guard of route.guards) guard.check(requireUser(base.viewer), base.state);
  if (route.options.permission && !can(requireUser(base.viewer), route.options.permission)) {
    throw new HttpError(403, FORBIDDEN_DETAIL);
  }
  const ctx = {
    ...base,
    body: validateBody(rawBody, body ?? {}),
    query: validateQuery(rawQuery, query ?? {}),
  } as Ctx<unknown, unknown>;
  // defined apart: an object spread (after transpiling) would call a getter written inline
  Object.defineProperty(ctx, 'user', { get: () => requireUser(base.viewer), enumerable: true });
  return route.handler(ctx);
}

export function requireUser(viewer: StoredUser | null): StoredUser {
  if (!viewer) throw new HttpError(401, 'Not authenticated');
  return viewer;
}

export function requireRole(user: StoredUser, roles: readonly UserRole[]): StoredUser {
  if (!roles.includes(user.role)) throw new HttpError(403, 'Недостаточно прав');
  return user;
}
