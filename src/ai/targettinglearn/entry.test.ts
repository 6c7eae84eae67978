/*
 * Checks the entry's rules without a page: the subjects to train, the text of the held packages
 * and the mode. The packages go through `readPackage`, so the raw `subjectIds` text is parsed as
 * in the app.
 */
import { describe, expect, it } from 'vitest';
import { readPackage, type AlSalePackage } from '../packages/sale-package';
import { allHeldSubjects, heldText, modeOf } from './entry';

const pkg = (name: string, held: boolean, subjectIds: unknown): AlSalePackage =>
  readPackage({ alSaleId: name, saleName: name, isVerify: held ? 1 : 0, subjectIds }) as AlSalePackage;

describe('the subjects "开始测试" trains', () => {
  // In the first case A adds 1, B adds 2 and C adds 3 and 4; C has more than one subject, so the
  // walk stops before D. In the malformed case `[null, 7]` counts as the single subject 7.
  it.each([
    ["one subject each, then two: A, B, both of C's, not D's", [pkg('A', true, '[1]'), pkg('B', true, '[2]'), pkg('C', true, '[3,4]'), pkg('D', true, '[5]')], [1, 2, 3, 4]],
    ['a first package of two subjects ends the walk', [pkg('A', true, '[1,2]'), pkg('B', true, '["2",3]')], [1, 2]],
    ['a subject held twice is listed twice', [pkg('A', true, '[1]'), pkg('B', true, '[1]'), pkg('C', true, '[2]')], [1, 1, 2]],
    ['a package not held ends nothing', [pkg('A', true, '[1]'), pkg('B', false, '[2,3]'), pkg('C', true, '[4]')], [1, 4]],
    ['packages not held are skipped', [pkg('A', false, '[1]'), pkg('B', true, '[2]')], [2]],
    ['malformed lists add nothing', [pkg('A', true, 'not json'), pkg('B', true, '{"a":1}'), pkg('C', true, '[null, 7]')], [7]],
    ['nothing held', [pkg('A', false, '[1]')], []],
  ])('%s', (_, packages, subjects) => {
    expect(allHeldSubjects(packages)).toEqual(subjects);
  });
});

describe('entry texts and modes', () => {
  it('joins the held names without a separator at the end, or says none is held', () => {
    expect(heldText([pkg('甲', true, '[]'), pkg('乙', true, '[]'), pkg('丙', false, '[]')])).toBe('甲、乙');
    expect(heldText([pkg('丙', false, '[]')])).toBe('暂无权限');
  });

  // Text is converted, so '2' gives 2, and a number outside the modes, such as 7, falls to the
  // training, 3.
  it.each([
    [undefined, 1],
    [1, 1],
    ['2', 2],
    [3, 3],
    [7, 3],
  ])('type %j opens mode %i', (type, mode) => {
    expect(modeOf(type)).toBe(mode);
  });
});
