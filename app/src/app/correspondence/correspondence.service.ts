import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';
import { Page } from '../core/http/page';

/** How an item was handed over: chosen in the delivery form, or "LOCKER" at a withdrawal. */
export type DeliveryType = 'ASSINATURA' | 'CODIGO' | 'LOCKER';

/** The delivery types the delivery form offers, in this order. */
export interface DeliveryTypeChoice {
  value: DeliveryType;
  name: string;
}

/** An item as listed. */
export interface ListedCorrespondence {
  id: number;
  identificacao: string;
  /** "DD/MM/YYYY". */
  dtRecebimento: string;
  /** The key of the hand-over; null while not handed over. */
  deliveryId: number | null;
}

/** A compartment size of the locker. */
export interface CompartmentSize {
  id: number;
  descricao: string;
}

/** An item as the registration form edits and saves it. */
export interface EditedCorrespondence {
  id?: number;
  /** -1 after a save: no division chosen. */
  blocoId: number | null;
  areaPrivadaId: number | null;
  destinatario?: string | null;
  identificacao?: string | null;
  observacao?: string | null;
  /** The size of the compartment of a stored item (read only). */
  tamanhoCompartimentoId?: number | null;
  /** The chosen size; the text "Compartimento" after a failed opening. */
  compartimento?: CompartmentSize | string | null;
  /** The compartment holding the item. */
  compartimentoId?: number | null;
}

/** An item as viewed, with its hand-over; the delivery form writes the hand-over fields. */
export interface ViewedCorrespondence {
  id: number;
  identificacao?: string;
  dtRecebimento?: string;
  destinatario?: string;
  nomeBloco?: string;
  nomeArea?: string;
  observacao?: string | null;
  entregue?: boolean;
  dtRetirada?: string | null;
  liberadoPor?: DeliveryType | null;
  nomeRetirada?: string | null;
  documento?: string | null;
  obsRetirada?: string | null;
  compartimentoId?: number | null;
  codigoRetirada?: string | null;
  /** The withdrawal QR code, JPEG in Base64 (code lockers). */
  qrCode?: string | null;
  /** The code typed in the delivery form. */
  codigoRetiradaDigitado?: string | null;
  /** Set by the list when it opens the code screen on the item. */
  retirada?: boolean;
}

/** The code with which the manager deposits items at the code locker. */
export interface LockerAccess {
  qrCode: string;
  senha: string;
}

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

  getCorrespondence(id: number): Promise<EditedCorrespondence | Failure> {
    return this.api.get<EditedCorrespondence>(`/correspondencias/edit/${encodeURIComponent(id)}`);
  }

  getCorrespondenceView(id: number): Promise<ViewedCorrespondence | Failure> {
    return this.api.get<ViewedCorrespondence>(`/correspondencias/view/${encodeURIComponent(id)}`);
  }

  postCorrespondence(item: EditedCorrespondence): Promise<unknown> {
    return this.api.post<unknown>('/correspondencias/correspondencia', item);
  }

  /** Saves an edit, or records a hand-over; the key travels in the body. */
  putCorrespondence(item: EditedCorrespondence | ViewedCorrespondence): Promise<unknown> {
    return this.api.put<unknown>('/correspondencias/correspondencia', item);
  }

  getAcessoGPS(): Promise<LockerAccess | Failure> {
    return this.api.get<LockerAccess>('/getpostbox/pessoas/acesso_gps');
  }

  getTypes(): DeliveryTypeChoice[] {
    return DELIVERY_TYPES.map((type) => ({ ...type }));
  }
}
