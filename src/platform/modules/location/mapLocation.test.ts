/*
 * Tests the location module through its callbacks: coordinates to the nearest city, the bundled
 * city table, the distance choice by itself, and one position from the browser. Geocoding runs
 * without a geolocation object, while the position test passes in fakes, so no real device or
 * permission is involved.
 */
import { describe, expect, it } from 'vitest';
import { createMapLocationModule, loadCityTable, type GeocodeResult } from './mapLocation';
import { nearestCity } from './nearest';
import type { EngineError } from '../callback';

/**
 * Resolves with both callback arguments and never rejects on an error answer, so success and
 * failure cases can share it. The cast lets malformed input through to the module's own checks.
 */
function geocode(params: unknown): Promise<{ result?: GeocodeResult; error?: EngineError }> {
  return new Promise((resolve) => {
    createMapLocationModule(undefined).getNameFromCoords(params as { lon: number; lat: number }, (result, error) =>
      resolve({ result, error }),
    );
  });
}

describe('reverse geocoding by nearest city', () => {
  // Rows give longitude first. For Shanghai and Beijing the expected province equals the city.
  it.each([
    // A point in the city, not at its seat.
    [121.5, 31.24, '上海市', '上海市'], // the Bund
    [113.33, 23.14, '广州市', '广东省'], // Tianhe
    [104.06, 30.66, '成都市', '四川省'],
    [120.12, 30.26, '杭州市', '浙江省'], // West Lake
    [87.6, 43.79, '乌鲁木齐市', '新疆维吾尔自治区'],
    [110.34, 20.03, '海口市', '海南省'],
    [116.39, 39.91, '北京市', '北京市'],
    [126.63, 45.75, '哈尔滨市', '黑龙江省'],
  ])('(%f, %f) is in %s, %s', async (lon, lat, city, province) => {
    const { result } = await geocode({ lon, lat });
    expect(result).toMatchObject({ status: true, city, province, country: '中国' });
  });

  // Moscow's coordinates are valid, so that row gets past the input checks and fails on distance,
  // hence its different code.
  it.each([
    ['far from every city (Moscow)', { lon: 37.62, lat: 55.75 }, 'not_found'],
    ['missing coordinates', {}, 'invalid'],
    ['text that is not a number', { lon: 'east', lat: 30 }, 'invalid'],
    ['a latitude beyond the pole', { lon: 100, lat: 95 }, 'invalid'],
  ])('answers an error for %s', async (_name, params, code) => {
    const { result, error } = await geocode(params);
    expect(result).toBeUndefined();
    expect(error?.code).toBe(code);
  });

  it('bundles every province with its cities', async () => {
    const table = await loadCityTable();
    const provinces = new Set(table.map((c) => c.province));
    expect(table.length).toBeGreaterThan(330);
    expect(provinces.size).toBe(34);
    // Uniqueness is judged on province and city together, so a city name may recur in another
    // province.
    expect(new Set(table.map((c) => `${c.province}/${c.city}`)).size).toBe(table.length);
    // These bounds would also expose a row with longitude and latitude swapped.
    for (const c of table) {
      expect(c.lon).toBeGreaterThan(73);
      expect(c.lon).toBeLessThan(136);
      expect(c.lat).toBeGreaterThan(15);
      expect(c.lat).toBeLessThan(54);
    }
  });

  it('picks the nearer of two seats', () => {
    const table = [
      { city: 'A', province: 'P', lon: 100, lat: 30 },
      { city: 'B', province: 'P', lon: 101, lat: 30 },
    ];
    // Both seats share a latitude, so longitude decides: 100.6 lies 0.4 from B and 0.6 from A. An
    // empty table gives undefined rather than throwing.
    expect(nearestCity(table, { lon: 100.6, lat: 30 })?.entry.city).toBe('B');
    expect(nearestCity(table, { lon: 100.4, lat: 30 })?.entry.city).toBe('A');
    expect(nearestCity([], { lon: 100, lat: 30 })).toBeUndefined();
  });
});

describe('position', () => {
  it('answers one position from the browser, and its refusal as an error', async () => {
    // The fakes offer getCurrentPosition alone and answer at once, so the module must cope with a
    // callback that fires before the call returns.
    const granted = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { longitude: 121.47, latitude: 31.23, accuracy: 30 }, timestamp: 5 } as GeolocationPosition),
    } as unknown as Geolocation;
    const refused = {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    } as unknown as Geolocation;
    const ask = (geo: Geolocation) =>
      new Promise<unknown[]>((resolve) =>
        createMapLocationModule(geo).getLocation({ accuracy: '100m', autoStop: true, filter: 1 }, (r, e) => resolve([r, e])),
      );
    expect(await ask(granted)).toEqual([{ status: true, lon: 121.47, lat: 31.23, accuracy: 30, timestamp: 5 }, undefined]);
    // The browser's numeric code is passed on unchanged, unlike the text codes of the geocoding
    // errors.
    expect(await ask(refused)).toEqual([undefined, { code: 1, msg: 'User denied Geolocation' }]);
  });
});
