// The ways to change the active home: a pill under the home screen's greeting, a row on the
// profile tab, and the sheet both open.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppActions } from '../../../data/state/app_state';
import { useScopeCarrier, type ScopeCarrier } from '../../../data/state/app_scope';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { QivColors, qivFont } from '../../../theme';
import { showBottomSheet } from '../../../widgets/bottom_sheet';
import { HOME_SWITCHER_TITLE, HomeIcons, HomeSwitcherSheet } from './home_switcher_sheet';
import { IconTile } from '../../../widgets/icon_tile';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivListRow } from '../../../widgets/qiv_list_row';
import { StockIcons } from '../../../widgets/stock_icons';

export { homeKey, HomeSwitcherSheet } from './home_switcher_sheet';

let openSheet: Promise<void> | null = null;

/**
 * Opens the home switcher over the current screen, reading the given state; completes when it
 * closes. A second call while it is open (a quick double tap) opens no second sheet.
 */
export function showHomeSwitcherSheet(inScope: ScopeCarrier): Promise<void> {
  openSheet ??= showBottomSheet<void>(HOME_SWITCHER_TITLE, (close) =>
    inScope(<HomeSwitcherSheet close={() => close()} />),
  ).then(() => {
    openSheet = null;
  });
  return openSheet;
}

const switchingHome = (s: AppActions) => s.switchingHome;
const activeChipLabel = (s: AppActions) => s.profile?.activeHome?.chipLabel;

/** The pill with the active home's label; inert and turning while any home switch runs. */
export function HomeSwitcherChip({ label }: { label: string }) {
  const inScope = useScopeCarrier();
  const busy = useAppSelector(switchingHome);
  return (
    <Pressable
      onPress={busy ? undefined : () => void showHomeSwitcherSheet(inScope)}
      disabled={busy}
      role="button"
      aria-disabled={busy}
      aria-busy={busy}
      testID="home-switcher-chip"
      style={styles.chip}
    >
      <Text style={styles.chipLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      {busy ? (
        <View style={styles.chipSpinner}>
          <ProgressSpinner size={12} strokeWidth={1.6} color={QivColors.navy} />
        </View>
      ) : (
        <QivIcon size={18} color={QivColors.navy} {...StockIcons.chevronDown} />
      )}
    </Pressable>
  );
}

/** The profile tab's entry to the switcher, naming the active home. */
export function HomeSwitcherRow() {
  const inScope = useScopeCarrier();
  const busy = useAppSelector(switchingHome);
  const active = useAppSelector(activeChipLabel);
  return (
    <QivListGroup>
      <QivListRow
        testID="home-switcher-row"
        padding={{ horizontal: 14, vertical: 13 }}
        leading={
          <IconTile
            size={38}
            radius={11}
            color={QivColors.infoSoft}
            icon={
              <QivIcon
                iconPath={HomeIcons.house}
                size={19}
                strokeWidth={1.8}
                viewBox={20}
                color={QivColors.navy}
              />
            }
          />
        }
        label={HOME_SWITCHER_TITLE}
        sub={active === undefined ? undefined : `Rumah aktif: ${active}`}
        trailing={
          busy ? (
            <ProgressSpinner size={16} strokeWidth={1.8} color={QivColors.navy} />
          ) : (
            <QivIcon
              iconPath="m7 4.5 4.5 4.5L7 13.5"
              size={17}
              color={QivColors.hint}
              strokeWidth={2}
              viewBox={18}
            />
          )
        }
        onTap={busy ? undefined : () => void showHomeSwitcherSheet(inScope)}
      />
    </QivListGroup>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: QivColors.infoSoft,
    borderWidth: 1,
    borderColor: '#D4DDE9',
    borderRadius: 999,
    paddingLeft: 10,
    paddingTop: 4,
    paddingRight: 6,
    paddingBottom: 4,
  },
  chipLabel: { ...qivFont(600), flexShrink: 1, fontSize: 12.5, color: QivColors.navy },
  chipSpinner: { padding: 3 },
});
