import { appConfig } from '../config';
import type { ModuleMap } from './types';

/**
 * Native modules are looked up by name. Only names in the application's module
 * list resolve; anything else yields undefined, as on a phone build that was
 * not compiled with that module.
 */

type Factory = () => unknown;

const factories = new Map<string, Factory>();
const instances = new Map<string, unknown>();
const doubles = new Map<string, unknown>();

export function registerModule<K extends keyof ModuleMap>(name: K, factory: () => ModuleMap[K]): void {
  factories.set(name, factory);
  instances.delete(name);
}

/**
 * A module whose code loads on its first call, so the first screen does not
 * pay for players, readers and sheets it never opens. Every module method
 * answers through callbacks and returns nothing, so a call can wait for the
 * code; calls keep their order.
 */
export function registerLazyModule<K extends keyof ModuleMap>(name: K, load: () => Promise<ModuleMap[K]>): void {
  let loading: Promise<ModuleMap[K]> | undefined;
  const target = {} as ModuleMap[K];
  registerModule(
    name,
    () =>
      new Proxy(target, {
        get(_t, method) {
          if (typeof method !== 'string' || method === 'then') return undefined;
          return (...args: unknown[]) => {
            loading ??= load();
            void loading.then(
              (impl) => (impl as unknown as Record<string, ((...a: unknown[]) => unknown) | undefined>)[method]?.(...args),
              (err: unknown) => console.error(`[engine] module "${name}" failed to load`, err),
            );
          };
        },
      }),
  );
}

export function requireModule<K extends keyof ModuleMap>(name: K): ModuleMap[K] | undefined;
export function requireModule(name: string): unknown;
export function requireModule(name: string): unknown {
  if (!appConfig.modules.includes(name)) return undefined;
  if (doubles.has(name)) return doubles.get(name);
  if (!instances.has(name)) {
    const factory = factories.get(name);
    if (!factory) return undefined;
    instances.set(name, factory());
  }
  return instances.get(name);
}

/** Tests put a scripted double in place of a module. */
export function setModuleDouble<K extends keyof ModuleMap>(name: K, double: ModuleMap[K]): void;
export function setModuleDouble(name: string, double: unknown): void;
export function setModuleDouble(name: string, double: unknown): void {
  doubles.set(name, double);
}

export function clearModuleDoubles(): void {
  doubles.clear();
}
