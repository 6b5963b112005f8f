/** Where a repeating motion of `period` seconds is at time t: 0 at the start of each round, up to 1. */
export function phase(t: number, period: number): number {
  return (((t % period) + period) % period) / period;
}

/** Back and forth between 0 and 1 once every `period` seconds. */
export function pingPong(t: number, period: number): number {
  const p = phase(t, period) * 2;
  return p <= 1 ? p : 2 - p;
}

/**
 * How open something is that a timetable moves: closed (0) until `opensAt`, opening over `travel`
 * seconds, open (1) until `closesAt`, closing over `travel`; all within one round of `period`.
 */
export function openness(
  t: number,
  period: number,
  opensAt: number,
  closesAt: number,
  travel: number,
): number {
  const s = phase(t, period) * period;
  if (s < opensAt) return 0;
  if (s < opensAt + travel) return (s - opensAt) / travel;
  if (s < closesAt) return 1;
  if (s < closesAt + travel) return 1 - (s - closesAt) / travel;
  return 0;
}
