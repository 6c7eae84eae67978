/**
 * `al`: a debug alert of a value's JSON text, shown only while the debug
 * switch `falga` is on (it ships off). The alert is injectable for tests.
 */
import { alert } from '../../platform/dialogs';
import { falga } from '../settings';

export interface DebugAlertOptions {
  /** Overrides the debug switch. */
  enabled?: boolean;
  /** Shows the text; the engine's alert by default. */
  show?: (text: string) => void;
}

/** JSON text of a value; a value JSON cannot write (a cycle, a bigint) gives its plain text. */
export function jsonText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

export function al(data: unknown, options: DebugAlertOptions = {}): void {
  if (!(options.enabled ?? falga)) return;
  const show = options.show ?? ((text: string) => alert({ msg: text }));
  show(jsonText(data));
}
