/**
 * The route tests' check of replies: a code-0 reply of an endpoint that
 * declares its reply shape must match it, or the call fails the test.
 */
import type { Envelope } from '../http/envelope.ts';
import { routeTables } from '../routes/index.ts';
import { mergeRoutes } from '../routes/registry.ts';

const routes = mergeRoutes(routeTables);

/** Throws, naming each field that differs, when a code-0 reply of `path` does not match its shape. */
export function checkReply(path: string, envelope: Envelope): void {
  const shape = routes.get(path)?.reply;
  if (envelope.code !== 0 || !shape) return;
  const faults = shape.check(envelope);
  if (faults.length > 0) throw new Error(`the reply of ${path} does not match its shape:\n  ${faults.slice(0, 20).join('\n  ')}`);
}
