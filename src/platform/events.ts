/**
 * Broadcast events by name. A sent event reaches every listening page, the
 * sender included, after the sending code has returned.
 */

export type EventHandler = (ret: { value: unknown }) => void;

interface Listener {
  owner: number;
  handler: EventHandler;
}

const listeners = new Map<string, Listener[]>();

export function listen(name: string, owner: number, handler: EventHandler): () => void {
  const list = listeners.get(name) ?? [];
  const entry = { owner, handler };
  list.push(entry);
  listeners.set(name, list);
  return () => {
    const current = listeners.get(name);
    if (!current) return;
    const index = current.indexOf(entry);
    if (index >= 0) current.splice(index, 1);
  };
}

export function hasListener(name: string, owners: readonly number[]): boolean {
  return (listeners.get(name) ?? []).some((l) => owners.includes(l.owner));
}

/** Deliver to the listeners of the given owners at once (page events). */
export function deliverTo(name: string, owners: readonly number[], value: unknown): boolean {
  const targets = (listeners.get(name) ?? []).filter((l) => owners.includes(l.owner));
  for (const t of targets) t.handler({ value });
  return targets.length > 0;
}

/** Every broadcast sent, for tests and diagnostics. */
export const eventLog: Array<{ name: string; extra: unknown }> = [];

export function broadcast(name: string, extra?: unknown): void {
  eventLog.push({ name, extra });
  queueMicrotask(() => {
    // Copy first: a handler may reload its page and change the list.
    for (const l of [...(listeners.get(name) ?? [])]) l.handler({ value: extra });
  });
}

export function resetEvents(): void {
  listeners.clear();
  eventLog.length = 0;
}
