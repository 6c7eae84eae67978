/**
 * The route-table API. Each area file exports `defineRoutes({...})` with one
 * entry per endpoint path (below the base path); `routes/index.ts` lists the
 * tables. A signed-in route's handler gets the session's user id and must
 * work on that user only, never on an id or phone taken from the body.
 */
import type { IncomingMessage } from 'node:http';
import type { AppServices } from '../context.ts';
import type { Envelope } from '../http/envelope.ts';
import type { ReplyShape } from '../http/reply-shape.ts';
import type { Body, ObjectSchema } from '../http/schema.ts';

export interface RouteContext<B = Body> {
  /** The request body as the route's schema read it. */
  body: B;
  req: IncomingMessage;
  app: AppServices;
  /** Base address for media and upload links in this reply. */
  base: string;
  /** The session token the request presents (header `Token`, else field `token`); '' when none. */
  token: string;
  /** The learner whose live token came with the request (the router refuses any other); undefined for a visitor. */
  viewer: number | undefined;
}

export interface SignedInContext<B = Body> extends RouteContext<B> {
  userId: number;
}

type Result = Envelope | Promise<Envelope>;

/**
 * One endpoint: who may call it, the schema its body is read by, the shape
 * of its code-0 replies (checked by the route tests), and its handler,
 * which gets the body typed by the schema.
 */
export type RouteDef<B = unknown> =
  | { auth: false; body: ObjectSchema<B>; reply?: ReplyShape; maxBody?: number; handler(ctx: RouteContext<B>): Result }
  | { auth: true; body: ObjectSchema<B>; reply?: ReplyShape; maxBody?: number; handler(ctx: SignedInContext<B>): Result };

export type RouteTable = Readonly<Record<string, RouteDef>>;

/** A table of routes, each handler typed by its own body schema. */
export function defineRoutes<T extends Record<string, unknown>>(routes: { [P in keyof T]: RouteDef<T[P]> }): { [P in keyof T]: RouteDef<T[P]> } {
  for (const path of Object.keys(routes)) {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
  }
  return routes;
}

/**
 * Runs a route: reads the body by the route's schema (a bad body throws
 * `BadRequest`, answered code 1 by the caller) and hands it to the handler.
 * `userId` is the session's learner, for signed-in routes.
 */
export function runRoute(def: RouteDef, raw: Body, ctx: Omit<RouteContext, 'body'> & { userId?: number }): Result {
  const body = def.body.read(raw, 'body');
  if (!def.auth) return def.handler({ ...ctx, body });
  if (ctx.userId === undefined) throw new Error('a signed-in route run without its learner');
  return def.handler({ ...ctx, body, userId: ctx.userId });
}

/**
 * Merges area tables; a path defined twice is a programming error. A path
 * that the endpoint table spells with a trailing blank is defined with it,
 * and is reached with it ("%20") and without it: clients' URL parsers drop
 * a blank at the end of an address.
 */
export function mergeRoutes(tables: readonly RouteTable[]): Map<string, RouteDef> {
  const merged = new Map<string, RouteDef>();
  const add = (path: string, def: RouteDef) => {
    if (merged.has(path)) throw new Error(`route defined twice: ${JSON.stringify(path)}`);
    merged.set(path, def);
  };
  for (const table of tables) {
    for (const [path, def] of Object.entries(table)) {
      add(path, def);
      if (path.trimEnd() !== path) add(path.trimEnd(), def);
    }
  }
  return merged;
}
