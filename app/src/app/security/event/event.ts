/*
 * Runs the emergency event screen, from the countdown or the immediate location to the map and the
 * sending rounds. `locate` gets a position, `showMap` draws it and, inside the event's area,
 * schedules `round`, which reads the position again and hands it to `send`. Work awaited here
 * cannot be cancelled, so `left` is checked after the awaits before the screen is touched.
 * `record` separates the first send from later updates, while `sentId`, `ended` and `toldEnded`
 * make sure the end of a recorded event is reported once, even if its id arrives after the person
 * has gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

import { AccountEvent } from '../../core/account/account-data';
import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { isFailure } from '../../core/http/api';
import { insideEventArea } from '../../core/location/distance';
import { GeolocationService, reasonText } from '../../core/location/geolocation.service';
import { Position } from '../../core/platform/location/location';
import { EmbeddedMap, LatLng, MapView } from '../../core/platform/map/map';
import { DeviceShell } from '../../core/platform/shell/device-shell';
import { StateNavigator } from '../../core/routing/state-navigator';
import { AppState } from '../../core/state/app-state';
import { FooterController } from '../../layout/footer/footer';
import { nvSecurityFilter } from '../../shared/nv-security-filter/nv-security-filter';
import { EventRecord, SecurityService } from '../security.service';
import { metresToGo, tickVibration } from './event-rules';

const TICK_MS = 1000;
const FIRST_ROUND_MS = 250;
/** A panic event sends the resident's position this often until it is ended. */
export const PANIC_ROUND_MS = 30_000;
const CIRCLE = { color: '#f44336', weight: 2, fillColor: '#ffcdd2' };

/**
 * The emergency event screen: the panic countdown, locating the resident, the map with both pins
 * (and the area's circle when outside it), sending the event and, for a panic, the resident's
 * position every 30 s. Each round reads a fresh position, so the centre follows a person who moves;
 * every timer stops whenever the screen is left, and the centre is told the resident stopped. The
 * call button shows whatever the position does: without one the screen says why and offers to try
 * again.
 */
