/** One contact as the phone's picker gives it. */
export interface PhoneContact {
  name?: { formatted?: string | null } | null;
  phoneNumbers?: { value?: string | null }[] | null;
  emails?: { value?: string | null }[] | null;
}

/** How the picker fails: a code, and the platform's words when it has any. */
export interface ContactPickerError {
  code: number;
  message?: string;
}

/** The person closed the picker without choosing. */
export const CONTACT_PICKER_CANCELLED = 6;
/** Anything else that kept the picker from giving a contact. */
export const CONTACT_PICKER_FAILED = 0;

/** The phone's contacts: pick one and read its name, phone numbers and e-mail addresses. */
export abstract class ContactPicker {
  /** Resolves with the chosen contact; fails with a `ContactPickerError`. */
  abstract pickContact(): Promise<PhoneContact>;
}
