// The committee's form for a new poll: the question, the options it writes itself, secret or
// open, all units or one block, the period, the quorum, and whether the poll card goes to the
// group chat too. The form waits for the backend before it says the poll is open.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { BlockOption } from '../../../models/community';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { QivColors, qivFont } from '../../../theme';
import { SendFooter } from '../../../widgets/send_footer';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { FormScreen } from '../../../widgets/form_screen';
import { FieldLabel } from '../../../widgets/field_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { CHAT_ICON_BOX, ChatIcons } from '../../chat/chat_icons';
import type { RootStackParamList } from '../../navigation/navigation';
import {
  canShareVoting,
  checkVotingForm,
  VOTING_DEFAULT_DAYS,
  VOTING_DEFAULT_QUORUM,
  VOTING_EXAMPLE_OPTIONS,
  VOTING_MAX_OPTIONS,
  VOTING_MODES,
  VOTING_OPTION_MAX,
  votingDoneText,
  type VotingMode,
} from './pg_voting_baru_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'PgVotingBaruScreen'>;

/** An option row; its key keeps typed text with its row when another row is removed. */
type OptionRow = { readonly key: number; readonly text: string };

/**
 * Holds the whole form in local state and checks it only on submit. Once the backend accepts, the
 * done state takes over and FormScreen is given the closing title and message.
 */
