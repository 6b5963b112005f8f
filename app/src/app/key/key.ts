import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

import { AccountDoor } from '../core/account/account-data';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { isFailure } from '../core/http/api';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { applyStatuses, doorTitle, loadingText } from './doors';
import { KeyService } from './key.service';
import { NvKeyFilterPipe, statusWord } from './nv-key-filter';

/** The door status is read this often while the door screen (or its dialog) is open. */
export const STATUS_POLL_MS = 10_000;

/** What the door dialog receives beside the tapped door. */
export interface KeyActionData {
  indexPorta: number;
  portaModel: AccountDoor;
  /** Every door of the account data, with the statuses the door screen keeps reading. */
  portas: () => AccountDoor[];
  considerarStatusPorta: boolean;
  /** Reads the statuses now rather than at the next poll (a door was just opened). */
  readStatusNow: () => void;
  [key: string]: unknown;
}

/** The door screen: one card per door with its live state; a card opens the door's dialog. */
@Component({
  selector: 'nv-key',
  imports: [MatProgressSpinnerModule, NvKeyFilterPipe],
  templateUrl: './key.html',
  styleUrl: './key.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyController {
  private readonly keyService = inject(KeyService);
  private readonly navigator = inject(StateNavigator);
  private readonly dialog = inject(FullScreenDialog);
  private readonly appState = inject(AppState);

  private readonly config = this.appState.user()?.configPortasDTO;
  protected readonly considerar = this.config?.considerarStatusPorta === true;
  /** The door records of the account data; renewed (same records) when their statuses change. */
  protected readonly portas = signal<AccountDoor[]>(this.config?.portas ?? []);
  protected readonly loading = signal(this.considerar);
  protected readonly loadingText = loadingText(this.portas().length);
  protected readonly doorTitle = doorTitle;
  protected readonly statusWord = statusWord;

  private timer?: ReturnType<typeof setTimeout>;
  private left = false;
  private reading = false;
  private readAgain = false;

  constructor() {
    this.appState.previwState.set(() => void this.navigator.go('dashboard'));
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      clearTimeout(this.timer);
    });
    if (this.considerar) void this.readStatus();
    else for (const door of this.portas()) door.status = '1';
  }

  protected open(door: AccountDoor, index: number): void {
    if (door.status !== '1' && door.status !== '2') return;
    const data: KeyActionData = {
      indexPorta: index,
      portaModel: door,
      portas: this.portas,
      considerarStatusPorta: this.considerar,
      readStatusNow: () => this.readStatusNow(),
    };
    void import('./key-action/key-action').then(({ KeyActionController }) =>
      this.dialog.open(KeyActionController, data),
    );
  }

  private readStatusNow(): void {
    if (!this.considerar || this.left) return;
    // A read under way may have left before the change: one more follows its answer.
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    clearTimeout(this.timer);
    void this.readStatus();
  }

  private async readStatus(): Promise<void> {
    this.reading = true;
    const answer = await this.keyService.getStatus();
    this.reading = false;
    if (this.left) return;
    // The account data may have been read anew since the screen opened: its door records are the ones to keep.
    const portas = this.appState.user()?.configPortasDTO?.portas ?? this.portas();
    if (!isFailure(answer)) applyStatuses(portas, answer);
    this.portas.set([...portas]);
    this.loading.set(false);
    // The poll goes on while the doors (or a door's dialog) are shown, and ends once they are left.
    if (this.navigator.current().state !== 'key') return;
    const again = this.readAgain;
    this.readAgain = false;
    this.timer = setTimeout(() => void this.readStatus(), again ? 0 : STATUS_POLL_MS);
  }
}