@Component({
  selector: 'nv-event',
  imports: [DialogFrameComponent, FooterController, MatButtonModule, MatProgressSpinnerModule],
  templateUrl: './event.html',
  styleUrl: './event.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventController implements OnDestroy {
  private readonly geolocationService = inject(GeolocationService);
  private readonly securityService = inject(SecurityService);
  private readonly alertService = inject(AlertService);
  private readonly embeddedMap = inject(EmbeddedMap);
  private readonly deviceShell = inject(DeviceShell);
  private readonly navigator = inject(StateNavigator);
  private readonly appState = inject(AppState);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /**
   * The event travels in the browser's history state. Without it there is nothing to send, and the
   * constructor goes back to the security screen.
   */
  protected readonly dataModal = (history.state as { dataModal?: AccountEvent } | null)?.dataModal;
  protected readonly title = signal('Iniciando o mapa');
  protected readonly message = signal('');
  protected readonly address = signal('');
  protected readonly countdown = signal<number | null>(null);
  protected readonly mapVisible = signal(false);
  /** The map is up: "Finalizar" shows. */
  protected readonly mapShown = signal(false);
  /** No position came: the screen says why and offers to try again. */
  protected readonly locationFailed = signal(false);
  protected readonly telEmergency = nvSecurityFilter(this.dataModal?.tipoEvento, 'telEmergency');

  private readonly user = this.appState.user();
  /**
   * A missing coordinate becomes NaN here, and `distanceOf` turns a NaN distance into undefined.
   */
  private readonly point: LatLng = {
    latitude: Number(this.user?.eventoDTO?.latitude),
    longitude: Number(this.user?.eventoDTO?.longitude),
  };
  private readonly userPin = this.geolocationService.getUserMarker();
  private readonly buildPin = this.geolocationService.getBuildMarker();
  private position?: Position;
  /**
   * Set as soon as the first send starts, but given its `id` only when the answer says
   * `integrado`; until then no update goes out.
   */
  private record?: EventRecord;
  private map?: MapView;
  private tickTimer?: ReturnType<typeof setTimeout>;
  private roundTimer?: ReturnType<typeof setTimeout>;
  /**
   * Raised only by `removeMap` and never lowered, so a late answer finds it set for the rest of
   * this instance's life.
   */
  private left = false;
  /** The event the service recorded for this screen, once it answered. */
  private sentId?: number;
  /** The resident ended the screen; the service is told once the event is known. */
  private ended = false;
  /**
   * Keeps the finishing call to one, since both `endSending` and a late answer in `send` can reach
   * `tellEnded`.
   */
  private toldEnded = false;

  constructor() {
    this.appState.previwState.set(() => this.leave());
    if (!this.dataModal) {
      void this.navigator.go('security');
      return;
    }
    // Only a panic gives time to cancel; the other kinds locate at once.
    if (this.dataModal.tipoEvento === 'PANICO') {
      this.countdown.set(5);
      this.tickTimer = setTimeout(() => this.tick(), TICK_MS);
    } else {
      void this.locate();
    }
  }

  /** Toolbar back arrow and the device's back key. */
  protected leave(): void {
    this.stopTimers();
    this.endSending();
    void this.navigator.go('dashboard');
    // Marks the screen as left at once instead of waiting for the component to be destroyed.
    this.removeMap();
  }

  /**
   * Skips the rest of the countdown. The pending tick has to be cleared first, or it would start a
   * second `locate`.
   */
  protected sendNow(): void {
    clearTimeout(this.tickTimer);
    this.countdown.set(null);
    void this.locate();
  }

  protected cancel(): void {
    // During the countdown nothing has been sent, so `endSending` has no id to report. If a send
    // is still awaiting its answer, the end is reported when the id arrives.
    this.stopTimers();
    this.endSending();
    void this.navigator.go('security');
  }

  protected finish(): void {
    this.stopTimers();
    this.endSending();
    void this.navigator.go('security');
  }

  /** After a failed location: locate again. */
  protected retry(): void {
    this.message.set('');
    this.title.set('Iniciando o mapa');
    void this.locate();
  }

  protected call(): void {
    void this.deviceShell.dial(this.telEmergency ?? '190');
  }

  /**
   * Covers every way out, including navigation that passes none of the buttons. After `leave` the
   * same steps run again without a second report, because each one checks or clears its own state.
   */
  ngOnDestroy(): void {
    this.stopTimers();
    this.endSending();
    this.removeMap();
  }

  private tick(): void {
    const value = this.countdown();
    // Starting from 5, the ticks at 1 to 5 seconds show 4 to 0 and vibrate for 600 to 1000 ms on a
    // device. The sixth tick finds 0 and locates, so zero stays visible for a full second.
    if (value === null || value <= 0) {
      this.countdown.set(null);
      this.stopTimers();
      void this.locate();
      return;
    }
    this.countdown.set(value - 1);
    if (this.deviceShell.isDevice) void this.deviceShell.vibrate(tickVibration(value - 1));
    this.tickTimer = setTimeout(() => this.tick(), TICK_MS);
  }

  private async locate(): Promise<void> {
    this.locationFailed.set(false);
    try {
      await this.geolocationService.isLocationEnabled();
    } catch (reason) {
      // The person may have gone while the check was pending; a toast would then appear over
      // another screen.
      if (this.left) return;
      this.stopTimers();
      return this.failLocating(reason);
    }
    let position: Position;
    try {
      position = await this.geolocationService.getCurrentPosition();
    } catch (error) {
      if (!this.left) this.failLocating(error);
      return;
    }
    if (this.left) return;
    this.position = position;
    // Once the map is up, locating again only renews `position` and does not build a second map.
    if (!this.mapShown()) await this.showMap(position);
  }

  /** No position: the reason as a toast and on the screen, which keeps its call button. */
  private failLocating(reason: unknown): void {
    const text = reasonText(reason);
    this.title.set('Por favor habilite o GPS!');
    this.alertService.simpleDeviceToast(text);
    this.message.set(text);
    this.locationFailed.set(true);
  }

  private distanceOf(position: Position): number | undefined {
    const km = this.geolocationService.distance(
      position.coords.latitude,
      position.coords.longitude,
      this.point.latitude,
      this.point.longitude,
      'K',
    );
    return km === undefined || Number.isNaN(km) ? undefined : km;
  }

  private async showMap(position: Position): Promise<void> {
    const event = this.dataModal!;
    const km = this.distanceOf(position);
    if (km === undefined) return;
    this.title.set('Enviando evento...');
    const inside = insideEventArea(km, event.raio);
    const here = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    this.mapVisible.set(true);
    this.map = await this.embeddedMap.create(this.mapElement().nativeElement, here, 15);
    // If the person left while the map was being created, the earlier `removeMap` had no map to
    // destroy. Calling it again removes the one that has just arrived.
    if (this.left) return this.removeMap();
    this.map.showOwnLocation(true);
    // Not awaited, so the pins and the first round do not wait for the address. An address that
    // comes back empty or too late is ignored.
    void this.embeddedMap.reverseGeocode(here).then((address) => {
      if (address && !this.left) this.address.set(address);
    });
    this.map.setMarker('user', here, this.userPin, this.user?.pessoaDTO?.nome ?? '', true);
    this.map.setMarker('build', this.point, this.buildPin, this.user?.nome ?? '', true);
    // Outside the area no round is scheduled, so nothing is sent. With a radius of 1 km and a
    // distance of 1.25 km, the circle gets 1000 m and the message says 250 metres.
    if (inside) {
      this.roundTimer = setTimeout(() => void this.round(), FIRST_ROUND_MS);
    } else {
      const raio = Number(event.raio ?? 0);
      this.map.setCircle('area', this.point, raio * 1000, CIRCLE);
      this.title.set('Evento não enviado');
      this.message.set(`Fora da área de atuação. Aproxime-se ${metresToGo(km, raio)} metros`);
    }
    this.mapShown.set(true);
  }

  /**
   * Repeats only for a panic. Each round schedules the next after its own position has been read,
   * so rounds do not overlap and the real interval is the pause plus the time the reading took.
   */
  private async round(): Promise<void> {
    const event = this.dataModal!;
    let enabled = true;
    try {
      await this.geolocationService.isLocationEnabled();
      // A fresh position each round: the centre follows a resident who moves.
      this.position = await this.geolocationService.getCurrentPosition().catch(() => this.position);
    } catch {
      enabled = false;
    }
    // A failed reading falls back to the last known position, which `locate` stored before the
    // first round.
    if (this.left || !this.position) return;
    const position = this.position;
    const km = this.distanceOf(position) ?? Number.POSITIVE_INFINITY;
    const inside = insideEventArea(km, event.raio);
    const here = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    this.map?.setMarker('user', here, this.userPin);
    // With location switched off, the pin is still drawn at the last position, but that position
    // is not sent.
    if (inside && enabled) this.send(event, here);
    if (!inside) {
      const N = metresToGo(km, Number(event.raio ?? 0));
      this.title.set(`Aproxime-se ${N} metros`);
      this.message.set(`${event.nome} não enviado, fora da área de atuação.`);
    }
    if (event.tipoEvento === 'PANICO')
      this.roundTimer = setTimeout(() => void this.round(), PANIC_ROUND_MS);
    else this.stopTimers();
  }

  private send(event: AccountEvent, here: LatLng): void {
    // `record` is set before the request goes out, so a round that comes before the answer cannot
    // create a second event; with no `id` yet, it sends nothing.
    if (!this.record) {
      const record: EventRecord = { eventoId: event.id, ...here };
      this.record = record;
      void this.securityService.postEventSituator(record).then((answer) => {
        // Must come before the `left` check: the id is needed to report the end even when the
        // screen is already gone.
        if (!isFailure(answer) && answer?.id !== undefined) {
          this.sentId = answer.id;
          if (this.ended) this.tellEnded();
        }
        if (this.left) return;
        if (isFailure(answer)) {
          this.title.set('Evento não enviado');
          this.alertService.openCustomAlert(answer);
        } else if (answer?.integrado) {
          record.id = answer.id;
          this.title.set('Evento enviado');
        } else {
          this.title.set('Evento não enviado');
          this.alertService.openSimpleAlert('', `${event.nome} não enviado.`);
        }
      });
    } else if (this.record.id !== undefined) {
      // Later rounds update the same event with the new coordinates. Success is silent, and a
      // failure is shown only while the screen is open.
      Object.assign(this.record, here);
      void this.securityService
        .putEventSituator({ ...this.record, id: this.record.id })
        .then((answer) => {
          if (!this.left && isFailure(answer)) this.alertService.openCustomAlert(answer);
        });
    }
  }

  /** The resident ended the event: the centre learns that nothing more will come. */
  private endSending(): void {
    if (this.ended) return;
    this.ended = true;
    this.tellEnded();
  }

  private tellEnded(): void {
    // Without an id there is no event to finish yet; `send` calls this again if the id arrives
    // after the end.
    if (this.sentId === undefined || this.toldEnded || !this.dataModal) return;
    this.toldEnded = true;
    void this.securityService.finishEventSituator({ id: this.sentId, eventoId: this.dataModal.id });
  }

  private stopTimers(): void {
    clearTimeout(this.tickTimer);
    clearTimeout(this.roundTimer);
    this.tickTimer = this.roundTimer = undefined;
  }

  private removeMap(): void {
    // `left` is set even when there is no map yet, which is how `showMap` learns to discard one
    // still being created.
    this.left = true;
    this.map?.destroy();
    this.map = undefined;
  }
}
