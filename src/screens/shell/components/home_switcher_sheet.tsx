/*
 * Renders the list of homes a user can change to and carries out the change. The homes come from
 * the application state through offeredHomes, and each one becomes an entry whose icon and badge
 * depend on whether it has a unit. A tap runs pick, which hands the home to the state's switchHome
 * and waits for its answer: null for success, or a text to show. Until that answer arrives
 * switchingKey holds the chosen home's key, which makes the entries inert and puts the spinner on
 * one of them. The open ref tells late answers whether the sheet can still be closed or redrawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeOption } from '../../../models/people';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import type { AppActions } from '../../../data/state/app_state';
import { QivColors, qivFont } from '../../../theme';
import { headingProps, useSpacePress } from '../../../widgets/a11y';
import { IconTile } from '../../../widgets/icon_tile';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { QivIcon } from '../../../widgets/qiv_icon';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { StockIcons } from '../../../widgets/stock_icons';

/** The house and the committee shield, in a 20-unit box. */
export const HomeIcons = {
  house: 'M3.5 8.5 10 3l6.5 5.5V16a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1z',
  shield: 'M10 2.5 16.5 5v4.2c0 4-2.6 6.9-6.5 8.3-3.9-1.4-6.5-4.3-6.5-8.3V5z',
} as const;

/**
 * Used for the heading here and by the code that opens the sheet, so a change of wording reaches
 * both.
 */
export const HOME_SWITCHER_TITLE = 'Ganti rumah';

/** Identifies a home in the list: a committee seat without a unit is its estate alone. */
export function homeKey(home: HomeOption): string {
  // Unit "u1" in complex "c1" gives "c1:u1", and a seat without a unit in the same complex gives
  // "c1:", so the two stay distinct in one list.
  return `${home.complexId}:${home.unitId ?? ''}`;
}

/** The homes offered: the signed-in profile's, or before it loads those the sign-in gave. */
export function offeredHomes(state: AppActions): readonly HomeOption[] {
  const profile = state.profile;
  // The test is for a null profile, not for an empty list: a loaded profile without homes offers
  // none and does not fall back to the sign-in's.
  return profile !== null ? profile.homes : state.signInHomes;
}

type Badge = { label: string; background: string; foreground: string };

// A committee seat is a home without a unit of its own; it never counts as unit-responsible.
function badgeOf(home: HomeOption): Badge | null {
  // The missing unit is tested first, so a seat gets its position badge whatever isUnitResponsible
  // says.
  if (home.unitId === undefined) {
    // Uses || rather than ??, because a position of blanks trims to an empty string and must also
    // take the default: " ketua " becomes "KETUA", while "  " becomes "PENGURUS".
    const position = home.committeePosition?.trim() || 'Pengurus';
    return { label: position.toUpperCase(), background: QivColors.amberSoft, foreground: QivColors.amber };
  }
  if (home.isUnitResponsible) {
    return { label: 'PJ UNIT', background: QivColors.infoSoft, foreground: QivColors.navy };
  }
  return null;
}

type EntryProps = {
  home: HomeOption;
  switching: boolean;
  /** None while a switch from this sheet runs. */
  onPick?: () => void;
};

/**
 * Draws one home and holds no state. A missing onPick switches off the press and marks the entry
 * disabled for assistive technology, while switching only adds the busy mark and replaces the
 * check with a spinner. The active home stays pressable, since picking it closes the sheet.
 */
function HomeEntry({ home, switching, onPick }: EntryProps) {
  const seat = home.unitId === undefined;
  const badge = badgeOf(home);
  const space = useSpacePress(onPick);
  return (
    <Pressable
      onPress={onPick}
      disabled={!onPick}
      // One choice of several: the active home is the checked one.
      role="radio"
      aria-checked={home.isActive}
      aria-disabled={!onPick}
      aria-busy={switching}
      {...space}
      testID={`home-${homeKey(home)}`}
      style={[styles.entry, home.isActive ? styles.entryActive : styles.entryIdle]}
    >
      <IconTile
        size={38}
        radius={11}
        color={seat ? QivColors.amberSoft : QivColors.infoSoft}
        icon={
          <QivIcon
            iconPath={seat ? HomeIcons.shield : HomeIcons.house}
            size={19}
            strokeWidth={1.8}
            viewBox={20}
            color={seat ? QivColors.amber : QivColors.navy}
          />
        }
      />
      <View style={styles.column}>
        <Text style={styles.entryTitle}>{home.title}</Text>
        <Text style={styles.caption}>{home.caption}</Text>
        {badge ? (
          <View style={styles.badge}>
            <StatusBadge {...badge} />
          </View>
        ) : null}
      </View>
      {switching ? (
        <View style={styles.trailing}>
          <ProgressSpinner size={20} strokeWidth={2} color={QivColors.navy} />
        </View>
      ) : home.isActive ? (
        <View style={[styles.trailing, styles.check]}>
          <QivIcon size={13} color="#FFFFFF" {...StockIcons.check} />
        </View>
      ) : null}
    </Pressable>
  );
}

