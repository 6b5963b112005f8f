/*
 * Drives the form for one announced visit on top of AnnouncementForm, which calls back into this
 * class for what is particular to a visit. The stored visit flows into two time controls and a
 * picture signal through showExtra, and back out through extraValues and beforeSend. Times are
 * converted at both ends, and the picture is held in its displayable form and turned back just
 * before sending. A new picture comes from the chosen visitor or from the phone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { VisitorRecord } from '../../shared/lookups/lookup-records';
import { FileSettings } from '../../core/file-settings/file-settings';
import { CANCELLED, PictureService, pictureFailureText } from '../../user/picture/picture.service';
import { AnnouncementForm, PersonField } from '../announcement/announcement-form';
import { PersonFields } from '../person-fields/person-fields';
import { toFieldTime, toServiceTime } from '../reception-dates';
import { VisitorNameField } from '../visitor-name/visitor-name';
import { Visit, VisitService } from './visit.service';
import { VisitPeriodComponent } from '../announcement/visit-period';
import { AreaSelectComponent } from '../announcement/area-select';

/** A visit announced in advance: new, changed or renewed. */
@Component({
  selector: 'nv-visit',
  imports: [
    ReactiveFormsModule,
    DialogFrameComponent,
    MatButtonModule,
    VisitPeriodComponent,
    AreaSelectComponent,
    MatFormFieldModule,
    MatInputModule,
    MatMenuModule,
    MatProgressSpinnerModule,
    MatSlideToggleModule,
    PersonFields,
    VisitorNameField,
  ],
  templateUrl: './visit.html',
  styleUrls: ['../reception-form.scss', './visit.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitController extends AnnouncementForm<Visit> {
  private readonly visitService = inject(VisitService);
  private readonly pictureService = inject(PictureService);
  private readonly fileSettings = inject(FileSettings);

  protected readonly requests = this.visitService;
  protected readonly toasts = {
    saved: 'Previsão de visita salva com sucesso',
    updated: 'Visita atualizada com sucesso',
  };
  protected readonly horaVisita = new FormControl<string | null>(null);
  protected readonly horaVisitaFim = new FormControl<string | null>(null);
  /** The picture shown, as a data address; null for the placeholder. */
  protected readonly picture = signal<string | null>(null);

  constructor() {
    super();
    // Field initialisers run once super() has returned, so requests, the time controls and picture
    // exist from here on for the inherited load(). The promise is not awaited, as a constructor
    // cannot wait.
    void this.load();
  }

  protected loadAreas() {
    return this.selectsService.getAmbiente();
  }

  /**
   * Both arguments are ignored: the answer is yes for every field and value.
   */
  protected writesIntoPerson(_field: PersonField, _value: string | null): boolean {
    return true;
  }

  protected override firstDayChosen(day: Date): void {
    // The base goes first, so that the stored times written below have the last word on the two
    // controls.
    super.firstDayChosen(day);
    // A changed visit gets its stored times back with a new first day.
    if (this.opened?.id) this.showExtra(this.opened);
  }

  protected showExtra(visit: Visit): void {
    this.horaVisita.setValue(toFieldTime(visit.horaVisita));
    this.horaVisitaFim.setValue(toFieldTime(visit.horaVisitaFim));
    // The photo is taken only from a visitor that has an id. Without a photo the picture signal is
    // left as it stands, not cleared; clearing is the work of resetExtra.
    const foto = visit.visitante?.id ? visit.visitante.foto : null;
    if (foto) this.picture.set(this.fileSettings.avatarAdjustments(foto) ?? null);
  }

  protected extraValues(): Partial<Visit> {
    return {
      horaVisita: toServiceTime(this.horaVisita.value),
      horaVisitaFim: toServiceTime(this.horaVisitaFim.value),
    };
  }

  protected resetExtra(): void {
    this.horaVisita.reset();
    this.horaVisitaFim.reset();
    this.picture.set(null);
  }

  protected override visitorChosen(visitor: VisitorRecord): void {
    if (visitor.foto) this.picture.set(this.fileSettings.avatarAdjustments(visitor.foto) ?? null);
  }

  /**
   * Works on a copy of the visit and a second copy of its visitor, because both steps below write
   * into the visitor. A shallow copy of the visit alone would still share that object with the
   * caller. With no visitor, null or undefined is passed on and both steps do nothing.
   */
  protected override beforeSend(visit: Visit): Visit {
    const sent = {
      ...visit,
      visitante: visit.visitante ? { ...visit.visitante } : visit.visitante,
    };
    this.visitService.adjustmentVisitant(sent);
    const picture = this.picture();
    // Without a picture on show, foto keeps whatever the visit already carried.
    if (picture && sent.visitante)
      sent.visitante.foto = this.fileSettings.revertAjustMents(picture);
    return sent;
  }

  /** "Câmera" (0) or "Fotos" (1). */
  protected async takePicture(source: 0 | 1): Promise<void> {
    let address: string | null;
    try {
      address = await this.pictureService.getPicture(source);
    } catch (failure) {
      // Backing out of the camera or gallery also arrives as a rejection; its text is looked up in
      // CANCELLED so that it ends silently, and other failures are told.
      if (!CANCELLED.has(pictureFailureText(failure)))
        this.alertService.openSimpleAlert('Atenção', 'Erro ao enviar foto, tente mais tarde');
      return;
    }
    if (!address) return;
    try {
      // Only the first file is used; an empty list leaves the present picture in place.
      const [file] = await this.fileSettings.deviceGetFile(address);
      if (file) this.picture.set(this.fileSettings.avatarAdjustments(file.bytes) ?? null);
    } catch (failure) {
      this.alertService.openSimpleAlert('Atenção', pictureFailureText(failure));
    }
  }
}
