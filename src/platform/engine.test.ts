/*
 * Runs the page engine through a test app with small scripted pages, and checks how windows,
 * frames, reads ahead, requests, events and storage behave together. Pages are loaded from tables
 * keyed by address, and they report back through two module-level records, one counting start-ups
 * and one listing what was heard. Tests that read those records clear them first, because they
 * outlive each app. A typical test opens a page, acts through its `ctx`, lets pending work settle
 * with `flush` or moves time with `advance`, then looks at windows, page text or requests sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { bootTestApp } from './testing/harness';
import { usePage } from './page-context';
import { requireModule } from './modules/registry';
import { prefs, localStore } from './storage';
import { delayed } from './testing/fake-backend';
import type { PageLoader } from './page-host';
import { AHEAD_TTL_MS, postAhead } from './http';
import { present } from '../core/present';

/** A page that counts its start-ups and records what it hears. */
const starts: Record<string, number> = {};
/**
 * Entries carry a prefix such as `reply:`, `order:` or `changed:`, which the tests filter on; keep
 * the prefixes distinct when adding a page.
 */
const heard: string[] = [];

/**
 * The count goes up in `onReady`, not in setup, so it also rises when a page is made ready again
 * without being mounted anew. The rendered text carries the page parameter, which lets a test tell
 * a kept page from a reloaded one.
 */
function countingPage(label: string, extra?: (page: ReturnType<typeof usePage>) => void) {
  return defineComponent({
    setup() {
      const page = usePage();
      page.onReady(() => {
        starts[label] = (starts[label] ?? 0) + 1;
      });
      // Runs during setup, after the counting handler is registered, so `extra` can register its
      // own `onReady` handlers and use the page as ordinary page code would.
      extra?.(page);
      return () => h('div', { class: 'label' }, `${label}:${JSON.stringify(page.pageParam)}`);
    },
  });
}

/**
 * The local `order` list belongs to one mounted page, while `heard` is shared, so two windows of
 * this page can be told apart by `winName`.
 */
const eventPage = defineComponent({
  setup() {
    const page = usePage();
    const order: string[] = [];
    page.addEventListener('ping', (ret) => {
      order.push(`got ${JSON.stringify(ret.value)}`);
      heard.push(`${page.winName}:${JSON.stringify(ret.value)}`);
    });
    // `send` notes `returned` straight after `sendEvent` and records the order at that moment. Had
    // the listener run inside `sendEvent`, the entry would read `order:got {"id":7},returned`
    // instead of `order:returned`.
    page.expose({
      send: () => {
        page.sendEvent('ping', { id: 7 });
        order.push('returned');
        heard.push(`order:${order.join(',')}`);
      },
    });
    return () => h('div', 'events');
  },
});

/**
 * Leaves two things pending once ready, a request and a 500 ms timer. Both are made through the
 * page object, which is what lets a reload drop them.
 */
const replyPage = defineComponent({
  setup() {
    const page = usePage();
    const result = ref('none');
    page.onReady(() => {
      page.post({ url: '/reduvuv/app/slow', timeout: 10 }, (reply) => {
        result.value = JSON.stringify(reply);
        heard.push(`reply:${result.value}`);
      });
      page.setTimeout(() => heard.push('timer fired'), 500);
    });
    return () => h('div', { class: 'result' }, result.value);
  },
});

/**
 * Keys are full page addresses, while the pages open each other by relative ones: `./b` from
 * `html/a` finds `html/b`. The group host builds its frame addresses the same way, so `one` leads
 * to `html/tab_one`.
 */
const pages: Record<string, PageLoader> = {
  'html/a': () => Promise.resolve(countingPage('a')),
  'html/b': () => Promise.resolve(countingPage('b')),
  'html/c': () => Promise.resolve(countingPage('c')),
  'html/group_host': () =>
    Promise.resolve(
      countingPage('host', (page) =>
        page.onReady(() =>
          page.openFrameGroup(
            {
              name: 'tabs',
              preload: 0,
              index: 0,
              frames: ['one', 'two', 'three'].map((n) => ({ name: n, url: `./tab_${n}`, pageParam: { tab: n } })),
            },
            (change) => heard.push(`changed:${change.index}:${change.name}`),
          ),
        ),
      ),
    ),
  'html/tab_one': () => Promise.resolve(countingPage('tab_one')),
  'html/tab_two': () => Promise.resolve(countingPage('tab_two')),
  'html/tab_three': () => Promise.resolve(countingPage('tab_three')),
  'html/events': () => Promise.resolve(eventPage),
  'html/reply': () => Promise.resolve(replyPage),
};

