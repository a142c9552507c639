/** The contact the user picked, as the address book holds it. */
export type PickedEntry = {
  /** The contact's full name; null when it has none. */
  readonly name: string | null;
  /** The number the user chose in the picker, when the picker lets them choose one. */
  readonly chosenNumber: string | null;
  /** Every number of the contact, in the address book's order. */
  readonly numbers: readonly string[];
};

/** The device cannot show its contact picker, or the picker reported an error. */
export class ContactPickerUnavailable extends Error {
  constructor(cause?: unknown) {
    super('contact picker unavailable', { cause });
    this.name = 'ContactPickerUnavailable';
  }
}

export type ContactPickerPlatform = {
  /** Opens the picker; null when the user closed it without choosing. */
  pickContact(): Promise<PickedEntry | null>;
};
