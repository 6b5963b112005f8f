/*
 * Shows an item as a list of labels and values driven by two constant tables. `kind` picks the
 * table, each of its lines names a field of the item, and the template prints that field directly
 * or through the line's `show` function.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ViewedCorrespondence, deliveryTypeName } from './correspondence.service';

/** The six details of an item, as the view dialog and the delivery form show them. */
@Component({
  selector: 'nv-correspondence-details',
  template: `
    <dl class="details">
      @for (line of lines; track line.label) {
        <div class="line">
          <dt>{{ line.label }}</dt>
          <dd>{{ line.show ? line.show(item()[line.field]) : item()[line.field] }}</dd>
        </div>
      }
    </dl>
  `,
  styleUrl: './item-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorrespondenceDetailsComponent {
  readonly item = input.required<ViewedCorrespondence>();
  /** The lines: the item's own, or (with `delivery`) its hand-over. */
  readonly kind = input<'item' | 'delivery'>('item');

  /**
   * Returns one of two module constants, so the array stays the same between renderings while
   * `kind` does.
   */
  protected get lines(): readonly DetailLine[] {
    return this.kind() === 'delivery' ? DELIVERY_LINES : ITEM_LINES;
  }
}

/**
 * `field` must be a key of the item's type, so a misspelt name does not compile. Labels serve as
 * the template's `track` key and should be unique within a table.
 */
interface DetailLine {
  label: string;
  field: keyof ViewedCorrespondence;
  /** The words shown for a coded value. */
  show?: (value: ViewedCorrespondence[keyof ViewedCorrespondence]) => string;
}

const ITEM_LINES: readonly DetailLine[] = [
  { label: 'Identificação:', field: 'identificacao' },
  { label: 'Data de recebimento:', field: 'dtRecebimento' },
  { label: 'Destinatário:', field: 'destinatario' },
  { label: 'Bloco:', field: 'nomeBloco' },
  { label: 'Apartamento:', field: 'nomeArea' },
  { label: 'Observação:', field: 'observacao' },
];

const DELIVERY_LINES: readonly DetailLine[] = [
  { label: 'Data da entrega:', field: 'dtRetirada' },
  {
    label: 'Liberado por:',
    field: 'liberadoPor',
    // The value's type covers every field of the item, hence the `typeof` test; anything but a
    // string is passed on as null.
    show: (value) => deliveryTypeName(typeof value === 'string' ? value : null),
  },
  { label: 'Entregue para:', field: 'nomeRetirada' },
  { label: 'Documento:', field: 'documento' },
  { label: 'Observação da entrega:', field: 'obsRetirada' },
];
