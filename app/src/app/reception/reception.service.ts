import { Injectable, inject } from '@angular/core';
import type { VisitanteBody } from '@norva/contract/visitantes';

import { AlertService } from '../core/alert/alert.service';
import {
  CONTACT_PICKER_CANCELLED,
  ContactPicker,
  ContactPickerError,
  PhoneContact,
} from '../core/platform/contacts/contacts';

/**
 * A phone number cleaned to at most 11 digits (area code and number): country codes written
 * with "+" and a leading trunk "0" go, then every non-digit.
 */
export function adjustmentOnPhone(text: string): string {
  let phone = text;
  // "+55 11 ...": each "+" with its digits (and the blank before it) where a blank follows.
  if (/ ?\+\d+ /.test(phone)) phone = phone.replace(/ ?\+\d+(?= )/g, '');
  // "+5511...": each "+" with the two digits after it.
  else if (/\+\d{2}/.test(phone)) phone = phone.replace(/\+\d{2}/g, '');
  if (/\s\d+\s/.test(phone) && phone.charAt(1) === '0') phone = phone.replace('0', '');
  phone = phone.replace(/\D/g, '').slice(-11);
  return phone.startsWith('0') ? phone.slice(1) : phone;
}

/** What `preencherContatos` fills: a visit, a provider or their person. */
export type ContactFilled = VisitanteBody & Record<string, unknown>;

/** The reception's shared pieces: phone contacts and phone numbers. */
@Injectable({ providedIn: 'root' })
export class ReceptionService {
  private readonly contactPicker = inject(ContactPicker);
  private readonly alertService = inject(AlertService);

  /** Opens the phone's contact picker: the chosen contact, or a failure with the picker's code. */
  abrirContatos(): Promise<PhoneContact> {
    return this.contactPicker.pickContact();
  }

  /** The chosen contact when it has a name and a phone; false (after a toast) otherwise. */
  async getDataContato(): Promise<PhoneContact | false> {
    let contact: PhoneContact;
    try {
      contact = await this.abrirContatos();
    } catch (failure) {
      // Closing the picker is no error.
      if ((failure as ContactPickerError | null)?.code !== CONTACT_PICKER_CANCELLED)
        this.warn('Erro. Por favor, tente novamente.');
      return false;
    }
    if (!contact?.name?.formatted) {
      this.warn('Erro. Contato sem nome definido.');
      return false;
    }
    if (!contact.phoneNumbers?.length) {
      this.warn('Erro. Contato sem telefone definido.');
      return false;
    }
    return contact;
  }

  /** A copy of the record (or a new one) filled from a usable contact; false when there is none. */
  async preencherContatos<T extends ContactFilled>(record?: T | null): Promise<T | false> {
    const contact = await this.getDataContato();
    if (!contact) return false;
    const own: ContactFilled = record ? { ...record } : {};
    const phone = contact.phoneNumbers?.[0]?.value;
    const email = contact.emails?.[0]?.value;
    const filled: ContactFilled = {
      ...own,
      nome: contact.name?.formatted ?? '',
      telefone: phone ? adjustmentOnPhone(phone) : own.telefone,
      email: email || own.email,
    };
    for (const key of ['telefone', 'email', 'placa', 'documento'] as const)
      if (filled[key] === undefined) delete filled[key];
    return filled as T;
  }

  adjustmentOnPhone(text: string): string {
    return adjustmentOnPhone(text);
  }

  private warn(text: string): void {
    this.alertService.openSimpleAlert('Atenção', text, 'warning');
  }
}
