/*
 * Registers a hook that tears down the booted test app after each test.
 */
import { afterEach } from 'vitest';
import { teardownTestApp } from './harness';

afterEach(() => {
  teardownTestApp();
});
