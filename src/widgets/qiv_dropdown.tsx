/*
 * Draws a labelled field and, while it is open, a modal menu laid over the window at the field's
 * position. The caller owns the chosen value; the component keeps only whether the menu is open
 * and where the field was measured. Opening mounts the menu at once, unseen, and the measurement
 * then gives it a place. Choosing an entry closes the menu and reports the entry's value, while
 * the other ways out just close it. Enabling, lookup of the shown entry and menu geometry come
 * from the shared dropdown rules.
 */
import { useId, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivColors, qivFont } from '../theme';
import { useSpacePress } from './a11y';
import {
  dropdownEnabled,
  menuFrame,
  menuHeight,
  menuItemHeight,
  shownItem,
  type Frame,
  type QivDropdownItem,
} from './dropdown_rules';
import { FieldLabel } from './field_label';
import { QivIcon } from './qiv_icon';
import { StockIcons } from './stock_icons';

export type { QivDropdownItem } from './dropdown_rules';

export type QivDropdownProps<T> = {
  items: readonly QivDropdownItem<T>[];
  /** Shown only when it is the value of one of the items; otherwise the hint shows. */
  value?: T | null;
  /** None, or no items, makes the dropdown disabled. */
  onChanged?: (value: T) => void;
  /**
   * Used three times: as the text above the field, as the field's accessible name and as the name
   * of the modal.
   */
  label: string;
  /**
   * Also read out as the field's accessibility value while no entry is shown.
   */
  hint: string;
  /**
   * The menu and its entries derive theirs from it: `x` gives `x.menu` and `x.menu.item.0`.
   * Without it they get none.
   */
  testID?: string;
};

/**
 * Subtracted from each padding of the field, so that border and padding together keep the intended
 * distance: 1.5 + 12.5 = 14 on the left and 1.5 + 8.5 = 10 on the right.
 */
const borderWidth = 1.5;

