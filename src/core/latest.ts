/**
 * "The latest request wins": each request of one kind takes a turn, and a
 * reply counts only while its turn is the latest, so a slow answer to an
 * earlier choice never overwrites the answer to the current one.
 */
export interface LatestRequest {
  /** Take a new turn; the answer tells, when the reply comes, whether it still counts. */
  next(): () => boolean;
  /** End the current turn without a new request: replies on their way no longer count. */
  cancel(): void;
}

export function latestRequest(): LatestRequest {
  let turn = 0;
  return {
    next() {
      const mine = ++turn;
      return () => mine === turn;
    },
    cancel() {
      turn += 1;
    },
  };
}
