/*
 * Checks the registry's lazy proxy, whose calls made before the code arrives must wait and then
 * run in order, and the module list that decides which names resolve at all.
 */
import { describe, expect, it } from 'vitest';
import { registerLazyModule, requireModule } from './registry';
import type { ModuleMap } from './types';

describe('lazily loaded modules', () => {
  it('forwards calls in order once the code has loaded, loading it once', async () => {
    const seen: string[] = [];
    let loads = 0;
    let release: () => void = () => undefined;
    // Holds the loader back until release is called, so all three calls are made while the code is
    // still loading.
    const loaded = new Promise<void>((r) => (release = r));
    registerLazyModule('clipboard' as keyof ModuleMap, async () => {
      loads += 1;
      await loaded;
      return { copy: (text: string) => seen.push(`copy ${text}`), paste: () => seen.push('paste') } as never;
    });
    const mod = requireModule('clipboard') as { copy(t: string): void; paste(): void };
    mod.copy('a');
    mod.paste();
    mod.copy('b');
    expect(seen).toEqual([]);
    release();
    await loaded;
    // A timer fires after the pending promise callbacks, so the queued calls have run by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['copy a', 'paste', 'copy b']);
    expect(loads).toBe(1);
    // The same object every time, and no accidental thenable.
    expect(requireModule('clipboard')).toBe(mod);
    // A then function would make await treat the proxy as a promise.
    expect((mod as unknown as { then?: unknown }).then).toBeUndefined();
  });

  it('gives nothing for a name outside the module list, even when registered', () => {
    registerLazyModule('qq' as keyof ModuleMap, async () => ({}) as never);
    expect(requireModule('qq')).toBeUndefined();
  });
});
