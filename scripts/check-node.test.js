/*
 * Runs nodeProblem over pairs of a range and a Node version. An empty expectation demands exactly
 * '', since a match against '' would accept whatever message came back; a pattern demands a
 * matching complaint.
 */
import { describe, expect, it } from 'vitest';
import { nodeProblem } from './check-node.mjs';

describe('the pinned Node', () => {
  it.each([
    ['^20.19.0', 'v20.20.2', ''],
    ['^20.19.0', 'v20.19.0', ''],
    ['^20.19.0', 'v20.18.3', /older than the pinned/],
    ['^20.19.0', 'v22.12.0', /pinned to Node 20/],
    ['^20.19.0', 'v18.20.0', /pinned to Node 20/],
    ['>=20', 'v20.20.2', /names no Node/],
    [undefined, 'v20.20.2', /names no Node/],
  ])('%s with %s', (range, version, problem) => {
    if (problem === '') expect(nodeProblem(range, version)).toBe('');
    else expect(nodeProblem(range, version)).toMatch(problem);
  });
});
