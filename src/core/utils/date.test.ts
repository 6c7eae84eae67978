import { describe, expect, it } from 'vitest';
import {
  formatDate,
  formatTimeToDate,
  formatTimeToDay,
  formatTimeToHours,
  formatTimeToOnlyDays,
  formatTimeToOnlyHours,
  MillisecondToDate,
  MillisecondToDateRandom,
} from './date';

// Local times: the formatter works in the device's time zone.
const morning = new Date(2024, 2, 5, 9, 7, 3, 123).getTime();
const evening = new Date(2024, 2, 5, 21, 5, 9).getTime();

describe('date pattern formatter', () => {
  it.each([
    ['yyyy-MM-dd hh:mm:ss', morning, '2024-03-05 09:07:03'],
    ['yy/M/d', morning, '24/3/5'],
    ['YYYY', morning, '2024'],
    ['y', morning, '4'],
    ['hh:mm', evening, '21:05'],
    ['h', evening, '21'],
    ['q', morning, '1'],
    ['q', new Date(2024, 11, 1).getTime(), '4'],
    ['S', morning, '123'],
    ['SS', morning, '23'],
    // Only the first run of a letter is filled; the rest is copied.
    ['MM-MM', morning, '03-MM'],
    ['第q季度 dd日', morning, '第1季度 05日'],
    ['年', morning, '年'],
  ])('%s', (pattern, time, expected) => {
    expect(formatDate(new Date(time), pattern)).toBe(expected);
  });

  it('fills the five wrappers on a 24-hour clock', () => {
    expect(formatTimeToDate(morning)).toBe('2024-03-05 09:07');
    expect(formatTimeToDate(evening)).toBe('2024-03-05 21:05');
    expect(formatTimeToDay(morning)).toBe('2024-03-05');
    expect(formatTimeToHours(morning)).toBe('03-05 09:07');
    expect(formatTimeToOnlyHours(morning)).toBe('09:07');
    expect(formatTimeToOnlyDays(morning)).toBe('03-05');
  });

  it('reads digit text as a timestamp and gives "" for no time', () => {
    expect(formatTimeToDate(String(morning))).toBe('2024-03-05 09:07');
    for (const bad of [undefined, null, '', 'soon', NaN, Infinity]) {
      expect(formatTimeToDate(bad)).toBe('');
    }
  });
});

describe('countdown splitters', () => {
  const now = 1_700_000_000_000;
  it.each([
    [90_061_500, { d: '01', h: '01', m: '01', s: '01' }],
    [100 * 86_400_000 + 5_500, { d: '100', h: '00', m: '00', s: '05' }],
    [12 * 3_600_000 + 59 * 60_000 + 59_999, { d: '00', h: '12', m: '59', s: '59' }],
    [999, { d: '00', h: '00', m: '00', s: '00' }],
    [0, { d: '0', h: '0', m: '0', s: '0' }],
    [-5_000, { d: '0', h: '0', m: '0', s: '0' }],
  ])('MillisecondToDate %d ms ahead', (ahead, parts) => {
    expect(MillisecondToDate(now + ahead, now)).toEqual(parts);
  });

  it('MillisecondToDate of no time has run out', () => {
    expect(MillisecondToDate(undefined, now)).toEqual({ d: '0', h: '0', m: '0', s: '0' });
  });

  const twoDays = 172_800_000;
  it.each([
    [0, { d: '02', h: '00', m: '00', s: '00' }],
    [0.5, { d: '01', h: '20', m: '00', s: '00' }],
    // The largest draw cuts 28,799,999 ms: just over 16 hours are left of the second day.
    [0.999999999999, { d: '01', h: '16', m: '00', s: '00' }],
    [1, { d: '01', h: '16', m: '00', s: '00' }],
  ])('MillisecondToDateRandom of two days with draw %d', (draw, parts) => {
    expect(MillisecondToDateRandom(twoDays, () => draw)).toEqual(parts);
  });

  it('MillisecondToDateRandom keeps hours 16-23 of the second day', () => {
    for (let i = 0; i < 200; i += 1) {
      const parts = MillisecondToDateRandom(twoDays);
      if (parts.d === '02') expect(parts).toEqual({ d: '02', h: '00', m: '00', s: '00' });
      else {
        expect(parts.d).toBe('01');
        expect(Number(parts.h)).toBeGreaterThanOrEqual(16);
        expect(Number(parts.h)).toBeLessThanOrEqual(23);
      }
    }
  });

  it.each([0, -1, NaN])('MillisecondToDateRandom of %d has run out without drawing', (duration) => {
    let drawn = false;
    const parts = MillisecondToDateRandom(duration, () => {
      drawn = true;
      return 0;
    });
    expect(parts).toEqual({ d: '0', h: '0', m: '0', s: '0' });
    expect(drawn).toBe(false);
  });

  it('a cut larger than a short duration runs out instead of going negative', () => {
    expect(MillisecondToDateRandom(60_000, () => 0.5)).toEqual({ d: '0', h: '0', m: '0', s: '0' });
  });
});
