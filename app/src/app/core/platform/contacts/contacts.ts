/** One contact as picked from the phone's address book. */
export interface PickedContact {
  nome: string;
  telefone?: string;
  email?: string;
}

/** The phone's contacts: pick one and read its name, phone and e-mail. */
export abstract class ContactPicker {
  /** Resolves with null when the person cancels. */
  abstract pickContact(): Promise<PickedContact | null>;
}
