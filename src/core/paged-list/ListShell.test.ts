/*
 * Mounts the list shell with chosen props and slots and compares its whole text, so a line that
 * wrongly appears fails a case as surely as one that is missing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import ListShell from './ListShell.vue';

/**
 * The caller's props and slots are spread last, so they replace the defaults; the default slot's
 * "rows" starts every expected text.
 */
const shell = (props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
  mount(ListShell, { props: { count: 0, ended: false, ...props }, slots: { default: () => h('i', 'rows'), ...slots } });

describe('list shell', () => {
  // With `loaded: false` the end line stays hidden even though `ended` is true and the count is 0.
  it.each([
    ['more to come', { count: 3, ended: false }, 'rows'],
    ['ended with rows', { count: 3, ended: true }, 'rows暂无更多数据~'],
    ['ended with its own end text', { count: 3, ended: true, endText: '没有更多数据了~' }, 'rows没有更多数据了~'],
    ['page 1 not answered yet', { count: 0, ended: true, loaded: false }, 'rows'],
    ['empty with an empty text', { count: 0, ended: false, emptyText: '暂无订单' }, 'rows暂无订单'],
    ['empty and ended without one', { count: 0, ended: true }, 'rows暂无更多数据~'],
  ])('%s', (_name, props, text) => {
    expect(shell(props).text()).toBe(text);
  });

  it("takes the screen's own end and empty lines from its slots", () => {
    expect(shell({ count: 2, ended: true }, { end: () => h('b', '到底了') }).text()).toBe('rows到底了');
    expect(shell({ count: 0, ended: true }, { empty: () => h('b', '空') }).text()).toBe('rows空');
  });
});
