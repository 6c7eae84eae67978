/*
 * Checks that the three commission frames of one window each load their own course list, and that
 * the window's parameters and the stored city id reach the requests. A shared opener boots the app
 * with one paged reply per endpoint, opens the window and hands back the app together with its
 * tab-bar frame. The tests then tap tabs and compare frame parameters, recorded requests and
 * rendered cards.
 */
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../../platform/testing/harness';
import { course, pagedReply } from '../lists/testing';

const PATHS = { 1: '/home/queryGroupProductList', 2: '/home/queryCutProductList', 3: '/product/getCoinProduct' } as const;

/**
 * The replies differ in total (3, 2 and 1) and in course ids (shifted by 100 and 200), so a card
 * count tells which endpoint filled a frame.
 */
async function open(param: Record<string, unknown>, local: Record<string, string> = {}) {
  const app = await bootTestApp({
    local,
    backend: {
      [PATHS[1]]: pagedReply({ total: 3, entry: (id) => course(id, { imageType: 4, isGroup: 1 }) }),
      [PATHS[2]]: pagedReply({ total: 2, entry: (id) => course(100 + id, { imageType: 4, isCut: 1 }) }),
      [PATHS[3]]: pagedReply({ total: 1, entry: (id) => course(200 + id, { imageType: 5 }) }),
    },
  });
  await app.openPage('html/index/display_free', param);
  return { app, body: app.page('display_free', 'display_free_body') };
}

describe('commission lists in display_free', () => {
  it('gives each frame its own offer, all of the organisation the window names', async () => {
    const { app, body } = await open({ orgId: 4 });
    await body.tap('邀请砍价');
    expect(['list1', 'list2', 'list3'].map((f) => app.page('display_free', f).ctx.pageParam)).toEqual([
      { orgId: 4, type: 3 },
      { orgId: 4, type: 1 },
      { orgId: 4, type: 2 },
    ]);
    // Comparing the whole list proves one request per endpoint, and that `type` stays out of the
    // body.
    for (const path of Object.values(PATHS)) {
      expect(app.requestsTo(path).map((r) => r.body)).toEqual([{ pagenum: 1, pagesize: 10, orgCityId: '', orgId: 4 }]);
    }
  });

  it('a tab shows its frame and marks its label; each frame keeps its own list', async () => {
    const { app, body } = await open({});
    const marked = () => body.findAll('.tab.marked').map((t) => t.textContent?.trim());
    expect(marked()).toEqual(['推荐返佣']);
    await body.tap('拼团优惠');
    expect(marked()).toEqual(['拼团优惠']);
    expect(body.find<HTMLElement>('.indicator')?.style.left).toBe('33%');
    expect(app.page('display_free', 'list2').findAll('.course-card')).toHaveLength(3);
    expect(app.page('display_free', 'list1').findAll('.course-card')).toHaveLength(1);
    // No member-free line on commission cards; a kind-5 card opens nothing (variant B).
    await app.page('display_free', 'list1').tap('.course-card');
    expect(app.windows()).toEqual(['display_free']);
  });

  it('sends the stored city id', async () => {
    const { app } = await open({}, { cityId: '310100' });
    expect(app.requestsTo(PATHS[3])[0]?.body).toMatchObject({ orgCityId: '310100' });
  });

  it('a frame without a usable type lists nothing', async () => {
    const app = await bootTestApp({ backend: {} });
    // `commissionUrl` has no entry for 9 and answers undefined, so there is no address to ask.
    await app.openPage('html/index/grouplist', { type: 9 });
    expect(app.requests).toEqual([]);
  });
});
