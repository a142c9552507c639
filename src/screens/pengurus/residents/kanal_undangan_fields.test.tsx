// The invitation channel fields: what is wrong with a destination, the note for a channel whose
// delivery is off, the fields keeping their text across channels, and the fill from a contact.

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  EMAIL_OFF_TEXT,
  KanalUndanganFields,
  kanalProblem,
  pilihDariKontak,
  WHATSAPP_OFF_TEXT,
} from './kanal_undangan_fields';
import type { AuthProviders } from '../../../data/services/auth_service';
import { NativeContactPickerService } from '../../../data/services/contact_picker_service';
import { Kanal } from '../../../models/undangan';
import { useTextController } from '../../../hooks/use_text_controller';
import { ScriptedContactPicker, type ContactPickScript } from '../../../platform/contact_picker/scripted';
import { onSnackBar } from '../../../widgets/snack_bar';

// Tests the destination check, the fields component and the contact fill in three groups. The
// first calls kanalProblem from a table. The second renders the fields inside Form, which holds
// the channel and the texts as a real screen would. The third runs pilihDariKontak with a scripted
// picker behind NativeContactPickerService, so the service's reading of the number is tested along
// with the fill, and a listener collects the snack bar texts.
describe('kanalProblem', () => {
  // Columns are the case, the channel, the e-mail text, the phone text and the expected problem,
  // null meaning usable. Two rows put a bad text in the field that is not chosen: "bukan alamat"
  // beside a good number on WhatsApp still expects null, which proves that the other field is not
  // read.
  it.each<[string, Kanal, string, string, string | null]>([
    ['a blank number', Kanal.whatsapp, '', '   ', 'Isi nomor HP (WhatsApp) dulu.'],
    ['a three-digit number', Kanal.whatsapp, '', '812', 'Nomor HP tidak valid. Contoh: 0812 3456 7890.'],
    ['a number with country code, spaces and dashes', Kanal.whatsapp, '', '+62 812-3456-7890', null],
    ['the e-mail text on the WhatsApp channel', Kanal.whatsapp, 'bukan alamat', '0812 3456 7890', null],
    ['an e-mail of spaces', Kanal.email, '   ', '', 'Isi alamat e-mail dulu.'],
    [
      'an address without a dot after the at sign',
      Kanal.email,
      'rina@contoh',
      '',
      'Alamat e-mail tidak valid. Contoh: nama@contoh.com.',
    ],
    ['two at signs', Kanal.email, 'a@b@c.id', '', 'Alamat e-mail tidak valid. Contoh: nama@contoh.com.'],
    ['an address with blanks around it', Kanal.email, '  rina@contoh.id ', '', null],
    ['the phone text on the e-mail channel', Kanal.email, 'rina@contoh.id', '12', null],
  ])('%s', (_, kanal, email, phone, expected) => {
    expect(kanalProblem(kanal, email, phone)).toBe(expected);
  });
});

/**
 * The two records below each switch off a single flag of this one, so a note that appears can only
 * come from that channel.
 */
const BOTH_ON: AuthProviders = { whatsapp: true, email: true, googleWebClientId: null };
const WHATSAPP_OFF: AuthProviders = { ...BOTH_ON, whatsapp: false };
const EMAIL_OFF: AuthProviders = { ...BOTH_ON, email: false };

/**
 * KanalUndanganFields keeps no state of its own, so this wrapper owns the channel and both text
 * controllers. It starts on WhatsApp, which the tests below rely on.
 */
function Form({ providers, onPick }: { providers: AuthProviders | null; onPick?: () => void }) {
  const [kanal, setKanal] = useState(Kanal.whatsapp);
  const phone = useTextController();
  const email = useTextController();
  return (
    <KanalUndanganFields
      kanal={kanal}
      onKanal={setKanal}
      phoneController={phone}
      emailController={email}
      onPickContact={onPick}
      providers={providers}
      phoneLabel="Nomor WhatsApp"
    />
  );
}

/**
 * Looks the note up afresh on each call, and gives null instead of throwing when there is none, so
 * absence can be asserted.
 */
const note = () => screen.queryByTestId('kanal-provider-note');

