// One unit for the committee: its occupancy, its accounts with their actions, the household
// members on record, adding a member, a direct ownership transfer and deleting an empty unit.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KanalUndanganFields, kanalProblem, pilihDariKontak } from './kanal_undangan_fields';
import { invitationSent, reasonPart } from './pg_warga_baru_logic';
import { occupancyLabel } from '../../../data/wire/household_mappers';
import { Kanal, type InvitationOutcome } from '../../../models/undangan';
import { normalisePhone } from '../../../data/services/phone';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useSession } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useTextController } from '../../../hooks/use_text_controller';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { UnitDetail, UnitResident } from '../../../models/household';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { BadgeTones } from '../../../widgets/badge_tones';
import { showBottomSheet } from '../../../widgets/bottom_sheet';
import { InfoNote } from '../../../widgets/info_note';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivListRow } from '../../../widgets/qiv_list_row';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivVirtualList } from '../../../widgets/qiv_virtual_list';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { SuccessPanel } from '../../../widgets/success_panel';
import { WarnNote } from '../../../widgets/warn_note';
import { openTransferKepemilikan } from '../../profil/transfer_kepemilikan_screen';
import type { RootStackParamList } from '../../navigation/navigation';
import { giveResult, pushForResult } from '../../navigation/page_results';

type Props = NativeStackScreenProps<RootStackParamList, 'PgUnitKeluargaScreen'>;

/**
 * The paths are drawn in a 24-unit box, which is why their icons are given viewBox 24 at whatever
 * size they appear.
 */
const PLUS = 'M12 5v14M5 12h14';
const CHECK = 'M5 12l5 5L20 7';
const CROSS = 'M6 6l12 12M18 6L6 18';

/** The accounts the committee sees: every one but the inactive ones, in the backend's order. */
export const listedAccounts = (detail: UnitDetail | null): UnitResident[] =>
  (detail?.residents ?? []).filter((r) => r.status !== 'inactive');

/**
 * The order of the checks is the rule: responsibility wins over the status, so an invited
 * responsible account reads "PJ UNIT" and not "DIUNDANG". Whatever remains is shown as a plain
 * resident; inactive accounts have been filtered out of the list before this.
 */
export function accountBadge(r: UnitResident) {
  if (r.isResponsible) return { label: 'PJ UNIT', tone: BadgeTones.info };
  if (r.status === 'invited') return { label: 'DIUNDANG', tone: BadgeTones.warning };
  return { label: 'PENGHUNI', tone: BadgeTones.neutral };
}

/**
 * The answer of the account sheet: make responsible, or deactivate. A sheet closed without a
 * choice gives undefined instead.
 */
type Choice = 'pj' | 'off';

/** The unit's active-home key; it changes when the user switches estate or unit. */
const homeKeyOf = (complexId?: string, unitId?: string) => `${complexId ?? ''}|${unitId ?? ''}`;

/**
 * Loads the unit on opening and again after a change, and draws the rest from that one detail.
 * Account actions, the two forms and the deletion all end in a reload, a message or, once the unit
 * is gone, leaving the page.
 */
