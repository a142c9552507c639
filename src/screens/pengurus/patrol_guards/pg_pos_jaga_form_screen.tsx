// Adds a guard post, or renames one and changes its location note; closes with the saved post.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useAppActions } from '../../../hooks/use_app_actions';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useRecordLoad } from '../../../hooks/use_record_load';
import { useGuardPost } from '../../../hooks/use_reads';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { PosJaga } from '../../../models/pos_jaga';
import { QivButton } from '../../../widgets/qiv_button';
import { QivScreen } from '../../../widgets/qiv_screen';
import { RecordPending } from '../../../widgets/record_pending';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { showSnackBar } from '../../../widgets/snack_bar';
import { WarnNote } from '../../../widgets/warn_note';
import type { RootStackParamList } from '../../navigation/navigation';
import { giveResult } from '../../navigation/page_results';
import { POS_NOT_FOUND_TEXT, posFormProblem } from './pos_jaga_logic';

/**
 * The route's params carry the id of the post to change, or null for a new one, and the visit
 * under which the saved post is handed back.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'PgPosJagaFormScreen'>;

/**
 * A null posId goes straight to an empty form. With an id the form mounts only once the post is in
 * the list, because PosForm copies the post into its state on first render and would not pick up
 * one that arrives later.
 */
export function PgPosJagaFormScreen({ route, navigation }: Props) {
  const { posId, visit } = route.params;
  const app = useAppActions();
  // Hooks must run on every render, so the lookup also runs for a new post; the checks below
  // therefore test posId before they look at listed.
  const listed = useGuardPost(posId ?? '');
  // The opener lists the post; without its list the post is read first.
  const post = useRecordLoad(
    async () => ((await app.loadGuardPosts()) ? null : app.guardPostsError),
    posId !== null && listed === undefined,
  );

  // Only an edit whose post is not listed waits here. Once the load brings the post in, listed is
  // set and the form replaces this view.
  if (posId !== null && listed === undefined) {
    return (
      <RecordPending
        title="Ubah pos jaga"
        load={post}
        notFound={POS_NOT_FOUND_TEXT}
        testID="pos_form.screen"
      />
    );
  }
  return (
    <PosForm
      pos={listed ?? null}
      onSaved={(saved) => {
        // The result is stored before the screen goes back, so that it is there when the opener
        // resumes. Leaving without a save never gets here.
        giveResult('PgPosJagaFormScreen', visit, saved);
        navigation.goBack();
      }}
    />
  );
}

/** The form over the post as it was when the form opened, or an empty one for a new post. */
function PosForm({ pos: given, onSaved }: { pos: PosJaga | null; onSaved: (saved: PosJaga) => void }) {
  // Each save goes through these actions, which take the inputs as typed; blanks around them are
  // not trimmed in this component.
  const app = useAppActions();
  // A later load of the list leaves the version being changed as it was.
  const [pos] = useState(given);
  // Only adding a post passes the keys on; an edit passes the opened post instead.
  const keys = useWriteKeys();
  const [nama, setNama] = useState(pos?.name ?? '');
  const [lokasi, setLokasi] = useState(pos?.locationNote ?? '');
  // One note serves two sources: a failed check of the inputs and a save the backend refused.
  const [error, setError] = useState<string | null>(null);
  const { submitting, submit } = useFormSubmit(setError);

  // submit gets the check's result, the write and the success step. A problem other than null
  // stops it before the write, so nothing is sent for a blank name.
  const simpan = () =>
    void submit(
      posFormProblem(nama, lokasi),
      () => (pos === null ? app.addGuardPost(nama, lokasi, keys) : app.editGuardPost(pos, nama, lokasi)),
      (saved) => {
        // The message quotes the name from the reply, not the input: typing "  Pos Baru " reports
        // "Pos Baru".
        showSnackBar(pos === null ? `Pos jaga "${saved.name}" ditambahkan.` : 'Pos jaga disimpan.');
        onSaved(saved);
      },
    );

  // The button loses its handler while a save runs, so a second tap cannot send the form again.
  return (
    <QivScreen title={pos === null ? 'Tambah pos jaga' : 'Ubah pos jaga'} gap={14} testID="pos_form.screen">
      <QivTextField
        label="Nama pos"
        hint="Contoh: Pos Utama"
        value={nama}
        onChangeText={setNama}
        testID="pos_form.name"
      />
      <QivTextField
        label="Keterangan lokasi (opsional)"
        hint="Contoh: Gerbang depan, sisi kiri"
        value={lokasi}
        onChangeText={setLokasi}
        testID="pos_form.note"
      />
      {error !== null ? <WarnNote text={error} testID="pos_form.error" /> : null}
      <QivButton
        label={submitting ? 'Menyimpan…' : 'Simpan'}
        onTap={submitting ? undefined : simpan}
        testID="pos_form.submit"
      />
    </QivScreen>
  );
}
