import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

import { CAM } from '../../core/config/config';
import { CameraService, PlayerConfig } from '../camera.service';

export const DEFAULT_FRAME = 'img/commons/playerBg.jpg';
const ICONS = {
  pause: 'img/icons/ic_pause_white_48px.svg',
  play: 'img/icons/ic_play_arrow_white_48px.svg',
  next: 'img/icons/ic_skip_next_white_48px.svg',
  previous: 'img/icons/ic_skip_previous_white_48px.svg',
  full: 'img/icons/cam_full.svg',
  fullExit: 'img/icons/cam_full_exit.svg',
} as const;

/** The double tap window. */
export const DOUBLE_TAP_MS = 400;
/** Body class while the rotated full-screen view is up: the toolbar and footer hide. */
export const FULL_SCREEN_CLASS = 'nv-player-fullscreen';

/** A bar that is shown, fading out (its transition running) or hidden. */
type BarState = 'shown' | 'fading' | 'hidden';

/**
 * The live camera player: the picture fed by the frame loop, its control bar and name bar that fade
 * out, a double tap (or the button) for the full-screen view turned by 90 degrees. The camera
 * screen shows every control; the door dialog a reduced set (`reduced`).
 */
@Component({
  selector: 'nv-camera-player',
  imports: [MatProgressSpinnerModule],
  templateUrl: './camera-player.html',
  styleUrl: './camera-player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraPlayer implements OnDestroy {
  private readonly cameraService = inject(CameraService);
  private readonly document = inject(DOCUMENT);

  /** The door dialog's player: play/pause and the time line only, no resizing to the frame. */
  readonly reduced = input(false);
  /** The camera's display name. */
  readonly name = input('');
  readonly next = output();
  readonly previous = output();

  protected readonly icons = ICONS;
  protected readonly loadText = CAM.load;
  protected readonly playing = signal(false);
  protected readonly fullScreen = signal(false);
  /** No frame of the camera yet: the placeholder and the progress circle show. */
  protected readonly loading = signal(true);
  protected readonly bar = signal<BarState>('shown');
  protected readonly fullControls = signal<BarState>('hidden');
  protected readonly fadeMs = signal(4000);
  protected readonly boxHeight = signal<number | null>(null);

  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private readonly fullPicture = viewChild.required<ElementRef<HTMLImageElement>>('fullPicture');
  private readonly timeLine = viewChild.required<ElementRef<HTMLElement>>('timeLine');

  private config?: PlayerConfig;
  private taps = 0;
  private tapTimer?: ReturnType<typeof setTimeout>;
  private readonly barTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly fullTimers: ReturnType<typeof setTimeout>[] = [];

  /** Plays the configuration's camera (`codigo`), showing `poster` until its first frame. */
  play(config: PlayerConfig, poster?: string): void {
    void this.cameraService.stopCam();
    this.config = config;
    this.loading.set(true);
    this.picture().nativeElement.src = poster || DEFAULT_FRAME;
    this.timeLine().nativeElement.textContent = CAM.load;
    if (!this.barTimers.length && this.bar() === 'shown') this.fadeBar(250);
    this.cameraService.startCam(
      this.picture().nativeElement,
      config,
      this.timeLine().nativeElement,
    );
    this.playing.set(true);
  }

  /** In full screen: leaves it and answers true. */
  leaveFullScreenIfShown(): boolean {
    if (!this.fullScreen()) return false;
    this.leaveFullScreen();
    return true;
  }

  protected togglePlay(inFullScreen = false): void {
    if (this.playing()) {
      void this.cameraService.stopCam();
    } else if (this.config) {
      this.timeLine().nativeElement.textContent = CAM.load;
      this.cameraService.startCam(
        this.picture().nativeElement,
        this.config,
        this.timeLine().nativeElement,
      );
    }
    this.playing.update((playing) => !playing);
    if (inFullScreen) this.showFullControls();
  }

  protected step(direction: 'next' | 'previous', inFullScreen = false): void {
    (direction === 'next' ? this.next : this.previous).emit();
    if (inFullScreen) this.showFullControls();
  }

  protected frameLoaded(): void {
    const picture = this.picture().nativeElement;
    if (!picture.src.startsWith('blob:')) return;
    this.loading.set(false);
    if (!this.reduced() && picture.naturalWidth) {
      const fit = this.cameraService.calculateAspectRatioFit(
        picture.naturalWidth,
        picture.naturalHeight,
      );
      const width = picture.clientWidth || window.innerWidth;
      this.boxHeight.set(
        Math.min(fit.height, (width * picture.naturalHeight) / picture.naturalWidth),
      );
    }
    this.fullPicture().nativeElement.src = picture.src;
  }

  protected tapPlayer(): void {
    this.bar.set('shown');
    this.fadeBar(1000);
    this.countTap();
  }

  protected tapFullPicture(): void {
    this.showFullControls();
    this.countTap();
  }

  protected enterFullScreen(): void {
    this.clear(this.barTimers);
    this.fullScreen.set(true);
    this.document.body.classList.add(FULL_SCREEN_CLASS);
    this.fullControls.set('shown');
    this.fadeFull(100);
  }

  protected leaveFullScreen(): void {
    this.clear(this.fullTimers);
    this.fullScreen.set(false);
    this.fullControls.set('hidden');
    this.document.body.classList.remove(FULL_SCREEN_CLASS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.tapTimer);
    this.clear(this.barTimers);
    this.clear(this.fullTimers);
    this.document.body.classList.remove(FULL_SCREEN_CLASS);
  }

  private countTap(): void {
    this.taps++;
    if (this.taps === 1) {
      this.tapTimer = setTimeout(() => (this.taps = 0), DOUBLE_TAP_MS);
      return;
    }
    clearTimeout(this.tapTimer);
    this.taps = 0;
    if (this.fullScreen()) this.leaveFullScreen();
    else this.enterFullScreen();
  }

  private showFullControls(): void {
    this.fullControls.set('shown');
    this.fadeFull(1000);
  }

  /** After `delay` the control bar fades (4 s on the camera screen, 1 s in the dialog), then hides. */
  private fadeBar(delay: number): void {
    this.clear(this.barTimers);
    const duration = this.reduced() ? 1000 : 4000;
    this.barTimers.push(
      setTimeout(() => {
        this.fadeMs.set(duration);
        this.bar.set('fading');
        this.barTimers.push(setTimeout(() => this.bar.set('hidden'), duration));
      }, delay),
    );
  }

  private fadeFull(delay: number): void {
    this.clear(this.fullTimers);
    this.fullTimers.push(
      setTimeout(() => {
        this.fullControls.set('fading');
        this.fullTimers.push(setTimeout(() => this.fullControls.set('hidden'), 1000));
      }, delay),
    );
  }

  private clear(timers: ReturnType<typeof setTimeout>[]): void {
    for (const timer of timers.splice(0)) clearTimeout(timer);
  }
}
