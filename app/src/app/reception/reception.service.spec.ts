/*
 * Checks how a phone text is reduced to digits and how a picked contact becomes a person's record.
 * The first block runs a plain function over a table of texts. The second uses the real service
 * with a faked contact picker and alerts, so each test decides what picking yields and reads the
 * toasts from the alert spy.
 */
import { TestBed } from '@angular/core/testing';

import { AlertService } from '../core/alert/alert.service';
import { fakeAlerts } from '../core/testing/fakes';
import { ContactPicker, PhoneContact } from '../core/platform/contacts/contacts';
import { ReceptionService, adjustmentOnPhone } from './reception.service';

describe('adjustmentOnPhone', () => {
  // "+55 11 98765-4321" loses its country code and gives 11987654321; a leading zero is dropped
  // too. Of the fifteen digits in the long case the first four go, which leaves eleven.
  it.each([
    ['country code, blanks and a hyphen', '+55 11 98765-4321', '11987654321'],
    ['the same number written together', '+5511987654321', '11987654321'],
    ['a blank before the "+"', 'Tel +55 21 3333-4444', '2133334444'],
    ['area code in parentheses with a trunk zero', '(011) 98765-4321', '11987654321'],
    ['a toll-free number with a leading zero', '0800 123 4567', '8001234567'],
    ['more than 11 digits keeps the last 11', '123456789012345', '56789012345'],
    ['a plain local number', '98765-4321', '987654321'],
    ['an empty text', '', ''],
  ])('%s: %s → %s', (_, text, digits) => {
    expect(adjustmentOnPhone(text)).toBe(digits);
  });
});

describe('ReceptionService contacts', () => {
  // Takes a function, not a promise, so a rejection first comes into being when the service calls
  // the picker.
  function setup(pick: () => Promise<PhoneContact>) {
    const alerts = fakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        { provide: ContactPicker, useValue: { pickContact: vi.fn(pick) } },
        { provide: AlertService, useValue: alerts },
      ],
    });
    return {
      receptionService: TestBed.inject(ReceptionService),
      openSimpleAlert: alerts.openSimpleAlert,
    };
  }
  // The message is the second argument of `openSimpleAlert`; the others are not compared.
  const toast = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map((c) => c[1]);

  it.each([
    [
      'a contact without a name',
      async () => ({ name: { formatted: '' }, phoneNumbers: [{ value: '1' }] }),
      ['Erro. Contato sem nome definido.'],
    ],
    [
      'a contact without a phone',
      async () => ({ name: { formatted: 'Ana' }, phoneNumbers: [] }),
      ['Erro. Contato sem telefone definido.'],
    ],
    ['a failed picker', () => Promise.reject({ code: 1 }), ['Erro. Por favor, tente novamente.']],
    ['a cancelled picker', () => Promise.reject({ code: 6 }), []],
  ] as [string, () => Promise<PhoneContact>, string[]][])(
    '%s gives false with its toast',
    async (_, pick, toasts) => {
      const { receptionService, openSimpleAlert } = setup(pick);
      // Failures come back as false and not as a rejection, so a caller has to test the value.
      // Code 6, the cancelled case, also stays without a toast.
      expect(await receptionService.getDataContato()).toBe(false);
      expect(toast(openSimpleAlert)).toEqual(toasts);
    },
  );

  it("fills a copy of the record from the contact, keeping the record's own where the contact has none", async () => {
    const { receptionService } = setup(async () => ({
      name: { formatted: 'Paula Contato' },
      phoneNumbers: [{ value: '+55 11 98765-4321' }],
      emails: [],
    }));
    const record = { id: 7, nome: 'Antiga', email: 'antiga@exemplo.com', placa: 'ABC1234' };
    const filled = await receptionService.preencherContatos(record);
    expect(filled).toEqual({
      id: 7,
      nome: 'Paula Contato',
      telefone: '11987654321',
      email: 'antiga@exemplo.com',
      placa: 'ABC1234',
    });
    // The record passed in must stay as it was; only the returned copy carries the contact's name.
    expect(record.nome).toBe('Antiga');
    // `toEqual` passes over undefined properties, so an `email` key without a value would be
    // accepted here.
    expect(await receptionService.preencherContatos()).toEqual({
      nome: 'Paula Contato',
      telefone: '11987654321',
    });
  });
});