/**
 * Empties both records in place, since the page components hold on to these same objects.
 */
function reset() {
  for (const k of Object.keys(starts)) delete starts[k];
  heard.length = 0;
}

describe('windows', () => {
  it('brings an open window forward without reloading it, unless asked to', async () => {
    reset();
    const app = await bootTestApp({ pages });
    const a = await app.openPage('html/a', { id: 1 });
    a.ctx.openWin({ name: 'b', url: './b', pageParam: { id: 2 } });
    await app.flush();
    // Window `a` is already open below `b`, so this moves it to the end of the list, which is the
    // top. Its start count stays 1 and its text keeps `{"id":1}`: the new parameter 3 is not
    // applied without `reload`.
    app.page('b').ctx.openWin({ name: 'a', url: './a', pageParam: { id: 3 } });
    await app.flush();
    expect(app.windows()).toEqual(['b', 'a']);
    expect(starts.a).toBe(1);
    expect(app.page('a').text()).toContain('{"id":1}');

    app.page('a').ctx.openWin({ name: 'b', url: './b', pageParam: { id: 4 }, reload: true });
    await app.flush();
    expect(starts.b).toBe(2);
    expect(app.page('b').text()).toContain('{"id":4}');
  });

  it('closes back to a named window, and does nothing for a name that is not open', async () => {
    const app = await bootTestApp({ pages });
    const a = await app.openPage('html/a');
    a.ctx.openWin({ name: 'b', url: './b' });
    await app.flush();
    app.page('b').ctx.openWin({ name: 'c', url: './c' });
    await app.flush();
    // An unknown name must leave the whole stack alone; closing windows until a match turned up
    // would empty it.
    app.page('c').ctx.closeToWin('nowhere');
    await app.flush();
    expect(app.windows()).toEqual(['a', 'b', 'c']);
    app.page('c').ctx.closeToWin('a');
    await app.flush();
    expect(app.windows()).toEqual(['a']);
  });

  it('closes the top window on the back key and closes the app from the last one', async () => {
    const app = await bootTestApp({ pages });
    const a = await app.openPage('html/a');
    a.ctx.openWin({ name: 'b', url: './b' });
    await app.flush();
    // The first back leaves `a` as the only window, and the second finds nothing beneath it, so
    // the app closes.
    await app.back();
    expect(app.windows()).toEqual(['a']);
    await app.back();
    expect(app.closed).toBe(true);
  });

  it("fetches a page's code once for every later open, and tries a failed load again on the next open", async () => {
    reset();
    let failNext = true;
    const loader = vi.fn(() => Promise.resolve(countingPage('once')));
    // Fails on its first call only. Over the three rounds below it rejects, then loads, then is
    // served from the kept code: two calls and two start-ups, against one call and three start-ups
    // for `once`.
    const flaky = vi.fn(() => {
      if (!failNext) return Promise.resolve(countingPage('flaky'));
      failNext = false;
      return Promise.reject(new Error('offline'));
    });
    // Mutes the console while one load is made to fail on purpose; it is restored before the
    // assertions.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await bootTestApp({ pages: { ...pages, 'html/once': loader, 'html/flaky': flaky } });
    const a = await app.openPage('html/a');
    for (let i = 0; i < 3; i += 1) {
      a.ctx.openWin({ name: 'once', url: './once' });
      a.ctx.openWin({ name: 'flaky', url: './flaky' });
      await app.flush();
      a.ctx.closeWin('once');
      a.ctx.closeWin('flaky');
    }
    errors.mockRestore();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(starts.once).toBe(3);
    expect(flaky).toHaveBeenCalledTimes(2);
    expect(starts.flaky).toBe(2);
  });

  it('starts the slide of a window that waits before it shows at the open, with the wait as its own delay, and mounts it during the wait', async () => {
    reset();
    const app = await bootTestApp({ pages });
    const a = await app.openPage('html/a');
    // Takes the place of the animation object, so the `startTime` the engine assigns can be read
    // back. The spy sits on the prototype because the window's element does not exist yet.
    const entrance = { startTime: null as number | null };
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => entrance as unknown as Animation);
    try {
      // The two clock readings bracket the synchronous `openWin`. A start time between them shows
      // that the slide counts from the open, not from a later mount or from the end of the delay.
      const before = performance.now();
      a.ctx.openWin({ name: 'b', url: './b', delay: 100, animation: { type: 'movein', subType: 'from_right', duration: 300 } });
      const after = performance.now();
      // Checked before any flush: the animation must already exist when `openWin` returns.
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames, timing] = present(animate.mock.calls[0]);
      expect(frames).toEqual([{ transform: 'translateX(100%)' }, { transform: 'none' }]);
      // Kept off the screen until the delay ends, counted from the open: the compositor starts it then.
      expect(timing).toMatchObject({ duration: 300, delay: 100, fill: 'backwards' });
      expect(entrance.startTime).toBeGreaterThanOrEqual(before);
      expect(entrance.startTime).toBeLessThanOrEqual(after);
      await app.flush();
      const win = app.window('b');
      // The page is mounted and no inline `visibility` hides it, so it is the animation's
      // backwards fill that keeps the window out of sight during the delay.
      expect(win?.el.style.visibility).toBe('');
      expect(app.page('b').text()).toContain('b:');
    } finally {
      animate.mockRestore();
    }
  });

  it("places the slide's start on the document's timeline, which may lag the page clock after a navigation", async () => {
    reset();
    const app = await bootTestApp({ pages });
    const a = await app.openPage('html/a');
    const entrance = { startTime: null as number | null };
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => entrance as unknown as Animation);
    // With the page clock at 10,000 the timeline reads 6,000. A start time of 10,000 would lie
    // four seconds ahead on that timeline, so the slide has to be placed near 6,000.
    const lag = 4000;
    // Holds a descriptor only if `document` itself owns the property; normally it is inherited and
    // this is undefined. The `finally` block therefore either puts the descriptor back or deletes
    // the override, which uncovers the inherited one again.
    const timeline = Object.getOwnPropertyDescriptor(document, 'timeline');
    Object.defineProperty(document, 'timeline', { configurable: true, get: () => ({ currentTime: performance.now() - lag }) });
    try {
      const before = performance.now();
      a.ctx.openWin({ name: 'b', url: './b', delay: 100, animation: { type: 'movein', subType: 'from_right', duration: 300 } });
      const after = performance.now();
      // Seconds of delay more than asked if the page clock's time were taken as the timeline's.
      expect(entrance.startTime).toBeGreaterThanOrEqual(before - lag - 1);
      expect(entrance.startTime).toBeLessThanOrEqual(after - lag);
    } finally {
      if (timeline) Object.defineProperty(document, 'timeline', timeline);
      else delete (document as { timeline?: unknown }).timeline;
      animate.mockRestore();
    }
  });

  // The window still opens and takes its name from the last part of the address, so it can be
  // closed like another window.
  it('shows an empty page for an address the page table does not have', async () => {
    const app = await bootTestApp({ pages });
    const missing = await app.openPage('html/not_there');
    expect(missing.text()).toBe('');
    expect(app.windows()).toEqual(['not_there']);
  });
});

