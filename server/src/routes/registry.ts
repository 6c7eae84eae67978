/**
 * The route-table API. Each area file exports `defineRoutes({...})` with one
 * entry per endpoint path (below the base path); `routes/index.ts` lists the
 * tables. A signed-in route's handler gets the session's user id and must
 * work on that user only, never on an id or phone taken from the body.
 */
import type { IncomingMessage } from 'node:http';
import type { AppServices } from '../context.ts';
import type { Envelope } from '../http/envelope.ts';
import type { Body } from '../http/validate.ts';

export interface RouteContext {
  body: Body;
  req: IncomingMessage;
  app: AppServices;
  /** Base address for media and upload links in this reply. */
  base: string;
}

export interface SignedInContext extends RouteContext {
  userId: number;
}

type Result = Envelope | Promise<Envelope>;

export type RouteDef =
  | { auth: false; handler: (ctx: RouteContext) => Result; maxBody?: number }
  | { auth: true; handler: (ctx: SignedInContext) => Result; maxBody?: number };

export type RouteTable = Readonly<Record<string, RouteDef>>;

export function defineRoutes<T extends Record<string, RouteDef>>(routes: T): T {
  for (const path of Object.keys(routes)) {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
  }
  return routes;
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
