/**
 * The map location module: one position from the browser's geolocation and
 * reverse geocoding to city and province from a bundled table.
 */
import { answerOnce, numberParam, paramsOf, type EngineCallback } from '../callback';
import { nearestCity, type CityEntry } from './nearest';

export interface LocationResult {
  status: true;
  lon: number;
  lat: number;
  accuracy?: number;
  timestamp: number;
}

export interface GeocodeResult {
  status: true;
  country: string;
  province: string;
  city: string;
  /** Distance in km from the city's seat. */
  distance: number;
}

export interface MapLocationModule {
  /** One position; `accuracy` ('10m', '100m', '1km', ...) asks for high accuracy when below 100 m. */
  getLocation(params: { accuracy?: string; autoStop?: boolean; filter?: number } | undefined, cb: EngineCallback<LocationResult>): void;
  stopLocation(): void;
  getNameFromCoords(params: { lon: number; lat: number }, cb: EngineCallback<GeocodeResult>): void;
}

declare module '../types' {
  interface ModuleMap {
    mapLocation: MapLocationModule;
  }
}

let tablePromise: Promise<CityEntry[]> | undefined;

/** The city table is loaded on first use, so it stays out of the first screen. */
export function loadCityTable(): Promise<CityEntry[]> {
  tablePromise ??= import('./cities.json').then((m) => m.default as CityEntry[]);
  tablePromise.catch(() => {
    tablePromise = undefined;
  });
  return tablePromise;
}

export function createMapLocationModule(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): MapLocationModule {
  return {
    getLocation(params, cb) {
      const answer = answerOnce(cb);
      if (!geolocation) return answer.fail({ code: 'unsupported', msg: '无法获取位置' });
      const accuracy = typeof params?.accuracy === 'string' ? params.accuracy : '100m';
      const high = /^(\d+)m$/.test(accuracy) && Number.parseInt(accuracy, 10) < 100;
      geolocation.getCurrentPosition(
        (pos) =>
          answer.ok({
            status: true,
            lon: pos.coords.longitude,
            lat: pos.coords.latitude,
            accuracy: pos.coords.accuracy,
            timestamp: pos.timestamp,
          }),
        (err) => answer.fail({ code: err.code, msg: err.message || '定位失败' }),
        { enableHighAccuracy: high, timeout: 15000, maximumAge: 60000 },
      );
    },

    stopLocation() {
      // A single position needs no stopping; kept for callers that ask.
    },

    getNameFromCoords(params, cb) {
      const answer = answerOnce(cb);
      const p = paramsOf(params);
      const lon = numberParam(p, 'lon');
      const lat = numberParam(p, 'lat');
      if (lon === undefined || lat === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
        return answer.fail({ code: 'invalid', msg: '经纬度无效' });
      }
      loadCityTable().then(
        (table) => {
          const found = nearestCity(table, { lon, lat });
          if (!found) return answer.fail({ code: 'not_found', msg: '不在可识别的范围内' });
          answer.ok({
            status: true,
            country: '中国',
            province: found.entry.province,
            city: found.entry.city,
            distance: Math.round(found.km),
          });
        },
        (e: unknown) => answer.fail({ code: 'io', msg: String(e) }),
      );
    },
  };
}
