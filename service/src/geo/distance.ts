/**
 * Distances in kilometres between two points (decimal degrees), by the spherical law of cosines on a
 * sphere measured in sea miles — the same rule the app applies, so that the app and the service agree
 * on who is inside an area. The cosine is clamped, so that two equal points are 0 apart.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const delta = (Math.PI * (lon1 - lon2)) / 180;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  const degrees = (Math.acos(Math.min(1, Math.max(-1, c))) * 180) / Math.PI;
  return degrees * 60 * 1.1515 * 1.609344;
}

/** A door or locker radius: missing or 0 is no limit; a distance equal to the radius is allowed. */
export function withinLimit(distance: number, raio: number | null | undefined): boolean {
  return !raio || distance <= raio;
}

/** An event's operating radius: 0 is no limit, a missing radius is never inside. */
export function insideEventArea(distance: number, raio: number | null | undefined): boolean {
  if (raio === null || raio === undefined) return false;
  return raio === 0 || raio >= distance;
}
