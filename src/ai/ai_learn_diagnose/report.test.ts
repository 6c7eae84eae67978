/*
 * Checks, without opening a page, how a diagnosis reply becomes a report and how its values become
 * the time text and the radar's series.
 */
import { describe, expect, it } from 'vitest';
import { radarSpec, readReport, useTimeText } from './report';

describe('diagnosis report values', () => {
  // Minutes never roll over into hours: 6000 / 60 gives 100 with 0 seconds left, so the minute
  // part may grow past two digits.
  it.each([
    [65, '01分05秒'],
    [6000, '100分00秒'],
    [0, '00分00秒'],
  ])('useTime %i shows %s', (s, text) => {
    expect(useTimeText(s)).toBe(text);
  });

  it("draws the back-end's averages when the reply has them, else the fixed values", () => {
    const withAverages = readReport({ simpleNum: 100, middleNum: '50', difficultyNum: 0, avgSimpleNum: 70, avgMiddleNum: 60, avgDifficultyNum: 40 });
    expect(radarSpec(withAverages).series).toEqual([
      { name: '全国平均', values: [70, 60, 40] },
      { name: '我', values: [100, 50, 0] },
    ]);
    const without = readReport({ simpleNum: 100, avgSimpleNum: 70 });
    expect(radarSpec(without).series[0]?.values).toEqual([80, 65, 45]);
    // Before any report: the average alone.
    expect(radarSpec(undefined).series).toEqual([{ name: '全国平均', values: [80, 65, 45] }]);
  });

  it('reads a malformed reply without breaking', () => {
    // Only a reply that is no object gives no report; bad fields inside an object fall back one by
    // one.
    expect(readReport(null)).toBeUndefined();
    expect(readReport({ useTime: 'x', alDisgnosisRecords: 'none' })).toMatchObject({ useTime: 0, records: [], mine: [0, 0, 0] });
  });
});
