import { device } from '../../platform/device';

/** Whether the device has a network connection at all: false only for the type "none". */
export function getConnectionType(): boolean {
  return device.connectionType !== 'none';
}
