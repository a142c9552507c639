// The question before a dues plan is switched off: for a mandatory plan, also whether its unpaid
// bills are cancelled.

import { useState } from 'react';
import { View } from 'react-native';

import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import { QivCheckRow } from '../../../../widgets/qiv_check_row';

type Props = {
  planName: string;
  mandatory: boolean;
  /** The tick state from "Nonaktifkan" (false for a voluntary plan); null when dismissed. */
  onClose: (cancelUnpaid: boolean | null) => void;
};

export function IuranDeactivateDialog({ planName, mandatory, onClose }: Props) {
  const [cancelUnpaid, setCancelUnpaid] = useState(false);
  return (
    <ConfirmDialog
      title={`Nonaktifkan "${planName}"?`}
      message="Tagihan baru tidak akan terbit lagi. Tagihan yang sudah terbit tetap berlaku dan tetap bisa dibayar, kecuali dibatalkan di bawah ini."
      cancelLabel="Batal"
      confirmLabel="Nonaktifkan"
      destructive
      confirmTestID="iuran_nonaktif.confirm"
      onClose={(yes) => onClose(yes ? mandatory && cancelUnpaid : null)}
    >
      {mandatory ? (
        <View style={{ marginTop: 16 }}>
          <QivCheckRow
            label="Batalkan juga tagihan yang belum dibayar"
            sub="Tagihan yang sudah lunas tidak terpengaruh."
            checked={cancelUnpaid}
            onTap={() => setCancelUnpaid((on) => !on)}
            testID="iuran_nonaktif.cancel_unpaid"
          />
        </View>
      ) : null}
    </ConfirmDialog>
  );
}
