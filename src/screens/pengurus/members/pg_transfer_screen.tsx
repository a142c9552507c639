// The primary admin hands the role to another active member: choose the recipient, ask for a
// code sent to the admin's own WhatsApp, confirm with it. A request left pending blocks a new one
// until it is cancelled.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  currentPrimaryAdmin,
  eligibleRecipients,
  invitedMembers,
  memberLine,
  TRANSFER_CODE_TEXT,
  transferCode,
  viewerIsPrimaryAdmin,
} from './pg_admin_logic';
import { DEV_ADMIN_TRANSFER_CODE } from '../../../config';
import {
  isPrimaryAdminTransferBlocked,
  isPrimaryAdminTransferStart,
} from '../../../data/state/app_state_people';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { usePeople } from '../../../hooks/use_reads';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { PrimaryAdminTransferBlocked, PrimaryAdminTransferStart } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { FieldLabel } from '../../../widgets/field_label';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivRadioRow } from '../../../widgets/qiv_radio_row';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { useMadeAddress } from '../../../widgets/form_screen';
import { SuccessPanel } from '../../../widgets/success_panel';
import type { RootStackParamList } from '../../navigation/navigation';

/**
 * Names the action in progress. The page compares it with the running value to pick a label such
 * as "Mengirim kode…", while null means idle.
 */
type Step = 'request' | 'confirm' | 'cancel';

const MEETING_TEXT =
  'Bila admin utama tidak dapat dihubungi, transfer bisa diajukan lewat rapat warga dengan berita acara.';

/**
 * Note accepts the keys of this table as its look, so a colour pair added here can be used there
 * at once.
 */
const LOOKS = {
  amber: { fill: QivColors.amberSoft, ink: QivColors.amber },
  green: { fill: QivColors.successSoft, ink: QivColors.success },
  blue: { fill: QivColors.infoSoft, ink: QivColors.navy },
} as const;

