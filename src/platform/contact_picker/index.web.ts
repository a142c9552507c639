import { ContactPickerUnavailable, type ContactPickerPlatform, type PickedEntry } from './types';

// The browser build has no address book to pick from: the number is typed by hand.
export const pickContact = (async (): Promise<PickedEntry | null> => {
  throw new ContactPickerUnavailable();
}) satisfies ContactPickerPlatform['pickContact'];
