import type * as ContactsLibrary from 'expo-contacts';

import { ContactPickerUnavailable, type ContactPickerPlatform, type PickedEntry } from './types';

type Library = typeof ContactsLibrary;
type PickedContact = ContactsLibrary.Contact;
let library: Library | undefined;

// The library looks its native module up as it loads and throws when the build lacks it; loading
// it on first use turns that into a picker that is not available instead of a crash at start.
function load(): Library {
  if (!library) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('expo-contacts') as Library;
    } catch (error) {
      throw new ContactPickerUnavailable(error);
    }
  }
  return library;
}

async function entryOf(contact: PickedContact): Promise<PickedEntry> {
  const [name, phones] = await Promise.all([contact.getFullName(), contact.getPhones()]);
  return {
    name,
    // The system picker chooses a contact, not one of its numbers.
    chosenNumber: null,
    numbers: phones.map((phone) => phone.number ?? ''),
  };
}

export const pickContact = (async (): Promise<PickedEntry | null> => {
  const lib = load();
  try {
    const contact = await lib.Contact.presentPicker();
    if (contact === null) return null;
    try {
      return await entryOf(contact);
    } catch {
      // Reading the picked contact's numbers may need the contacts permission; ask once.
      const { granted } = await lib.requestPermissionsAsync();
      if (!granted) throw new ContactPickerUnavailable();
      return await entryOf(contact);
    }
  } catch (error) {
    throw error instanceof ContactPickerUnavailable ? error : new ContactPickerUnavailable(error);
  }
}) satisfies ContactPickerPlatform['pickContact'];
