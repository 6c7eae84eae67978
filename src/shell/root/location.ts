import { storedKeys } from '../../core/stored-keys';
import { hasPermission } from '../../core/utils/permission';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';

export const LOCATION_PERMISSION_TEXT = '定位权限';

/** Longest wait for an idle moment before the position is asked for anyway. */
const IDLE_WAIT_MS = 2000;

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function' && !import.meta.env?.VITEST) requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
  else fn();
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The root window's location chain, once per start-up: the permission (with
 * its confirm when missing), one position stored as `lon`/`lat`, then the
 * city and province names. A failed step stores nothing further and shows
 * nothing; values of an earlier start stay.
 */
export function startLocation(page: PageContext): void {
  hasPermission(
    'location',
    // The position and its place names (a city table) wait until the first screen has been drawn.
    () => whenIdle(() => {
      const map = requireModule('mapLocation');
      if (!map || page.disposed) return;
      map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }, (ret) => {
        if (page.disposed || ret?.status !== true || !finite(ret.lon) || !finite(ret.lat)) return;
        const { lon, lat } = ret;
        storedKeys.lon.write(String(lon));
        storedKeys.lat.write(String(lat));
        map.getNameFromCoords({ lon, lat }, (place) => {
          if (page.disposed || place?.status !== true) return;
          const city = text(place.city);
          const province = text(place.province);
          if (city) storedKeys.cityName.write(city);
          if (province) storedKeys.provinceName.write(province);
        });
      });
    }),
    LOCATION_PERMISSION_TEXT,
  );
}
