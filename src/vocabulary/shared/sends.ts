import { toast } from '../../core/window';

/**
 * A guard for a screen's sends of one kind: while one is out a second tap
 * does nothing, and the guard opens again once the send ends, answered or not.
 */
export function oneAtATime(): { readonly busy: boolean; run(send: () => Promise<unknown>): void } {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    run(send) {
      if (busy) return;
      busy = true;
      void send().finally(() => {
        busy = false;
      });
    },
  };
}

/** A field the learner must fill: its trimmed text, or '' after `missing` was toasted. */
export function requiredText(value: string, missing: string): string {
  const trimmed = value.trim();
  if (!trimmed) toast(missing);
  return trimmed;
}
