import { encode } from 'jpeg-js';

import type { DemoCamera } from './cameras';
import { drawText, textHeight, textWidth } from './picture/font';
import { Painter } from './picture/painter';
import { Picture } from './picture/picture';

/** A picture size in pixels. */
export interface Size {
  width: number;
  height: number;
}

/** One frame as served: its capture time (milliseconds since the epoch) and its JPEG bytes. */
export interface Frame {
  capturedAt: number;
  jpeg: Buffer;
}

export interface FrameOptions {
  /** Frames per second: a camera has a new frame once every 1000 / fps milliseconds. */
  fps: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Time zone of the clock drawn into the pictures. */
  timeZone: string;
  now: () => number;
}

/** Frames kept at most: one per camera and size asked for lately. */
const KEPT_FRAMES = 16;

/**
 * The cameras' frames, drawn on demand: a frame is drawn only when someone asks for a camera and
 * the last frame of that camera and size is older than one frame interval, so cameras that nobody
 * watches cost nothing. Capture times fall on the frame interval's ticks, which every size of a
 * camera shares.
 */
export class FrameSource {
  private readonly frames = new Map<string, Frame>();
  private readonly intervalMs: number;
  private readonly clock: Intl.DateTimeFormat;

  constructor(private readonly options: FrameOptions) {
    this.intervalMs = 1000 / options.fps;
    this.clock = new Intl.DateTimeFormat('pt-BR', {
      timeZone: options.timeZone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  }

  /** The capture time of the frame a camera has now. */
  currentTick(): number {
    return Math.floor(this.options.now() / this.intervalMs) * this.intervalMs;
  }

  /** The camera's newest frame at that size, drawn now if the kept one is older than the current tick. */
  frame(camera: DemoCamera, size: Size): Frame {
    const key = `${camera.codigo}@${size.width}x${size.height}`;
    const tick = this.currentTick();
    const kept = this.frames.get(key);
    this.frames.delete(key);
    const frame =
      kept && kept.capturedAt >= tick
        ? kept
        : { capturedAt: tick, jpeg: this.draw(camera, size, tick) };
    this.frames.set(key, frame);
    if (this.frames.size > KEPT_FRAMES) this.frames.delete(this.frames.keys().next().value!);
    return frame;
  }

  /** Draws the camera's scene at that moment with its name and the clock over it, as JPEG. */
  draw(camera: DemoCamera, size: Size, at: number): Buffer {
    const picture = this.picture(camera, size, at);
    return encode(
      { width: size.width, height: size.height, data: picture.data },
      this.options.quality,
    ).data;
  }

  /** The frame before encoding. */
  picture(camera: DemoCamera, size: Size, at: number): Picture {
    const picture = new Picture(size.width, size.height);
    camera.scene(new Painter(picture), at / 1000);
    const px = Math.max(1, Math.round((2 * size.width) / 640));
    this.caption(picture, camera.nome, px, px * 4, px * 4);
    const time = this.clockText(at);
    const margin = px * 4;
    this.caption(
      picture,
      time,
      px,
      size.width - textWidth(time, px) - margin - px * 2,
      size.height - textHeight(px) - margin - px * 2,
    );
    return picture;
  }

  /** The clock as the pictures show it: "24/12/2026 07:05:09". */
  clockText(at: number): string {
    const parts = Object.fromEntries(
      this.clock.formatToParts(at).map((part) => [part.type, part.value]),
    );
    return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second}`;
  }

  /** White text on a dark box, readable over any scene. */
  private caption(picture: Picture, text: string, px: number, x: number, y: number): void {
    picture.rect(
      x - px * 2,
      y - px,
      textWidth(text, px) + px * 4,
      textHeight(px) + px,
      [0, 0, 0],
      0.55,
    );
    drawText(picture, text, x, y, px, [255, 255, 255]);
  }
}
