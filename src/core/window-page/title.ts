import type { WindowSpec } from '../window-table';

/** The title a window page shows: fixed, or from a page parameter with its default. */
export function windowTitle(spec: WindowSpec, pageParam: Record<string, unknown>): string {
  if (spec.titleParam) {
    const value = pageParam[spec.titleParam];
    const text = value === undefined || value === null ? '' : String(value);
    if (spec.titleByValue) return spec.titleByValue[text] ?? '';
    return text !== '' ? text : (spec.defaultTitle ?? '');
  }
  return spec.title ?? '';
}