export function PgUnitKeluargaScreen({ route, navigation }: Props) {
  const { unitId, label } = route.params;
  const app = useAppActions();
  const keys = useWriteKeys();
  const task = useScreenTask();
  // Null until the first successful load. A later failed reload doesn't clear it, so the last
  // known accounts stay on screen under the error.
  const [detail, setDetail] = useState<UnitDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [deleting, setDeleting] = useState(false);
  // Holds the membership id of the account being changed, or null. The rows draw from it: that one
  // shows a spinner and none of them can be tapped.
  const [actingOn, setActingOn] = useState<string | null>(null);
  // Works beside actingOn, because a state change is seen at the next render while a ref is seen
  // at once. Handlers consult the ref, the rows consult the state.
  const acting = useRef(false);
  // The key of the last load that was started. It is a ref so that recording it doesn't cause
  // another render.
  const homeKey = useRef<string | null>(null);

  // The label from the route stands in until the detail arrives; "A1" then becomes "Blok A No. 1"
  // in the title and in the messages.
  const title = detail?.label ?? label;
  // One filtered list feeds both the rows and the count that blocks a deletion, so what the user
  // sees and what the refusal says agree.
  const accounts = listedAccounts(detail);

  // A success replaces the detail and clears an earlier error, since its error is null. A failure
  // sets the error and leaves the detail alone.
  const load = async () => {
    setLoading(true);
    const answer = await task.run(() => app.loadUnitDetail(unitId));
    setLoading(false);
    if (answer.value !== null) setDetail(answer.value);
    setError(answer.error);
  };

  // Reduces the profile to a string, so equal contents compare as equal even when the profile
  // object is a new one. With no profile the key is "|"; an estate or unit id on either side makes
  // it differ.
  const key = useAppSelector((state) => homeKeyOf(state.profile?.complexId, state.profile?.unitId));
  // There is no dependency list, so this runs after every render and the ref decides whether to
  // load. The ref starts as null, which no key equals, so the first pass loads. After that a
  // redraw is ignored until the estate or unit changes.
  useEffect(() => {
    if (homeKey.current === key) return;
    // Recorded before loading: load sets state at once, and the render that follows would
    // otherwise start a second request.
    homeKey.current = key;
    void load();
  });

  // A form's write has started the reload of the people lists itself.
  const afterForm = async () => {
    // The page may have been left while the form was open, in which case there is nothing to
    // refresh.
    if (!task.shown()) return;
    await load();
  };

  // Waits until the form closes and ignores its answer, so the unit is read again even when nobody
  // was added.
  const openTambah = async () => {
    await pushForResult('PgTambahKeluargaScreen', { unitId, unitLabel: title });
    await afterForm();
  };

  // Passes the unit along with direct set, and then reloads, since a transfer may change who lives
  // in or answers for the unit.
  const openTransfer = async () => {
    await openTransferKepemilikan({
      title: 'Transfer kepemilikan',
      direct: true,
      unitId,
      unitLabel: title,
    });
    await afterForm();
  };

  // Runs one account action from start to end: sheet, question if needed, write, message, reload.
  // Each wait can end the action early, and nothing is written before the last check of the lock.
  const aksiAkun = async (r: UnitResident) => {
    if (acting.current) return;
    // Offers the role to active accounts that don't hold it yet. An invited account gets just the
    // deactivation, worded as cancelling its invitation.
    const canBePj = !r.isResponsible && r.status === 'active';
    const choice = await task.run(() =>
      showBottomSheet<Choice>(r.name, (close) => (
        <View style={styles.sheet} testID="akun-sheet">
          <Text style={styles.sheetTitle}>{r.name}</Text>
          {canBePj ? (
            <QivListRow
              leading={
                <QivIcon iconPath={CHECK} size={20} color={QivColors.navy} strokeWidth={2} viewBox={24} />
              }
              label="Jadikan penanggung jawab unit"
              onTap={() => close('pj')}
              testID="akun-jadikan-pj"
            />
          ) : null}
          <QivListRow
            leading={
              <QivIcon iconPath={CROSS} size={20} color={QivColors.danger} strokeWidth={2} viewBox={24} />
            }
            label={r.status === 'invited' ? 'Batalkan undangan & nonaktifkan' : 'Nonaktifkan akun'}
            onTap={() => close('off')}
            testID="akun-nonaktifkan"
          />
        </View>
      )),
    );
    // Closing the sheet without a choice ends here.
    if (choice === undefined) return;
    // Deactivating takes away someone's access, so it asks first. Changing the responsible person
    // goes straight to the write, since another choice can replace it.
    if (choice === 'off') {
      const yes = await task.run(() =>
        askConfirm({
          title: 'Nonaktifkan akun ini?',
          message: `${r.name} tidak bisa lagi masuk sebagai warga ${title}. Riwayat tagihan, laporan, dan pembayaran tetap tersimpan.`,
          cancelLabel: 'Batal',
          confirmLabel: 'Nonaktifkan',
          destructive: true,
          confirmTestID: 'akun-nonaktifkan-ya',
        }),
      );
      if (!yes) return;
    }
    // Checked again because the sheet and the question both waited for the user, and another
    // action may have started meanwhile.
    if (acting.current) return;
    // No await stands between the check above and this line, so two handlers can't both get past
    // it.
    acting.current = true;
    setActingOn(r.membershipId);
    // The lock is released in finally on the write itself, so it opens again when the request
    // settles, whether it succeeded or failed. Releasing it just on success would leave the
    // accounts locked after a refusal.
    const failure = await task.run(() =>
      (choice === 'pj'
        ? app.setUnitResponsible(unitId, r.membershipId, keys)
        : app.deactivateResident(r.membershipId, keys)
      ).finally(() => {
        acting.current = false;
      }),
    );
    setActingOn(null);
    // A null failure means success and gets the sentence for the chosen action; otherwise the
    // failure text is shown as it came.
    showSnackBar(
      failure ??
        (choice === 'pj' ? `${r.name} kini penanggung jawab ${title}.` : `Akun ${r.name} dinonaktifkan.`),
    );
    // After a refusal the detail on screen still holds, so it isn't read again.
    if (failure !== null) return;
    await load();
  };

  // Takes the number of listed accounts. With three it explains that the unit still has 3 accounts
  // and stops without a request; with none it asks, deletes and leaves the page.
  const hapus = async (n: number) => {
    if (deleting) return;
    if (n > 0) {
      await askConfirm({
        title: 'Unit belum bisa dihapus',
        message: `${title} masih punya ${n} akun warga. Ketuk nama akunnya untuk menonaktifkan; unit bisa dihapus setelah tidak ada akun lagi.`,
        cancelLabel: '',
        confirmLabel: 'Mengerti',
        destructive: false,
      });
      return;
    }
    const yes = await task.run(() =>
      askConfirm({
        title: 'Hapus unit ini?',
        message: `${title} dihapus dari data perumahan dan tidak bisa dipilih lagi. Unit yang masih punya tagihan belum dibayar tidak bisa dihapus.`,
        cancelLabel: 'Batal',
        confirmLabel: 'Hapus',
        destructive: true,
        confirmTestID: 'unit-hapus-ya',
      }),
    );
    if (!yes) return;
    // Set after the confirmation, so the button doesn't read "Menghapus…" while the question is
    // still open.
    setDeleting(true);
    const failure = await task.run(() => app.deleteUnit(unitId));
    setDeleting(false);
    showSnackBar(failure ?? `${title} dihapus.`);
    // Goes back on success alone. A refusal, such as one for unpaid bills, keeps the page open
    // with the reason in the snackbar.
    if (failure === null) navigation.goBack();
  };

  // Null until a detail is there, which hides the note. The second half is left out when the dues
  // bearer is missing or empty. For "rented" and "tenant" it reads "Status hunian: Dikontrakkan ·
  // Penanggung iuran: Penyewa"; a bearer other than "tenant" is shown as "Pemilik".
  const occupancyNote =
    detail === null
      ? null
      : `Status hunian: ${occupancyLabel(detail.occupancyStatus)}${
          detail.duesBearer !== undefined && detail.duesBearer !== ''
            ? ` · Penanggung iuran: ${detail.duesBearer === 'tenant' ? 'Penyewa' : 'Pemilik'}`
            : ''
        }`;

  // Draws one account. A tap needs two things: no action running on any account, and a membership
  // id, since both writes address the account by it.
  const accountRow = (r: UnitResident) => {
    const badge = accountBadge(r);
    return (
      <QivListRow
        label={r.name}
        sub={r.contact}
        trailing={
          actingOn === r.membershipId ? (
            <ProgressSpinner size={18} strokeWidth={2} color={QivColors.navy} />
          ) : (
            <StatusBadge
              label={badge.label}
              background={badge.tone.background}
              foreground={badge.tone.foreground}
            />
          )
        }
        onTap={actingOn === null && r.membershipId !== '' ? () => void aksiAkun(r) : undefined}
        testID={`akun-${r.membershipId}`}
      />
    );
  };

  // The page itself doesn't scroll because the virtual list does, with the notes as its header and
  // the buttons as its footer. rowState mirrors the three ways a row can look while actingOn
  // changes: free, acting with a spinner, or held without a tap. The delete button waits for a
  // detail, because without one the account count would be zero and an occupied unit would look
  // empty.
  return (
    <QivScreen title={title} scrolls={false} testID="pg_unit_keluarga">
      <QivVirtualList
        data={accounts}
        keyOf={accountKey}
        renderRow={accountRow}
        rowState={(r) => (actingOn === null ? 'free' : actingOn === r.membershipId ? 'acting' : 'held')}
        header={
          <>
            {error !== null ? <WarnNote text={error} testID="pg_unit_keluarga.error" /> : null}
            {occupancyNote !== null ? (
              <InfoNote text={occupancyNote} testID="pg_unit_keluarga.occupancy" />
            ) : null}
            <SectionLabel text="Akun di unit ini" />
          </>
        }
        empty={
          <QivListGroup>
            {loading && detail === null ? <QivListRow label="Memuat…" /> : null}
            {!loading ? <QivListRow label="Belum ada akun warga di unit ini." /> : null}
          </QivListGroup>
        }
        footer={
          <>
            {detail !== null && detail.householdMembers.length > 0 ? (
              <>
                <SectionLabel text="Anggota keluarga tercatat" />
                <QivListGroup testID="pg_unit_keluarga.members">
                  {detail.householdMembers.map((m, i) => {
                    // The tone goes with the badge text below. The row's key joins the name and
                    // the position, so two members called Rina become "Rina:0" and "Rina:1" and
                    // don't collide.
                    const tone = m.hasAppAccount ? BadgeTones.info : BadgeTones.neutral;
                    return (
                      <QivListRow
                        key={`${m.name}:${i}`}
                        label={m.name}
                        sub={m.relationship}
                        trailing={
                          <StatusBadge
                            label={m.hasAppAccount ? 'PUNYA AKUN' : 'TANPA AKUN'}
                            background={tone.background}
                            foreground={tone.foreground}
                          />
                        }
                      />
                    );
                  })}
                </QivListGroup>
              </>
            ) : null}
            <QivButton
              label="Tambah anggota keluarga"
              icon={<QivIcon iconPath={PLUS} size={18} color={QivColors.card} strokeWidth={2} viewBox={24} />}
              onTap={() => void openTambah()}
              testID="pg_unit_keluarga.tambah"
            />
            <QivButton
              label="Transfer kepemilikan"
              variant={QivButtonVariant.outline}
              onTap={() => void openTransfer()}
              testID="pg_unit_keluarga.transfer"
            />
            <InfoNote text="Ketuk nama akun untuk menjadikannya penanggung jawab atau menonaktifkannya. Pengajuan dari warga (akun keluarga dan transfer) diputuskan di Menu Pengurus → Persetujuan warga." />
            {detail !== null ? (
              <QivButton
                label={deleting ? 'Menghapus…' : 'Hapus unit'}
                variant={QivButtonVariant.danger}
                onTap={deleting ? undefined : () => void hapus(accounts.length)}
                testID="unit-hapus"
              />
            ) : null}
          </>
        }
        testID="pg_unit_keluarga.accounts"
      />
    </QivScreen>
  );
}

