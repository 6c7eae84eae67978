/*
 * Sets the device profile to one connection type per row and checks that only "none" counts as
 * offline, resetting the device state afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { resetDeviceState, setDeviceProfile } from '../../platform/device';
import { getConnectionType } from './connection';

afterEach(resetDeviceState);

it.each([
  ['none', false],
  ['unknown', true],
  ['ethernet', true],
  ['wifi', true],
  ['2g', true],
  ['4g', true],
])('connection type %s answers %s', (connectionType, online) => {
  setDeviceProfile({ connectionType });
  expect(getConnectionType()).toBe(online);
});
