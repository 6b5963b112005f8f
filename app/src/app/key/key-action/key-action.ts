import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { CameraService, PlayerConfig } from '../../camera/camera.service';
import { CameraPlayer } from '../../camera/player/camera-player';
import { AccountDoor } from '../../core/account/account-data';
import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { GeolocationService } from '../../core/location/geolocation.service';
import { Position } from '../../core/platform/location/location';
import { DeviceShell } from '../../core/platform/shell/device-shell';
import { StateNavigator } from '../../core/routing/state-navigator';
import { AppState } from '../../core/state/app-state';
import { byStatus } from '../doors';
import { KeyActionData } from '../key';
import { KeyService } from '../key.service';
import { NvKeyFilterPipe, statusWord } from '../nv-key-filter';

/** How long the key must be held. */
export const HOLD_MS = 200;
/** How often the turning key looks whether the position has come. */
const POSITION_CHECK_MS = 500;
/** The key turns back this long after the outcome's toast. */
const TURN_BACK_MS = 500;

/** Where the key of a slide is in its press. */
type KeyState = 'idle' | 'turning';

/**
 * The door dialog: a carousel of every door (sorted by status) with a key to press and hold, and
 * the live picture of the shown door's camera. Opening is refused farther from the doors than the
 * condominium allows; the service checks the distance again.
 */
