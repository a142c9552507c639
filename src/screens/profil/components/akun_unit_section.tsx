/*
 * Draws the accounts it is handed as a list of rows, with the initials in front and a badge from
 * akunBadge at the end. It reads and changes nothing itself: order and content come from the
 * caller. An empty list gives one line of text in place of the rows, and the note about who may
 * change the unit's data stays below in both cases.
 */
import { StyleSheet, Text } from 'react-native';

import { Avatar, Badge, Section } from './profil_parts';
import type { Akun } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { InfoNote } from '../../../widgets/info_note';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivListRow } from '../../../widgets/qiv_list_row';
import { SectionLabel } from '../../../widgets/section_label';
import { akunBadge } from '../profil_tab_logic';

/** The accounts of the active unit, in the backend's order. */
export function AkunUnitSection({ accounts }: { accounts: readonly Akun[] }) {
  // The position is both key and test ID, so the first account is "profil.accounts.0" whoever it
  // is.
  return (
    <Section>
      <SectionLabel text="Akun di unit ini" />
      <QivListGroup testID="profil.accounts">
        {accounts.length === 0 ? (
          <Text style={styles.empty}>Belum ada akun di unit ini.</Text>
        ) : (
          accounts.map((akun, i) => (
            <QivListRow
              key={i}
              leading={<Avatar text={akun.inisial} />}
              label={akun.name}
              sub={akun.phone}
              trailing={<Badge badge={akunBadge(akun)} />}
              testID={`profil.accounts.${i}`}
            />
          ))
        )}
      </QivListGroup>
      <InfoNote text="Semua akun melihat tagihan yang sama. Hanya penanggung jawab yang dapat mengubah data unit." />
    </Section>
  );
}

const styles = StyleSheet.create({
  empty: { ...qivFont(400), padding: 14, fontSize: 13, color: QivColors.muted },
});
