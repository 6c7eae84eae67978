/** Request helpers of the learning screens: a call's reply as a promise. */
import { ajaxGet, type Reply } from '../core/request';
import type { PageContext } from '../platform/page-context';

/** A signed-in call; the promise gives the reply the client passed on, or nothing. */
export function signedIn(page: PageContext, url: string, data: Record<string, unknown>, quiet?: boolean): Promise<Reply | undefined> {
  return new Promise((resolve) => {
    let got: Reply | undefined;
    void ajaxGet(page, url, data, (reply) => {
      got = reply;
    }, quiet).finally(() => resolve(got));
  });
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function intOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}
