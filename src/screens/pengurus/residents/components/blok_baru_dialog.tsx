// The small dialog of the new-unit form that names a block the estate does not have yet.

import { useState } from 'react';
import { View } from 'react-native';

import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import { QivTextField } from '../../../../widgets/qiv_text_field';
import { BLOCK_NAME_MAX } from '../pg_unit_baru_logic';

type Props = {
  /** The name trimmed from "Simpan"; null from "Batal", the back action or a tap outside. */
  onClose: (name: string | null) => void;
};

export function BlokBaruDialog({ onClose }: Props) {
  const [name, setName] = useState('');
  return (
    <ConfirmDialog
      title="Tambah blok"
      message=""
      cancelLabel="Batal"
      confirmLabel="Simpan"
      destructive={false}
      confirmTestID="blok-baru-simpan"
      onClose={(yes) => onClose(yes ? name.trim() : null)}
    >
      <View style={{ marginTop: 16 }}>
        <QivTextField
          value={name}
          onChangeText={setName}
          hint="Contoh: Blok C1"
          maxLength={BLOCK_NAME_MAX}
          autoFocus
          testID="blok-baru-nama"
        />
      </View>
    </ConfirmDialog>
  );
}