export type HomeSwitcherSheetProps = {
  /** Closes the sheet; nothing when it is closed already. */
  close: () => void;
};

/** The sheet's content: every home of the user, the active one marked; a tap switches to it. */
export function HomeSwitcherSheet({ close }: HomeSwitcherSheetProps) {
  const app = useAppActions();
  const homes = useAppSelector(offeredHomes);
  // Null while idle. A success leaves it set, so the entries stay inert while the sheet goes away;
  // a failure clears it so that the user can pick again.
  const [switchingKey, setSwitchingKey] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // A switch outlives a closed sheet; its answer then only reaches the snack bar.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Picking the active home asks the state for nothing and just closes. Otherwise the key is set
  // before the await, so the redraw takes onPick away from the entries while the switch runs.
  const pick = async (home: HomeOption) => {
    if (home.isActive) {
      close();
      return;
    }
    setSwitchingKey(homeKey(home));
    let error: string | null;
    try {
      error = await app.switchHome(home);
    } catch (failure) {
      // A thrown failure frees the entries and is passed on without a message from here; only a
      // returned text reaches the snack bar.
      if (open.current) setSwitchingKey(null);
      throw failure;
    }
    if (error === null) {
      // The user may have closed the sheet during the wait, so closing depends on the ref, while
      // the message below appears either way.
      if (open.current) close();
      showSnackBar(`Rumah aktif: ${home.chipLabel}`);
    } else {
      if (open.current) setSwitchingKey(null);
      showSnackBar(error);
    }
  };

  // The bottom inset lies outside the height limit: in a window 800 high the sheet takes up to 600
  // and the inset is added beneath it. The list is the part that shrinks and scrolls when the
  // limit is reached.
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <View style={[styles.sheet, { maxHeight: height * 0.75 }]} testID="home-switcher-sheet">
        <View style={styles.handle} />
        <Text style={styles.title} {...headingProps(2)}>
          {HOME_SWITCHER_TITLE}
        </Text>
        <Text style={styles.explain}>
          Tagihan, pemesanan, laporan, dan voting mengikuti rumah yang aktif.
        </Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {homes.map((home) => {
            // The same key identifies the entry to React and is compared with switchingKey, so the
            // spinner follows the home even if the list is reordered during a switch.
            const key = homeKey(home);
            return (
              <HomeEntry
                key={key}
                home={home}
                switching={key === switchingKey}
                onPick={switchingKey === null ? () => void pick(home) : undefined}
              />
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingLeft: 18, paddingTop: 10, paddingRight: 18, paddingBottom: 18 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 4,
    backgroundColor: QivColors.divider,
  },
  title: { ...qivFont(800), marginTop: 14, fontSize: 17, color: QivColors.ink },
  explain: { ...qivFont(400), marginTop: 4, fontSize: 12.5, lineHeight: 12.5 * 1.5, color: QivColors.muted },
  // As tall as its entries, scrolling once the sheet reaches its greatest height.
  list: { marginTop: 14, flexGrow: 0, flexShrink: 1 },
  listContent: { gap: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QivColors.card,
    borderRadius: 14,
    padding: 14,
  },
  entryActive: { borderWidth: 1.5, borderColor: QivColors.navy },
  entryIdle: { borderWidth: 1, borderColor: QivColors.border },
  column: { flex: 1, marginLeft: 12 },
  entryTitle: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  caption: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  badge: { marginTop: 6, alignSelf: 'flex-start' },
  trailing: { marginLeft: 8 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: QivColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
