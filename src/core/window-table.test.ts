import { describe, expect, it } from 'vitest';
import { windowNames, windowTable } from './window-table';
import { windowTitle } from './window-page/title';

const named = (pick: (name: string) => boolean | undefined): string[] =>
  windowNames.filter(pick).sort();

describe('window table', () => {
  it('lists every window-frame pair, without root and chat', () => {
    expect(windowNames.length).toBeGreaterThanOrEqual(125);
    expect(windowTable.root).toBeUndefined();
    expect(windowTable.chat_win).toBeUndefined();
  });

  it.each([
    ['payorder1', {}, '支付确认'],
    ['organ_detail', {}, '机构详情'],
    ['organ_detail', { name: '某机构' }, '某机构'],
    ['threelist', { type: 1 }, '拼团优惠'],
    ['threelist', { type: '2' }, '砍价优惠'],
    ['threelist', { type: 3 }, '特价课'],
    ['threelist', { type: 4 }, ''],
    ['threelist', {}, ''],
    ['ai_learn_detail', {}, ''],
    ['planchoosebb', { gradeName: '三年级' }, '三年级'],
    ['myclass_todayrank', { id: 1, name: '小班' }, ''],
  ])('%s with %j shows "%s"', (name, param, expected) => {
    expect(windowTitle(windowTable[name], param)).toBe(expected);
  });

  it('gives every window a title source', () => {
    const missing = named((n) => windowTable[n].title === undefined && !windowTable[n].titleParam);
    expect(missing).toEqual([]);
  });

  it('marks the start-up forms on the right windows', () => {
    const details = ['productchange', 'product_detail', 'productgroup_detail', 'productkan_detail', 'productspe_detail'];
    expect(named((n) => windowTable[n].noBounce)).toEqual(['signup', ...details].sort());
    expect(named((n) => windowTable[n].rightButton)).toEqual(['ai_learn_list', 'ai_learn_list_third', 'organ_detail', ...details].sort());
    expect(named((n) => windowTable[n].backKeyToFrame)).toEqual(['myloaded', 'new_classlist']);
    expect(windowTable.ai_learn_diagnose.backTo).toBe('ai_learn_list');
    expect(windowTable.resultpush.backTo).toBe('scanindex');
  });

  it('closes back only to windows that exist', () => {
    for (const name of windowNames) {
      const target = windowTable[name].backTo;
      if (target) expect(windowTable[target], `${name} -> ${target}`).toBeDefined();
    }
  });
});
