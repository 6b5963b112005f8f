/** The side of a map pin picture, in pixels. */
export const PIN_SIZE = 48;

const HEAD = { x: 22.8, y: 17.1, r: 17 };
const DISC = { x: 22.7, y: 16.9, r: 11.8 };

/** The pin: a round head with a pointed tip at the bottom centre, reaching the bottom edge. */
function pinPath(context: CanvasRenderingContext2D): void {
  const tip = { x: HEAD.x, y: PIN_SIZE };
  // Where the lines from the tip touch the head.
  const spread = Math.acos(HEAD.r / (tip.y - HEAD.y));
  context.beginPath();
  context.moveTo(tip.x, tip.y);
  context.arc(HEAD.x, HEAD.y, HEAD.r, Math.PI / 2 - spread, Math.PI / 2 + spread, true);
  context.closePath();
}

function disc(context: CanvasRenderingContext2D, colour: string): void {
  context.beginPath();
  context.arc(DISC.x, DISC.y, DISC.r, 0, 2 * Math.PI);
  context.fillStyle = colour;
  context.fill();
}

/** The resident's pin: blue, a grey disc with the first letter of the first name in white. */
export function drawUserPin(context: CanvasRenderingContext2D, firstName: string): void {
  pinPath(context);
  context.fillStyle = '#1494c9';
  context.fill();
  disc(context, '#808080');
  context.fillStyle = '#ffffff';
  context.font = '18px Arial';
  context.fillText(firstName.charAt(0).toUpperCase(), 17, 23);
}

/** Rectangles of the building glyph (x, y, width, height); the later ones are its holes. */
const BUILDING = {
  outline: [
    [20.2, 6.9, 11, 18], // the tall block
    [14.2, 13.9, 6, 11], // the lower wing on its left
  ],
  holes: [
    ...[9.4, 12.9, 16.4].flatMap((y) => [
      [22.2, y, 2.4, 2],
      [26.8, y, 2.4, 2],
    ]),
    [16, 16.4, 2.4, 2],
    [16, 19.9, 2.4, 2],
    [24.4, 20.4, 2.6, 4.5], // the door at its foot
  ],
} as const;

/** The condominium's pin: grey, a white disc with a grey building. */
export function drawBuildingPin(context: CanvasRenderingContext2D): void {
  pinPath(context);
  context.fillStyle = '#808080';
  context.fill();
  disc(context, '#ffffff');
  context.beginPath();
  for (const [x, y, w, h] of [...BUILDING.outline, ...BUILDING.holes]) context.rect(x, y, w, h);
  context.fillStyle = '#808080';
  context.fill('evenodd');
}
