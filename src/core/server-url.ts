/**
 * The back-end's base address and the deployment settings it is made of,
 * apart from the other settings so that the start-up requests can use it alone.
 */
import { BASE_PATH } from './endpoints';

export const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The page's own origin ("" where the page has none, e.g. a file address). */
function pageOrigin(): string {
  try {
    const origin = globalThis.location?.origin;
    return origin && origin !== 'null' ? origin : '';
  } catch {
    return '';
  }
}

/** A configured value, or undefined when it is unset or blank. */
export function configured(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

export const origin = pageOrigin();

/**
 * Back-end base address: a host followed by `/reduvuv/app`. Endpoint paths
 * are appended directly, so a trailing "/" of a configured value is dropped
 * rather than doubled.
 */
export const serverUrl: string = (configured(env.VITE_API_BASE) ?? origin + BASE_PATH).replace(/\/+$/, '');
