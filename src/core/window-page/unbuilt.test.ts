/*
 * Opens a declared window whose area supplies a title bar but no body, and checks that it still
 * behaves as a window. The area is built here with `areaPages` and its entries are added to the
 * app's own pages, so the window goes through the ordinary opener and page table.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootTestApp } from '../../platform/testing/harness';
import { usePage, type PageContext } from '../../platform/page-context';
import { openRegister } from '../windows/open';
import { pages } from '../../pages';
import { declareWindow } from '../windows/declare';
import { areaPages } from './pair';

/** A window declared before its screen exists. */
const later = declareWindow('mycoupon_later', 'html/test/mycoupon_later');
/**
 * The screen has no `body`, so `areaPages` falls back to the unbuilt page at
 * `html/test/mycoupon_later_body`, while the window address gets the generic window page.
 */
const area = areaPages({ windows: { later }, frames: {}, screens: () => Promise.resolve({ later: { bar: { title: '我的优惠券' } } }) });

/**
 * Filled by the probe's setup, so the probe must be open before a window is opened from it.
 */
let ctx: PageContext | undefined;
const Probe = defineComponent({
  setup() {
    ctx = usePage();
    return () => h('div', { class: 'probe' }, 'probe');
  },
});

describe('a declared window whose screen is not built yet', () => {
  it('shows its title bar over an empty frame, and its back button closes it', async () => {
    const app = await bootTestApp({ pages: { ...pages, ...area.pages, 'html/test/probe': () => Promise.resolve(Probe) } });
    await app.openPage('html/test/probe');
    openRegister(ctx as PageContext, later, {});
    await app.flush();
    expect(app.windows()).toEqual(['probe', 'mycoupon_later']);
    expect(app.page('mycoupon_later').find('.title')?.textContent).toBe('我的优惠券');
    expect(app.frames('mycoupon_later')).toEqual(['mycoupon_later_body']);
    expect(app.page('mycoupon_later', 'mycoupon_later_body').find('.unbuilt')).toBeTruthy();
    await app.page('mycoupon_later').tap('.leftButton');
    expect(app.windows()).toEqual(['probe']);
  });
});