@Component({
  selector: 'nv-key-action',
  imports: [DialogFrameComponent, CameraPlayer, NvKeyFilterPipe],
  templateUrl: './key-action.html',
  styleUrl: './key-action.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyActionController implements OnDestroy {
  private readonly data = inject<KeyActionData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<KeyActionController>);
  private readonly keyService = inject(KeyService);
  private readonly cameraService = inject(CameraService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly alertService = inject(AlertService);
  private readonly deviceShell = inject(DeviceShell);
  private readonly navigator = inject(StateNavigator);
  private readonly appState = inject(AppState);
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private readonly player = viewChild(CameraPlayer);

  protected readonly considerar = this.data.considerarStatusPorta;
  /** The slides: the doors by status, with their statuses as the door screen keeps reading them. */
  protected readonly slides = computed(() => byStatus(this.data.portas()));
  private readonly doorConfig = this.appState.user()?.configPortasDTO;
  protected readonly current = signal(0);
  protected readonly keyState = signal<KeyState>('idle');
  protected readonly cameraName = signal('');
  protected readonly showCamera = signal(false);
  protected readonly statusWord = statusWord;

  /** The door cameras, played with the first camera server's settings. */
  private readonly cameraConfig = playerConfigOfDoors(
    this.appState.user()?.configCameras?.[0],
    this.data.portas(),
  );
  private pressTimer?: ReturnType<typeof setTimeout>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private position?: Position;
  private positionFailed = false;
  private press = 0;
  private settleTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  /** The device's back key while the dialog is open: full screen ends, else the doors anew. */
  private readonly backKey = () => {
    if (this.player()?.leaveFullScreenIfShown()) return;
    void this.cameraService.stopCam();
    this.ref.close();
    void this.navigator.go('key');
  };

  constructor() {
    afterNextRender(() => {
      // Set once the dialog is open, after the dialog helper's own back action.
      this.appState.previwState.set(this.backKey);
      const start = Math.max(0, this.slides().indexOf(this.data.portaModel));
      this.current.set(start);
      const carousel = this.carousel().nativeElement;
      carousel.scrollLeft = start * carousel.clientWidth;
      this.playDoorCamera(this.slides()[start]);
    });
  }

  protected back(): void {
    this.ref.close();
  }

  protected goTo(index: number): void {
    const carousel = this.carousel().nativeElement;
    carousel.scrollTo({ left: index * carousel.clientWidth, behavior: 'smooth' });
  }

  /** The carousel came to rest: another door's camera, if it has one. */
  protected scrolled(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      const carousel = this.carousel().nativeElement;
      const index = Math.round(carousel.scrollLeft / Math.max(1, carousel.clientWidth));
      if (index === this.current()) return;
      this.current.set(index);
      void this.cameraService.stopCam();
      this.playDoorCamera(this.slides()[index]);
    }, 120);
  }

  protected keyDown(door: AccountDoor, event: Event): void {
    event.preventDefault();
    if (this.keyState() !== 'idle') return;
    clearTimeout(this.pressTimer);
    const press = ++this.press;
    this.position = undefined;
    this.positionFailed = false;
    this.geolocationService.getCord().then(
      (position) => {
        if (press === this.press) this.position = position;
      },
      () => {
        if (press !== this.press) return;
        this.positionFailed = true;
        clearTimeout(this.pressTimer);
      },
    );
    this.pressTimer = setTimeout(() => this.held(door, press), HOLD_MS);
  }

  protected keyUp(): void {
    clearTimeout(this.pressTimer);
  }

  ngOnDestroy(): void {
    this.closed = true;
    // Closed by its arrow: the door screen's back action again.
    if (this.appState.previwState() === this.backKey)
      this.appState.previwState.set(() => void this.navigator.go('dashboard'));
    clearTimeout(this.pressTimer);
    clearTimeout(this.settleTimer);
    for (const timer of this.timers) clearTimeout(timer);
    void this.cameraService.stopCam();
    this.cameraService.releaseFrame();
  }

  private held(door: AccountDoor, press: number): void {
    if (this.positionFailed) return;
    if (this.considerar) {
      if (door.status === '2')
        return this.alertService.openSimpleAlert('Erro', 'A porta já esta aberta');
      if (door.status !== '1') return this.alertService.openSimpleAlert('', 'Chave indisponível');
    }
    this.keyState.set('turning');
    void this.deviceShell.vibrate(650);
    this.waitForPosition(door, press);
  }

  private waitForPosition(door: AccountDoor, press: number): void {
    this.later(() => {
      if (this.positionFailed) return this.keyState.set('idle');
      if (!this.position) return this.waitForPosition(door, press);
      void this.openWith(door, this.position);
    }, POSITION_CHECK_MS);
  }

  private async openWith(door: AccountDoor, position: Position): Promise<void> {
    const { latitude, longitude } = position.coords;
    const raio = this.doorConfig?.raio;
    const km = this.geolocationService.distance(
      Number(this.doorConfig?.latitude),
      Number(this.doorConfig?.longitude),
      latitude,
      longitude,
      'K',
    );
    if (raio && (km === undefined || Number.isNaN(km) || km > raio)) {
      this.alertService.openSimpleAlert('', 'Você está mais distante da porta que o permitido');
    } else {
      const answer = await this.keyService.openDoor({ idPorta: door.id, latitude, longitude });
      if (this.closed) return;
      if (answer === '' || answer === null) {
        this.alertService.openSimpleAlert('', 'Aberto com sucesso!');
        this.data.readStatusNow();
      } else this.alertService.openSimpleAlert('Erro', 'Erro para abrir!');
    }
    this.later(() => this.keyState.set('idle'), TURN_BACK_MS);
  }

  private playDoorCamera(door: AccountDoor | undefined): void {
    const config = this.cameraConfig;
    const camera = door?.camera;
    const index =
      config && camera ? config.cameras.findIndex((c) => c.codigo === camera.codigo) : -1;
    if (!config || !camera || index < 0) {
      this.showCamera.set(false);
      return;
    }
    this.showCamera.set(true);
    config.codigo = camera.codigo;
    config.index = index;
    this.cameraName.set(this.cameraService.adjustName(camera.nome ?? door?.doorName ?? ''));
    // The player shows once the camera area is drawn.
    queueMicrotask(() => this.player()?.play(config));
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) work();
    }, ms);
    this.timers.add(timer);
  }
}

/** The doors' cameras (doors without one skipped), on the first camera server of the account. */
function playerConfigOfDoors(
  server: PlayerConfig | undefined,
  portas: AccountDoor[],
): PlayerConfig | undefined {
  if (!server) return undefined;
  const cameras = portas
    .filter((door) => door.camera)
    .map((door, i) => ({ id: i + 1, codigo: door.camera!.codigo, nome: door.camera!.nome ?? '' }));
  return { ...server, cameras };
}
