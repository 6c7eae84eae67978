/**
 * Reverse geocoding by the nearest city seat: good enough for the city and
 * province a learner is in, with no map service. The table holds China's
 * prefecture-level divisions with the seat's coordinates.
 */

export interface CityEntry {
  city: string;
  province: string;
  lon: number;
  lat: number;
}

/** Beyond this distance from every seat the position is taken as outside the table's area. */
export const MAX_DISTANCE_KM = 600;

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km. */
export function distanceKm(a: { lon: number; lat: number }, b: { lon: number; lat: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestCity(
  table: readonly CityEntry[],
  point: { lon: number; lat: number },
  maxKm = MAX_DISTANCE_KM,
): { entry: CityEntry; km: number } | undefined {
  let best: { entry: CityEntry; km: number } | undefined;
  for (const entry of table) {
    const km = distanceKm(point, entry);
    if (!best || km < best.km) best = { entry, km };
  }
  return best && best.km <= maxKm ? best : undefined;
}