function Note({ text, look, testID }: { text: string; look: keyof typeof LOOKS; testID?: string }) {
  const { fill, ink } = LOOKS[look];
  return (
    <View style={[styles.note, { backgroundColor: fill }]} testID={testID}>
      <Text style={[styles.noteText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * The page has two halves, switched by started: null shows the request button, a value shows the
 * code field with confirm and cancel. The three actions share one useFormSubmit, so while one runs
 * the others are held too. A pending older request does not switch halves; it adds the blocked
 * note with its own cancel button.
 */
export function PgTransferScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PgTransferScreen'>) {
  const app = useAppActions();
  const keys = useWriteKeys();
  const roster = usePeople((people) => people.pengurus);
  const profile = useAppSelector((state) => state.profile);
  const devToolsEnabled = useAppSelector((state) => state.devToolsEnabled);
  // Holds the id and not the row. target() looks it up in the current roster, so a reload gives
  // the fresh row, or null when the member is no longer there.
  const [targetId, setTargetId] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // Filled when the confirmation succeeds, so the success panel does not have to look the
  // recipient up in the reloaded roster.
  const [newAdminName, setNewAdminName] = useState('');
  // Keeps the transferId that confirm and cancel must send. Clearing it returns the page to the
  // first half and unlocks the recipients.
  const [started, setStarted] = useState<PrimaryAdminTransferStart | null>(null);
  const [blocked, setBlocked] = useState<PrimaryAdminTransferBlocked | null>(null);
  const [error, setError] = useState<string | null>(null);
  // action is the value from the last draw and serves labels and handlers; isHeld() is asked at
  // the moment of the tap, so requestCode and confirm do not depend on a redraw having happened in
  // between.
  const { running: action, held: isHeld, done, submit } = useFormSubmit<Step>(setError);
  useMadeAddress(done);

  // The development note and its code exist only in builds with the development tools.
  const devCode = devToolsEnabled ? DEV_ADMIN_TRANSFER_CODE : null;
  const target = () => roster.find((row) => row.membershipId === targetId) ?? null;
  const recipients = eligibleRecipients(roster);

  const requestCode = () => {
    if (isHeld() || recipients.length === 0) return;
    const recipient = target();
    if (recipient === null) {
      setError('Pilih pengurus penerima dulu.');
      return;
    }
    const send = async () => {
      // Taken with the mark: a block already told gives way to the new answer.
      setBlocked(null);
      const answer = await app.requestAdminTransfer(recipient, keys);
      // Started and blocked both count as answers, not errors, and go on to answered below.
      // Anything else is taken as the error message, with the general text when it is empty.
      return isPrimaryAdminTransferStart(answer) || isPrimaryAdminTransferBlocked(answer)
        ? { error: null, value: answer }
        : answer || 'Gagal mengirim kode. Coba lagi.';
    };
    // Passed as stays and not as done: the code still has to be entered, or the block cancelled,
    // so the success panel must not appear yet.
    const answered = (answer: PrimaryAdminTransferStart | PrimaryAdminTransferBlocked) => {
      if (isPrimaryAdminTransferStart(answer)) setStarted(answer);
      else setBlocked(answer);
    };
    void submit(null, send, { stays: answered }, 'request');
  };

  const confirm = () => {
    // Looked up afresh, so a recipient who has left the roster since the code was requested stops
    // the confirmation here.
    const recipient = target();
    if (isHeld() || recipient === null || started === null) return;
    // Gives the trimmed code, or null unless exactly six digits remain: six digits with spaces
    // around them pass, while "12345" and "123 456" stop here without a request.
    const typed = transferCode(code);
    if (typed === null) {
      setError(TRANSFER_CODE_TEXT);
      return;
    }
    // Sends the code with the transferId it was issued for. This is the one submit that passes
    // done, which leads to the success panel.
    void submit(
      null,
      () => app.confirmAdminTransfer(typed, recipient, started.transferId, keys),
      { done: () => setNewAdminName(recipient.name) },
      'confirm',
    );
  };

  // Serves both the older request behind a block and the one started here; the caller says which
  // by its id.
  const cancel = (transferId: string) => {
    // Clears both kinds of request and the typed code, since a code belongs to its transfer.
    // targetId stays, so the same recipient is still selected for a new request.
    const cancelled = () => {
      setBlocked(null);
      setStarted(null);
      setCode('');
    };
    void submit(null, () => app.cancelAdminTransfer(transferId), { stays: cancelled }, 'cancel');
  };

  // Must come before the admin check. Confirming reloads the profile, which then says the viewer
  // is no longer primary admin, and the check below would replace the success panel with the
  // refusal note.
  if (done) {
    return (
      <QivScreen title="Transfer admin utama" gap={12} testID="pg_transfer.screen">
        <SuccessPanel
          title="Admin utama dipindahkan"
          message={`${newAdminName} kini admin utama. Hak Anda turun menjadi pengurus biasa (semua modul tetap terbuka sampai admin utama baru mengaturnya), dan pergantian ini diumumkan otomatis ke warga.`}
          buttonLabel="Selesai"
          onTap={() => navigation.goBack()}
          testID="pg_transfer.done"
        />
      </QivScreen>
    );
  }
  // Until the profile says the viewer is the primary admin, nothing here can be started.
  if (!viewerIsPrimaryAdmin(profile)) {
    return (
      <QivScreen title="Transfer admin utama" gap={12} testID="pg_transfer.screen">
        <Note
          look="amber"
          text="Hanya admin utama yang bisa memindahkan peran admin utama. Bila admin utama tidak dapat dihubungi, transfer bisa diajukan lewat rapat warga dengan berita acara."
          testID="pg_transfer.only_admin"
        />
      </QivScreen>
    );
  }

  // May be missing from the roster, in which case the warning falls back to "Anda admin utama saat
  // ini"; the check above has already established that from the profile.
  const admin = currentPrimaryAdmin(roster);
  const invited = invitedMembers(roster);
  // When false, the buttons and recipient rows are given no handler, which disables them until the
  // running action ends.
  const idle = action === null;
  // Built once and placed in whichever half is on show, directly above that half's main button.
  const errorLine =
    error !== null ? (
      <Text style={styles.error} testID="pg_transfer.error">
        {error}
      </Text>
    ) : null;
  return (
    <QivScreen title="Transfer admin utama" gap={14} testID="pg_transfer.screen">
      <Note
        look="amber"
        text={`${admin ? `Admin utama saat ini ${admin.name}` : 'Anda admin utama saat ini'}. Setelah transfer, Anda tidak lagi bisa mengubah pengurus dan hak akses. Langkah ini tidak dapat dibatalkan sendiri.`}
        testID="pg_transfer.warning"
      />
      <FieldLabel text="Pengurus penerima" />
      {recipients.length === 0 ? (
        <Note
          look="amber"
          text="Belum ada pengurus aktif lain. Tambahkan pengurus dulu — ia harus sudah menerima undangannya sebelum bisa menjadi admin utama."
          testID="pg_transfer.no_recipient"
        />
      ) : null}
      {recipients.map((member) => (
        <QivRadioRow
          key={member.membershipId}
          label={member.name}
          sub={memberLine(member)}
          selected={member.membershipId === targetId}
          onTap={
            started === null && idle
              ? () => {
                  // Choosing clears the error, since "Pilih pengurus penerima dulu." no longer
                  // holds. A block stays, because the older request is pending whoever is chosen
                  // now.
                  setTargetId(member.membershipId);
                  setError(null);
                }
              : undefined
          }
          testID={`pg_transfer.recipient.${member.membershipId}`}
        />
      ))}
      {invited.length > 0 ? (
        <Text style={styles.grey} testID="pg_transfer.invited">
          {`Belum menerima undangan (belum bisa dipilih): ${invited.map((m) => m.name).join(', ')}. Aktifkan undangannya dulu dari Data warga & unit › Undangan.`}
        </Text>
      ) : null}
      {blocked !== null ? (
        <>
          <Note look="amber" text={blocked.message} testID="pg_transfer.blocked" />
          <QivButton
            label={action === 'cancel' ? 'Membatalkan…' : 'Batalkan permintaan sebelumnya'}
            variant={QivButtonVariant.outline}
            onTap={idle ? () => cancel(blocked.transferId) : undefined}
            testID="pg_transfer.cancel_pending"
          />
        </>
      ) : null}
      {started === null ? (
        <>
          {errorLine}
          <QivButton
            label={action === 'request' ? 'Mengirim kode…' : 'Kirim kode konfirmasi'}
            onTap={idle && recipients.length > 0 ? requestCode : undefined}
            testID="pg_transfer.request"
          />
          <Text style={[styles.grey, styles.centred]}>
            {devCode !== null
              ? 'Kode 6 digit dikirim ke nomor WhatsApp Anda sendiri (admin utama saat ini), bukan ke penerima.'
              : 'Kode 6 digit akan dikirim ke nomor WhatsApp Anda sendiri (admin utama saat ini), bukan ke penerima.'}
          </Text>
        </>
      ) : (
        <>
          <Note
            look="green"
            text={`Kode terkirim ke ${started.otpSentToMasked}.`}
            testID="pg_transfer.sent"
          />
          {devCode !== null ? (
            <Note
              look="blue"
              text={`WhatsApp belum aktif, jadi kode belum benar-benar terkirim. Selama mode pengujian, masukkan kode ${devCode}.`}
              testID="pg_transfer.dev_note"
            />
          ) : null}
          <QivTextField
            label="Kode konfirmasi"
            hint="6 digit dikirim ke nomor Anda"
            keyboardType="number"
            value={code}
            onChangeText={setCode}
            testID="pg_transfer.code"
          />
          {errorLine}
          <QivButton
            label={action === 'confirm' ? 'Memverifikasi…' : 'Konfirmasi transfer'}
            onTap={idle ? confirm : undefined}
            testID="pg_transfer.confirm"
          />
          <QivButton
            label="Batalkan transfer"
            variant={QivButtonVariant.outline}
            onTap={idle ? () => cancel(started.transferId) : undefined}
            testID="pg_transfer.cancel"
          />
        </>
      )}
      <Text style={[styles.grey, styles.centred]}>{MEETING_TEXT}</Text>
    </QivScreen>
  );
}

/**
 * lineHeight is one and a half times the font size: 12.5 * 1.5 = 18.75. Change both figures
 * together.
 */
const styles = StyleSheet.create({
  note: { alignSelf: 'stretch', padding: 13, borderRadius: 12 },
  noteText: { ...qivFont(400), fontSize: 12.5, lineHeight: 12.5 * 1.5 },
  grey: { ...qivFont(400), fontSize: 12.5, color: QivColors.hint },
  centred: { textAlign: 'center' },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
});
