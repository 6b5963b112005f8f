import { Injectable, inject } from '@angular/core';

import { AccountCamera, AccountCameraConfig } from '../core/account/account-data';
import { pad } from '../core/date/days';
import { StateNavigator } from '../core/routing/state-navigator';

/**
 * A camera as the players show it: its display name and its thumbnail's local address. A door's
 * camera comes without a thumbnail.
 */
export type PlayerCamera = Omit<AccountCamera, 'linkImagem'> & {
  linkImagem?: string;
  nameAdjustments?: string;
  url?: string;
};

/** A camera server's settings while a player runs: the camera played and its place in the list. */
export type PlayerConfig = Omit<AccountCameraConfig, 'cameras'> & {
  cameras: PlayerCamera[];
  codigo?: string;
  index?: number;
};

/** Where a frame goes: the picture element and the element that shows its capture time. */
export interface FrameTarget {
  picture: HTMLImageElement;
  timeLine: HTMLElement;
}

/** The frame loop runs only on these screens; anywhere else it ends at the next frame. */
const PLAYING_STATES = new Set(['camera', 'key']);
const MAX_DELAY = 5000;
const THUMB_ATTEMPTS = 5;
const THUMB_RETRY_MS = 500;
const PAINT_WAIT_MS = 3000;

/** The camera server's base address: `servidor`, with `:porta` when a port is given. */
export function cameraBase(config: Pick<AccountCameraConfig, 'servidor' | 'porta'>): string {
  const port = config.porta === undefined;
  return port ? config.servidor : `${config.servidor}:${config.porta}`;
}

