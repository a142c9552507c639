// One committee member: position, modules and state. The primary admin changes the position and
// the modules, resends a pending invitation or deactivates the member; anyone else reads.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MemberHeading } from './components/member_parts';
import { ModuleChecklist } from './components/module_checklist';
import {
  keysInTableOrder,
  MEMBER_NOT_FOUND_TEXT,
  memberEditable,
  memberNote,
  MODULE_ROWS,
  POSITION_CHOICES,
  sameModules,
  toggledModules,
  viewerIsPrimaryAdmin,
} from './pg_admin_logic';
import { useBusyAction } from '../use_busy_action';
import type { CommitteePosition, Pengurus } from '../../../models/people';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { usePeople } from '../../../hooks/use_reads';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { askConfirm } from '../../../widgets/ask_confirm';
import { askReason } from '../../../widgets/ask_reason';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { ListRecordGate } from '../../../widgets/record_pending';
import { showSnackBar } from '../../../widgets/snack_bar';
import type { RootStackParamList } from '../../navigation/navigation';

/**
 * The write in progress. The button labels compare against it, so the button that was tapped shows
 * its waiting text while the others are merely disabled.
 */
type BusyAction = 'position' | 'modules' | 'resend' | 'deactivate';

/**
 * What a primary admin's page shows as ticked, whatever modules the roster row itself lists.
 */
const ALL_MODULES: ReadonlySet<string> = new Set(MODULE_ROWS.map((row) => row.key));

type Props = NativeStackScreenProps<RootStackParamList, 'PgAdminDetailScreen'>;

/**
 * Finds the member by membershipId in the people state and hands the row to MemberPage through the
 * gate, which is also given the roster read for when there is no row yet.
 */
export function PgAdminDetailScreen({ route, navigation }: Props) {
  const { membershipId } = route.params;
  const app = useAppActions();
  // Undefined both when the roster is not loaded and when it lacks this member; the gate's read
  // settles which of the two it is.
  const listed = usePeople((people) => people.pengurus.find((row) => row.membershipId === membershipId));
  // The roster page lists the member; an address opens the page before any roster.
  return (
    <ListRecordGate
      record={listed}
      read={() => app.reloadPengurus()}
      title="Data pengurus"
      notFound={MEMBER_NOT_FOUND_TEXT}
      testID="pg_admin_detail.screen"
    >
      {(member) => <MemberPage opened={member} goBack={() => navigation.goBack()} />}
    </ListRecordGate>
  );
}

