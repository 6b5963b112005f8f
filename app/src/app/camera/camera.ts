/*
 * Connects the camera screen to the shared camera service: it takes the account's first camera
 * configuration, hands it to the player and loads the thumbnails. The working copy in `config` is
 * shared with the running frame loop, while the `itens` and `index` signals tell the template what
 * changed. The service outlives this screen, so the loop and the object URLs have to be stopped
 * and released when it goes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { CameraService, PlayerCamera, PlayerConfig } from './camera.service';
import { CameraPlayer, DEFAULT_FRAME } from './player/camera-player';

/** The first camera configuration of the account, its cameras sorted by `id`, playing the first. */
export function playerConfigOf(entry: PlayerConfig | undefined): PlayerConfig | undefined {
  if (!entry?.cameras?.length) return undefined;
  // Sorting and later writes happen on copies, so the account's own list keeps its order and its
  // camera objects never receive `url` or `nameAdjustments`.
  const cameras: PlayerCamera[] = [...entry.cameras]
    .sort((a, b) => a.id - b.id)
    .map((camera) => ({ ...camera }));
  return { ...entry, cameras, codigo: cameras[0]!.codigo, index: 0 };
}

/** The camera screen: one live camera in the player, the list of every camera with thumbnails. */
@Component({
  selector: 'nv-camera',
  imports: [CameraPlayer, MatProgressSpinnerModule],
  templateUrl: './camera.html',
  styleUrl: './camera.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraController implements OnDestroy {
  private readonly cameraService = inject(CameraService);
  private readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly player = viewChild(CameraPlayer);
  private readonly thumbs = new AbortController();

  protected readonly defaultFrame = DEFAULT_FRAME;
  protected readonly config = playerConfigOf(this.appState.user()?.configCameras?.[0]);
  /** The cameras, renewed as their thumbnails arrive. */
  protected readonly itens = signal<PlayerCamera[]>(this.config?.cameras ?? []);
  protected readonly index = signal(0);
  protected readonly current = computed<PlayerCamera | undefined>(() => this.itens()[this.index()]);

  constructor() {
    void this.cameraService.stopCam();
    this.appState.previwState.set(() => {
      // In full screen the first call only leaves that view; the next one stops the loop and goes
      // to the dashboard.
      if (this.player()?.leaveFullScreenIfShown()) return;
      void this.cameraService.stopCam();
      void this.navigator.go('dashboard');
    });
    const config = this.config;
    if (!config) return;
    this.cameraService.nameCameraAdjustments(config);
    // The player and its picture elements exist only after rendering, and `play` writes to them
    // directly.
    afterNextRender(() => {
      this.player()?.play(config);
      // getThumbsCams sets `url` on the camera object in place; the new array is what makes the
      // signal notify.
      for (const camera of config.cameras) {
        void this.cameraService
          .getThumbsCams(config, camera, this.thumbs.signal)
          .then(() => this.itens.set([...config.cameras]));
      }
    });
  }

  protected choose(index: number): void {
    const config = this.config;
    const camera = config?.cameras[index];
    if (!config || !camera) return;
    void this.cameraService.stopCam();
    this.index.set(index);
    config.codigo = camera.codigo;
    config.index = index;
    this.player()?.play(config, camera.url);
  }

  protected step(by: 1 | -1): void {
    const count = this.itens().length;
    // Adding `count` keeps the remainder from going negative: with 3 cameras, -1 from index 0
    // gives 2, and +1 from 2 gives 0.
    if (count) this.choose((this.index() + by + count) % count);
  }

  ngOnDestroy(): void {
    // Aborting keeps a thumbnail still loading from creating an object URL after the list has been
    // released.
    this.thumbs.abort();
    void this.cameraService.stopCam();
    this.cameraService.releaseFrame();
    if (this.config) this.cameraService.releaseThumbs(this.config.cameras);
  }
}
