/*
 * Asks the plugin for one contact, reshapes it into a PhoneContact and turns a failed pick into a
 * ContactPickerError.
 */
import { loadOnce } from '../../lazy/load-once';
import {
  CONTACT_PICKER_CANCELLED,
  CONTACT_PICKER_FAILED,
  ContactPicker,
  ContactPickerError,
  PhoneContact,
} from './contacts';

/** The phone's own contact picker, through the Capacitor contacts plugin (loaded on first use). */
export class NativeContactPicker extends ContactPicker {
  private readonly plugin = loadOnce(() => import('@capacitor-community/contacts'));

  override async pickContact(): Promise<PhoneContact> {
    const { Contacts } = await this.plugin();
    let picked;
    try {
      picked = await Contacts.pickContact({
        projection: { name: true, phones: true, emails: true },
      });
    } catch (failure) {
      // Only the text tells a cancel from a failure: "Pick Cancelled" matches in any letter case
      // and gives 6, "Permission denied" gives 0.
      const message = String((failure as { message?: unknown })?.message ?? failure);
      const error: ContactPickerError = {
        code: /cancel/i.test(message) ? CONTACT_PICKER_CANCELLED : CONTACT_PICKER_FAILED,
        message,
      };
      throw error;
    }
    const contact = picked?.contact;
    // An answer without a contact counts as cancelled, with no message. Below, missing phones or
    // emails become empty lists.
    if (!contact) throw { code: CONTACT_PICKER_CANCELLED } satisfies ContactPickerError;
    return {
      name: { formatted: contact.name?.display ?? null },
      phoneNumbers: (contact.phones ?? []).map((p) => ({ value: p.number })),
      emails: (contact.emails ?? []).map((e) => ({ value: e.address })),
    };
  }
}
