/*
 * Mounts the carousel with three short slides and drives it by fake timers, touch events and
 * clicks. What it shows is read from the track's inline transform and the slides' `order` styles,
 * and what it reports from its `change` and `tap` events. In a looping track place 0 holds a copy
 * of the last slide, so slide i stands at place i + 1 and the expected offsets are one slide
 * larger than the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import Carousel from './Carousel.vue';
import { present } from '../present';

const ITEMS = ['a', 'b', 'c'];

function carousel(props: Record<string, unknown> = {}) {
  return mount(Carousel, {
    props: { items: ITEMS, height: 40, ...props },
    slots: { item: ({ item }: { item: unknown }) => h('b', String(item)) },
  });
}

type Wrapper = VueWrapper;
const track = (w: Wrapper) => w.find('.carousel-track');
const transform = (w: Wrapper) => (track(w).element as HTMLElement).style.transform;
/** The slide drawn at each place of the track, by its order. */
const drawn = (w: Wrapper) =>
  w
    .findAll('.carousel-slide')
    .map((s) => ({ order: Number((s.element as HTMLElement).style.order), text: s.text(), copy: s.classes('carousel-copy') }))
    .sort((x, y) => x.order - y.order);

/**
 * A horizontal drag of `dx` pixels, the finger's height unchanged; a negative `dx` moves left,
 * towards the next slide.
 */
async function drag(w: Wrapper, dx: number): Promise<void> {
  await track(w).trigger('touchstart', { touches: [{ clientX: 200, clientY: 10 }] });
  await track(w).trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 10 }] });
  await track(w).trigger('touchend');
}

beforeEach(() => {
  vi.useFakeTimers();
  // Frames run on the fake clock too, 16 ms after they are requested, so advancing the timers also
  // runs them.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('carousel', () => {
  it('draws a looping list as last copy, the slides, first copy, with the real slides first among siblings', () => {
    const w = carousel();
    expect(drawn(w).map((s) => `${s.text}${s.copy ? '*' : ''}`)).toEqual(['c*', 'a', 'b', 'c', 'a*']);
    // The order in the document differs from the order drawn: the copy of c is drawn first through
    // its `order` style, yet the first slide element is the real a.
    expect(w.findAll('.carousel-slide')[0]?.text()).toBe('a');
    expect(transform(w)).toBe('translate3d(calc(-100% + 0px), 0, 0)');
  });

  it('runs on through the copy of the first slide and jumps back to it unseen', async () => {
    const w = carousel({ autoplay: 1000 });
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      await nextTick();
      // The test dispatches the end of each transition itself; the third one, on the copy of a, is
      // what triggers the jump back.
      await track(w).trigger('transitionend');
    }
    // After c comes the copy of a; the end of that turn puts the real a in its place without a transition.
    expect(transform(w)).toBe('translate3d(calc(-100% + 0px), 0, 0)');
    expect((track(w).element as HTMLElement).style.transitionDuration).toBe('0ms');
    // The turn onto the copy is reported as 0, the index of the real slide, so listeners never see
    // a place number.
    expect(w.emitted('change')?.map(([i]) => i)).toEqual([1, 2, 0]);
  });

  it('turns on a drag past the threshold, either way, and springs back on a short one', async () => {
    const w = carousel();
    await drag(w, -60);
    expect(w.emitted('change')?.at(-1)).toEqual([1]);
    await drag(w, 20);
    // A drag of 20 px adds no event, and the track rests at -200%, the place of b; 60 px is enough
    // to turn.
    expect(w.emitted('change')).toHaveLength(1);
    expect(transform(w)).toBe('translate3d(calc(-200% + 0px), 0, 0)');
    await drag(w, 60);
    await drag(w, 60);
    // From a onto the copy of c before it.
    expect(w.emitted('change')?.map(([i]) => i)).toEqual([1, 0, 2]);
  });

  it('stacks up by its height when vertical, and a single slide neither loops nor turns', async () => {
    const w = carousel({ vertical: true, autoplay: 500 });
    vi.advanceTimersByTime(500);
    await nextTick();
    // Vertical offsets are in pixels: one place for the leading copy and one for the turn, 2 × 40
    // = 80.
    expect(transform(w)).toBe('translate3d(0, calc(-80px + 0px), 0)');
    const one = carousel({ items: ['only'], autoplay: 500 });
    vi.advanceTimersByTime(2000);
    await drag(one, -80);
    expect(drawn(one).map((s) => s.text)).toEqual(['only']);
    // `emitted` gives undefined for an event that never fired, so neither the four timer periods
    // nor the drag turned the single slide.
    expect(one.emitted('change')).toBeUndefined();
  });

  it('without looping turns by itself up to the last slide and stays there; an untouchable one leaves drags alone', async () => {
    const w = carousel({ loop: false, autoplay: 1000, touchable: false });
    expect(drawn(w).map((s) => s.text)).toEqual(['a', 'b', 'c']);
    await drag(w, -60);
    expect(w.emitted('change')).toBeUndefined();
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000);
      await nextTick();
    }
    // Five periods pass but only two turns are possible from a to c.
    expect(w.emitted('change')?.map(([i]) => i)).toEqual([1, 2]);
    // Without a leading copy, c stands at place 2, hence -200%, the offset that means b in a
    // looping track.
    expect(transform(w)).toBe('translate3d(calc(-200% + 0px), 0, 0)');
  });

  it('with lazy rendering carries the content of the shown slide, its neighbours and the copies only', () => {
    const w = mount(Carousel, {
      props: { items: ['a', 'b', 'c', 'd', 'e'], height: 40, lazyRender: true },
      slots: { item: ({ item }: { item: unknown }) => h('b', String(item)) },
    });
    // Seven places for five slides: with a shown, a and b have content and so do both copies,
    // while c, d and the real e are drawn empty. The copy of e is the one next to a, so a backward
    // drag does not uncover a blank slide.
    expect(drawn(w).map((s) => s.text)).toEqual(['e', 'a', 'b', '', '', '', 'a']);
  });

  it('hands a tapped slide to its listener, copies as their real slide', async () => {
    const w = carousel();
    // Index 1 is b because the real slides come first in the document, whatever their drawn order.
    await present(w.findAll('.carousel-slide')[1]).trigger('click');
    await present(w.findAll('.carousel-copy')[0]).trigger('click');
    expect(w.emitted('tap')).toEqual([
      ['b', 1],
      ['a', 0],
    ]);
  });

  it('with tappable dots turns to the tapped dot\'s slide and marks it', async () => {
    const w = carousel({ tappableDots: true });
    const dots = () => w.findAll('.dot');
    // There is one dot for each real slide and none for the copies; the labels count from 1.
    expect(dots().map((d) => d.attributes('aria-label'))).toEqual(['第1张', '第2张', '第3张']);
    await present(dots()[2]).trigger('click');
    // The third dot means index 2, which stands at place 3 behind the leading copy.
    expect(transform(w)).toBe('translate3d(calc(-300% + 0px), 0, 0)');
    expect(dots().map((d) => d.classes('on'))).toEqual([false, false, true]);
    // A tap on a dot only turns the carousel and must not be reported as a tap on a slide.
    expect(w.emitted('tap')).toBeUndefined();
  });
});
