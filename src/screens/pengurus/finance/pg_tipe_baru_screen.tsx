// The committee's form for a new unit type and its monthly dues. The type is listed at once; the
// form waits for the backend before it says the type was added.

import { useState } from 'react';

import { parseNominal } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { FormScreen } from '../../../widgets/form_screen';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton } from '../../../widgets/qiv_button';
import { RupiahCardField } from '../../../widgets/rupiah_field';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { NO_TIPE_NAME_TEXT } from './pg_tipe_edit_logic';

/**
 * Holds the two fields as typed and leaves the sending, the busy state and the success state to
 * the submit hook. A refused form keeps its texts because nothing here resets them.
 */
export function PgTipeBaruScreen() {
  const app = useAppActions();
  // Created once for the screen and handed to addTipeUnit with every submit, a retry after a
  // refusal included.
  const keys = useWriteKeys();
  const [name, setName] = useState('');
  const [amountText, setAmountText] = useState('');
  const { submitting, done, submit } = useFormSubmit();

  // The first argument of submit is the problem text, or null when the form may be sent; the
  // second does the write. With "   " the trimmed name is empty, so the text is passed and nothing
  // is sent. With "  Rumah 45 " and "185.000" the call gets 185000 and "Rumah 45".
  const simpan = () => {
    const trimmed = name.trim();
    // An empty amount is a type without dues yet.
    void submit(trimmed === '' ? NO_TIPE_NAME_TEXT : null, () =>
      app.addTipeUnit(parseNominal(amountText), trimmed, keys),
    );
  };

  // While a send runs the button has no handler, so a second tap can't add the type twice. The
  // done panel's text stays out until the hook reports success.
  return (
    <FormScreen
      title="Tambah tipe unit"
      gap={14}
      testID="tipe_baru.screen"
      done={
        done && {
          title: 'Tipe unit ditambahkan',
          message: 'Tipe ini kini bisa dipilih saat mendaftarkan unit dan saat menyusun nominal iuran.',
          testID: 'tipe_baru.done',
        }
      }
    >
      <QivTextField
        label="Nama tipe unit"
        hint="Contoh: Rumah 45"
        value={name}
        onChangeText={setName}
        testID="tipe_baru.name"
      />
      <RupiahCardField
        caption="IPL bulanan untuk tipe ini"
        value={amountText}
        onChangeText={setAmountText}
        testID="tipe_baru.amount"
      />
      <InfoNote text="Nominal ini menjadi nilai bawaan saat membuat iuran rutin. Iuran insidental tetap bisa diatur terpisah per tipe." />
      <QivButton
        label={submitting ? 'Menyimpan…' : 'Simpan tipe unit'}
        height={56}
        onTap={submitting ? undefined : simpan}
        testID="tipe_baru.save"
      />
    </FormScreen>
  );
}
