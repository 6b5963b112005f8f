/*
 * Shows a round picture and lets the user ask for another one through a two-item menu. Nothing is
 * taken, uploaded or stored here: the picture comes in through inputs, and a choice leaves as a
 * number on `source`. The parent has to act on that number and pass the new picture back through
 * `photo` before the image changes.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatMenuModule } from '@angular/material/menu';

/** The photo of a household record, or its default picture, with "Alterar Foto": "Câmera" or "Fotos". */
@Component({
  selector: 'nv-household-photo',
  imports: [MatButtonModule, MatMenuModule],
  template: `
    <img class="photo" [src]="photo() ?? defaultPicture()" alt="Foto" />
    <button mat-button type="button" [matMenuTriggerFor]="menu">Alterar Foto</button>
    <mat-menu #menu="matMenu">
      <button mat-menu-item type="button" (click)="source.emit(0)">
        <span class="nv-icon" style="--nv-icon: url(img/icons/camera.svg)"></span>
        <span>Câmera</span>
      </button>
      <button mat-menu-item type="button" (click)="source.emit(1)">
        <span class="nv-icon" style="--nv-icon: url(img/icons/photo.svg)"></span>
        <span>Fotos</span>
      </button>
    </mat-menu>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      margin: 8px 0 16px;
    }
    .photo {
      width: 120px;
      height: 120px;
      border-radius: 50%;
      object-fit: cover;
      box-shadow: 0 1px 3px rgb(0 0 0 / 30%);
    }
    [mat-menu-item] .nv-icon {
      margin-right: 12px;
      color: var(--nv-500);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HouseholdPhotoComponent {
  /**
   * Null falls back to `defaultPicture`. The template uses `??`, so an empty string is not
   * replaced and would reach `src` as it is.
   */
  readonly photo = input<string | null>(null);
  readonly defaultPicture = input.required<string>();
  /** 0: the camera, 1: the photo library. */
  readonly source = output<number>();
}
