/*
 * Checks the distance formula against known values, then the two radius rules side by side,
 * because they treat a missing radius differently.
 */
import { beyondRadius, distance, insideEventArea } from './distance';

describe('distance', () => {
  it.each([
    { from: [0, 0], to: [0, 1], unit: 'K', km: 111.19 },
    { from: [0, 0], to: [0, 1], unit: 'N', km: 60.0 },
    { from: [-23.5614, -46.6559], to: [-23.5614, -46.6559], unit: 'K', km: 0 },
    // Identical points whose cosine sum rounds to 1.0000000000000002.
    { from: [40.9173, -46.6559], to: [40.9173, -46.6559], unit: 'K', km: 0 },
    { from: [10, 20], to: [10, 20], unit: 'N', km: 0 },
    // 0.3 km north of the NORVA1 locker.
    { from: [-23.5614, -46.6559], to: [-23.558702, -46.6559], unit: 'K', km: 0.3 },
    { from: [0, 0], to: [0, 180], unit: 'K', km: 20014.12 },
  ])('$from → $to in $unit is $km', ({ from, to, unit, km }) => {
    // One degree along the equator is 60 × 1.1515 = 69.09 miles, which gives 111.19 for "K" and
    // 59.998 for "N", within the 0.005 tolerance of two decimals.
    const got = distance(from[0]!, from[1]!, to[0]!, to[1]!, unit);
    expect(Number.isNaN(got)).toBe(false);
    expect(got).toBeCloseTo(km, 2);
  });

  it.each(['M', 'k', ''])('has no value for the unit "%s"', (unit) => {
    expect(distance(0, 0, 0, 1, unit)).toBeUndefined();
  });

  // A radius of 0 lifts the limit in both functions, but null or undefined lets a door open at any
  // distance while an event counts as outside even at 0 km.
  it.each([
    { km: 0.5, raio: 0.5, refused: false, inside: true },
    { km: 0.5000001, raio: 0.5, refused: true, inside: false },
    { km: 0.4, raio: 0.5, refused: false, inside: true },
    { km: 900, raio: 0, refused: false, inside: true },
    { km: 900, raio: null, refused: false, inside: false },
    { km: 0, raio: undefined, refused: false, inside: false },
  ])(
    'at $km km with radius $raio: door/locker refused $refused, event inside $inside',
    ({ km, raio, refused, inside }) => {
      expect(beyondRadius(km, raio)).toBe(refused);
      expect(insideEventArea(km, raio)).toBe(inside);
    },
  );
});
