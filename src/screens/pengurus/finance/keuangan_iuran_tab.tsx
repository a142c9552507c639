// The finance console's dues plans: one card per plan with its badge and, for a donation, how much
// came in; a card opens the plan's detail.

import { StyleSheet, Text, View } from 'react-native';

import type { IuranDef } from '../../../models/billing';
import { QivColors, qivFont } from '../../../theme';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { StatusBadge } from '../../../widgets/status_badge';
import { rootNavigator } from '../../navigation/navigation';

/**
 * Draws the plans it is handed and neither loads nor changes them; creating and opening a plan are
 * both left to pages pushed on the root navigator. `IuranTab` settles the order, keys and taps,
 * while `PlanCard` fills each card and picks its badge colours from the tables below.
 */
export const PLUS_ICON = { iconPath: 'M12 5v14M5 12h14', viewBox: 24, strokeWidth: 2.4 };

/**
 * Looked up by `plan.tone`. The record type hides that an unlisted tone gives undefined, so a
 * lookup needs the `OTHER_TONE` fallback.
 */
const BADGE_TONES: Record<string, { text: string; fill: string }> = {
  donasi: { text: '#3F7258', fill: '#E8F0EB' },
  wajib: { text: '#8A6420', fill: '#F5EDDC' },
};
const OTHER_TONE = { text: '#2F4A6D', fill: '#E8EDF4' };
/**
 * Takes the place of the plan's own tone once it is switched off.
 */
const INACTIVE_TONE = { text: '#5F6B78', fill: '#EFEDE7' };

/**
 * The cards keep the order of `plans`. A plan with an empty id can't be looked up by its detail
 * page, so its card gets no tap action; the index keeps its key distinct from other such plans.
 */
export function IuranTab({ plans }: { plans: readonly IuranDef[] }) {
  const navigator = rootNavigator;
  return (
    <View style={styles.tab}>
      <QivButton
        label="Buat iuran atau donasi"
        icon={<QivIcon size={18} color="#FFFFFF" {...PLUS_ICON} />}
        onTap={() => void navigator.push('PgIuranBaruScreen')}
        testID="keuangan.iuran.new"
      />
      {plans.map((plan, i) => (
        <QivCard
          key={`${plan.id}:${i}`}
          onTap={
            plan.id === '' ? undefined : () => void navigator.push('PgIuranDetailScreen', { planId: plan.id })
          }
          testID={`keuangan.iuran.plans.${i}`}
        >
          <PlanCard plan={plan} />
        </QivCard>
      ))}
      <InfoNote text="Ketuk iuran untuk mengubah nominal, jatuh tempo, atau menonaktifkannya. Perubahan berlaku mulai tagihan periode berikutnya; tagihan yang sudah terbit tidak berubah. Iuran sukarela tidak dihitung sebagai tunggakan dan tidak ikut reminder penagihan." />
    </View>
  );
}

function PlanCard({ plan }: { plan: IuranDef }) {
  // Activity is checked before tone, so a switched-off donation gets the grey badge. Its progress
  // bar stays, since that depends on the tone alone.
  const tone = plan.isActive ? (BADGE_TONES[plan.tone] ?? OTHER_TONE) : INACTIVE_TONE;
  // Limits only the bar's width: a donation at 130 percent fills the track to 100% while the text
  // beside it still says 130%, and a negative value gives an empty bar.
  const filled = Math.max(0, Math.min(100, plan.collectedPercent));
  return (
    <>
      <View style={styles.head}>
        <View style={styles.column}>
          <Text style={styles.name}>{plan.name}</Text>
          <Text style={styles.summary}>{plan.summary}</Text>
        </View>
        <StatusBadge
          label={plan.isActive ? plan.badge : 'NONAKTIF'}
          background={tone.fill}
          foreground={tone.text}
        />
      </View>
      {plan.tone === 'donasi' ? (
        <>
          <View style={styles.collected}>
            <Text style={styles.summary}>{`Terkumpul ${plan.collectedText}`}</Text>
            <Text style={styles.percent}>{`${plan.collectedPercent}%`}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${filled}%` }]} />
          </View>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  column: { flex: 1 },
  name: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  summary: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 2 },
  collected: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  percent: { ...qivFont(700), fontSize: 12.5, color: '#3F7258', fontVariant: ['tabular-nums'] },
  track: { height: 8, borderRadius: 999, backgroundColor: '#EFEDE7', marginTop: 8, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 999, backgroundColor: '#3F7258' },
});
