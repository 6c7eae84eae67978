import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp } from '../../platform/testing/harness';
import { usePage, type PageContext } from '../../platform/page-context';
import { openWindow } from '../windows/open';
import { accountWindows } from '../../account/windows';
import { pages } from '../../pages';

let ctx: PageContext | undefined;
const Probe = defineComponent({
  setup() {
    ctx = usePage();
    return () => h('div', { class: 'probe' }, 'probe');
  },
});

describe('a declared window whose screen is not built yet', () => {
  it('shows its title bar over an empty frame, and its back button closes it', async () => {
    const app = await bootTestApp({ pages: { ...pages, 'html/test/probe': () => Promise.resolve(Probe) } });
    await app.openPage('html/test/probe');
    openWindow(ctx as PageContext, accountWindows.mycoupon, {});
    await app.flush();
    expect(app.windows()).toEqual(['probe', 'mycoupon']);
    expect(app.page('mycoupon').find('.title')?.textContent).toBe('我的优惠券');
    expect(app.frames('mycoupon')).toEqual(['mycoupon_body']);
    expect(app.page('mycoupon', 'mycoupon_body').find('.unbuilt')).toBeTruthy();
    await app.page('mycoupon').tap('.leftButton');
    expect(app.windows()).toEqual(['probe']);
  });
});
