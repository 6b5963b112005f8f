/** The metres still to go to reach an event's area: round(1000 × (distance − radius)). */
export function metresToGo(km: number, raio: number): number {
  return Math.round(1000 * (km - raio));
}

/** The vibration of a countdown tick: 1000 − 100 × the value left (600 ms at 4 … 1000 ms at 0). */
export function tickVibration(value: number): number {
  return 1000 - 100 * value;
}
