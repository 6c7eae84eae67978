import { hasPermission } from '../../core/utils/permission';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import { localStore } from '../../platform/storage';

export const LOCATION_PERMISSION_TEXT = '定位权限';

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
    () => {
      const map = requireModule('mapLocation');
      if (!map || page.disposed) return;
      map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }, (ret) => {
        if (page.disposed || ret?.status !== true || !finite(ret.lon) || !finite(ret.lat)) return;
        const { lon, lat } = ret;
        localStore.set('lon', String(lon));
        localStore.set('lat', String(lat));
        map.getNameFromCoords({ lon, lat }, (place) => {
          if (page.disposed || place?.status !== true) return;
          const city = text(place.city);
          const province = text(place.province);
          if (city) localStore.set('cityName', city);
          if (province) localStore.set('provinceName', province);
        });
      });
    },
    LOCATION_PERMISSION_TEXT,
  );
}
