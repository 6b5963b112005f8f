import { CONTACT_PICKER_FAILED, ContactPicker, ContactPickerError, PhoneContact } from './contacts';

/** A browser has no address book to pick from. */
export class WebContactPicker extends ContactPicker {
  override pickContact(): Promise<PhoneContact> {
    const error: ContactPickerError = {
      code: CONTACT_PICKER_FAILED,
      message: 'Contatos não disponíveis neste navegador',
    };
    return Promise.reject(error);
  }
}
