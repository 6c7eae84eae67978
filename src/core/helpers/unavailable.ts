/**
 * Modules these helpers ask for that the app is not built with (push,
 * pasteboard, bubble menu, carousel, media picker, picture compactor, a
 * second location module, the picture cache). A helper that finds none
 * says so: a callback gets the error below; one without a callback toasts.
 */
import type { EngineError } from '../../platform/modules/callback';
import { requireModule } from '../../platform/modules/registry';
import { toast } from '../window';

export const UNAVAILABLE_TOAST = '当前版本不支持此功能';

export function moduleMissing(name: string): EngineError {
  return { code: 'unavailable', msg: `${name}模块不可用` };
}

/** A module by name, or undefined when the app is not built with it (or it lacks a method the helper needs). */
export function optionalModule<T extends object>(name: string, methods: readonly (keyof T & string)[]): T | undefined {
  const found = requireModule(name);
  if (!found || typeof found !== 'object') return undefined;
  return methods.every((m) => typeof (found as Record<string, unknown>)[m] === 'function') ? (found as T) : undefined;
}

export function toastUnavailable(): void {
  toast(UNAVAILABLE_TOAST);
}
