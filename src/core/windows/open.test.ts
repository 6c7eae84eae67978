import { describe, expect, it } from 'vitest';
import type { PageContext } from '../../platform/page-context';
import type { WindowOptions } from '../../platform/types';
import { storeWindows } from '../../store';
import { openRegister, openNewWindow } from './open';

/**
 * Compiled by `npm run typecheck`, never called: each marked line must fail
 * the type check, so a screen cannot open a window no area declares, or
 * give a window page parameters its declaration does not take.
 */
export function undeclaredOpens(page: PageContext): void {
  // @ts-expect-error a window's name is no declaration
  openRegister(page, 'organ_detail', { id: 1, name: '某机构' });
  // @ts-expect-error nor behind the login gate
  openNewWindow(page, 'nowhere', {});
  // @ts-expect-error the organisation page needs its id and name
  openRegister(page, storeWindows.organ_detail, {});
  // @ts-expect-error a window declared without page parameters takes none
  openRegister(page, storeWindows.grpage, { id: 1 });
}

describe('opening a declared window', () => {
  it('opens it by its declared name and address, with its page parameters', () => {
    const opened: WindowOptions[] = [];
    const page = { openWin: (o: WindowOptions) => opened.push(o) } as unknown as PageContext;
    openRegister(page, storeWindows.organ_detail, { id: 3, name: '某机构' }, { reload: true });
    expect(opened.map((o) => [o.name, o.url, o.pageParam, o.reload])).toEqual([['organ_detail', 'html/organ_detail', { id: 3, name: '某机构' }, true]]);
  });
});
