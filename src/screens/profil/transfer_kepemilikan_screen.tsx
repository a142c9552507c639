// The form with which a unit changes owner: a request to the committee from the unit-responsible
// resident, or the committee's own transfer that takes effect at once. The form hands its draft
// to the submit operation of its opener and sends nothing itself.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { WhatsAppField } from './components/form_parts';
import type { TransferKepemilikanParams } from './transfer_kepemilikan_params';
import { useFormSubmit } from '../../hooks/use_form_submit';
import { occupancyLabel } from '../../data/wire/household_mappers';
import { normalisePhone, phoneProblem } from '../../data/services/phone';
import { useAppActions } from '../../hooks/use_app_actions';
import { useWriteKeys } from '../../hooks/use_write_keys';
import type { OccupancyStatus, TransferDraft } from '../../models/household';
import { ChipChoice } from '../../widgets/chip_choice';
import { InfoNote } from '../../widgets/info_note';
import { QivButton } from '../../widgets/qiv_button';
import { QivCheckRow } from '../../widgets/qiv_check_row';
import { QivScreen } from '../../widgets/qiv_screen';
import { QivTextField } from '../../widgets/qiv_text_field';
import { SuccessPanel } from '../../widgets/success_panel';
import type { RootStackParamList } from '../navigation/navigation';
import { giveResult, pushForResult } from '../navigation/page_results';

/**
 * The chips appear in this order. The labels are looked up once, when the module loads.
 */
const OFFERED: readonly OccupancyStatus[] = ['owner_occupied', 'rented', 'vacant'];
const CHOICES = OFFERED.map((code) => ({ value: code, label: occupancyLabel(code) }));

export type { TransferKepemilikanParams };

type Props = {
  title: string;
  direct: boolean;
  unitLabel?: string | null;
  onSubmit: (draft: TransferDraft) => Promise<string | null>;
  /** The success panel's "Selesai". */
  onFinish: () => void;
};

/**
 * Reports one problem at a time, the name before the phone, and null when both pass. The name is
 * measured after trimming, so ' A ' is refused and '  Ab  ' passes.
 */
export function transferProblem(name: string, phone: string): string | null {
  if (name.trim().length < 2) return 'Isi nama pemilik baru dulu.';
  return phoneProblem(phone) ?? null;
}

/**
 * Holds the draft in local state and knows nothing of the backend: onSubmit decides where the
 * draft goes, while direct only changes the wording and the panel. The form and the success panel
 * are two renderings of the same mounted component, so the typed name is still there for the
 * panel's message.
 */
