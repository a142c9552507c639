/*
 * Pins how a contact entry becomes one of three results. The first table calls pickedContact
 * directly on a name and a number. The second sets a script through scriptContactPicker and then
 * builds the service without an argument, so the script has to reach it through the default
 * platform and must be set before pickPhone runs.
 */
import {
  CONTACT_WITHOUT_NUMBER_TEXT,
  CONTACTS_UNAVAILABLE_TEXT,
  ContactPickCancelled,
  ContactPicked,
  ContactPickFailed,
  NativeContactPickerService,
  pickedContact,
  type ContactPickResult,
} from './contact_picker_service';
import { scriptContactPicker, type ContactPickScript } from '../../platform/contact_picker/scripted';

describe('pickedContact', () => {
  // The trimmed number is kept as rawPhone even when phone is null, so 112 or a foreign number can
  // still be shown. Three blanks trim to an empty string, which skips normalisePhone altogether.
  it.each<[string, string | null | undefined, string, ReturnType<typeof pickedContact>]>([
    [
      'a mobile number',
      ' Dewi ',
      ' 0812-3456-7890 ',
      { name: 'Dewi', rawPhone: '0812-3456-7890', phone: '+6281234567890' },
    ],
    [
      'no name',
      undefined,
      '+62 813 1111 2222',
      { name: '', rawPhone: '+62 813 1111 2222', phone: '+6281311112222' },
    ],
    ['a short service number', 'Polisi', '112', { name: 'Polisi', rawPhone: '112', phone: null }],
    [
      'a foreign number',
      'Tom',
      '+44 20 7946 0958',
      { name: 'Tom', rawPhone: '+44 20 7946 0958', phone: null },
    ],
    ['a blank number', 'X', '   ', { name: 'X', rawPhone: '', phone: null }],
  ])('%s', (_name, name, raw, expected) => {
    expect(pickedContact(name, raw)).toEqual(expected);
  });
});

describe('NativeContactPickerService.pickPhone', () => {
  const entry = (numbers: string[], chosenNumber: string | null = null, name: string | null = 'Rina') => ({
    name,
    chosenNumber,
    numbers,
  });

  // The number is taken from chosenNumber, then numbers[0], then an empty string. A string of
  // blanks is not nullish, so it passes that chain and is stopped by the trimmed length check
  // instead.
  it.each<[string, ContactPickScript, ContactPickResult]>([
    ['closed without choosing', 'cancelled', new ContactPickCancelled()],
    [
      'the chosen number wins',
      entry(['0811 0000 001', '0812 3456 7890'], '0812 3456 7890'),
      new ContactPicked({ name: 'Rina', rawPhone: '0812 3456 7890', phone: '+6281234567890' }),
    ],
    [
      'none chosen: the first number',
      entry(['0812 3456 7890', '0813 9999 0000']),
      new ContactPicked({ name: 'Rina', rawPhone: '0812 3456 7890', phone: '+6281234567890' }),
    ],
    [
      'only a service number',
      entry(['112'], null, null),
      new ContactPicked({ name: '', rawPhone: '112', phone: null }),
    ],
    ['no number at all', entry([]), new ContactPickFailed(CONTACT_WITHOUT_NUMBER_TEXT)],
    ['a number of blanks', entry(['  ']), new ContactPickFailed(CONTACT_WITHOUT_NUMBER_TEXT)],
    ['no picker on the device', 'unavailable', new ContactPickFailed(CONTACTS_UNAVAILABLE_TEXT)],
  ])('%s', async (_name, script, expected) => {
    scriptContactPicker(script);
    // toEqual does not compare classes, so the kind field is what tells a cancelled result from a
    // failed one.
    await expect(new NativeContactPickerService().pickPhone()).resolves.toEqual(expected);
  });

  it('lets a failure that is not the platform’s go up', async () => {
    // A TypeError is no ContactPickerUnavailable, so pickPhone rethrows it instead of turning it
    // into a text for the user.
    scriptContactPicker(new TypeError('bug'));
    await expect(new NativeContactPickerService().pickPhone()).rejects.toThrow('bug');
  });
});
