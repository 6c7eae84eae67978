/*
 * Checks how build settings become addresses: the API base loses its trailing "/", the share base
 * gains one, and blank values fall back to the page's origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The addresses are computed once, when the module loads. Clearing the module cache makes the
 * import see the stubbed values, so stubs must be set before this call.
 */
async function freshSettings() {
  vi.resetModules();
  return import('./settings');
}

describe('configured addresses', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('use the build settings, without doubling or dropping a "/"', async () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.test/reduvuv/app/');
    vi.stubEnv('VITE_SHARE_BASE', 'https://m.example.test/h5/html');
    const s = await freshSettings();
    expect(s.serverUrl).toBe('https://api.example.test/reduvuv/app');
    expect(s.urls.payOrderUrl).toBe('https://api.example.test/reduvuv/app/pay');
    expect(s.shareUrl).toBe('https://m.example.test/h5/html/');
    // Question pictures load from the back-end's own host.
    expect(s.contentHost).toBe('https://api.example.test');
  });

  it('fall back to the page origin when a setting is blank', async () => {
    vi.stubEnv('VITE_API_BASE', '  ');
    vi.stubEnv('VITE_CONTENT_HOST', 'https://img.example.test/');
    const s = await freshSettings();
    expect(s.serverUrl).toBe(`${location.origin}/reduvuv/app`);
    expect(s.contentHost).toBe('https://img.example.test');
  });
});
