import type { Painter } from '../picture/painter';
import type { Color } from '../picture/picture';
import { openness, phase, pingPong } from './motion';

const WALL: Color = [205, 190, 160];
const BARS: Color = [55, 58, 64];

/**
 * The gate seen from inside the entrance: sky and clouds, the building across the street, the
 * sliding gate that opens every 20 seconds, a passer-by on the pavement and the post's blinking lamp.
 */
export function entranceScene(p: Painter, t: number): void {
  p.gradient(0, 220, [105, 155, 215], [195, 218, 240]);
  for (const [offset, y, size] of [
    [0, 50, 1],
    [380, 95, 0.7],
  ] as const) {
    const x = phase(t + offset / 9, 800 / 9) * 800 - 80;
    p.circle(x, y, 26 * size, [245, 245, 250]);
    p.circle(x + 30 * size, y - 10 * size, 30 * size, [245, 245, 250]);
    p.circle(x + 62 * size, y, 24 * size, [245, 245, 250]);
  }

  // The building across the street, one window lit now and then.
  p.rect(380, 60, 260, 160, [150, 146, 140]);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      const lit = row === 1 && col === Math.floor(phase(t, 15) * 5);
      p.rect(395 + col * 50, 75 + row * 48, 30, 30, lit ? [250, 220, 120] : [80, 108, 138]);
    }
  }

  // Street and pavement.
  p.rect(0, 220, 640, 60, [120, 120, 126]);
  p.rect(0, 280, 640, 200, [172, 166, 158]);
  for (let x = -40; x < 640; x += 80) p.rect(x + 20, 248, 40, 4, [235, 235, 235]);

  // The passer-by walks along the street, behind the gate.
  const walker = pingPong(t, 24);
  const wx = 20 + walker * 600;
  const stride = Math.sin(t * 9) * 8;
  p.rect(wx - 9, 228, 18, 30, [40, 90, 160]);
  p.circle(wx, 220, 8, [225, 185, 150]);
  p.line(wx - 4, 258, wx - 4 + stride, 276, 5, [40, 40, 50]);
  p.line(wx + 4, 258, wx + 4 - stride, 276, 5, [40, 40, 50]);

  // Walls on both sides of the gate, with the gate's posts.
  p.rect(0, 150, 130, 230, WALL);
  p.rect(510, 150, 130, 230, WALL);
  p.rect(120, 140, 20, 245, [160, 150, 130]);
  p.rect(500, 140, 20, 245, [160, 150, 130]);

  // The sliding gate: it runs behind the right wall as it opens.
  const open = openness(t, 20, 6, 13, 2.5);
  const left = 140 + open * 360;
  for (let x = left; x < 500; x += 22) p.rect(x, 160, 6, 210, BARS);
  if (left < 500) {
    p.rect(left, 160, 500 - left, 8, BARS);
    p.rect(left, 362, 500 - left, 8, BARS);
  }

  // The lamp on the post blinks while the gate moves, and glows steadily while it stands open.
  const moving = open > 0 && open < 1;
  const on = moving ? phase(t, 0.6) < 0.5 : open === 1;
  p.circle(130, 130, 9, on ? [255, 170, 30] : [110, 90, 60]);

  // The ground at the camera's feet.
  p.rect(0, 380, 640, 100, [150, 145, 138]);
  for (let x = 0; x < 640; x += 64) p.rect(x, 380, 2, 100, [130, 125, 118]);
}
