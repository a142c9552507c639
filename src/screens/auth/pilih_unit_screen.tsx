/*
 * Lets the user pick which home or membership to enter after sign-in and applies the pick. The
 * route brings plain field data, which is turned back into model objects and then into rows. One
 * selected index serves both the rows and the source list, so the two have to keep the same order.
 * Submitting switches to the chosen entry; success replaces the whole stack with the shell, and
 * failure shows its text and frees the page for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UnitOptionRow } from './components/unit_option_row';
import { unitChoices } from './pilih_unit_screen_logic';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useScreenTask } from '../../hooks/use_screen_task';
import { HomeOption, MembershipOption } from '../../models/people';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { QivButton } from '../../widgets/qiv_button';
import { rootNavigator, type RootStackParamList } from '../navigation/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'PilihUnitScreen'>;

/** The choice between several homes, or between several memberships when there are no homes. */
export function PilihUnitScreen({ route }: Props) {
  const { params } = route;
  // Rebuilds the model instances from the route's plain fields, because the rows and the app's
  // actions use the models. The memo keeps the same instances until the params change.
  const memberships = useMemo(() => params.memberships.map((m) => new MembershipOption(m)), [params]);
  const homes = useMemo(() => params.homes.map((h) => new HomeOption(h)), [params]);
  const app = useAppActions();
  const navigator = rootNavigator;
  const task = useScreenTask();
  const insets = useSafeAreaInsets();
  // An index into homes when there are any, else into memberships. It starts at 0, so the first
  // row is chosen from the outset.
  const [selected, setSelected] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const applying = useBusyMark();
  // Uses the same test as finishLogin, homes before memberships, and maps one row per entry in
  // order. With homes A1 and B2, index 1 is B2 in both places; sorting or filtering only the rows
  // would apply the wrong entry.
  const choices = unitChoices(memberships, homes);

  // Applies the selected row. The entry is read without a bounds check, so this relies on the
  // button having no handler when there are no rows.
  const finishLogin = async () => {
    // Stops a second press from starting another switch while one is running.
    if (!applying.begin()) return;
    setError(null);
    const failure =
      homes.length > 0
        ? await task.whileShown(() => app.switchHome(homes[selected]))
        : await task.whileShown(() => app.selectComplex(memberships[selected].complexId));
    // The mark is not released on success, so the button and rows stay inactive while the shell
    // takes over.
    if (failure === null) {
      void navigator.pushAsOnly('ShellScreen');
      return;
    }
    // After a failure the mark is released and the selection is kept, so the same row can be tried
    // again or another one picked.
    applying.end();
    setError(failure);
  };

  // While a choice is being applied, the rows and the button get undefined handlers, so the
  // selection cannot change under the running call. Index keys are enough here because the rows
  // are not reordered while the page is open.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]} testID="pilih_unit.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} {...headingProps(1)}>
          Pilih unit
        </Text>
        <Text style={styles.sub}>Nomor Anda terdaftar pada lebih dari satu unit.</Text>
        <View style={styles.rows}>
          {choices.map((choice, i) => (
            <UnitOptionRow
              key={i}
              title={choice.title}
              caption={choice.caption}
              selected={i === selected}
              onTap={applying.busy ? undefined : () => setSelected(i)}
              testID={`pilih_unit.rows.${i}`}
            />
          ))}
        </View>
        {error !== null ? (
          <Text style={styles.error} testID="pilih_unit.error">
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
        <QivButton
          label={applying.busy ? 'Memuat…' : 'Masuk'}
          onTap={applying.busy || choices.length === 0 ? undefined : () => void finishLogin()}
          testID="pilih_unit.submit"
        />
      </View>
    </View>
  );
}

/**
 * As on the code page, the padding that depends on the safe-area insets is added in the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { ...qivFont(800), fontSize: 24, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 6, fontSize: 14, color: QivColors.body },
  rows: { marginTop: 22, gap: 10 },
  error: { ...qivFont(600), marginTop: 14, fontSize: 13, color: QivColors.danger },
  bottom: { paddingHorizontal: 20, paddingTop: 8 },
});