/**
 * Rows without a membership id fall back to their position, such as "local:2", because several
 * empty ids would give the list duplicate keys. It sits outside the component, so the list gets
 * the same function on every render.
 */
const accountKey = (r: UnitResident, i: number) => (r.membershipId !== '' ? r.membershipId : `local:${i}`);

const styles = StyleSheet.create({
  sheet: { backgroundColor: QivColors.card, paddingBottom: 16 },
  sheetTitle: { ...qivFont(700), fontSize: 15, color: QivColors.ink, padding: 16 },
});

type TambahProps = NativeStackScreenProps<RootStackParamList, 'PgTambahKeluargaScreen'>;

/** The success text of an added member, following how the invitation went out. */
export function tambahSuccessText(
  fullName: string,
  unitLabel: string,
  outcome: InvitationOutcome | null,
  chosen: Kanal,
): string {
  // The channel recorded in the outcome wins over the one chosen in the form, which is used just
  // when there is no outcome.
  const channel = outcome?.channel ?? chosen;
  const word = channel === Kanal.email ? 'e-mail' : 'WhatsApp';
  const head = `${fullName} terdaftar di ${unitLabel}.`;
  // A sent invitation needs no more than this. What follows is for one that was recorded but
  // didn't go out.
  if (invitationSent(outcome)) return `${head} Undangan masuk aplikasi dikirim lewat ${word}.`;
  // Names the sign-in detail that fits the channel: the address for e-mail, the number for
  // WhatsApp. Together with the reason, a WhatsApp invitation that failed ends in "dengan
  // nomornya".
  const way = channel === Kanal.email ? 'e-mail itu' : 'nomornya';
  return `${head} Undangan tercatat, tetapi belum terkirim lewat ${word}${reasonPart(outcome)}. Ia tetap bisa masuk ke aplikasi Pelandri dengan ${way}.`;
}