/**
 * The writer stores its values during setup, so they are in place before the reader is opened. The
 * reader gets them from the stores alone, as no page parameter is passed.
 */
const storePages: Record<string, PageLoader> = {
  'html/writer': () =>
    Promise.resolve(
      defineComponent({
        setup() {
          prefs.set('userInfo', { userId: 5 });
          localStore.set('coin', 30);
          return () => h('div');
        },
      }),
    ),
  'html/reader': () =>
    Promise.resolve(
      defineComponent({
        setup() {
          return () => h('div', `${JSON.stringify(prefs.get('userInfo'))}|${localStore.get('coin')}`);
        },
      }),
    ),
};

describe('frame groups', () => {
  it('starts frames when shown or preloaded and reports changes', async () => {
    reset();
    const app = await bootTestApp({ pages });
    const host = await app.openPage('html/group_host');
    expect(starts.tab_one).toBe(1);
    expect(starts.tab_two).toBeUndefined();
    // Jumps from index 0 to 2. With `preload: 0` the frame passed over must stay unstarted, and
    // the change report carries both the new index and the frame's name.
    host.ctx.setFrameGroupIndex({ name: 'tabs', index: 2 });
    await app.flush();
    expect(starts.tab_three).toBe(1);
    expect(starts.tab_two).toBeUndefined();
    expect(app.page('group_host', 'three').text()).toContain('tab_three');
    expect(heard).toContain('changed:2:three');
  });

  it('preloads the neighbours of the shown frame', async () => {
    reset();
    const preloading = {
      ...pages,
      'html/group_host': () =>
        Promise.resolve(
          countingPage('host', (page) =>
            page.onReady(() =>
              page.openFrameGroup({
                name: 'tabs',
                preload: 1,
                index: 1,
                frames: ['one', 'two', 'three'].map((n) => ({ name: n, url: `./tab_${n}` })),
              }),
            ),
          ),
        ),
    };
    const app = await bootTestApp({ pages: preloading });
    await app.openPage('html/group_host');
    // With index 1 and `preload: 1` the range is 0 to 2, so all three frames start, each once.
    expect([starts.tab_one, starts.tab_two, starts.tab_three]).toEqual([1, 1, 1]);
    expect(heard.filter((e) => e.startsWith('changed'))).toEqual([]);
  });
});