/** The member as the roster listed them when the page opened; later writes follow the roster. */
function MemberPage({ opened, goBack }: { opened: Pengurus; goBack: () => void }) {
  const app = useAppActions();
  const keys = useWriteKeys();
  const task = useScreenTask();
  const profile = useAppSelector((state) => state.profile);
  // useState takes opened for the first render and ignores later values, so a roster reload does
  // not wipe choices in progress. refreshFromRoster is what replaces the row.
  const [member, setMember] = useState<Pengurus>(opened);
  // The saved value is the baseline and position is the chip on screen. With bendahara saved,
  // choosing sekretaris brings up the save button and choosing bendahara again removes it.
  const [savedPosition, setSavedPosition] = useState(member.positionCode);
  const [position, setPosition] = useState(member.positionCode);
  const [savedModules, setSavedModules] = useState<ReadonlySet<string>>(() => new Set(member.modules));
  const [modules, setModules] = useState<ReadonlySet<string>>(() => new Set(member.modules));
  // busyAction is the value of the current render and drives labels and disabled taps; begin and
  // isHeld are asked inside the handlers, at the moment of the tap.
  const { action: busyAction, begin, end, isHeld } = useBusyAction<BusyAction>();

  const viewerIsAdmin = viewerIsPrimaryAdmin(profile);
  // Worked out from the current row, so a refreshed row that has turned inactive or primary admin
  // locks the page.
  const editable = memberEditable(viewerIsAdmin, member);
  const idle = busyAction === null;
  const note = memberNote(viewerIsAdmin, member);

  /** After a write the header follows the reloaded roster row; the chosen chip and ticks stay. */
  const refreshFromRoster = () => {
    // Read once the write has ended. If the roster no longer lists the member, the page keeps the
    // row it had.
    const row = app.committeeRoster.find((r) => r.membershipId === member.membershipId);
    if (row) setMember(row);
  };

  // The shared path of the position, modules and resend writes: claim the page, run, release, then
  // report. The operation resolves to null on success or to the error text to show; saved moves
  // the baseline that belongs to the write.
  const run = async (
    action: BusyAction,
    operation: () => Promise<string | null>,
    successText: string,
    saved?: () => void,
  ) => {
    // A write that comes while another holds the page is dropped without a message.
    if (!begin(action)) return;
    const error = await task.run(() => operation());
    end();
    // A refused write skips both steps, so the baseline stays old, the choice still counts as
    // changed and the save button remains for another try.
    if (error === null) {
      saved?.();
      refreshFromRoster();
    }
    showSnackBar(error ?? successText);
  };

  const savePosition = () => {
    // The cast holds because the save button is not drawn while position is ''.
    const chosen = position as CommitteePosition;
    void run(
      'position',
      () => app.updatePengurusPosition(member, chosen),
      'Jabatan disimpan.',
      () => setSavedPosition(chosen),
    );
  };

  const saveModules = async () => {
    // The question below comes before run claims the page, so a running write has to be ruled out
    // here or the dialog would open on top of it.
    if (isHeld()) return;
    // Fixed before the dialog, so the set that is confirmed is the set that is sent and becomes
    // the new baseline.
    const chosen = modules;
    const name = member.name;
    // Asks when access goes from some modules to none, as from finance and dues to an empty set.
    // An empty set over an empty baseline is no change, and the button has no handler then.
    if (chosen.size === 0 && savedModules.size > 0) {
      const yes = await task.run(() =>
        askConfirm({
          title: 'Cabut semua akses?',
          message: `${name} tidak akan bisa membuka modul pengurus apa pun.`,
          cancelLabel: 'Batal',
          confirmLabel: 'Cabut',
          destructive: true,
          confirmTestID: 'revoke-all.confirm',
        }),
      );
      if (!yes) return;
    }
    await run(
      'modules',
      () => app.setModuleGrants(member, keysInTableOrder(chosen)),
      `Akses modul disimpan. Berlaku saat ${name} membuka Menu Pengurus.`,
      () => setSavedModules(chosen),
    );
  };

  const resend = () =>
    void run('resend', () => app.resendPengurusInvitation(member, keys), 'Undangan dikirim ulang.');

  const deactivate = async () => {
    // Same early check as in saveModules, since the reason dialog opens before the page is
    // claimed.
    if (isHeld()) return;
    const name = member.name;
    const reason = await task.run(() =>
      askReason('Nonaktifkan', `Nonaktifkan ${name}?`, {
        body: 'Akses pengurusnya berakhir. Keanggotaannya sebagai warga (jika ada) tidak berubah.',
        label: 'Alasan (opsional)',
        hint: 'Contoh: masa jabatan selesai',
        required: false,
      }),
    );
    // Null means cancelled, while an empty string is a valid answer because the reason is
    // optional. begin comes after the dialog, so cancelling leaves nothing to release.
    if (reason === null || !begin('deactivate')) return;
    const error = await task.run(() => app.deactivatePengurus(member, reason));
    end();
    if (error !== null) {
      showSnackBar(error);
      return;
    }
    // Does not go through run, because success closes the page instead of refreshing it. The
    // message names the member from the copy taken before the dialog.
    goBack();
    showSnackBar(`${name} dinonaktifkan.`);
  };

  // toggledModules copies the set, and that matters here: after a save, modules and savedModules
  // are the same object, so changing it in place would move the baseline too and hide the change
  // from sameModules.
  const toggle = (key: string, on: boolean) => setModules((current) => toggledModules(current, key, on));

  // A read-only page shows the roster's position and not a local choice that can no longer be
  // saved.
  const shownPosition = editable ? position : member.positionCode;
  // Compared by content, since a toggle makes a new set: ticking patrol and unticking it again
  // counts as unchanged.
  const modulesChanged = !sameModules(modules, savedModules);
  return (
    <QivScreen title="Data pengurus" gap={14} testID="pg_admin_detail.screen">
      <QivCard padding={16} testID="pg_admin_detail.header">
        <MemberHeading member={member} onPage testID="pg_admin_detail.heading" />
      </QivCard>
      {note !== null ? <InfoNote text={note} testID="pg_admin_detail.note" /> : null}
      <View style={styles.block}>
        <FieldLabel text="Jabatan" />
        <View style={styles.chips} role="radiogroup" aria-label="Jabatan">
          {POSITION_CHOICES.map((choice) => (
            <QivPillChip
              key={choice.value}
              label={choice.label}
              selected={choice.value === shownPosition}
              onTap={editable && idle ? () => setPosition(choice.value) : undefined}
              testID={`position-${choice.value}`}
            />
          ))}
        </View>
      </View>
      {editable && position !== '' && position !== savedPosition ? (
        <QivButton
          label={busyAction === 'position' ? 'Menyimpan…' : 'Simpan jabatan'}
          variant={QivButtonVariant.outline}
          onTap={idle ? savePosition : undefined}
          testID="save-position"
        />
      ) : null}
      <View style={styles.block}>
        <FieldLabel text="Modul yang boleh diakses" />
        <ModuleChecklist
          selected={member.isPrimaryAdmin ? ALL_MODULES : modules}
          onToggle={editable && idle ? toggle : undefined}
        />
      </View>
      {editable ? (
        <>
          <View style={{ opacity: modulesChanged || !idle ? 1 : 0.5 }}>
            <QivButton
              label={busyAction === 'modules' ? 'Menyimpan…' : 'Simpan akses modul'}
              onTap={idle && modulesChanged ? () => void saveModules() : undefined}
              testID="save-modules"
            />
          </View>
          {member.status === 'invited' ? (
            <QivButton
              label={busyAction === 'resend' ? 'Mengirim…' : 'Kirim ulang undangan'}
              variant={QivButtonVariant.outline}
              onTap={idle ? resend : undefined}
              testID="resend-invitation"
            />
          ) : null}
          <QivButton
            label={busyAction === 'deactivate' ? 'Menonaktifkan…' : 'Nonaktifkan pengurus'}
            variant={QivButtonVariant.danger}
            onTap={idle ? () => void deactivate() : undefined}
            testID="deactivate-pengurus"
          />
          <InfoNote text="Perubahan akses berlaku saat pengurus membuka Menu Pengurus berikutnya (paling lambat 15 menit). Semua perubahan tercatat di log audit." />
        </>
      ) : null}
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