export function TransferKepemilikanScreen({ title, direct, unitLabel, onSubmit, onFinish }: Props) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [occupancy, setOccupancy] = useState<OccupancyStatus>('owner_occupied');
  // Off means that the previous owner's account is deactivated for the unit, so keeping it takes a
  // deliberate tap.
  const [keepAsResident, setKeepAsResident] = useState(false);
  const [note, setNote] = useState('');
  const { submitting, done, submit } = useFormSubmit();

  // The check reads the raw fields, and the clean-up happens only while the draft is built: '0813
  // 3333 4444' goes out as '+6281333334444', and the typed text stands in if normalising gives
  // nothing. The note uses || because a blank one trims to an empty string, which ?? would let
  // through instead of turning it into null.
  const send = () =>
    void submit(transferProblem(name, phone), () =>
      onSubmit({
        newOwnerName: name.trim(),
        newOwnerPhone: normalisePhone(phone) ?? phone,
        newOccupancyStatus: occupancy,
        keepAsResident,
        note: note.trim() || null,
      }),
    );

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (done) {
    const owner = name.trim();
    return (
      <QivScreen title={title} testID="transfer">
        <SuccessPanel
          pending={!direct}
          title={direct ? 'Kepemilikan dipindahkan' : 'Menunggu persetujuan pengurus'}
          message={
            direct
              ? `${owner} kini penanggung jawab unit. Undangan dikirim via WhatsApp bila belum punya akun.`
              : `Pengajuan transfer kepada ${owner} sudah dikirim. Data unit berubah setelah pengurus menyetujui.`
          }
          buttonLabel="Selesai"
          onTap={onFinish}
          testID="transfer.done"
        />
      </QivScreen>
    );
  }
  // While a submit is running the button has no onTap, so a second press cannot send the draft
  // again, and its label changes to show the wait.
  return (
    <QivScreen title={title} gap={14} testID="transfer">
      {unitLabel ? <InfoNote text={`Unit: ${unitLabel}`} testID="transfer.unit" /> : null}
      <QivTextField
        label="Nama pemilik baru"
        hint="Contoh: Andi Wijaya"
        value={name}
        onChangeText={setName}
        testID="transfer.name"
      />
      <WhatsAppField
        label="Nomor WhatsApp pemilik baru"
        value={phone}
        onChange={setPhone}
        testID="transfer.phone"
      />
      <ChipChoice
        caption="Status hunian baru"
        choices={CHOICES}
        selected={occupancy}
        onSelect={setOccupancy}
        testID="transfer.occupancy"
      />
      <QivCheckRow
        label={direct ? 'Pemilik lama tetap tinggal di unit ini' : 'Saya tetap tinggal di unit ini'}
        sub={
          keepAsResident
            ? 'Akun tetap aktif sebagai penghuni biasa, tanpa status PJ'
            : 'Akun pemilik lama dinonaktifkan dari unit ini; riwayat tagihan tetap tersimpan'
        }
        checked={keepAsResident}
        onTap={() => setKeepAsResident((on) => !on)}
        testID="transfer.keep"
      />
      <QivTextField
        label="Catatan (opsional)"
        hint="Contoh: AJB ditandatangani 1 November"
        maxLines={3}
        value={note}
        onChangeText={setNote}
        testID="transfer.note"
      />
      <QivButton
        label={submitting ? 'Mengirim…' : direct ? 'Pindahkan kepemilikan' : 'Ajukan transfer'}
        onTap={submitting ? undefined : send}
        testID="transfer.submit"
      />
      <InfoNote
        text={
          direct
            ? 'Pemilik baru menjadi penanggung jawab unit. Penghuni lain dan anggota keluarga di unit ini tidak berubah.'
            : 'Pengurus memeriksa pengajuan ini. Hanya penanggung jawab unit yang dapat mengajukan transfer.'
        }
      />
    </QivScreen>
  );
}

/**
 * Opens the transfer form; completes once it is closed, with true when it was left through the
 * success panel.
 */
export async function openTransferKepemilikan(params: TransferKepemilikanParams): Promise<boolean> {
  // Any result other than null counts as success. The panel's button hands over true, while
  // leaving by the back button gives null and so false.
  return (await pushForResult('TransferKepemilikanScreen', params)) !== null;
}

/** The registered page: request mode asks the committee, direct mode moves the unit at once. */
export function TransferKepemilikanRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TransferKepemilikanScreen'>) {
  // Connects the form to the application's actions and to the opener waiting for a result. The
  // same write keys object goes to whichever operation the mode selects.
  const app = useAppActions();
  const keys = useWriteKeys();
  const params = route.params;
  // Testing params.direct also narrows the type: unitId exists only in direct mode, and a request
  // is sent without naming a unit.
  const onSubmit = (draft: TransferDraft) =>
    params.direct
      ? app.transferOwnershipDirect(params.unitId, draft, keys)
      : app.requestOwnershipTransfer(draft, keys);
  // The result is handed over before the page closes, because a page that closes without one is
  // reported to its opener as false. The visit number goes back unchanged from the params.
  const onFinish = () => {
    giveResult('TransferKepemilikanScreen', params.visit, true);
    navigation.goBack();
  };
  return (
    <TransferKepemilikanScreen
      title={params.title}
      direct={params.direct}
      unitLabel={params.unitLabel}
      onSubmit={onSubmit}
      onFinish={onFinish}
    />
  );
}