describe('reads started as a window opens', () => {
  /** A window page opening its content frame, whose module reads ahead; each read answers when told. */
  function readingWindow() {
    // Each call of `preload` adds its resolver here, so `answers[n]` settles the read numbered n
    // from zero, and a test decides when that happens.
    const answers: Array<(value: string) => void> = [];
    const preload = vi.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
    const body = defineComponent({
      setup() {
        const page = usePage();
        const shown = ref('waiting');
        page.onReady(() => void page.preloadedBy(preload).then((v) => (shown.value = v)));
        return () => h('div', { class: 'shown' }, shown.value);
      },
    });
    // The window page only opens its content frame; the read belongs to the frame's module. The
    // frame name `win_body` differs from the address part `reader_body`, and the parameter is
    // passed on so that the frame gets the same one as the window.
    const windowPage = countingPage('win', (page) => page.onReady(() => page.openFrame({ name: 'win_body', url: './reader_body', pageParam: page.pageParam })));
    const table: Record<string, PageLoader> = {
      ...pages,
      'html/reader': () => Promise.resolve(windowPage),
      'html/reader_body': () => Promise.resolve({ default: body, preload }),
    };
    return { table, preload, answers };
  }

  /** The app with the reading window opened once (its code loaded, the frame reading for itself) and closed. */
  async function loadedOnce() {
    // The first opening is needed because the engine can start a window's reads at the open only
    // once it has its code. It uses up `answers[0]`, so reads in the tests that follow begin at
    // `answers[1]`, and `preload` has been called once.
    reset();
    const { table, preload, answers } = readingWindow();
    const app = await bootTestApp({ pages: table });
    const a = await app.openPage('html/a');
    a.ctx.openWin({ name: 'reader', url: './reader' });
    await app.flush();
    present(answers[0])('first');
    await app.flush();
    const firstShown = app.page('reader', 'win_body').text();
    a.ctx.closeWin('reader');
    await app.flush();
    return { app, a, preload, answers, firstShown };
  }

  it('mounts a window once its reads answer, and its frame takes them without reading again', async () => {
    const { app, a, preload, answers, firstShown } = await loadedOnce();
    expect(firstShown).toBe('first');
    expect(preload).toHaveBeenCalledTimes(1);

    a.ctx.openWin({ name: 'reader', url: './reader', pageParam: { id: 2 } });
    await app.flush();
    // The read gets the parameter given to `openWin`, before any page of the window exists to pass
    // it on. The window is already listed at this point but has no frames, as its page is held
    // back until the read answers.
    expect(preload).toHaveBeenLastCalledWith({ id: 2 });
    expect(app.windows()).toEqual(['a', 'reader']);
    expect(app.frames('reader')).toEqual([]);
    present(answers[1])('second');
    await app.flush();
    expect(app.page('reader', 'win_body').text()).toBe('second');
    // Two calls in total, one per opening: the frame took the read already started for it. A third
    // would mean it had read again by itself.
    expect(preload).toHaveBeenCalledTimes(2);

    // A reload of the frame reads afresh.
    void app.page('reader', 'win_body').host.reload();
    await app.flush();
    expect(preload).toHaveBeenCalledTimes(3);
  });

  it('shows the window after 100 ms of reads that have not answered, and the frame shows them when they do', async () => {
    const { app, a, answers } = await loadedOnce();
    a.ctx.openWin({ name: 'reader', url: './reader' });
    // Tests both sides of the limit: at 99 ms the window is still held, and one millisecond later
    // it mounts without its data. The read is not given up, so its late answer still reaches the
    // frame.
    await app.advance(99);
    expect(app.frames('reader')).toEqual([]);
    await app.advance(1);
    expect(app.page('reader', 'win_body').text()).toBe('waiting');
    present(answers[1])('late');
    await app.flush();
    expect(app.page('reader', 'win_body').text()).toBe('late');
  });

  it('starts a window that waits before it shows at once, reads and all: its frame takes them when they answer', async () => {
    const { app, a, answers } = await loadedOnce();
    // With a delay the window is not held for its reads: after a flush, with no time advanced, the
    // frame is already mounted and waiting, which uses the delay for mounting.
    a.ctx.openWin({ name: 'reader', url: './reader', delay: 100 });
    await app.flush();
    expect(app.page('reader', 'win_body').text()).toBe('waiting');
    present(answers[1])('during the wait');
    await app.flush();
    expect(app.page('reader', 'win_body').text()).toBe('during the wait');
  });

  it('mounts nothing of a window closed while its reads ran, and opens it afresh after', async () => {
    const { app, a, answers } = await loadedOnce();
    // The first opening already counted one start, so the check is that the number does not
    // change.
    const startsBefore = starts.win;
    a.ctx.openWin({ name: 'reader', url: './reader' });
    // Opened twice while held: one window.
    a.ctx.openWin({ name: 'reader', url: './reader' });
    expect(app.windows()).toEqual(['a', 'reader']);
    a.ctx.closeWin('reader');
    present(answers[1])('unseen');
    // Goes well past the 100 ms limit, so neither the late answer nor the end of the hold may
    // bring the closed window back.
    await app.advance(200);
    expect(starts.win).toBe(startsBefore);
    expect(document.querySelectorAll('.engine-window[data-name="reader"]')).toHaveLength(0);
    a.ctx.openWin({ name: 'reader', url: './reader' });
    // Index 2 also shows that the repeated open above started no read of its own: one read for the
    // first opening, one for the held window, one for this.
    present(answers[2])('third');
    await app.flush();
    expect(app.page('reader', 'win_body').text()).toBe('third');
  });
});