describe('KanalUndanganFields', () => {
  // The last two columns are the note expected on WhatsApp and then on e-mail. Providers that are
  // null expect no note on either: not loaded does not count as off.
  it.each<[string, AuthProviders | null, string | null, string | null]>([
    ['providers not loaded yet', null, null, null],
    ['both channels on', BOTH_ON, null, null],
    ['WhatsApp off', WHATSAPP_OFF, WHATSAPP_OFF_TEXT, null],
    ['e-mail off', EMAIL_OFF, null, EMAIL_OFF_TEXT],
  ])('with %s shows the note only on the channel that is off', (_, providers, onWhatsApp, onEmail) => {
    render(<Form providers={providers} />);
    if (onWhatsApp === null) expect(note()).toBeNull();
    else expect(note()).toHaveTextContent(onWhatsApp);
    // Switches the channel of the same mounted form, so the WhatsApp row also shows its note going
    // away.
    fireEvent.press(screen.getByTestId('kanal-email'));
    if (onEmail === null) expect(note()).toBeNull();
    else expect(note()).toHaveTextContent(onEmail);
  });

  it('shows only the chosen channel’s field and keeps what was typed in each', () => {
    render(<Form providers={BOTH_ON} />);
    expect(screen.getByText('Nomor WhatsApp')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('kanal-phone'), '0812 1111 2222');
    fireEvent.press(screen.getByTestId('kanal-email'));
    // The field not chosen is unmounted, not just hidden, so the text found on coming back must
    // have been kept by the controller.
    expect(screen.queryByTestId('kanal-phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('kanal-email-field'), 'rina@contoh.id');
    fireEvent.press(screen.getByTestId('kanal-whatsapp'));
    expect(screen.getByTestId('kanal-phone').props.value).toBe('0812 1111 2222');
    fireEvent.press(screen.getByTestId('kanal-email'));
    expect(screen.getByTestId('kanal-email-field').props.value).toBe('rina@contoh.id');
  });

  it('runs the contact action, and leaves the button inert without one', () => {
    const onPick = jest.fn();
    const { unmount } = render(<Form providers={null} onPick={onPick} />);
    fireEvent.press(screen.getByTestId('kanal-pilih-kontak'));
    expect(onPick).toHaveBeenCalledTimes(1);
    unmount();
    // Without onPick the button gets no onTap, which IconTextButton turns into the disabled state.
    render(<Form providers={null} />);
    expect(screen.getByTestId('kanal-pilih-kontak')).toBeDisabled();
  });
});

describe('pilihDariKontak', () => {
  // The texts in the order they were shown, emptied before each test; an expected [] therefore
  // means that the user was told nothing.
  let snacks: string[];
  let stop: () => void;
  beforeEach(() => {
    snacks = [];
    // onSnackBar returns the function that ends the subscription. The listener pushes into the
    // shared variable, so one left over from an earlier test could add its messages to the next
    // test's list.
    stop = onSnackBar((m) => snacks.push(m.text));
  });
  afterEach(() => stop());

  // Runs one pick on fresh controllers and returns both texts afterwards. name is what was typed
  // beforehand, the phone starts empty, and shown set to false plays a form that has closed.
  async function pick(script: ContactPickScript, name = '', shown = true) {
    const picker = new ScriptedContactPicker();
    picker.script = script;
    const { result } = renderHook(() => ({ name: useTextController(name), phone: useTextController('') }));
    // Awaiting act lets the state changes made by setText settle; result.current is read again
    // afterwards because the controllers passed in belong to the earlier render.
    await act(() =>
      pilihDariKontak(
        new NativeContactPickerService(picker),
        result.current.name,
        result.current.phone,
        () => shown,
      ),
    );
    return { name: result.current.name.text, phone: result.current.phone.text };
  }

  const contact = (name: string | null, number: string) => ({
    name,
    chosenNumber: number,
    numbers: [number],
  });

  it('fills the number in national form and the empty name from the contact', async () => {
    // The country code +62 becomes a leading 0 and the dashes give way to spaces, so the field
    // reads 0812 3456 7890.
    expect(await pick(contact('Rina Putri', '+62 812-3456-7890'))).toEqual({
      name: 'Rina Putri',
      phone: '0812 3456 7890',
    });
    expect(snacks).toEqual([]);
  });

  it('keeps a name already typed and fills only the number', async () => {
    expect(await pick(contact('Rina Putri', '081234567890'), 'Bu Rina')).toEqual({
      name: 'Bu Rina',
      phone: '0812 3456 7890',
    });
  });

  it('fills a blank name field even when it holds spaces', async () => {
    // The name is trimmed before the test for blank, so three spaces do not count as a typed name.
    expect((await pick(contact('Rina Putri', '081234567890'), '   ')).name).toBe('Rina Putri');
  });

  it('says a number that is no mobile number cannot be used, as the contact holds it', async () => {
    // The name stays empty too, although the contact has one: the number is judged before either
    // field is written.
    expect(await pick(contact('Kantor RW', '021-555 12'))).toEqual({ name: '', phone: '' });
    expect(snacks).toEqual(['Nomor 021-555 12 tidak bisa dipakai untuk WhatsApp. Pilih nomor HP lain.']);
  });

  // Columns are the case, what the picker answers and the snack bar texts. Cancelling is silent,
  // while the other two outcomes tell the user why nothing was filled.
  it.each<[string, ContactPickScript, string[]]>([
    ['a cancelled picker', 'cancelled', []],
    [
      'a picker the device cannot open',
      'unavailable',
      ['Daftar kontak tidak dapat dibuka. Ketik nomornya secara manual.'],
    ],
    [
      'a contact without a number',
      { name: 'Rina', chosenNumber: null, numbers: [] },
      ['Kontak ini tidak memiliki nomor telepon.'],
    ],
  ])('leaves the fields alone after %s', async (_, script, shownTexts) => {
    // A name is typed beforehand so that an overwrite would show; the last script even carries a
    // different one, "Rina".
    expect(await pick(script, 'Bu Rina')).toEqual({ name: 'Bu Rina', phone: '' });
    expect(snacks).toEqual(shownTexts);
  });

  it('writes nothing once the form has closed', async () => {
    // The pick itself succeeds with a usable number, so only shown returning false can keep the
    // fields empty.
    expect(await pick(contact('Rina Putri', '081234567890'), '', false)).toEqual({ name: '', phone: '' });
  });
});