/** A labelled field that opens a menu of entries; the screen holds the chosen value. */
export function QivDropdown<T>({ items, value, onChanged, label, hint, testID }: QivDropdownProps<T>) {
  const fieldRef = useRef<View>(null);
  // Links the field to its menu: the same ID goes to `aria-controls` here and to the menu's `id`.
  const menuId = useId();
  const [open, setOpen] = useState(false);
  // The field's rectangle in window coordinates; null means not measured yet, and the menu stays
  // transparent until then.
  const [anchor, setAnchor] = useState<Frame | null>(null);
  const enabled = dropdownEnabled(items, onChanged);
  // Undefined when the value matches no entry; text, text style and accessibility value then all
  // fall back to the hint.
  const chosen = shownItem(items, value);

  // The old anchor is cleared first, because the field may have moved since the last opening, for
  // example by scrolling, and the menu would otherwise appear at the former place. The rectangle
  // arrives through a callback, so the menu can render before it is known.
  const openMenu = () => {
    setAnchor(null);
    setOpen(true);
    fieldRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  // Space opens it in the browser build as it opens a native select.
  const space = useSpacePress(enabled ? openMenu : undefined);
  // Closes before reporting, so the menu goes away even if the caller leaves the value unchanged.
  // Picking the entry already chosen is reported like any other.
  const choose = (item: QivDropdownItem<T>) => {
    setOpen(false);
    onChanged?.(item.value);
  };

  // The menu is mounted only while open and gets its choices and its dismissals through separate
  // callbacks, so closing cannot be mistaken for choosing.
  return (
    <View style={styles.column}>
      <View style={styles.label}>
        <FieldLabel text={label} />
      </View>
      <Pressable
        ref={fieldRef}
        onPress={enabled ? openMenu : undefined}
        disabled={!enabled}
        role="combobox"
        aria-label={label}
        // TalkBack reads this value; the browser reads the text shown in the field.
        accessibilityValue={{ text: chosen ? chosen.label : hint }}
        aria-expanded={open}
        // Tells the browser which element is the open menu; native has no such link.
        {...(open ? { 'aria-controls': menuId } : null)}
        {...space}
        testID={testID}
        style={[styles.field, { backgroundColor: enabled ? QivColors.card : QivColors.placeholder }]}
      >
        <Text style={chosen ? styles.value : styles.hint} numberOfLines={1} ellipsizeMode="tail">
          {chosen ? chosen.label : hint}
        </Text>
        <QivIcon size={24} color={QivColors.hint} {...StockIcons.chevronDown} />
      </Pressable>
      {open ? (
        <DropdownMenu
          items={items}
          id={menuId}
          label={label}
          anchor={anchor}
          onChoose={choose}
          onClose={() => setOpen(false)}
          testID={testID ? `${testID}.menu` : undefined}
        />
      ) : null}
    </View>
  );
}

type MenuProps<T> = {
  items: readonly QivDropdownItem<T>[];
  id: string;
  label: string;
  /**
   * Null while the field is being measured.
   */
  anchor: Frame | null;
  onChoose: (item: QivDropdownItem<T>) => void;
  /**
   * Called by a tap beside the menu and by the modal's own close request, such as Android's back
   * button; neither reports a value.
   */
  onClose: () => void;
  testID?: string;
};

function DropdownMenu<T>({ items, id, label, anchor, onChoose, onClose, testID }: MenuProps<T>) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Depends only on the number of entries, so it is known before the field is measured. Beyond the
  // cap the entries scroll inside this height.
  const height = menuHeight(items.length);
  // Window height and insets keep the menu clear of the system bars: for a menu 200 high in a
  // window of 844 with a bottom inset of 20, a field at y 700 gives a top of 616.
  const frame = anchor ? menuFrame(anchor, height, window.height, insets.top, insets.bottom) : null;
  // The full-screen pressable comes before the menu, so the menu lies on top and takes its own
  // taps. Entries are keyed by index since their values can be of any type and need not serve as
  // keys.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={label}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} role="button" aria-label="Tutup" />
      <View
        role="menu"
        id={id}
        testID={testID}
        style={[
          styles.menu,
          { height },
          // Until the field is measured the menu has nowhere to be: keep it unseen.
          frame ? { top: frame.y, left: frame.x, width: frame.width } : { opacity: 0 },
        ]}
      >
        <ScrollView contentContainerStyle={styles.menuContent}>
          {items.map((item, i) => (
            <Pressable
              key={i}
              onPress={() => onChoose(item)}
              // Named by its label and second line, read in order.
              role="menuitem"
              testID={testID ? `${testID}.item.${i}` : undefined}
              style={styles.item}
            >
              <Text style={item.sub ? styles.itemTitle : styles.itemLabel} numberOfLines={1}>
                {item.label}
              </Text>
              {item.sub ? (
                <Text style={styles.itemSub} numberOfLines={1}>
                  {item.sub}
                </Text>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The menu's content padding and the fixed entry height must agree with `menuHeight`: its 16 for
 * an empty list equals the two paddings of 8. Changing one side alone would leave a gap or make a
 * short menu scroll.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { marginBottom: 8, alignItems: 'flex-start' },
  // The border is drawn over the padding (14 / 14 / 10 / 14 from the edge).
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth,
    borderColor: QivColors.border,
    borderRadius: 14,
    paddingLeft: 14 - borderWidth,
    paddingTop: 14 - borderWidth,
    paddingRight: 10 - borderWidth,
    paddingBottom: 14 - borderWidth,
  },
  value: { ...qivFont(600), flex: 1, fontSize: 14, color: QivColors.ink },
  hint: { ...qivFont(400), flex: 1, fontSize: 14, color: QivColors.hint },
  menu: {
    position: 'absolute',
    backgroundColor: QivColors.card,
    borderRadius: 14,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  menuContent: { paddingVertical: 8 },
  item: { height: menuItemHeight, justifyContent: 'center', paddingHorizontal: 14 },
  itemLabel: { ...qivFont(400), fontSize: 14, color: QivColors.ink },
  itemTitle: { ...qivFont(600), fontSize: 14, color: QivColors.ink },
  itemSub: { ...qivFont(400), fontSize: 12, color: QivColors.hint },
});
