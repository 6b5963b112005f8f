import type { Painter } from '../picture/painter';
import type { Color } from '../picture/picture';
import { openness, phase } from './motion';

const PILLAR: Color = [155, 155, 150];

/**
 * The garage: ceiling lamps (one of them flickering), pillars, the painted bays, a car that drives
 * in, parks and leaves every 16 seconds, and the barrier arm that lifts for it.
 */
export function garageScene(p: Painter, t: number): void {
  p.rect(0, 0, 640, 110, [42, 42, 48]);
  p.rect(0, 110, 640, 150, [92, 92, 98]);
  p.gradient(260, 220, [112, 112, 116], [68, 68, 74]);

  // Lamps: the middle one flickers.
  const flicker = Math.sin(t * 23) + Math.sin(t * 37) > 1.2;
  for (const [x, broken] of [
    [90, false],
    [290, true],
    [490, false],
  ] as const) {
    p.rect(x, 30, 60, 10, broken && flicker ? [90, 88, 80] : [252, 244, 205]);
  }

  // Painted bays on the floor.
  for (const x of [40, 200, 360, 520]) p.line(x, 470, x + 60, 280, 4, [230, 230, 220]);
  p.rect(0, 455, 640, 5, [220, 190, 40]);

  // The car: in from the left, parked in the middle, out to the right, then a pause.
  const s = phase(t, 16) * 16;
  const x = s < 5 ? -220 + (s / 5) * 420 : s < 9 ? 200 : s < 14 ? 200 + ((s - 9) / 5) * 480 : 700;
  const rolling = s < 5 || (s >= 9 && s < 14);
  drawCar(p, x, 330, rolling ? t * 8 : 0);

  // Pillars in front of the bays, striped at the bottom.
  for (const px of [20, 580]) {
    p.rect(px, 110, 40, 370, PILLAR);
    for (let y = 400; y < 480; y += 20) p.rect(px, y, 40, 10, [220, 190, 40]);
  }

  // The barrier arm lifts while the leaving car passes its post.
  const lift = openness(t, 16, 9.5, 13.5, 1.5);
  const angle = (lift * Math.PI) / 2.2;
  p.rect(600, 300, 16, 90, [60, 60, 64]);
  p.line(606, 305, 606 - Math.cos(angle) * 210, 305 - Math.sin(angle) * 210, 9, [235, 60, 50]);
}

function drawCar(p: Painter, x: number, y: number, wheelTurn: number): void {
  p.rect(x, y, 220, 55, [176, 38, 42]);
  p.rect(x + 40, y - 40, 130, 42, [160, 34, 38]);
  p.rect(x + 52, y - 32, 50, 30, [150, 200, 230]);
  p.rect(x + 108, y - 32, 50, 30, [150, 200, 230]);
  p.rect(x + 205, y + 10, 15, 12, [255, 240, 160]);
  for (const wx of [x + 45, x + 175]) {
    p.circle(wx, y + 55, 22, [25, 25, 28]);
    p.circle(wx + Math.cos(wheelTurn) * 12, y + 55 + Math.sin(wheelTurn) * 12, 5, [170, 170, 175]);
  }
}
