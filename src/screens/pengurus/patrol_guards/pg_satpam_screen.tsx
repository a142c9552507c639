// The guards' accounts for their own companion app: who they are, their shift, status and
// rights; an account is switched off or on here, and a guard who never signed in gets the
// invitation again. The list is the security store's, filled by the full and the patrol loads.

import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RondaIcons } from './ronda_icons';
import { UndanganShortcut } from '../residents/undangan_shortcut';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useSecurity } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import type { Satpam } from '../../../models/security';
import { QivColors, qivFont } from '../../../theme';
import { InitialsAvatar } from '../../../widgets/initials_avatar';
import { BadgeTones } from '../../../widgets/badge_tones';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivVirtualList, QivVirtualLook } from '../../../widgets/qiv_virtual_list';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { rootNavigator } from '../../navigation/navigation';

/** The first letters of the name's first two words. */
export function satpamInitials(name: string): string {
  // Leading spaces make the split yield an empty first piece, so blanks are filtered out before
  // two words are taken. Array.from splits by code point, so a first character outside the basic
  // plane is not cut in half. The letters keep their case, and a blank name gives an empty string.
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('');
}

export function resendText(name: string): string {
  return `Undangan dikirim ulang. ${name} juga bisa langsung masuk di aplikasi Pelandri Satpam dengan nomornya.`;
}

export function PgSatpamScreen() {
  const app = useAppActions();
  // Decides whether the invitations shortcut is drawn under the add button.
  const signedIn = useAppSelector((state) => state.signedIn);
  const guardsNow = useSecurity((security) => security.guards);
  const task = useScreenTask();
  // The guard whose change is being sent; one at a time for the whole page.
  const [busyGuard, setBusyGuard] = useState<Satpam | null>(null);
  // Guards against a second tap that arrives before React has redrawn: the ref changes at once,
  // while busyGuard reaches the cards only with the next render. The state is for drawing, the ref
  // for refusing.
  const running = useRef(false);

  // Runs the one action a card offers: resend for a guard who is invited and not active, otherwise
  // the switch. task.run hands back null on success or the text to show, so both the lock and the
  // busy card are cleared before the outcome is announced.
  const act = async (guard: Satpam) => {
    if (running.current) return;
    running.current = true;
    setBusyGuard(guard);
    // Read before the await, so the choice of action, and later of message, rests on the guard's
    // state at the time of the tap.
    const invited = guard.isInvited;
    const toggles = !invited || guard.isActive;
    const error = toggles
      ? await task.run(() => app.toggleSatpam(guard))
      : await task.run(() => app.resendSatpamInvitation(guard));
    running.current = false;
    setBusyGuard(null);
    // After a switch, isActive is read from the same guard object once the write has ended, so it
    // must hold the new state by then: switching off Joko Susilo ends with 'Akun Joko Susilo
    // dinonaktifkan.' A copy taken before the call would announce the old state.
    if (error !== null) showSnackBar(error);
    else if (!toggles) showSnackBar(resendText(guard.name));
    else showSnackBar(`Akun ${guard.name}${guard.isActive ? ' aktif.' : ' dinonaktifkan.'}`);
  };

  // The sending card is found by object identity, not by id, so the guard must stay the same
  // object during the write for its label to change. While any guard is busy, no card receives a
  // handler, which disables the action on the whole page.
  const card = (guard: Satpam, index: number) => (
    <SatpamCard
      guard={guard}
      index={index}
      sending={busyGuard === guard}
      onAct={busyGuard === null ? () => void act(guard) : undefined}
    />
  );

  // rowState sums up what busyGuard means for a row: 'free' when nothing is being sent, 'sending'
  // for the guard concerned and 'held' for the others. It has to follow the props that the card
  // function derives from busyGuard.
  return (
    <QivScreen title="Akun akses satpam" scrolls={false} testID="satpam">
      <QivVirtualList
        data={guardsNow}
        keyOf={guardKey}
        renderRow={card}
        rowState={(guard) => (busyGuard === null ? 'free' : busyGuard === guard ? 'sending' : 'held')}
        look={QivVirtualLook.cards}
        header={
          <>
            <QivButton
              label="Tambah akun satpam"
              icon={
                <QivIcon
                  iconPath={RondaIcons.plus}
                  size={18}
                  color="#FFFFFF"
                  strokeWidth={2.2}
                  viewBox={24}
                />
              }
              onTap={() => void rootNavigator.push('PgSatpamBaruScreen')}
              testID="satpam.add"
            />
            {signedIn ? <UndanganShortcut kind="guard" /> : null}
          </>
        }
        footer={
          <InfoNote text="Akun nonaktif langsung kehilangan akses aplikasi petugas, tetapi log ronda dan insidennya tetap tersimpan." />
        }
        testID="satpam.list"
      />
    </QivScreen>
  );
}

