/*
 * Checks which window or broadcast an entry leads to, first through the pure choosers and then
 * through the functions that act on a page. The pure cases compare the returned target; the acting
 * ones pass a fake page holding just `sendEvent` and `openWin` and look at what was called, and in
 * what order. Expected windows are written out by name, so a change to a branch in the chooser
 * shows up as a failing row.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../platform/page-context';
import { chooseByFlags, chooseDetail, openDetail, openProductDetail, recommendedAction, type ChooserVariant } from './chooser';

type Flags = [cut: number, group: number];
/**
 * The id is fixed at 7, which is why the expected parameters below are `{ id: 7 }`; flags default
 * to (0, 0).
 */
const entry = (kind: number, [isCut, isGroup]: Flags = [0, 0]) => ({ productId: 7, imageType: kind, isCut, isGroup });

describe('product page chooser', () => {
  // variant, kind, (isCut, isGroup) -> window (or none)
  const table: [ChooserVariant, number, Flags, string | undefined][] = [
    ['A', 2, [0, 0], 'product_detail'],
    ['A', 2, [1, 1], 'product_detail'],
    ['A', 4, [1, 0], 'productkan_detail'],
    ['A', 4, [0, 1], 'productgroup_detail'],
    ['A', 4, [1, 1], 'productgroup_detail'],
    ['A', 4, [0, 0], undefined],
    ['A', 5, [0, 0], 'productspe_detail'],
    ['A', 1, [0, 0], undefined],
    ['A', 3, [0, 0], undefined],
    ['A', 8, [0, 0], undefined],
    ['B', 2, [0, 0], 'product_detail'],
    ['B', 4, [1, 0], 'productkan_detail'],
    ['B', 4, [1, 1], 'productgroup_detail'],
    ['B', 4, [0, 0], undefined],
    ['B', 5, [0, 0], undefined],
    ['B+event', 2, [0, 0], 'product_detail'],
    ['B+event', 5, [0, 0], undefined],
    ['C', 2, [0, 0], 'product_detail'],
    ['C', 4, [1, 1], 'productkan_detail'],
    ['C', 4, [1, 0], 'productkan_detail'],
    ['C', 4, [0, 1], 'productgroup_detail'],
    ['C', 4, [0, 0], undefined],
    ['C', 5, [0, 0], undefined],
    ['C', 5, [1, 0], undefined],
  ];
  // The (1, 1) rows tell the variants apart: A and B need `isGroup` 0 for the bargain screen and
  // so go to group buying, while C tests the bargain flag first.
  it.each(table)('variant %s, kind %i, flags %j -> %s', (variant, kind, flags, window) => {
    const t = chooseDetail(entry(kind, flags), variant);
    expect(t?.name).toBe(window);
    // Rows without a window yield no target, so there is no parameter to compare.
    if (t) expect(t.param).toEqual({ id: 7 });
  });

  // Text kinds and flags are turned into numbers, but a text id stays text: '12' comes back as
  // '12', not 12.
  it('reads flags and kinds sent as text, and opens nothing without a usable id', () => {
    expect(chooseDetail({ productId: '12', imageType: '4', isCut: '1', isGroup: '0' }, 'A')).toMatchObject({
      name: 'productkan_detail',
      url: 'html/productkan_detail',
      param: { id: '12' },
    });
    // Kind 2 opens its window whatever the flags, so here the id alone can make the result
    // undefined.
    for (const productId of [undefined, null, 0, -3, 'abc', '']) expect(chooseDetail({ productId, imageType: 2 }, 'A')).toBeUndefined();
  });

  // Without a kind to go by, (0, 0) means the normal course here, whereas a kind-4 entry with the
  // same flags opens nothing.
  it.each([
    [[1, 0] as Flags, 'productkan_detail'],
    [[0, 1] as Flags, 'productgroup_detail'],
    [[1, 1] as Flags, 'productgroup_detail'],
    [[0, 0] as Flags, 'product_detail'],
  ])('a banner course by its flags %j opens %s', (flags, window) => {
    expect(chooseByFlags({ productId: 3, isCut: flags[0], isGroup: flags[1] })?.name).toBe(window);
  });

  it('variant B with event broadcasts openproductpage before opening a normal course, and only then', () => {
    // Both fakes write to one list, so the final comparison proves the order between broadcast and
    // opening as well as the calls themselves.
    const calls: string[] = [];
    const page = {
      sendEvent: (name: string, extra: unknown) => calls.push(`event ${name} ${JSON.stringify(extra)}`),
      openWin: (o: { name: string; pageParam: unknown }) => calls.push(`open ${o.name} ${JSON.stringify(o.pageParam)}`),
    } as unknown as PageContext;
    expect(openProductDetail(page, entry(2), 'B+event')).toBe(true);
    // Same variant, but the target is the group screen, so no event precedes it.
    expect(openProductDetail(page, entry(4, [0, 1]), 'B+event')).toBe(true);
    expect(openProductDetail(page, entry(2), 'A')).toBe(true);
    // Kind 4 without flags has no target: the answer is false and nothing is added to `calls`.
    expect(openProductDetail(page, entry(4, [0, 0]), 'B+event')).toBe(false);
    expect(calls).toEqual([
      'event openproductpage {"id":7}',
      'open product_detail {"id":7}',
      'open productgroup_detail {"id":7}',
      'open product_detail {"id":7}',
    ]);
  });
});

// The same entry can give different outcomes: kind 4 with (1, 0) opens a window from the normal
// and group screens but reloads the bargain screen, whose own kind it is.
describe('recommended lists of the detail screens', () => {
  // screen, kind, flags -> reload event or window
  it.each([
    ['normal', 2, [0, 0], 'reload openproductpage'],
    ['normal', 4, [1, 0], 'open productkan_detail'],
    ['normal', 4, [0, 1], 'open productgroup_detail'],
    ['normal', 5, [0, 0], 'none'],
    ['group', 2, [0, 0], 'open product_detail'],
    ['group', 4, [1, 0], 'open productkan_detail'],
    ['group', 4, [1, 1], 'reload openproductpage1'],
    ['bargain', 2, [0, 0], 'open product_detail'],
    ['bargain', 4, [1, 0], 'reload openproductpage2'],
    ['bargain', 4, [0, 1], 'open productgroup_detail'],
    ['bargain', 4, [0, 0], 'none'],
  ] as const)('%s screen, kind %i, flags %j: %s', (screen, kind, flags, outcome) => {
    // The `as const` table makes the flags read-only, so they are copied into a mutable tuple.
    const a = recommendedAction(screen, entry(kind, [...flags] as Flags));
    // An action carries either `reload` or `open`; testing for the key picks the right half of the
    // union.
    const text = !a ? 'none' : 'reload' in a ? `reload ${a.reload}` : `open ${a.open.name}`;
    expect(text).toBe(outcome);
  });

  it('reloads in place after broadcasting, and opens no window then', () => {
    const sendEvent = vi.fn();
    const openWin = vi.fn();
    // The expectation runs at the moment of the callback, so it fails if the screen is reset
    // before the event has been sent; a check after the call could not tell the order.
    const reloadInPlace = vi.fn(() => expect(sendEvent).toHaveBeenCalledWith('openproductpage2', { id: 7 }));
    openDetail({ sendEvent, openWin } as unknown as PageContext, 'bargain', entry(4, [1, 0]), reloadInPlace);
    expect(reloadInPlace).toHaveBeenCalledOnce();
    expect(openWin).not.toHaveBeenCalled();
  });
});
