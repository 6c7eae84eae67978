/*
 * Checks that a turn's answer depends on the current state of its own counter, so the same
 * function can say true first and false later.
 */
import { describe, expect, it } from 'vitest';
import { latestRequest } from './latest';

describe('latest request wins', () => {
  it('counts only the reply of the latest turn, and none after a cancel', () => {
    const subjects = latestRequest();
    const first = subjects.next();
    const second = subjects.next();
    expect([first(), second()]).toEqual([false, true]);
    // Cancelling moves the counter on, so `second`, true just before, stops counting.
    subjects.cancel();
    expect(second()).toBe(false);
    expect(subjects.next()()).toBe(true);
  });

  it('keeps kinds apart', () => {
    const stages = latestRequest();
    const lessons = latestRequest();
    const stage = stages.next();
    lessons.next();
    expect(stage()).toBe(true);
  });
});
