import { Directive, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { UserProfileService } from '../user-profile.service';
import { AlertService } from '../../core/alert/alert.service';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { Failure, isFailure } from '../../core/http/api';
import { Draft } from '../../core/http/draft';
import { FileSettings } from '../../core/file-settings/file-settings';
import { CANCELLED, PictureService, pictureFailureText } from '../picture/picture.service';
import { HouseholdRecord } from '../templates/household/household-kind';

/** The texts and requests a household dialog differs by: it holds `T`s and sends `B`s. */
export interface HouseholdDialogKind<T, B = T> {
  title: string;
  updated: string;
  added: string;
  defaultPicture: string;
  post(userService: UserProfileService, record: B): Promise<T | Failure>;
  put(userService: UserProfileService, record: B): Promise<T | Failure>;
}

/** A household record as a dialog holds it: the row's record, or the new one so far. */
type HeldRecord = Draft<HouseholdRecord>;

/**
 * What the resident, pet and vehicle dialogs share: the record they were opened with (or a new
 * one), its photo, saving (a change stays open; an addition empties the form for the next one)
 * and closing, which reloads the profile screen.
 */
@Directive()
export abstract class HouseholdModal<T extends HeldRecord, B = T> {
  protected readonly userService = inject(UserProfileService);
  protected readonly alertService = inject(AlertService);
  private readonly fileSettings = inject(FileSettings);
  private readonly pictureService = inject(PictureService);
  private readonly dialogRef = inject(MatDialogRef);
  /** The row's own record, so that a change shows in the row at once. */
  protected record: T =
    (inject<FullScreenDialogData>(MAT_DIALOG_DATA).objectModal as T | undefined) ?? ({} as T);

  protected abstract readonly kind: HouseholdDialogKind<T, B>;
  protected abstract readonly form: FormGroup;

  /** The photo kept for sending, Base64 without a prefix. */
  private foto: string | null = this.record.foto ?? null;
  protected readonly photo = signal<string | null>(this.shown(this.foto));
  protected readonly sending = signal(false);
  protected readonly valid = signal(false);

  /** Call at the end of the subclass's constructor, once its form exists. */
  protected start(): void {
    this.fill(this.record);
    this.form.statusChanges.subscribe(() => this.valid.set(this.form.valid));
    this.valid.set(this.form.valid);
  }

  /** The form's fields from a record. */
  protected abstract fill(record: T): void;

  /** The record to send: the form's values over the record, with the kind's own changes. */
  protected abstract outgoing(record: T): B;

  /** Takes (0) or picks (1) a photo and shows it at once; it goes out with the next save. */
  async choosePhoto(source: number): Promise<void> {
    let file: string | null;
    try {
      file = await this.pictureService.getPicture(source);
    } catch (failure) {
      if (!CANCELLED.has(pictureFailureText(failure)))
        this.alertService.openSimpleAlert(
          'ERRO',
          'Erro ao enviar foto, tente mais tarde',
          'warning',
        );
      return;
    }
    if (file === null) return;
    try {
      const [read] = await this.fileSettings.deviceGetFile(file);
      this.foto = read?.bytes ?? null;
      this.photo.set(this.shown(this.foto));
    } catch (failure) {
      this.alertService.openSimpleAlert('ERRO', pictureFailureText(failure), 'warning');
    }
  }

  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending() || this.form.invalid) return;
    this.sending.set(true);
    const record = this.outgoing({ ...this.record, foto: this.foto });
    const editing = this.record.id !== undefined && this.record.id !== null;
    const answer = editing
      ? await this.kind.put(this.userService, record)
      : await this.kind.post(this.userService, record);
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    if (editing) {
      Object.assign(this.record, answer);
      this.alertService.openSimpleAlert('OK', this.kind.updated, 'primary');
    } else {
      this.record = {} as T;
      this.foto = null;
      this.photo.set(null);
      this.form.reset();
      this.fill(this.record);
      this.alertService.openSimpleAlert('OK', this.kind.added, 'primary');
    }
  }

  close(): void {
    this.dialogRef.close();
  }

  private shown(foto: string | null): string | null {
    return foto ? this.fileSettings.avatarAdjustments(foto) : null;
  }
}
