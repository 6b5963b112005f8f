/*
 * Checks the event screen's pure rules with plain values: event order, countdown vibration and
 * remaining distance.
 */
import { sortedEvents } from '../security';
import { metresToGo, tickVibration } from './event-rules';

describe('event rules', () => {
  it('sorts the events by kind as text', () => {
    const kinds = ['PANICO', 'EMERGENCIA_MEDICA', 'ENTRADA_ASSISTIDA', 'EMERGENCIA'];
    const eventos = kinds.map((tipoEvento, id) => ({ id, nome: tipoEvento, tipoEvento, raio: 0 }));
    expect(sortedEvents(eventos).map((e) => e.tipoEvento)).toEqual([
      'EMERGENCIA',
      'EMERGENCIA_MEDICA',
      'ENTRADA_ASSISTIDA',
      'PANICO',
    ]);
  });

  it('vibrates longer as the countdown runs out, and says how far the area is', () => {
    expect([4, 3, 2, 1, 0].map(tickVibration)).toEqual([600, 700, 800, 900, 1000]);
    expect(metresToGo(1.25, 1)).toBe(250);
    // 0.0004 km is 0.4 m, which rounds to 0, so a person just outside the area can be told 0
    // metres.
    expect(metresToGo(1.0004, 1)).toBe(0);
  });
});
