/*
 * Draws one section of household records from a `HouseholdKind`, which supplies the texts, sort
 * key, dialog and requests, so the component itself holds no rule for a particular kind of record.
 * Rows arrive as an input, are copied and sorted into the `list` signal, and are shown from there.
 * Opening a row may first fetch the whole record and then hands it to the kind's dialog. Removing
 * one asks for confirmation, calls the service and, once that succeeds, drops the row from `list`
 * without waiting for new input.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatMenuModule } from '@angular/material/menu';

import { UserProfileService } from '../../user-profile.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AppService } from '../../../core/app.service';
import { FullScreenDialog } from '../../../core/dialog/full-screen-dialog';
import { isFailure } from '../../../core/http/api';
import { FileSettings } from '../../../core/file-settings/file-settings';
import { confirm } from '../../../shared/nv-confirm/nv-confirm';
import { HouseholdKind, HouseholdRecord, RowLabels } from './household-kind';

/**
 * The list of one household section (`userResidents`, `userPets`, `userVehicles`,
 * `userApartment`): its rows with their menu, the add button, removal, and the dialog that
 * edits a record. Closing the dialog reloads the profile screen.
 */
@Component({
  selector: 'nv-household-list',
  imports: [MatButtonModule, MatMenuModule],
  templateUrl: './household-list.html',
  styleUrl: './household-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HouseholdListComponent<T extends HouseholdRecord> {
  private readonly userService = inject(UserProfileService);
  private readonly alertService = inject(AlertService);
  private readonly appService = inject(AppService);
  private readonly fileSettings = inject(FileSettings);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly dialog = inject(MatDialog);

  readonly kind = input.required<HouseholdKind<T>>();
  readonly rows = input.required<readonly T[]>();

  protected readonly labels: RowLabels = {
    relationship: (code) => this.appService.relationshipAdjustments(code),
  };
  /** The rows as shown; a removal takes its row out at once. */
  protected readonly list = signal<T[]>([]);
  /**
   * Rebuilt when the kind changes. A request the kind leaves out is undefined here, and `open` and
   * `remove` test for that before calling it.
   */
  protected readonly requests = computed(() => this.kind().requests(this.userService));

  constructor() {
    // Runs again whenever the kind or the rows input changes and replaces the whole list, so a row
    // taken out by `remove` stays out until the parent hands in new rows.
    effect(() => {
      const kind = this.kind();
      // `sort` works in place, so it gets a copy and the parent's array keeps its order. The row
      // objects themselves are shared, not copied.
      const rows = [...this.rows()];
      const key = kind.sortKey;
      // The pt-BR comparison puts "Álvaro" before "Bruno", where a plain comparison of character
      // codes would put it after. A kind without a sort key keeps the order it was given.
      if (key) rows.sort((a, b) => key(a).localeCompare(key(b), 'pt-BR'));
      this.list.set(rows);
    });
  }

  protected picture(row: T): string | null {
    const kind = this.kind();
    // A kind without a default picture shows none, even if the row has a `foto`.
    if (!kind.defaultPicture) return null;
    return row.foto
      ? `url("${this.fileSettings.avatarAdjustments(row.foto)}")`
      : `url("${kind.defaultPicture}")`;
  }

  protected editable(row: T): boolean {
    // A kind that sets no `editable` rule lets its rows be edited.
    return this.kind().editable?.(row) ?? true;
  }

  /** The dialog with the record (for a list of summaries, the whole record first), or empty. */
  async open(row?: T): Promise<void> {
    let record: T | undefined = row;
    const load = this.requests().load;
    // A new record has no row and so nothing to load; a kind without `load` passes the row on as
    // it is.
    if (row?.id !== undefined && load) {
      const answer = await load(row.id);
      // If the record can't be fetched the dialog stays closed, so a summary is never edited as
      // though it were whole.
      if (isFailure(answer)) {
        this.alertService.openCustomAlert(answer);
        return;
      }
      record = answer;
    }
    this.fullScreenDialog.open(
      this.kind().dialog,
      { objectModal: record },
      { reloadOnClose: true, iosKeyboard: 'scroll' },
    );
  }

  async remove(row: T): Promise<void> {
    const { removal } = this.kind();
    const remove = this.requests().remove;
    // Ends quietly when the kind has no removal texts or no remove request, as with
    // `userApartment`, or when the row has no id to send.
    if (!removal || !remove || row.id === undefined) return;
    const go = await confirm(this.dialog, {
      title: removal.question,
      lines: removal.content(row, this.labels),
      yes: 'Confirmar',
      no: 'Cancelar',
    });
    if (!go) return;
    const answer = await remove(row.id);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // Compares by identity, which works because `list` holds the same row objects the menu passed
    // in.
    this.list.update((rows) => rows.filter((r) => r !== row));
    this.alertService.openSimpleAlert('OK', removal.done, 'primary');
  }
}
