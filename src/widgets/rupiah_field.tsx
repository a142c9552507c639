import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatRupiah } from '../text/format';
import { QivColors, QivText, qivFont } from '../theme';
import { QivCard } from './qiv_card';

type Selection = { start: number; end: number };

/** What the field shows after an edit: the grouped amount and where the caret goes. */
export type RupiahEdit = { text: string; selection: Selection };

const maxDigits = 12;

/** Keeps an amount to digits grouped by dots as it is typed: "1250000" shows as "1.250.000". */
export const RupiahInputFormatter = {
  /** A run of digits grouped by three; leading zeros go, but a lone "0" stays. */
  group(digits: string): string {
    const trimmed = digits.replace(/^0+(?=\d)/, '');
    if (trimmed === '') return '';
    return formatRupiah(Number(trimmed)).replace('Rp ', '');
  },

  /**
   * One edit: every character but the digits 0 to 9 is dropped, at most 12 digits are kept
   * (the first ones), and the caret goes to the end, wherever the user was typing. The
   * dots move under the caret as the amount grows, so no position inside stays meaningful.
   */
  format(typed: string): RupiahEdit {
    const digits = typed.replace(/[^0-9]/g, '').slice(0, maxDigits);
    const text = RupiahInputFormatter.group(digits);
    return { text, selection: { start: text.length, end: text.length } };
  },
};

export type RupiahFieldProps = {
  /** The grouped amount; the screen owns it. */
  value: string;
  /** Input allowed. */
  enabled?: boolean;
  /** Called with the grouped text after each edit. */
  onChanged?: (text: string) => void;
  /** Identifies the inner input ("iuran-nominal"). */
  fieldKey?: string;
};

const amountSize = 22;

/** What every amount input shares: the number pad, the "0" hint and the navy caret, on one line. */
const amountInputLook = {
  keyboardType: 'number-pad',
  placeholder: '0',
  placeholderTextColor: QivColors.hint,
  cursorColor: QivColors.navy,
  selectionColor: QivColors.navy,
  numberOfLines: 1,
} as const;

/** The large amount input of the money forms: a grey "Rp" and the amount in money figures. */
export function RupiahField({ value, enabled = true, onChanged, fieldKey }: RupiahFieldProps) {
  // The caret is placed at the end after an edit, then handed back to the user as soon as
  // the input reports it there; holding it would pin the caret and forbid editing inside.
  const [caret, setCaret] = useState<Selection | undefined>();
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.currency}>Rp</Text>
        <TextInput
          value={value}
          editable={enabled && onChanged != null}
          onChangeText={(typed) => {
            const edit = RupiahInputFormatter.format(typed);
            setCaret(edit.selection);
            onChanged?.(edit.text);
          }}
          selection={caret}
          onSelectionChange={({ nativeEvent: { selection } }) =>
            // Through the updater: a phone reports the caret together with the edit, before
            // this render has seen the caret that edit asked for.
            setCaret((c) => (c && selection.start === c.start && selection.end === c.end ? undefined : c))
          }
          onBlur={() => setCaret(undefined)}
          {...amountInputLook}
          testID={fieldKey}
          accessibilityLabel="Nominal dalam rupiah"
          style={styles.input}
        />
      </View>
    </View>
  );
}

export type RupiahCardFieldProps = {
  /** Above the amount; also the input's accessible name. */
  caption: string;
  /** The digits as typed; the screen owns and reads them. */
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
};

/** The amount card of the smaller money forms: a caption over "Rp" and the digits as typed. */
export function RupiahCardField({ caption, value, onChangeText, testID }: RupiahCardFieldProps) {
  return (
    <QivCard>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.cardRow}>
        <Text style={styles.cardCurrency}>Rp</Text>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          {...amountInputLook}
          accessibilityLabel={caption}
          testID={testID}
          style={[QivText.rupiah(24), styles.cardInput]}
        />
      </View>
    </QivCard>
  );
}

const styles = StyleSheet.create({
  caption: { ...qivFont(600), fontSize: 12.5, color: QivColors.muted },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  cardCurrency: { ...qivFont(700), fontSize: 18, color: QivColors.hint, marginRight: 8 },
  cardInput: { flex: 1, padding: 0 },
  box: {
    alignSelf: 'stretch',
    backgroundColor: QivColors.card,
    borderWidth: 1.5,
    borderColor: QivColors.border,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  currency: { ...qivFont(800), fontSize: 19, color: QivColors.hint, marginRight: 8 },
  input: {
    ...QivText.rupiah(amountSize),
    flex: 1,
    padding: 0,
    borderWidth: 0,
    // The browser's focus ring would box the figures.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
});