export function PgVotingBaruScreen({ route }: Props) {
  // The route may be opened without params, which counts as not coming from the chat.
  const fromChat = route.params?.fromChat ?? false;
  const app = useAppActions();
  const task = useScreenTask();
  const keys = useWriteKeys();
  const summary = useAppSelector((state) => state.groupChatSummary);
  // The next unused row key. The three starting rows take 0 to 2, so it starts at 3, and it only
  // goes up: a removed row's key is not given to a new row. A ref is enough because changing it
  // needs no redraw.
  const nextKey = useRef(VOTING_EXAMPLE_OPTIONS.length);
  const [question, setQuestion] = useState('');
  const [description, setDescription] = useState('');
  // The initializer runs on the first render only. The index serves as key just here, at the
  // start; from then on a row's key and its position can differ.
  const [options, setOptions] = useState<readonly OptionRow[]>(() =>
    VOTING_EXAMPLE_OPTIONS.map((text, key) => ({ key, text })),
  );
  // Days and quorum stay as typed text so that a field can be empty or half typed. They become
  // numbers in checkVotingForm, on submit.
  const [daysText, setDaysText] = useState(VOTING_DEFAULT_DAYS);
  const [quorumText, setQuorumText] = useState(VOTING_DEFAULT_QUORUM);
  // The label itself is the value: it is shown on the chip and sent as modeLabel.
  const [mode, setMode] = useState<VotingMode>('Rahasia');
  const [allUnits, setAllUnits] = useState(true);
  const [blockId, setBlockId] = useState<string | null>(null);
  const [share, setShare] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Null while the form is open. It keeps the choices as they were at the submit, so the closing
  // text describes the poll that was sent even if a switch was moved while the request ran.
  const [done, setDone] = useState<{ shared: boolean; allUnits: boolean } | null>(null);
  const { submitting, submit } = useFormSubmit(setError);
  // Starts from the blocks the app already holds, in which case the effect below loads nothing.
  const [blocks, setBlocks] = useState<readonly BlockOption[]>(() => app.estateBlocks);

  // Loads the blocks once when there are none. The list is read straight from app rather than
  // through a selector, so copying it into state afterwards is what makes the chips appear.
  useEffect(() => {
    if (app.estateBlocks.length > 0) return;
    void task.run(() => app.loadBlocks()).then(() => setBlocks(app.estateBlocks));
  }, [app, task]);

  // Worked out on each render, so the share card can appear or go when the summary changes while
  // the form is open.
  const canShare = canShareVoting(fromChat, summary);

  // Removes by key, not by position, and never leaves the list empty. With rows 0, 1 and 2,
  // removing 0 and 1 leaves row 2; removing that one gives a single blank row with key 3.
  const removeOption = (key: number) =>
    setOptions((rows) => {
      const left = rows.filter((row) => row.key !== key);
      return left.length > 0 ? left : [{ key: nextKey.current++, text: '' }];
    });

  // Has no limit of its own. The cap of VOTING_MAX_OPTIONS holds because the add button is not
  // drawn once there are eight rows.
  const addOption = () => setOptions((rows) => [...rows, { key: nextKey.current++, text: '' }]);

  // Replaces only the row with this key and keeps the order, which is also the order the options
  // are sent in.
  const setOption = (key: number, text: string) =>
    setOptions((rows) => rows.map((row) => (row.key === key ? { key, text } : row)));

  // Checks the form, then sends the checked values rather than the typed ones. Days typed as " 014
  // " become 14 and are sent as "14", and blank option rows are already gone from checked.options.
  // The description has no check, so it is trimmed here.
  const open = () => {
    const checked = checkVotingForm({
      question,
      options: options.map((row) => row.text),
      daysText,
      quorumText,
      allUnits,
      blockId,
    });
    // A failed check goes to the snack bar; only the backend's refusal stays on the form.
    if ('error' in checked) {
      // Returns before submit, so a form that fails a check sends nothing and never turns busy.
      showSnackBar(checked.error);
      return;
    }
    // Both parts are needed: share starts as true even when the card with its switch is not drawn,
    // so without canShare a user with no usable chat would ask for sharing. The value is fixed
    // once here and used for both the request and the closing text, which therefore agree.
    const shared = canShare && share;
    void submit(
      null,
      () =>
        app.openVoting(
          {
            description: description.trim(),
            durationText: String(checked.days),
            title: checked.question,
            quorumText: String(checked.quorum),
            optionLabels: checked.options,
            shareToGroupChat: shared,
            modeLabel: mode,
            targetBlockId: allUnits ? null : blockId,
          },
          keys,
        ),
      { done: () => setDone({ shared, allUnits }) },
    );
  };

  // The option rows use two identities. Key and handlers go by row.key, so the text stays with its
  // row, while the number, placeholder and test ids go by position and close up after a removal:
  // with row 1 of 3 removed, the last row is numbered 2.
  return (
    <FormScreen
      title="Buat voting"
      gap={14}
      testID="voting_baru.screen"
      done={
        done !== null && {
          title: 'Voting dibuka',
          message: votingDoneText(done.allUnits, done.shared),
          testID: 'voting_baru.done',
        }
      }
    >
      <QivTextField
        label="Pertanyaan"
        hint="Contoh: Setujukah pengadaan lampu jalan tenaga surya?"
        value={question}
        onChangeText={setQuestion}
        maxLines={2}
        testID="voting_baru.question"
      />
      <QivTextField
        label="Keterangan (opsional)"
        hint="Latar belakang atau rincian biaya…"
        value={description}
        onChangeText={setDescription}
        maxLines={3}
        testID="voting_baru.description"
      />
      <View style={styles.group}>
        <FieldLabel text="Pilihan jawaban" />
        <Text style={styles.help}>
          Tulis sendiri pilihannya — Setuju / Tidak setuju / Abstain hanya contoh. Ketuk × untuk menghapus.
        </Text>
        {options.map((row, i) => (
          <View key={row.key} style={styles.optionRow} testID={`voting_baru.option.${i}`}>
            <View style={styles.optionBadge}>
              <Text style={styles.optionNumber}>{i + 1}</Text>
            </View>
            <TextInput
              value={row.text}
              onChangeText={(text) => setOption(row.key, text)}
              placeholder={`Tulis pilihan ${i + 1}`}
              placeholderTextColor={QivColors.hint}
              maxLength={VOTING_OPTION_MAX}
              cursorColor={QivColors.navy}
              selectionColor={QivColors.navy}
              accessibilityLabel={`Pilihan ${i + 1}`}
              testID={`voting_baru.option.${i}.input`}
              style={styles.optionInput}
            />
            <Pressable
              onPress={() => removeOption(row.key)}
              accessibilityRole="button"
              accessibilityLabel="Hapus pilihan"
              style={styles.optionRemove}
              testID={`voting_baru.option.${i}.remove`}
            >
              <QivIcon
                iconPath={ChatIcons.cross}
                viewBox={CHAT_ICON_BOX}
                size={16}
                strokeWidth={2}
                color={QivColors.muted}
              />
            </Pressable>
          </View>
        ))}
        {options.length < VOTING_MAX_OPTIONS ? (
          <Pressable
            onPress={addOption}
            accessibilityRole="button"
            style={styles.addOption}
            testID="voting_baru.add_option"
          >
            <QivIcon
              iconPath={ChatIcons.plus}
              viewBox={CHAT_ICON_BOX}
              size={16}
              strokeWidth={2.2}
              color={QivColors.navy}
            />
            <Text style={styles.addOptionText}>Tambah pilihan</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.group}>
        <FieldLabel text="Sifat hasil" />
        <View style={styles.chips} role="radiogroup">
          {VOTING_MODES.map((value) => (
            <QivOptionChip
              key={value}
              label={value}
              selected={mode === value}
              onTap={() => setMode(value)}
              testID={`voting_baru.mode.${value}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.group}>
        <FieldLabel text="Peserta" />
        <View style={styles.chips} role="radiogroup">
          <QivOptionChip
            label="Semua unit"
            selected={allUnits}
            onTap={() => {
              setAllUnits(true);
              // Forgets the chosen block, so that going back to "Blok tertentu" asks for a new
              // choice instead of quietly keeping the old one. The request does not rely on this,
              // since it sends a null block whenever allUnits is set.
              setBlockId(null);
            }}
            testID="voting_baru.all_units"
          />
          <QivOptionChip
            label="Blok tertentu"
            selected={!allUnits}
            onTap={() => setAllUnits(false)}
            testID="voting_baru.one_block"
          />
        </View>
        {!allUnits ? (
          blocks.length === 0 ? (
            <Text style={styles.help}>Memuat daftar blok…</Text>
          ) : (
            <View style={styles.pills} role="radiogroup">
              {blocks.map((block) => (
                <QivPillChip
                  key={block.id}
                  label={block.name}
                  selected={block.id === blockId}
                  onTap={() => setBlockId(block.id)}
                  testID={`voting_baru.block.${block.id}`}
                />
              ))}
            </View>
          )
        ) : null}
      </View>
      {canShare ? (
        <QivCard padding={14} testID="voting_baru.share">
          <View style={styles.shareRow}>
            <View style={styles.shareText}>
              <Text style={styles.shareHeading}>Bagikan ke grup chat</Text>
              <Text style={styles.help}>
                Kartu voting muncul di grup perumahan agar warga bisa langsung memilih.
              </Text>
            </View>
            <Switch
              value={share}
              onValueChange={setShare}
              trackColor={{ false: QivColors.border, true: QivColors.navy }}
              thumbColor={QivColors.card}
              aria-label="Bagikan ke grup chat"
              testID="voting_baru.share.switch"
            />
          </View>
        </QivCard>
      ) : null}
      <View style={styles.figures}>
        <FigureCard
          label="Periode (hari)"
          value={daysText}
          onChange={setDaysText}
          testID="voting_baru.days"
        />
        <FigureCard
          label="Kuorum (%)"
          value={quorumText}
          onChange={setQuorumText}
          testID="voting_baru.quorum"
        />
      </View>
      <SendFooter
        error={error}
        label="Buka voting"
        busyLabel="Membuka voting…"
        sending={submitting}
        onTap={open}
        testID="voting_baru.submit"
        errorTestID="voting_baru.error"
      />
    </FormScreen>
  );
}

/**
 * One figure with its label, used for the period and the quorum. It holds no state and checks
 * nothing: the number pad only suggests digits, and text such as "7 hari" is caught by
 * checkVotingForm on submit.
 */
function FigureCard({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  /**
   * The text as typed, not a number, so an emptied field stays empty instead of jumping to 0.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Goes on the input, not the card, so tests can type into it directly.
   */
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <QivCard padding={12}>
        <Text style={styles.figureLabel}>{label}</Text>
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType="number-pad"
          cursorColor={QivColors.navy}
          selectionColor={QivColors.navy}
          accessibilityLabel={label}
          testID={testID}
          style={styles.figureInput}
        />
      </QivCard>
    </View>
  );
}

/**
 * Some sizes depend on each other. The badge is a circle because its radius of 12 is half its side
 * of 24, and the help text's line height comes to 12.5 * 1.45 = 18.125. In the option row, flex: 1
 * gives the input the width left between the badge and the 44 by 44 remove button; in the figures
 * row it gives both cards equal halves.
 */
const styles = StyleSheet.create({
  group: { gap: 8 },
  help: { ...qivFont(400), fontSize: 12.5, lineHeight: 12.5 * 1.45, color: QivColors.muted },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QivColors.card,
    borderWidth: 1,
    borderColor: QivColors.border,
    borderRadius: 12,
    paddingLeft: 10,
  },
  optionBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: QivColors.infoSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionNumber: { ...qivFont(700), fontSize: 12, color: QivColors.navy },
  optionInput: {
    ...qivFont(400),
    flex: 1,
    fontSize: 14,
    color: QivColors.ink,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  optionRemove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  addOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 8,
  },
  addOptionText: { ...qivFont(700), fontSize: 13.5, color: QivColors.navy },
  chips: { flexDirection: 'row', gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  shareRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shareText: { flex: 1, gap: 4 },
  shareHeading: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1 },
  figureLabel: { ...qivFont(600), fontSize: 12.5, color: QivColors.muted },
  figureInput: { ...qivFont(700), fontSize: 18, color: QivColors.ink, padding: 0, marginTop: 6 },
});
