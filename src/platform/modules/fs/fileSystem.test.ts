/*
 * Checks that bad calls to the file-system module are answered with an error and no result.
 */
import { describe, expect, it } from 'vitest';
import { createFileSystemModule } from './fileSystem';
import type { EngineError } from '../callback';

type Method = 'exist' | 'createFile' | 'writeFile' | 'remove' | 'rename' | 'readFile';

/**
 * Turns the callback into a promise. `params` is untyped so that incomplete arguments can be
 * passed on purpose.
 */
function call(method: Method, params: unknown): Promise<{ result?: unknown; error?: EngineError }> {
  const fs = createFileSystemModule() as unknown as Record<Method, (p: unknown, cb: (r: unknown, e?: EngineError) => void) => void>;
  return new Promise((resolve) => fs[method](params, (result, error) => resolve({ result, error })));
}

describe('file-system module', () => {
  it.each([
    ['exist', { path: 'fs://../../etc' }, 'invalid_path'],
    ['createFile', { path: 'fs://a/../../b' }, 'invalid_path'],
    ['remove', { path: 'fs://' }, undefined],
    ['rename', { oldPath: 'fs://a.txt', newPath: 'fs://../a.txt' }, 'invalid_path'],
    ['writeFile', { path: 'widget://config.xml', data: 'x' }, 'invalid_path'],
    ['writeFile', { path: 'fs://a.txt' }, 'invalid'],
    ['readFile', { path: 'http://example.com/a' }, 'invalid_path'],
  ] as const)('%s %j answers an error', async (method, params, code) => {
    const { result, error } = await call(method, params);
    expect(result).toBeUndefined();
    expect(error).toBeDefined();
    if (code) expect(error?.code).toBe(code);
  });
});
