/*
 * Runs the drawing functions of the launch view against a newly created host element and checks
 * the resulting DOM. drawLaunchScreen builds the fixed skeleton and returns its slots; the show
 * functions then fill those slots from reply data typed as unknown, so the cases pass malformed
 * values beside good ones. Each case starts from a view drawn for it alone, so the cases don't
 * depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drawLaunchScreen, showBanners, showGroups, showIcons, showLive, showNews, type LaunchView } from './view';

/**
 * Months count from 0, so this is 1 January 2027, 08:00 UTC. showGroups takes the time as an
 * argument, so no clock has to be faked.
 */
const NOW = Date.UTC(2027, 0, 1, 8);
const openGroup = (id: number) => ({
  orderGroupId: id,
  appUser: { userPhone: '139****0014' },
  activityGroup: { groupEndTime: NOW + 3_600_000, groupSumNum: 3, groupNum: 2 },
});

describe('launch screen', () => {
  let host: HTMLElement;
  let view: LaunchView;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.replaceChildren(host);
    view = drawLaunchScreen(host);
  });

  it('draws the header, the ten menu entries and the five bar items, icons only when asked', () => {
    expect(host.querySelector('.ls-brand')?.textContent).not.toBe('');
    expect(host.querySelectorAll('.ls-menu > div')).toHaveLength(10);
    expect(host.querySelectorAll('.ls-bar > div')).toHaveLength(5);
    expect(host.querySelector('.ls-bar .on')?.textContent).toBe('首页');
    expect([...host.querySelectorAll('img')].every((img) => !img.getAttribute('src'))).toBe(true);
    showIcons(view);
    expect([...host.querySelectorAll('.ls-menu img')].every((img) => img.getAttribute('src'))).toBe(true);
  });

  it('draws the live block from the entries that are records, every field as text', () => {
    showLive(view, [
      { productId: 1, productName: '<img src=x onerror=alert(1)>', imageUrl: '/media/a.png' },
      null,
      'junk',
      { productId: 2, productName: 7, productVideo: { startTime: 'soon' } },
    ]);
    const entries = host.querySelectorAll('.live-entry');
    expect(entries).toHaveLength(2);
    expect(entries[0].querySelector('.ls-live-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The one picture is the entry's own. Had the name been parsed as HTML, there would be two.
    expect(entries[0].querySelectorAll('img')).toHaveLength(1);
    // The name 7 is not a string, so it is drawn as empty text, and the start time 'soon' yields
    // no text either.
    expect(entries[1].textContent).toBe('');
  });

  it.each([
    ['no list', undefined],
    ['an object', { list: [] }],
    ['an empty list', []],
  ])('draws no live block for %s', (_case, data) => {
    showLive(view, data);
    expect(host.querySelector('.ls-block')).toBeNull();
  });

  it('shows the first banner and the first news title, and skips what is malformed', () => {
    showBanners(view, [{ imageUrl: '/media/b1.png' }, { imageUrl: '/media/b2.png' }]);
    expect(view.banner.querySelector('img')?.getAttribute('src')).toBe('/media/b1.png');
    // showNews appends to the slot, so this malformed reply must leave no span behind, or the next
    // lookup would find that one first.
    showNews(view, [{ messageTitle: 42 }]);
    expect(view.news.querySelector('span')).toBeNull();
    showNews(view, [{ messageTitle: '暑期备考班开始报名' }]);
    expect(view.news.querySelector('span')?.textContent).toBe('暑期备考班开始报名');
  });

  it.each([
    ['one open group', [openGroup(1)], false],
    ['two open groups', [openGroup(1), openGroup(2)], true],
    ['two groups, both over', [1, 2].map((id) => ({ ...openGroup(id), activityGroup: { groupEndTime: NOW - 1 } })), false],
  ])('keeps the group ticker its place for %s', (_case, groups, kept) => {
    // In the last row two groups pass the length check, but both ended 1 ms before NOW, so
    // tickerEntries leaves nothing to show.
    showGroups(view, groups, NOW);
    expect(view.ticker.classList.contains('ls-ticker')).toBe(kept);
  });
});
