/*
 * Mounts the card with one catalogue entry at a time and checks the rendered text, images and
 * emitted event. Each case goes through `card`, which lays its own fields over the shared `base`
 * entry, so a test names only what it varies. The price texts rest on the real price code, as
 * nothing is mocked.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import cutBadge from '../../assets/icons/store/cuting.svg';
import groupBadge from '../../assets/icons/store/grouping.svg';
import bothBadge from '../../assets/icons/store/kpkk.svg';
import CourseCard from './CourseCard.vue';
import type { CatalogueItem } from './types';

/**
 * Has no flags and no member levels, so a case starts without badge, labels or member-free line
 * unless it adds them.
 */
const base: CatalogueItem = {
  productId: 5,
  imageType: 4,
  productName: '消防案例砍价班',
  productIntro: '邀请好友砍价',
  imageUrl: 'http://x.test/cover.jpg',
  productPrice: 300,
  cutFloorPrice: 120,
  purchaseNum: 42,
};

/**
 * Later spreads win: `item` overrides `base`, and `props` can replace even the `activity` price
 * variant.
 */
function card(item: Partial<CatalogueItem>, props: Record<string, unknown> = {}) {
  return mount(CourseCard, { props: { item: { ...base, ...item }, price: 'activity', ...props } });
}

describe('course card', () => {
  it.each([
    [1, 0, cutBadge, '邀请砍价'],
    [0, 1, groupBadge, '拼团优惠'],
    [1, 1, bothBadge, '邀请砍价 拼团优惠'],
    [0, 0, undefined, ''],
  ])('flags (%i, %i) show their badge and labels', (isCut, isGroup, badge, labels) => {
    const w = card({ isCut, isGroup });
    const img = w.find('.badge');
    // The (0, 0) row has no badge, so the image itself must be absent rather than have an empty
    // source.
    if (badge) expect(img.attributes('src')).toBe(badge);
    else expect(img.exists()).toBe(false);
    expect(w.findAll('.label').map((l) => l.text()).join(' ')).toBe(labels);
  });

  it('shows the price line, the enrolment and the member-free line in list order', () => {
    const w = card({
      isCut: 1,
      isGroup: 0,
      memberLevels: [
        { memberId: 1, memberName: 'VIP会员' },
        { memberId: 2, memberName: 'VIP Plus会员' },
      ],
    });
    // 300 less the 120 that `cutFloorPrice` takes off gives 180; the flag also brings the struck
    // full price.
    expect(w.find('.price').text()).toBe('￥180');
    expect(w.find('.struck').text()).toBe('原价￥300');
    expect(w.find('.enrol').text()).toBe('报名42人');
    expect(w.find('.member-free').text()).toBe('VIP会员/VIP Plus会员免费');
  });

  it('leaves out the lines a screen does not show, or an entry does not have', () => {
    const w = card({ memberLevels: [{ memberId: 1, memberName: 'VIP会员' }] }, { enrol: false, memberFree: false });
    expect(w.find('.enrol').exists()).toBe(false);
    expect(w.find('.member-free').exists()).toBe(false);
    // An empty list names no level, so it says nothing is free.
    expect(card({ memberLevels: [] }).find('.member-free').exists()).toBe(false);
    // An explicit `undefined` overrides the value in `base`, so a missing enrolment count is drawn
    // as 0.
    expect(card({ memberLevels: undefined, purchaseNum: undefined }).find('.enrol').text()).toBe('报名0人');
  });

  it('shows the cover, and emits the entry on a tap', async () => {
    const w = card({});
    expect(w.find('.cover').attributes('style')).toContain('http://x.test/cover.jpg');
    await w.trigger('click');
    expect(w.emitted('open')?.[0]).toEqual([expect.objectContaining({ productId: 5 })]);
  });
});
