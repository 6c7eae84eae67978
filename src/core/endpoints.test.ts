/*
 * Pins the endpoint table and the addresses derived from it. The first group reads the table
 * alone: its counts, some exact spellings, and which names share a path. The second checks that
 * the settings join the base and each path without altering either. The numbers and strings are
 * literal, so adding, removing or respelling an endpoint means changing the expectations too.
 */
import { describe, expect, it } from 'vitest';
import { BASE_PATH, endpointTable, paths } from './endpoints';
import { serverUrl, urls, shareUrl, contentHost, uploadImageUrl } from './settings';

describe('endpoint table', () => {
  it('has 236 distinct names over 229 paths, each path starting with "/"', () => {
    const names = endpointTable.map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBe(236);
    // Seven fewer paths than names, which agrees with the seven pairs listed in the shared-path
    // test below.
    expect(new Set(endpointTable.map((e) => e.path)).size).toBe(229);
    // The name passed as second argument is the failure message, so a bad entry can be told apart
    // inside the loop.
    for (const e of endpointTable) expect(e.path.startsWith('/'), e.name).toBe(true);
  });

  it('keeps the service\'s own spellings, case and the trailing blank', () => {
    expect(paths.getClassPlanListUrl).toBe('/word/getLearnClassPlanList ');
    expect(paths.getTestListurl).toBe('/question/queryExamStageUserPro');
    expect(paths.getTestListUrl).toBe('/question/queryQuestionByExamId');
    expect(paths.submitSynTestListUrl).toBe('/word/words/synchro/hisotry');
    expect(paths.getNewsListUrl).toBe('/org/queryOrgMessageDyanmicList');
    expect(paths.getIndexNewsListUrl).toBe('/home/queryOrgMessageDynamicList');
    expect(paths.getWrongListUrl).toBe('/question/queryUserExamErrorSearchByExam0');
    expect(paths.getCommissionListUrl).toBe('/product/getCoinProduct');
    expect(paths.deleteUserOrder).toBe('/order/deleteUserProductList');
    expect(paths.getListByDanciIdUrl1).toBe('/word/getPagingList');
    // Trimming changes a path only if it ends in whitespace. Comparing the whole list with one
    // name makes a second such path fail as well.
    const blankEnded = endpointTable.filter((e) => e.path !== e.path.trimEnd());
    expect(blankEnded.map((e) => e.name)).toEqual(['getClassPlanListUrl']);
  });

  it('gives both names of a shared path the same path', () => {
    const shared: Array<[string, string]> = [
      ['getVideosListUrl', 'getClassVideoListUrl'],
      ['submitNewSynTestUrl', 'synTestAnwserSubmitUrl'],
      ['getWordStartDateUrl', 'getMyWordsListHistoryUrl'],
      ['getKnowledgeListUrl', 'getAiKnowledgeListUrl'],
      ['getSortListUrl', 'getFenxiaoSortListUrl'],
      ['getSalePackageUrl', 'getAlPackageBySortIdUrl'],
      ['getTestListurl', 'getUserTestDetailUrl'],
    ];
    const byPath = new Map<string, string[]>();
    // Names are grouped in table order, so each pair above has to list its names in that order
    // too.
    for (const e of endpointTable) byPath.set(e.path, [...(byPath.get(e.path) ?? []), e.name]);
    const pairs = [...byPath.values()].filter((n) => n.length > 1);
    expect(pairs).toEqual(expect.arrayContaining(shared));
    // `arrayContaining` accepts extra groups; the length check rules them out.
    expect(pairs).toHaveLength(shared.length);
  });
});

describe('settings', () => {
  it('builds every address as the base followed directly by its path', () => {
    expect(serverUrl).toBe(location.origin + BASE_PATH);
    for (const e of endpointTable) {
      expect(urls[e.name]).toBe(serverUrl + e.path);
      expect(urls[e.name]).not.toMatch(/[^:]\/\//);
    }
    expect(urls.loginUrl).toBe(`${location.origin}/reduvuv/app/user/userLogin`);
    expect(uploadImageUrl).toBe(`${serverUrl}/common/upload`);
  });

  it('defaults the share base and content host to the page\'s own server', () => {
    expect(shareUrl).toBe(`${location.origin}/h5/html/`);
    expect(contentHost).toBe(location.origin);
  });
});
