import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';

/** "Você realmente deseja sair?": closes with true for "SIM". */
@Component({
  selector: 'nv-leave-question',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <mat-dialog-content>Você realmente deseja sair?</mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button class="nv-confirm" [mat-dialog-close]="false">NÃO</button>
      <button mat-button class="nv-confirm" [mat-dialog-close]="true">SIM</button>
    </mat-dialog-actions>
  `,
  styles: `
    mat-dialog-content {
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveQuestion {}