/**
 * A guard without a membership id yet, such as one just added, falls back to its position: at
 * index 0 the key is new-0. Once it has an id, its key changes.
 */
const guardKey = (guard: Satpam, index: number) => guard.membershipId || `new-${index}`;

type CardProps = { guard: Satpam; index: number; sending: boolean; onAct?: () => void };

/**
 * Draws one guard and its single action. Without onAct the button is disabled, for touch and for
 * accessibility alike, so the parent controls the lock merely by leaving the handler out.
 */
function SatpamCard({ guard, index, sending, onAct }: CardProps) {
  const testID = `satpam.guard.${guard.membershipId || `new${index}`}`;
  let badge;
  let action: { label: string; fill: string; color: string };
  // Active is tested before invited, the same precedence as in act, so the label always names the
  // action the tap will run. Changing the order in one place means changing it in the other: a
  // guard who is both gets the switch, not the resend.
  if (guard.isActive) {
    badge = <StatusBadge label="AKTIF" {...BadgeTones.success} testID={`${testID}.status`} />;
    action = { label: 'Nonaktifkan', fill: QivColors.dangerSoft, color: QivColors.danger };
  } else if (guard.isInvited) {
    badge = <StatusBadge label="BELUM LOGIN" {...BadgeTones.warning} testID={`${testID}.status`} />;
    action = { label: 'Kirim ulang undangan', fill: QivColors.infoSoft, color: QivColors.navy };
  } else {
    badge = <StatusBadge label="NONAKTIF" {...BadgeTones.neutral} testID={`${testID}.status`} />;
    action = { label: 'Aktifkan', fill: QivColors.infoSoft, color: QivColors.navy };
  }
  // Only the label shows that a write is under way. The badge and colours follow the guard's
  // current state, so a card being switched off can read NONAKTIF and 'Mengirim…' together.
  const label = sending ? 'Mengirim…' : action.label;
  return (
    <QivCard testID={testID}>
      <View style={styles.head}>
        <InitialsAvatar text={satpamInitials(guard.name)} size={42} fontSize={14} />
        <View style={styles.column}>
          <Text style={styles.name}>{guard.name}</Text>
          <Text style={styles.sub}>{`${guard.phone} · shift ${guard.shiftName}`}</Text>
        </View>
        {badge}
      </View>
      <View style={styles.rights}>
        <Text style={styles.rightsText} numberOfLines={1} ellipsizeMode="tail">
          {guard.rightsText}
        </Text>
      </View>
      <Pressable
        onPress={onAct}
        disabled={!onAct}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !onAct }}
        aria-disabled={!onAct}
        style={[styles.action, { backgroundColor: action.fill }]}
        testID={`${testID}.action`}
      >
        <Text style={[styles.actionLabel, { color: action.color }]}>{label}</Text>
      </Pressable>
    </QivCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1 },
  name: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  rights: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 10,
    backgroundColor: QivColors.placeholder,
  },
  rightsText: { ...qivFont(600), fontSize: 12.5, color: QivColors.ink },
  action: { marginTop: 10, alignItems: 'center', paddingVertical: 11, borderRadius: 10 },
  actionLabel: { ...qivFont(700), fontSize: 13.5 },
});
