import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

/**
 * `nv-send-button`: a form's submit button ("Salvar", or its `label`), off while `disabled` or
 * while `sending`, when it reads "Aguarde...".
 */
@Component({
  selector: 'nv-send-button',
  imports: [MatButtonModule],
  template: `
    <button mat-flat-button type="submit" class="nv-send" [disabled]="sending() || disabled()">
      {{ sending() ? 'Aguarde...' : label() }}
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvSendButtonComponent {
  readonly label = input('Salvar');
  readonly sending = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
}
