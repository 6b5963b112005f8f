import { EnvironmentInjector, inject } from '@angular/core';

import { loadOnce } from '../../lazy/load-once';
import {
  CONTACT_PICKER_CANCELLED,
  ContactPicker,
  ContactPickerError,
  PhoneContact,
} from './contacts';

/** The address book of the simulated phone: a few people, each of a kind the forms must handle. */
export const TEST_CONTACTS: readonly PhoneContact[] = [
  {
    name: { formatted: 'Paula Contato' },
    phoneNumbers: [{ value: '+55 11 98765-4321' }],
    emails: [{ value: 'paula.contato@exemplo.com.br' }],
  },
  { name: { formatted: '' }, phoneNumbers: [{ value: '(011) 97654-3210' }], emails: [] },
  { name: { formatted: 'Sem Telefone' }, phoneNumbers: [], emails: [] },
  { name: { formatted: 'Marcos Curto' }, phoneNumbers: [{ value: '98765-4321' }], emails: [] },
];

/**
 * The simulated phone's contact picker: a list of the test contacts to choose from. Closing it
 * without choosing fails with code 6, as the phone's picker does.
 */
export class DeviceContactPicker extends ContactPicker {
  private readonly injector = inject(EnvironmentInjector);
  private readonly parts = loadOnce(() =>
    Promise.all([import('@angular/material/dialog'), import('./device-contact-list')]),
  );

  override async pickContact(): Promise<PhoneContact> {
    const [{ MatDialog }, { DeviceContactList }] = await this.parts();
    const ref = this.injector.get(MatDialog).open(DeviceContactList, {
      data: TEST_CONTACTS,
      ariaLabel: 'Contatos',
      width: '90vw',
      maxWidth: '420px',
    });
    const chosen = await new Promise<PhoneContact | undefined>((resolve) =>
      ref.afterClosed().subscribe(resolve),
    );
    if (!chosen) throw { code: CONTACT_PICKER_CANCELLED } satisfies ContactPickerError;
    return structuredClone(chosen);
  }
}
