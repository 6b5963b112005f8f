/** Units of `distance`: "K" kilometres, "N" nautical miles. */
export type DistanceUnit = 'K' | 'N';

/**
 * The great-circle distance between two points (decimal degrees) by the spherical law of
 * cosines, in the unit; undefined for any unit but "K" and "N". The cosine sum is kept within
 * −1…1, where rounding can push it for identical or almost identical points: they are 0 apart.
 */
export function distance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit: DistanceUnit | string,
): number | undefined {
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const delta = (Math.PI * (lon1 - lon2)) / 180;
  const cosine =
    Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  const degrees = (Math.acos(Math.min(1, Math.max(-1, cosine))) * 180) / Math.PI;
  const miles = degrees * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return undefined;
}

/**
 * Doors and lockers: whether a distance (km) is refused by a radius (km). A missing radius or 0
 * means no limit; a distance equal to the radius is allowed.
 */
export function beyondRadius(km: number, raio: number | null | undefined): boolean {
  return !!raio && km > raio;
}

/**
 * Emergency events: whether a distance (km) lies inside the event's radius (km). 0 means no limit;
 * a missing radius means never inside.
 */
export function insideEventArea(km: number, raio: number | null | undefined): boolean {
  if (raio === null || raio === undefined) return false;
  return raio === 0 || raio >= km;
}