/** "d/MM/y - H:mm:ss" in local time: 5 March 2018, 14:07:09 is "5/03/2018 - 14:07:09". */
export function frameTime(date: Date): string {
  return (
    `${date.getDate()}/${pad(date.getMonth() + 1)}/${date.getFullYear()} - ` +
    `${date.getHours()}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Splits at ".", drops repeated parts (the first stays) and joins with ", ". */
export function adjustName(name: string): string {
  const parts = name.split('.');
  return parts.filter((part, i) => parts.indexOf(part) === i).join(', ');
}

/**
 * The camera server turned into moving pictures: one session id for the app, one frame loop at a
 * time, thumbnails. Each frame is shown through an object URL that is revoked once the next frame
 * has replaced it, so a long watch does not grow the page's memory.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly navigator = inject(StateNavigator);

  private sessionId: string | null = null;
  private running = false;
  private timer?: ReturnType<typeof setTimeout>;
  private request?: AbortController;
  /** Grows by 20 ms after each "no new frame" answer, up to 5001 ms; shared by all cameras. */
  private frameDelay = 1;
  /** Each start makes a new loop; callbacks of an older one find their number outdated and stop. */
  private loop = 0;
  /** The object URL shown by the loop's picture, released when the next frame replaces it. */
  private shownFrame: string | null = null;
  /** Frames painted since the app started (read by the benchmark). */
  framesPainted = 0;

  get delay(): number {
    return this.frameDelay;
  }

  /** Starts (or restarts) the frame loop of `config.codigo` into the target. */
  startCam(picture: HTMLImageElement, config: PlayerConfig, timeLine: HTMLElement): void {
    this.cancel();
    const loop = ++this.loop;
    this.running = true;
    this.schedule(loop, { picture, timeLine }, config);
  }

  /** Ends the loop: the request under way is aborted, the next frame is not asked for. */
  async stopCam(): Promise<true> {
    this.cancel();
    this.running = false;
    this.loop++;
    return true;
  }

  /** Logs in (HTTP Basic); keeps and answers the session id. */
  async authorizationCam(config: PlayerConfig, signal?: AbortSignal): Promise<string> {
    const response = await fetch(`${cameraBase(config)}/servidor.cgi`, {
      headers: { Authorization: `Basic ${btoa(`${config.login}:${config.senha}`)}` },
      cache: 'no-store',
      signal,
    });
    const sessionId = response.headers.get('SessaoId');
    if (!response.ok || !sessionId) throw new Error('sessionId não identificada');
    this.sessionId = sessionId;
    return sessionId;
  }

  /** Fetches the camera's thumbnail and sets its `url`; asks again a few times after a text answer. */
  async getThumbsCams(
    config: PlayerConfig,
    camera: PlayerCamera,
    signal?: AbortSignal,
  ): Promise<void> {
    if (!camera.linkImagem) return;
    for (let attempt = 0; attempt < THUMB_ATTEMPTS && !signal?.aborted; attempt++) {
      try {
        const sessionId = await this.authorizationCam(config, signal);
        const response = await fetch(camera.linkImagem, {
          headers: { SessaoId: sessionId },
          cache: 'no-store',
          signal,
        });
        const type = response.headers.get('content-type') ?? '';
        if (response.ok && type.includes('image/jpeg')) {
          const blob = await response.blob();
          if (signal?.aborted) return;
          if (camera.url) URL.revokeObjectURL(camera.url);
          camera.url = URL.createObjectURL(new Blob([blob], { type: 'image/jpeg' }));
          return;
        }
        if (!type.includes('text/plain')) return;
      } catch (err) {
        if (!signal?.aborted) console.log('Miniatura da câmera não carregada', String(err));
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, THUMB_RETRY_MS));
    }
  }

  /** Releases the thumbnails of a camera list. */
  releaseThumbs(cameras: PlayerCamera[]): void {
    for (const camera of cameras) {
      if (camera.url?.startsWith('blob:')) URL.revokeObjectURL(camera.url);
      camera.url = undefined;
    }
  }

  /** Releases the last frame shown; the screen that showed it is gone. */
  releaseFrame(): void {
    if (this.shownFrame) URL.revokeObjectURL(this.shownFrame);
    this.shownFrame = null;
  }

  nameCameraAdjustments(config: PlayerConfig): PlayerConfig {
    for (const camera of config.cameras) camera.nameAdjustments = adjustName(camera.nome);
    return config;
  }

  adjustName(name: string): string {
    return adjustName(name);
  }

  /** The largest size of that aspect that fits into the window. */
  calculateAspectRatioFit(width: number, height: number): { width: number; height: number } {
    const ratio = Math.min(window.innerWidth / width, window.innerHeight / height);
    return { width: width * ratio, height: height * ratio };
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.request?.abort();
    this.request = undefined;
  }

  private schedule(loop: number, target: FrameTarget, config: PlayerConfig): void {
    if (loop !== this.loop) return;
    if (!PLAYING_STATES.has(this.navigator.current().state ?? '')) {
      this.cancel();
      this.running = false;
      return;
    }
    this.timer = setTimeout(() => void this.fetchFrame(loop, target, config), this.frameDelay);
  }

  private async fetchFrame(
    loop: number,
    target: FrameTarget,
    config: PlayerConfig,
    relogged = false,
  ): Promise<void> {
    if (loop !== this.loop || !this.running) return;
    const abort = new AbortController();
    this.request = abort;
    try {
      if (!this.sessionId) {
        await this.authorizationCam(config, abort.signal);
        return this.schedule(loop, target, config);
      }
      const url = `${cameraBase(config)}/camera.cgi?camera=${encodeURIComponent(config.codigo ?? '')}&resolucao=640x480`;
      const response = await fetch(url, {
        headers: { SessaoId: this.sessionId },
        cache: 'no-store',
        signal: abort.signal,
      });
      if (loop !== this.loop || !this.running) return;
      // The server forgets sessions left unused; log in once more before giving up.
      if (response.status === 401 && !relogged) {
        this.sessionId = null;
        await this.authorizationCam(config, abort.signal);
        return this.fetchFrame(loop, target, config, true);
      }
      const type = response.headers.get('content-type') ?? '';
      if (type.includes('text/plain')) {
        await response.body?.cancel();
        if (this.frameDelay < MAX_DELAY) this.frameDelay += 20;
        return this.schedule(loop, target, config);
      }
      if (!response.ok || !type.includes('image/jpeg')) return this.end(loop);
      const bytes = await response.arrayBuffer();
      if (loop !== this.loop || !this.running) return;
      await this.show(target, bytes, response.headers.get('Last-Modified'));
      this.schedule(loop, target, config);
    } catch (err) {
      // A failed request (or the login's) ends the loop; the last picture stays.
      if (!abort.signal.aborted) console.log('Câmera parada:', String(err));
      this.end(loop);
    } finally {
      if (this.request === abort) this.request = undefined;
    }
  }

  private end(loop: number): void {
    if (loop !== this.loop) return;
    this.running = false;
    this.cancel();
  }

  /** Shows the frame and waits until the picture has taken it, then releases the one before. */
  private async show(target: FrameTarget, bytes: ArrayBuffer, lastModified: string | null) {
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    // A picture gone from the page may never say it loaded: the loop does not wait for it forever.
    let gaveUp: ReturnType<typeof setTimeout> | undefined;
    const painted = new Promise<boolean>((resolve) => {
      target.picture.addEventListener('load', () => resolve(true), { once: true });
      target.picture.addEventListener('error', () => resolve(false), { once: true });
      gaveUp = setTimeout(() => resolve(false), PAINT_WAIT_MS);
    });
    target.picture.src = url;
    if (lastModified) target.timeLine.textContent = frameTime(new Date(lastModified));
    const previous = this.shownFrame;
    this.shownFrame = url;
    if (await painted) this.framesPainted++;
    clearTimeout(gaveUp);
    if (previous && previous !== url) URL.revokeObjectURL(previous);
  }
}
