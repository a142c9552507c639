// The committee's register of units: the unit figures, the unit types with their dues, the units
// with a search, and the ways into registering residents and units.

import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { UndanganShortcut } from './undangan_shortcut';
import { formatRupiah } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { usePeople } from '../../../hooks/use_reads';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import type { UnitsSummary, WargaUnit } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { BadgeTones } from '../../../widgets/badge_tones';
import { InfoNote } from '../../../widgets/info_note';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivListRow } from '../../../widgets/qiv_list_row';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivVirtualList } from '../../../widgets/qiv_virtual_list';
import { SectionLabel } from '../../../widgets/section_label';
import { StatusBadge } from '../../../widgets/status_badge';
import { WarnNote } from '../../../widgets/warn_note';
import { rootNavigator, type RouteName } from '../../navigation/navigation';

/**
 * This path and the next are drawn on a 24-unit grid, so the icons using them need viewBox={24}.
 */
const PLUS = 'M12 5v14M5 12h14';
const SEARCH = 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14M20 20l-4-4';

/** The units whose label and info line hold the trimmed query, in any case. */
export function filterUnits(units: readonly WargaUnit[], search: string): WargaUnit[] {
  // Label and info line are joined with a space before matching, so a query may run across both:
  // "no. 1 budi" matches "blok a no. 1 budi santoso". Upper and lower case are levelled on both
  // sides.
  const query = search.trim().toLowerCase();
  // A blank query returns a copy, so a caller that sorts or changes the result leaves the list in
  // the state untouched.
  if (query === '') return [...units];
  return units.filter((u) => `${u.label} ${u.detail}`.toLowerCase().includes(query));
}

/** The three figures, each "—" until the summary is known. */
export function summaryFigures(summary: UnitsSummary | null): [string, string, string] {
  // Null means not known and is kept apart from a real zero: a summary of zeros gives "0" three
  // times. The order of the tuple is the order in which the tiles pick their figures.
  if (summary === null) return ['—', '—', '—'];
  return [
    String(summary.totalUnits),
    String(summary.unitsWithActiveAccount),
    String(summary.unitsWithoutResident),
  ];
}

/**
 * A tone other than 'ok' or 'warn', such as 'mute', falls through to neutral, so an unfamiliar
 * value still gets a badge.
 */
const toneOf = (tone: string) =>
  tone === 'ok' ? BadgeTones.success : tone === 'warn' ? BadgeTones.warning : BadgeTones.neutral;

// Routes that another part of the app registers; pushed by name so this page does not wait on them.
const push = (name: string, params?: object) =>
  void (rootNavigator.push as (name: RouteName, params?: object) => Promise<void>)(name as RouteName, params);

const plus = (color: string) => (
  <QivIcon iconPath={PLUS} size={18} color={color} strokeWidth={2} viewBox={24} />
);

/**
 * The lists, the error and the loading flag come from the shared people state, and only the search
 * text belongs to the page. Everything above the units is the header of the virtual list, so it
 * scrolls along with them. For that reason the surrounding screen has its own scrolling switched
 * off.
 */