describe('requests sent ahead', () => {
  const request = { url: '/reduvuv/app/slow', timeout: 10, headers: { 'Content-Type': 'application/json' }, json: { id: 7 } };

  it("gives the page that sends the very same request the reply sent ahead, once; any other request is sent itself", async () => {
    reset();
    const app = await bootTestApp({ pages, backend: { '/slow': { code: 0, data: 'early' } } });
    // Sent before any page is open, so the single request counted below can only be this one.
    postAhead(request);
    await app.flush();
    expect(app.requestsTo('/slow')).toHaveLength(1);
    const a = await app.openPage('html/a');
    const replies: unknown[] = [];
    // Header names ignore case.
    a.ctx.post({ ...request, headers: { 'content-type': 'application/json' } }, (reply) => replies.push(reply));
    await app.flush();
    expect(replies).toEqual([{ code: 0, data: 'early' }]);
    expect(app.requestsTo('/slow')).toHaveLength(1);
    // Taken once; another body, or the same request again, goes out.
    a.ctx.post(request, (reply) => replies.push(reply));
    a.ctx.post({ ...request, json: { id: 8 } }, (reply) => replies.push(reply));
    await app.flush();
    // Three is the one sent ahead plus the two just made: the repeat finds the reply already
    // taken, and the other has a different body.
    expect(app.requestsTo('/slow')).toHaveLength(3);
  });

  it('holds a window shown at once for the reply its page sent ahead as it opened; the page mounts on it and takes it', async () => {
    reset();
    const reader = defineComponent({
      setup() {
        const page = usePage();
        const shown = ref('waiting');
        page.onReady(() => page.post(request, (reply) => (shown.value = String((reply as { data?: unknown } | undefined)?.data))));
        return () => h('div', shown.value);
      },
    });
    // Here `preload` returns the promise of `postAhead`, and the page itself makes a plain `post`
    // of the same request. The two meet through the request alone; the page needs no
    // `preloadedBy`.
    const table: Record<string, PageLoader> = { ...pages, 'html/ahead': () => Promise.resolve({ default: reader, preload: () => postAhead(request) }) };
    const app = await bootTestApp({ pages: table, backend: { '/slow': delayed(60, { code: 0, data: 'early' }) } });
    const a = await app.openPage('html/a');
    // Once, so that its code is there and its preload known.
    a.ctx.openWin({ name: 'ahead', url: './ahead' });
    await app.advance(60);
    a.ctx.closeWin('ahead');
    await app.flush();
    // Taken after the first opening has settled, so the final check counts only what the second
    // opening sends.
    const sent = app.requestsTo('/slow').length;

    a.ctx.openWin({ name: 'ahead', url: './ahead' });
    // The reply takes 60 ms, below the 100 ms limit on holding a window. Still absent after 30 ms
    // and showing `early` at 60, the window was released by the reply and not by the limit.
    await app.advance(30);
    expect(app.window('ahead')?.el.isConnected).toBeFalsy();
    await app.advance(30);
    expect(app.page('ahead').text()).toBe('early');
    expect(app.requestsTo('/slow')).toHaveLength(sent + 1);
  });

  it('sends again a request whose reply was sent ahead too long before', async () => {
    const app = await bootTestApp({ pages, backend: { '/slow': { code: 0, data: 1 } } });
    postAhead(request);
    // One millisecond past the age limit, the stored reply may no longer be used, so the page's
    // post makes a second request.
    await app.advance(AHEAD_TTL_MS + 1);
    const a = await app.openPage('html/a');
    a.ctx.post(request, () => undefined);
    await app.flush();
    expect(app.requestsTo('/slow')).toHaveLength(2);
  });
});