/** The committee adds a household member to a unit and invites them. */
export function TambahKeluargaScreen({ route, navigation }: TambahProps) {
  const { unitId, unitLabel, visit } = route.params;
  const app = useAppActions();
  const keys = useWriteKeys();
  const providers = useSession((session) => session.providers);
  const task = useScreenTask();
  // The fields draw from text, while submit and the success message read current() at the moment
  // they run.
  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  // Switching the channel doesn't empty the other field, so both contacts can be filled in; submit
  // sends the one that matches the channel.
  const [kanal, setKanal] = useState(Kanal.whatsapp);
  const { submitting, done, submit: submitForm } = useFormSubmit();
  // The outcome of the invitation is read from the app state, not from the submit hook, and
  // decides how the success panel is worded.
  const invitation = useAppSelector((state) => state.lastFamilyInvitation);

  // Checks the name first and the contact second, and passes the first problem on as text, which
  // stops the request. A name of spaces around one letter is refused, since the length is taken
  // after trimming.
  const submit = () => {
    const fullName = name.current().trim();
    const problem =
      fullName.length < 2
        ? 'Isi nama anggota keluarga dulu.'
        : kanalProblem(kanal, email.current(), phone.current());
    // Only the chosen channel's contact is sent: with e-mail the phone goes as an empty string,
    // with WhatsApp the address goes as null. The phone is normalised first, and a null from that
    // also becomes an empty string.
    return submitForm(problem, () =>
      app.addFamilyMember(
        {
          email: kanal === Kanal.email ? email.current().trim() : null,
          fullName,
          channel: kanal,
          phone: kanal === Kanal.whatsapp ? (normalisePhone(phone.current()) ?? '') : '',
          unitId,
        },
        keys,
      ),
    );
  };

  // The panel replaces the form once the member is saved. The component stays mounted, so the name
  // typed before is still there for the message. The panel is marked as pending when the
  // invitation didn't go out, although the account was added.
  return (
    <QivScreen title="Tambah anggota keluarga" gap={14} testID="tambah_keluarga">
      {done ? (
        <SuccessPanel
          title="Akun ditambahkan"
          message={tambahSuccessText(name.current().trim(), unitLabel, invitation, kanal)}
          pending={!invitationSent(invitation)}
          buttonLabel="Selesai"
          onTap={() => {
            // Given before going back, so the opener gets its answer; it then reloads the unit and
            // the new member appears.
            giveResult('PgTambahKeluargaScreen', visit, true);
            navigation.goBack();
          }}
          testID="tambah_keluarga.done"
        />
      ) : (
        <>
          <InfoNote text={`Unit: ${unitLabel}`} />
          <QivTextField
            label="Nama lengkap"
            hint="Contoh: Rina Santoso"
            value={name.text}
            onChangeText={name.setText}
            testID="tambah_keluarga.nama"
          />
          <KanalUndanganFields
            kanal={kanal}
            onKanal={setKanal}
            phoneController={phone}
            emailController={email}
            onPickContact={() =>
              void pilihDariKontak({ pickPhone: () => app.pickContactPhone() }, name, phone, task.shown)
            }
            providers={providers}
            phoneLabel="Nomor WhatsApp"
          />
          <QivButton
            label={submitting ? 'Mendaftarkan…' : 'Daftarkan & kirim undangan'}
            height={56}
            onTap={submitting ? undefined : () => void submit()}
            testID="tambah_keluarga.submit"
          />
          <InfoNote text="Akun keluarga tidak menjadi penanggung jawab unit. Untuk mengganti pemilik, gunakan Transfer kepemilikan." />
        </>
      )}
    </QivScreen>
  );
}