export function PgWargaScreen() {
  const app = useAppActions();
  const signedIn = useAppSelector((state) => state.signedIn);
  const unitsSummary = usePeople((people) => people.unitsSummary);
  const wargaUnits = usePeople((people) => people.wargaUnits);
  const tipeUnit = usePeople((people) => people.tipeUnit);
  const unitsError = usePeople((people) => people.unitsError);
  const unitsLoading = usePeople((people) => people.unitsLoading);
  const [search, setSearch] = useState('');

  // A summary already in the state is used as it is. After a failed load it is still null, so the
  // dashes stay and a later opening asks again. The promise is not awaited because the result
  // reaches the page through the selector above.
  useLoadOnOpen(() => {
    if (unitsSummary === null) void app.loadUnitsSummary();
  });

  const figures = summaryFigures(unitsSummary);
  // Filtering happens on each render and not when the text changes, so units that arrive while a
  // search is typed are filtered too.
  const units = filterUnits(wargaUnits, search);
  // The last entry colours the tile amber. The caption also serves as React key and as part of the
  // testID, so captions must stay distinct.
  const tiles: [string, string, boolean][] = [
    ['Total unit', figures[0], false],
    ['Akun aktif', figures[1], false],
    ['Belum diisi', figures[2], true],
  ];

  // In the type rows, the index is part of the key because several types may have an empty id, and
  // such a type gets no tap handler since the edit page needs an id. The error note stands in the
  // header so that units loaded before a failure stay visible below it. The empty slot depends on
  // the filtered list: during a load, a search without hits shows the loader as well.
  return (
    <QivScreen title="Data warga & unit" scrolls={false} testID="pg_warga">
      <QivVirtualList
        data={units}
        keyOf={unitKey}
        renderRow={unitRow}
        header={
          <>
            <View style={styles.search}>
              <QivIcon iconPath={SEARCH} size={18} color={QivColors.muted} strokeWidth={2} viewBox={24} />
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder="Cari unit, nama, atau blok"
                placeholderTextColor={QivColors.hint}
                style={styles.input}
                testID="pg_warga.search"
              />
            </View>
            <View style={styles.tiles}>
              {tiles.map(([caption, figure, amber]) => (
                <View key={caption} style={styles.tile}>
                  <Text style={[styles.caption, amber && styles.amber]}>{caption}</Text>
                  <Text style={[styles.figure, amber && styles.amber]} testID={`pg_warga.figure.${caption}`}>
                    {figure}
                  </Text>
                </View>
              ))}
            </View>
            <SectionLabel text="Master tipe unit" />
            <QivListGroup testID="pg_warga.types">
              {tipeUnit.map((t, i) => (
                <QivListRow
                  key={`${t.id}:${i}`}
                  label={t.name}
                  sub={`${t.unitCount} unit terdaftar`}
                  trailing={
                    <View style={styles.dues}>
                      <Text style={styles.amount}>{formatRupiah(t.monthlyDuesAmount)}</Text>
                      <Text style={styles.per}>IPL / bulan</Text>
                    </View>
                  }
                  onTap={
                    t.id !== ''
                      ? () =>
                          push('PgTipeEditScreen', {
                            unitTypeId: t.id,
                            name: t.name,
                            monthlyAmount: t.monthlyDuesAmount,
                          })
                      : undefined
                  }
                  testID={`pg_warga.type.${i}`}
                />
              ))}
              <QivListRow
                leading={plus(QivColors.navy)}
                label="Tambah tipe unit"
                onTap={() => push('PgTipeBaruScreen')}
                testID="pg_warga.type.add"
              />
            </QivListGroup>
            <QivButton
              label="Daftarkan penghuni baru"
              icon={plus(QivColors.card)}
              onTap={() => push('PgWargaBaruScreen')}
              testID="pg_warga.register"
            />
            <QivButton
              label="Tambah unit"
              variant={QivButtonVariant.outline}
              icon={plus(QivColors.navy)}
              onTap={() => push('PgUnitBaruScreen', { popOnSave: false, blockId: null })}
              testID="warga-tambah-unit"
            />
            {signedIn ? <UndanganShortcut kind="resident" /> : null}
            {unitsError !== null ? <WarnNote text={unitsError} testID="pg_warga.units_error" /> : null}
          </>
        }
        footer={
          <InfoNote text="Data menempel pada unit, bukan orang. Untuk unit dikontrakkan, tandai siapa yang menanggung iuran — pemilik atau penyewa." />
        }
        empty={
          unitsLoading ? (
            <PelandriLoader
              size={40}
              tone={PelandriTone.color}
              label="Memuat"
              testID="pg_warga.units_loading"
            />
          ) : (
            <QivListGroup>{null}</QivListGroup>
          )
        }
        testID="pg_warga.units"
      />
    </QivScreen>
  );
}

/**
 * Units without an id would all share the key '', so they are keyed by position: the third row
 * becomes 'local:2'. The prefix marks these keys off from ids. The position is that in the
 * filtered list, so such a key can pass to another unit when the search changes.
 */
const unitKey = (u: WargaUnit, i: number) => (u.id !== '' ? u.id : `local:${i}`);

/**
 * It uses nothing from the component's state, so it can stand outside it and remain the same
 * function between renders. The index in the testID counts the filtered rows: after searching
 * "rahma", Blok B is unit.0. A unit without an id gets no tap handler, because the family page is
 * opened by id.
 */
function unitRow(u: WargaUnit, i: number) {
  const tone = toneOf(u.tone);
  return (
    <QivListRow
      label={u.label}
      sub={u.detail}
      trailing={
        <StatusBadge label={u.occupancyBadge} background={tone.background} foreground={tone.foreground} />
      }
      onTap={u.id !== '' ? () => push('PgUnitKeluargaScreen', { unitId: u.id, label: u.label }) : undefined}
      testID={`pg_warga.unit.${i}`}
    />
  );
}

/**
 * The tiles share the row's width equally through flex: 1. The amber style sets the colour alone
 * and must come last in the style arrays, where it overrides the muted or ink colour before it.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: QivColors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 46,
  },
  input: { ...qivFont(400), flex: 1, fontSize: 14, color: QivColors.ink, borderWidth: 0 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, backgroundColor: QivColors.card, borderRadius: 14, padding: 12, gap: 4 },
  caption: { ...qivFont(600), fontSize: 12, color: QivColors.muted },
  figure: { ...qivFont(800), fontSize: 22, color: QivColors.ink },
  amber: { color: QivColors.amber },
  dues: { alignItems: 'flex-end' },
  amount: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  per: { ...qivFont(400), fontSize: 11.5, color: QivColors.muted },
});
