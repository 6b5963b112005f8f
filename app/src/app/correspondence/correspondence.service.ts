import { Injectable, inject } from '@angular/core';
import type { Saved } from '@norva/contract/common';
import type {
  DeliveryType,
  EditAnswer,
  ListAnswer,
  NewItemBody,
  UpdateBody,
  ViewAnswer,
} from '@norva/contract/correspondencias';
import type { TamanhoAnswer } from '@norva/contract/dispositivo';
import type { AcessoAnswer } from '@norva/contract/getpostbox';

import { Api, Failure } from '../core/http/api';
import { Page } from '../core/http/page';

/** How an item was handed over: chosen in the delivery form, or "LOCKER" at a withdrawal. */
export type { DeliveryType };

/** The delivery types the delivery form offers, in this order. */
export interface DeliveryTypeChoice {
  value: DeliveryType;
  name: string;
}

/** An item as listed. */
export type ListedCorrespondence = ListAnswer['content'][number];

/** A compartment size of the locker. */
export type CompartmentSize = TamanhoAnswer;

/**
 * An item as the registration form edits and saves it: the edit answer, or the new item so far,
 * with the chosen size (the text "Compartimento" after a failed opening) in `compartimento`.
 */
export type EditedCorrespondence = NewItemBody;

/** An item as viewed, with its hand-over; the delivery form writes the hand-over fields. */
export type ViewedCorrespondence = ViewAnswer & {
  /** The code typed in the delivery form. */
  codigoRetiradaDigitado?: string | null;
  /** Set by the list when it opens the code screen on the item. */
  retirada?: boolean;
};

/** The code with which the manager deposits items at the code locker. */
export type LockerAccess = AcessoAnswer;

const DELIVERY_TYPES: readonly DeliveryTypeChoice[] = [
  { value: 'ASSINATURA', name: 'Assinatura' },
  { value: 'CODIGO', name: 'Código' },
];

/** The words for how an item was handed over; an unknown code is shown as it came. */
export function deliveryTypeName(code: string | null | undefined): string {
  if (code === 'LOCKER') return 'Retirada no locker';
  return DELIVERY_TYPES.find((type) => type.value === code)?.name ?? code ?? '';
}

/** Correspondence on the Norva service. */
@Injectable({ providedIn: 'root' })
export class CorrespondenceService {
  private readonly api = inject(Api);

  /** One page of the items handed over (`delivered`) or not; pages count from 0. */
  getAll(page = 0, size = 25, delivered = false): Promise<Page<ListedCorrespondence> | Failure> {
    return this.api.get<Page<ListedCorrespondence>>(`/correspondencias/all/${delivered}`, {
      params: { page, size },
    });
  }

  getCorrespondence(id: number): Promise<EditAnswer | Failure> {
    return this.api.get<EditAnswer>(`/correspondencias/edit/${encodeURIComponent(id)}`);
  }

  getCorrespondenceView(id: number): Promise<ViewedCorrespondence | Failure> {
    return this.api.get<ViewedCorrespondence>(`/correspondencias/view/${encodeURIComponent(id)}`);
  }

  postCorrespondence(item: NewItemBody): Promise<Saved | Failure> {
    return this.api.post<Saved>('/correspondencias/correspondencia', item);
  }

  /** Saves an edit, or records a hand-over; the key travels in the body. */
  putCorrespondence(item: UpdateBody): Promise<Saved | Failure> {
    return this.api.put<Saved>('/correspondencias/correspondencia', item);
  }

  getAcessoGPS(): Promise<LockerAccess | Failure> {
    return this.api.get<LockerAccess>('/getpostbox/pessoas/acesso_gps');
  }

  getTypes(): DeliveryTypeChoice[] {
    return DELIVERY_TYPES.map((type) => ({ ...type }));
  }
}
