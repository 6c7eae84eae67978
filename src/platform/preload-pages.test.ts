/*
 * Checks that preloading calls the loader of a listed page and of its `_body` companion once each,
 * even when the page itself has no entry, and that unknown addresses and rejected loads raise no
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadPages, setPageTable } from './page-host';

describe('preloading pages', () => {
  it("fetches a window page and its body frame's code, skips unknown addresses and swallows a failed load", async () => {
    const page = vi.fn(async () => ({ default: {} }));
    const body = vi.fn(async () => ({ default: {} }));
    const broken = vi.fn(() => Promise.reject(new Error('offline')));
    setPageTable({ 'html/a': page, 'html/a_body': body, 'html/b_body': broken });
    preloadPages(['html/a', 'html/b', 'html/none']);
    // Checked before any await, so the loaders have to start synchronously inside the call.
    expect(page).toHaveBeenCalledTimes(1);
    expect(body).toHaveBeenCalledTimes(1);
    expect(broken).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    setPageTable({});
  });
});
