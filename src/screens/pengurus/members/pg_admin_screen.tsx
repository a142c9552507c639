// The committee roster with each member's position and modules. Only the primary admin adds
// members and hands the role on; everyone else sees the same list read-only.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberHeading } from './components/member_parts';
import { accessLine, rosterSections, viewerIsPrimaryAdmin } from './pg_admin_logic';
import { UndanganShortcut } from '../residents/undangan_shortcut';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { usePeople } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import type { Pengurus } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { InfoNote } from '../../../widgets/info_note';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivScreen } from '../../../widgets/qiv_screen';
import { SectionLabel } from '../../../widgets/section_label';
import { StockIcons } from '../../../widgets/stock_icons';
import { WarnNote } from '../../../widgets/warn_note';
import { rootNavigator } from '../../navigation/navigation';

/**
 * Two strokes on a 24-unit grid: down from (12,5) to (12,19) and across from (5,12) to (19,12).
 * They cross at the centre (12,12) and leave 5 units clear at both ends, so the viewBox of 24
 * given where it is drawn has to stay with this path.
 */
const PLUS = 'M12 5v14M5 12h14';

export const READ_ONLY_ROSTER_TEXT =
  'Anda dapat melihat daftar pengurus dan aksesnya. Hanya admin utama yang dapat menambah pengurus, mengubah jabatan, mengatur akses modul, atau menonaktifkan pengurus.';

/**
 * The rows are drawn from the shared people state, while load() merely asks for that state to be
 * refreshed and tracks progress and failure. A failed reload therefore puts the error and its
 * retry button above the rows already held, without clearing them. Rows can be tapped whoever is
 * looking; isAdmin decides on the add and transfer buttons and on the read-only note.
 */
export function PgAdminScreen() {
  const app = useAppActions();
  const task = useScreenTask();
  const roster = usePeople((people) => people.pengurus);
  const profile = useAppSelector((state) => state.profile);
  const signedIn = useAppSelector((state) => state.signedIn);
  const [loading, setLoading] = useState(false);
  // Null means no failure. The error group is drawn on a !== null test, so any string set here,
  // even an empty one, brings up the retry button.
  const [loadError, setLoadError] = useState<string | null>(null);

  // Used by the opening read, the retry button and pushThenLoad. It leaves the rows alone: a
  // reload with rows already present shows no spinner, because the spinner also requires an empty
  // roster.
  const load = async () => {
    // pushThenLoad gets here after waiting on another page, so whether this one still counts as
    // shown is asked again before any state is set.
    if (!task.shown()) return;
    setLoading(true);
    // An earlier failure is dropped before the new attempt, so the old message does not stand
    // beside a reload in progress.
    setLoadError(null);
    // The result is the message to show, or null when the reload worked, and goes straight into
    // loadError.
    const error = await task.run(() => app.reloadPengurus());
    setLoading(false);
    setLoadError(error);
  };

  useLoadOnOpen(() => {
    void load();
  });

  // A profile that is still null counts as not the primary admin, so the page starts read-only and
  // gains the two admin buttons once the profile arrives.
  const isAdmin = viewerIsPrimaryAdmin(profile);
  // Both lists come from the same roster. A member without a membershipId is keyed by position
  // instead, for example new-0 and new-1 among the live rows, so that two such rows do not share
  // an empty key.
  const { live, inactive } = rosterSections(roster);

  // Takes the promise of a push already under way, waits for it through the task, then reads the
  // roster again to pick up what the pushed page may have changed. The transfer button does
  // without this, because confirming a transfer reloads the state these rows are drawn from.
  const pushThenLoad = async (opened: Promise<void>) => {
    await task.run(() => opened);
    void load();
  };
  const open = (member: Pengurus) =>
    void pushThenLoad(rootNavigator.push('PgAdminDetailScreen', { membershipId: member.membershipId }));

  return (
    <QivScreen title="Pengurus & hak akses" gap={10} testID="pg_admin.screen">
      {isAdmin ? (
        <QivButton
          label="Tambah pengurus"
          icon={<QivIcon iconPath={PLUS} size={18} color="#FFFFFF" strokeWidth={2.2} viewBox={24} />}
          onTap={() => void pushThenLoad(rootNavigator.push('PgAdminBaruScreen'))}
          testID="pg_admin.add"
        />
      ) : (
        <InfoNote text={READ_ONLY_ROSTER_TEXT} testID="pg_admin.read_only" />
      )}
      {signedIn ? <UndanganShortcut kind="committee" /> : null}
      {loading && roster.length === 0 ? (
        <View style={styles.spinner}>
          <ProgressSpinner size={28} strokeWidth={3} color={QivColors.navy} testID="pg_admin.loading" />
        </View>
      ) : null}
      {loadError !== null ? (
        <View style={styles.group}>
          <WarnNote text={loadError} testID="pg_admin.error" />
          <QivButton
            label="Muat ulang"
            variant={QivButtonVariant.outline}
            onTap={() => void load()}
            testID="pg_admin.retry"
          />
        </View>
      ) : null}
      {live.map((member, index) => (
        <MemberCard key={member.membershipId || `new-${index}`} member={member} onTap={() => open(member)} />
      ))}
      {inactive.length > 0 ? <SectionLabel text="Tidak aktif" testID="pg_admin.inactive" /> : null}
      {inactive.map((member, index) => (
        <MemberCard key={member.membershipId || `old-${index}`} member={member} onTap={() => open(member)} />
      ))}
      {isAdmin ? (
        <QivButton
          label="Transfer admin utama"
          variant={QivButtonVariant.outline}
          onTap={() => void rootNavigator.push('PgTransferScreen')}
          testID="pg_admin.transfer"
        />
      ) : null}
      <InfoNote text="Admin utama hanya satu orang dan berhak mengubah hak akses pengurus lain. Semua perubahan tercatat di log audit dan tidak bisa dihapus." />
    </QivScreen>
  );
}

/**
 * The card's testID is also handed to MemberHeading and extended with .access for the last line,
 * so tests can reach the parts of one member's card from its membershipId.
 */
function MemberCard({ member, onTap }: { member: Pengurus; onTap: () => void }) {
  const testID = `pengurus-${member.membershipId}`;
  return (
    <QivCard padding={14} onTap={onTap} testID={testID}>
      <View style={styles.cardTop}>
        <View style={styles.heading}>
          <MemberHeading member={member} onPage={false} testID={testID} />
        </View>
        <QivIcon size={18} color={QivColors.hint} {...StockIcons.chevronRight} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.access} testID={`${testID}.access`}>
        {accessLine(member)}
      </Text>
    </QivCard>
  );
}

/**
 * heading takes the width left over in the row after the 18-point chevron and the gap of 8, which
 * keeps the chevron at the right edge however short the name is.
 */
const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingVertical: 20 },
  group: { gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1 },
  divider: { height: 1, backgroundColor: QivColors.divider, marginVertical: 10 },
  access: { ...qivFont(400), fontSize: 12.5, color: QivColors.body },
});
