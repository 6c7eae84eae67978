/*
 * Exercises the ways windows share work and data: calling a function another window exposes,
 * broadcasting events, and reading or writing stored text. Two windows are opened on the same
 * probe component, and each records its page context under its window name, so a test can act as
 * either side. Calls and events are delivered later, so the app is flushed before results are
 * checked.
 */
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePage, type PageContext } from '../platform/page-context';
import { bootTestApp } from '../platform/testing/harness';
import { localStore } from '../platform/storage';
import { onAppEvent, sendAppEvent } from './app-events';
import { callWindow } from './cross-window';
import { storedKeys } from './stored-keys';

const pages = new Map<string, PageContext>();
const Probe = defineComponent({
  setup() {
    const page = usePage();
    pages.set(page.winName, page);
    return () => h('div');
  },
});
const load = () => Promise.resolve(Probe);

async function twoWindows() {
  const app = await bootTestApp({ pages: { 'test/root': load, 'test/other': load } });
  await app.openPage('test/root', {}, 'root');
  await app.openPage('test/other', {}, 'other');
  return { app, root: pages.get('root') as PageContext, other: pages.get('other') as PageContext };
}

// Contexts belong to one booted app and must not reach the next test; restoring the mocks also
// gives console.warn back its real behaviour.
afterEach(() => {
  pages.clear();
  vi.restoreAllMocks();
});

describe('cross-window functions', () => {
  it('reach a declared function, and a function the page does not declare logs one line', async () => {
    const { app, root, other } = await twoWindows();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened: unknown[] = [];
    root.expose({ openTest: (...args: unknown[]) => opened.push(args) });

    callWindow(other, 'root', '', 'openTest', 1);
    // The root window is open but exposed only openTest, so this call ends in the single warning
    // checked below.
    callWindow(other, 'root', '', 'openProductList');
    await app.flush();
    expect(opened).toEqual([[1]]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[engine] root declares no function "openProductList"']);

    // A frame that is not open: nothing, and nothing said.
    callWindow(other, 'root', 'home', 'reloadHome');
    await app.flush();
    // The count is still the one warning from before, so the call to the unopened frame added
    // none.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('broadcast events', () => {
  it('carry their payload to every listener, the sender included, and a malformed one as nothing', async () => {
    const { app, root, other } = await twoWindows();
    const heard: unknown[] = [];
    onAppEvent(root, 'openproductpage', (extra) => heard.push(['root', extra?.id]));
    onAppEvent(other, 'openproductpage', (extra) => heard.push(['other', extra?.id]));
    sendAppEvent(other, 'openproductpage', { id: 7 });
    // Sent straight from the page, past sendAppEvent, to deliver a payload that is not an object.
    // Both listeners still run but find no id.
    other.sendEvent('openproductpage', 'not an object');
    await app.flush();
    expect(heard).toEqual([
      ['root', 7],
      ['other', 7],
      ['root', undefined],
      ['other', undefined],
    ]);
  });
});

describe('stored keys', () => {
  it('read and write the text under their own key', () => {
    expect(storedKeys.coin.read()).toBeUndefined();
    storedKeys.coin.write('120');
    expect(localStore.get('coin')).toBe('120');
    // Written through the store itself, so the read proves that the key's name is used unchanged.
    localStore.set('WORD_TYPE_ID', '5');
    expect(storedKeys.WORD_TYPE_ID.read()).toBe('5');
    storedKeys.coin.remove();
    expect(storedKeys.coin.read()).toBeUndefined();
  });
});