describe('pages', () => {
  it('a cross-window call to a missing window, frame or function does nothing', async () => {
    reset();
    const app = await bootTestApp({ pages });
    const a = await app.openPage('html/events');
    a.ctx.execScript({ name: 'nowhere', fn: 'send' });
    a.ctx.execScript({ name: 'events', frameName: 'nothing', fn: 'send' });
    a.ctx.execScript({ name: 'events', fn: 'notDeclared' });
    await app.flush();
    expect(heard).toEqual([]);
    // The same call with a declared function does record something, which shows that the silence
    // above came from the missing targets and not from a page that cannot answer.
    a.ctx.execScript({ name: 'events', fn: 'send' });
    await app.flush();
    expect(heard.length).toBeGreaterThan(0);
  });

  it('delivers a broadcast to every listener, the sender included, after the sender returns', async () => {
    reset();
    const app = await bootTestApp({ pages });
    // The third argument names the window, so two windows of the same page can be open as `one`
    // and `two`.
    const a = await app.openPage('html/events', {}, 'one');
    a.ctx.openWin({ name: 'two', url: './events' });
    await app.flush();
    await a.call('send');
    expect(heard).toContain('order:returned');
    // Sorted because the order among listeners is not part of the check. The pattern keeps only
    // deliveries and leaves out the `order:` entry.
    expect(heard.filter((e) => e.endsWith(':{"id":7}')).sort()).toEqual(['one:{"id":7}', 'two:{"id":7}']);
  });

  it('reload drops a pending reply and a pending timer', async () => {
    reset();
    const app = await bootTestApp({ pages, backend: { '/slow': delayed(1000, { code: 0, data: 1 }) } });
    const page = await app.openPage('html/reply');
    // Reloads while the first request and the first timer are both pending; the new page starts
    // its own pair.
    page.ctx.reload();
    await app.flush();
    // Passes the 500 ms of the timers but not the 1000 ms of the replies. A surviving old timer
    // would add a second entry.
    await app.advance(600);
    // Only the reloaded page's timer fired.
    expect(heard).toEqual(['timer fired']);
    await app.advance(500);
    expect(heard.filter((e) => e.startsWith('reply:'))).toEqual(['reply:{"code":0,"data":1}']);
    // Both requests went out; what the reload dropped was the delivery of the first reply, so only
    // one `reply:` entry appears.
    expect(app.requests).toHaveLength(2);
  });

  it('runs apiready again on a cross-window call, without remounting', async () => {
    reset();
    const app = await bootTestApp({ pages });
    const a = await app.openPage('html/a');
    // Runs the page's ready handlers a second time, which the count of 2 shows.
    await a.call('apiready');
    expect(starts.a).toBe(2);
  });
});

describe('storage and modules', () => {
  // The two values also differ in kind, an object in `prefs` and a number in `localStore`, and
  // both must come back as they were stored.
  it('both stores are shared by all pages and read back by another page', async () => {
    const app = await bootTestApp({ pages: storePages });
    const writer = await app.openPage('html/writer');
    writer.ctx.openWin({ name: 'reader', url: './reader' });
    await app.flush();
    expect(app.page('reader').text()).toBe('{"userId":5}|30');
  });

  it('yields nothing for a module outside the module list', async () => {
    // The first name is handed to the app as a module and the second is not, yet both must give
    // undefined: supplying an implementation does not put a name on the module list. The cast gets
    // the unlisted name past the type check.
    await bootTestApp({ pages, modules: { qq: { login: () => undefined } } as never });
    expect(requireModule('qq')).toBeUndefined();
    expect(requireModule('weibo')).toBeUndefined();
  });
});
