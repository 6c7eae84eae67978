/*
 * Mounts the windowed list in a small host component and checks which rows it draws and how much
 * padding stands in for the others. Without a layout every row is drawn. For the rest a fake
 * scroller supplies the geometry: a fixed view height, a list position derived from `scrollTop`,
 * and a stubbed `ResizeObserver` through which a test reports row heights. Each test mounts, waits
 * for pending updates, then scrolls, resizes or swaps the items and reads the result back from the
 * DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type PropType } from 'vue';
import WindowedList from './WindowedList.vue';

interface Row {
  id: number;
}

/**
 * `from` sets the first id, so a second batch can have ids that clash with none already listed:
 * `rowsOf(10, 101)` gives 101 to 110.
 */
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_v, i) => ({ id: from + i }));

/** The list in a scroller (the page's when none), each row showing its id, at 50 px a row until drawn. */
function listIn(scroller: HTMLElement | undefined, items: Row[]) {
  const Host = defineComponent({
    props: { items: { type: Array as PropType<Row[]>, required: true } },
    // `p.items` is read inside the render function, so `setProps` on the host draws the list again
    // with the new rows.
    setup: (p) => () =>
      h(WindowedList<Row>, { items: p.items, itemKey: (r: Row) => r.id, estimate: 50, scroller }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, `#${item.id}`) }),
  });
  return mount(Host, { props: { items }, attachTo: scroller ?? document.body });
}

const shownIds = (wrapper: ReturnType<typeof listIn>) => wrapper.findAll('.row').map((r) => Number(r.text().slice(1)));
/**
 * The room above and below the drawn rows, in px, read from the list's inline padding.
 */
const room = (wrapper: ReturnType<typeof listIn>) => {
  const style = (wrapper.find('.windowed-list').element as HTMLElement).style;
  return [parseFloat(style.paddingTop), parseFloat(style.paddingBottom)];
};

describe('a windowed list without layout (not laid out, or hidden)', () => {
  it('draws every row, each with its own content', async () => {
    const wrapper = listIn(undefined, rowsOf(300));
    await flushPromises();
    expect(shownIds(wrapper)).toEqual(rowsOf(300).map((r) => r.id));
    expect(room(wrapper)).toEqual([0, 0]);
    wrapper.unmount();
  });
});

describe('a windowed list in a laid-out scroller', () => {
  /** Rows report their heights through this. */
  let rowSizes: ((entries: Array<{ target: Element; height: number }>) => void) | undefined;
  let scroller: HTMLElement;
  // Looked up at each call, because the list is mounted only after `beforeEach` has run.
  let list: () => HTMLElement | null;

  beforeEach(() => {
    rowSizes = undefined;
    // A 400 px view over the list, which starts at the scroller's top.
    scroller = document.createElement('div');
    document.body.appendChild(scroller);
    // An own property on this element hides the inherited `clientHeight`, so only this scroller
    // has a view height of 400.
    Object.defineProperty(scroller, 'clientHeight', { value: 400 });
    list = () => scroller.querySelector('.windowed-list');
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The scroller stays at 0 while the list moves up as it scrolls: at `scrollTop` 1000 the
      // list's top is -1000, so the distance between the two is the scrolled height.
      const top = this === list() ? -scroller.scrollTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: (entries: unknown[]) => void) {}
        observe(el: Element) {
          // The rows' observer is the one that watches rows.
          if (el.classList.contains('windowed-row')) rowSizes = (sizes) => this.cb(sizes.map(({ target, height }) => ({ target, borderBoxSize: [{ blockSize: height }] })));
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    // The rectangle spy sits on the shared prototype and the observer on the global object; left
    // in place, both would leak into later tests.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    scroller.remove();
  });

  const mountIn = (items: Row[]) => listIn(scroller, items);

  async function scrollTo(top: number) {
    scroller.scrollTop = top;
    // The event is dispatched by hand so that the list hears of the new position before the
    // pending updates are flushed.
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
  }

  it("draws the rows in view and a view's height of rows around them; the rest is room of their height", async () => {
    const wrapper = mountIn(rowsOf(1000));
    await flushPromises();
    // 400 px of view and 400 px below it, at 50 px a row.
    expect(shownIds(wrapper)).toEqual(rowsOf(16).map((r) => r.id));
    expect(room(wrapper)).toEqual([0, 984 * 50]);
    await scrollTo(20_000);
    // The stretch runs from 20,000 - 400 to 20,400 + 400 px. At 50 px a row, 392 rows lie above it
    // and 416 end by its lower edge, leaving ids 393 to 416.
    expect(shownIds(wrapper)).toEqual(rowsOf(24, 393).map((r) => r.id));
    expect(room(wrapper)).toEqual([392 * 50, (1000 - 416) * 50]);
    // The last row can be scrolled to.
    await scrollTo(1000 * 50 - 400);
    expect(shownIds(wrapper).at(-1)).toBe(1000);
    expect(room(wrapper)[1]).toBe(0);
    wrapper.unmount();
  });

  it('takes the height of a drawn row in place of the estimate', async () => {
    const wrapper = mountIn(rowsOf(100));
    await flushPromises();
    const drawn = [...scroller.querySelectorAll('.windowed-row')];
    // Each drawn row turns out twice as high: half as many fill the view and the margin below it.
    rowSizes?.(drawn.map((target) => ({ target, height: 100 })));
    await flushPromises();
    expect(shownIds(wrapper)).toEqual(rowsOf(8).map((r) => r.id));
    // All 16 measured rows keep their 100 px, though only 8 are still drawn: 84 rows at 50 px and
    // 8 at 100 px make 5000 px below.
    expect(room(wrapper)).toEqual([0, (100 - 16) * 50 + 8 * 100]);
    wrapper.unmount();
  });

  it('keeps the view on the rows it showed when older rows are put before them, except at the very top', async () => {
    const wrapper = mountIn(rowsOf(100));
    await flushPromises();
    await scrollTo(1000);
    const shown = shownIds(wrapper);
    expect(shown[0]).toBe(13);
    await wrapper.setProps({ items: [...rowsOf(10, 101), ...rowsOf(100)] });
    await flushPromises();
    expect(shownIds(wrapper)).toEqual(shown);
    // Ten rows of 50 px went in above, so the scroll position moves down by 500 px and the same
    // ids stay in view.
    expect(scroller.scrollTop).toBe(1000 + 10 * 50);
    expect(room(wrapper)[0]).toBe(22 * 50);

    await scrollTo(0);
    await wrapper.setProps({ items: [...rowsOf(5, 201), ...rowsOf(10, 101), ...rowsOf(100)] });
    await flushPromises();
    expect(scroller.scrollTop).toBe(0);
    expect(shownIds(wrapper).slice(0, 5)).toEqual([201, 202, 203, 204, 205]);
    wrapper.unmount();
  });

  it('grows with rows added below, as a page arrives, and keeps the view where it was', async () => {
    const wrapper = mountIn(rowsOf(20));
    await flushPromises();
    await scrollTo(200);
    const shown = shownIds(wrapper);
    // The stretch ends at 200 + 400 + 400 = 1000 px, just where row 20 ends, so the rows added
    // later fall outside it.
    expect(shown).toEqual(rowsOf(20).map((r) => r.id));
    await wrapper.setProps({ items: rowsOf(40) });
    await flushPromises();
    expect(shownIds(wrapper)).toEqual(shown);
    expect(room(wrapper)).toEqual([0, (40 - 20) * 50]);
    wrapper.unmount();
  });
});
