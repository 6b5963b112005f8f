/** A colour as red, green and blue, each 0 to 255. */
export type Color = readonly [number, number, number];

/** The colour `f` of the way from `a` to `b` (0 gives a, 1 gives b). */
export function mix(a: Color, b: Color, f: number): Color {
  return [
    Math.round(a[0] + (b[0] - a[0]) * f),
    Math.round(a[1] + (b[1] - a[1]) * f),
    Math.round(a[2] + (b[2] - a[2]) * f),
  ];
}

/**
 * An RGBA picture in memory, drawn with rectangles in whole pixels. Everything a frame shows is
 * built from these rectangles (the painter turns circles, lines and text into them).
 */
export class Picture {
  readonly data: Uint8Array;
  private readonly words: Uint32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.words = new Uint32Array(this.data.buffer);
  }

  /** Fills a rectangle, clipped to the picture; `alpha` below 1 blends it over what is there. */
  rect(x: number, y: number, w: number, h: number, color: Color, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    if (x1 <= x0 || y1 <= y0 || alpha <= 0) return;
    if (alpha >= 1) {
      const word = packed(color);
      for (let row = y0; row < y1; row++)
        this.words.fill(word, row * this.width + x0, row * this.width + x1);
      return;
    }
    const keep = 1 - alpha;
    const [r, g, b] = color.map((c) => c * alpha);
    for (let row = y0; row < y1; row++) {
      for (
        let i = (row * this.width + x0) * 4, end = (row * this.width + x1) * 4;
        i < end;
        i += 4
      ) {
        this.data[i] = this.data[i]! * keep + r!;
        this.data[i + 1] = this.data[i + 1]! * keep + g!;
        this.data[i + 2] = this.data[i + 2]! * keep + b!;
      }
    }
  }

  /** The colour at a pixel (for tests and checks). */
  at(x: number, y: number): Color {
    const i = (y * this.width + x) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!];
  }
}

/** The colour as one opaque RGBA word in the machine's own byte order. */
function packed([r, g, b]: Color): number {
  const bytes = new Uint8Array([r, g, b, 255]);
  return new Uint32Array(bytes.buffer)[0]!;
}
