// A phone number (and a name) from the device's contacts, for the invitation forms. The screens
// get one of three plain results and never an exception for the platform's own failures.

import { normalisePhone } from './phone';
import * as devicePicker from '../../platform/contact_picker';
import { ContactPickerUnavailable, type ContactPickerPlatform } from '../../platform/contact_picker/types';

export const CONTACT_WITHOUT_NUMBER_TEXT = 'Kontak ini tidak memiliki nomor telepon.';
export const CONTACTS_UNAVAILABLE_TEXT = 'Daftar kontak tidak dapat dibuka. Ketik nomornya secara manual.';

export type PickedContact = {
  /** Trimmed; empty when the contact has no name. */
  readonly name: string;
  /** The chosen number, trimmed. */
  readonly rawPhone: string;
  /** The number in +62 form, or null when it is no usable Indonesian number. */
  readonly phone: string | null;
};

export class ContactPickCancelled {
  readonly kind = 'cancelled';
}

export class ContactPickFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export class ContactPicked {
  readonly kind = 'picked';
  constructor(readonly contact: PickedContact) {}
}

export type ContactPickResult = ContactPickCancelled | ContactPickFailed | ContactPicked;

export function pickedContact(name: string | null | undefined, rawPhone: string): PickedContact {
  const phone = rawPhone.trim();
  const normalised = phone.length > 0 ? normalisePhone(phone) : undefined;
  return {
    name: (name ?? '').trim(),
    rawPhone: phone,
    phone: normalised?.startsWith('+62') ? normalised : null,
  };
}

export interface ContactPickerService {
  pickPhone(): Promise<ContactPickResult>;
}

export class NativeContactPickerService implements ContactPickerService {
  constructor(private readonly platform: ContactPickerPlatform = devicePicker) {}

  async pickPhone(): Promise<ContactPickResult> {
    let entry;
    try {
      entry = await this.platform.pickContact();
    } catch (error) {
      if (error instanceof ContactPickerUnavailable) return new ContactPickFailed(CONTACTS_UNAVAILABLE_TEXT);
      throw error;
    }
    if (entry === null) return new ContactPickCancelled();
    const number = entry.chosenNumber ?? entry.numbers[0] ?? '';
    if (number.trim().length === 0) return new ContactPickFailed(CONTACT_WITHOUT_NUMBER_TEXT);
    return new ContactPicked(pickedContact(entry.name, number));
  }
}
